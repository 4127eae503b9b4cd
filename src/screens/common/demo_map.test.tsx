/*
 * Checks that the picker judges a device position against the city shown when the position
 * arrives, not the one shown when the button was pressed. The map is mocked to record camera
 * moves, and the device is replaced by one that answers on demand. Each case presses the button,
 * switches city, then delivers the same fix.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RefObject } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLocation, type Fix, setDeviceLocation } from '../../platform/location';
import { DemoMap } from './demo_map';
import type { MapController } from './geo';

// The Leaflet map is replaced by a stand-in that records where the camera is sent.
const moves: [number, number, number][] = [];
vi.mock('./map_views', () => ({
  MapCanvas: ({ controller }: { controller?: RefObject<MapController | null> }) => {
    if (controller) controller.current = { moveTo: (lat, lng, zoom) => moves.push([lat, lng, zoom]) };
    return <div data-testid="canvas" />;
  },
}));

// The array is emptied in place because the mock pushes into this same one.
afterEach(() => {
  moves.length = 0;
  setDeviceLocation(browserLocation);
});

const TRIPOLI = { lat: 32.8872, lng: 13.1913 };
const BENGHAZI = { lat: 32.1167, lng: 20.0667 };

/** A device whose fix arrives only when the test says so. */
function slowFix(): (fix: Fix) => void {
  // Replaced once `getPosition` is called. The returned wrapper looks `give` up when it runs, so
  // it reaches the real resolver.
  let give: (fix: Fix) => void = () => {};
  setDeviceLocation({
    serviceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getPosition: () =>
      new Promise<Fix>((resolve) => {
        give = resolve;
      }),
  });
  return (fix) => give(fix);
}

describe('DemoMap locating', () => {
  // The user switches city while the device is still looking for its position.
  it.each([
    ['accepts a fix near the city chosen meanwhile', TRIPOLI, BENGHAZI, true],
    ['refuses a fix far from the city chosen meanwhile', BENGHAZI, TRIPOLI, false],
  ])('%s', async (_name, before, after, accepted) => {
    const give = slowFix();
    const onPick = vi.fn();
    const view = (c: { lat: number; lng: number }) => (
      <DemoMap centerLat={c.lat} centerLng={c.lng} onPick={onPick} />
    );
    const { rerender } = render(view(before));
    await screen.findByTestId('canvas');
    await userEvent.click(screen.getByRole('button', { name: 'موقعي الحالي' }));
    rerender(view(after));
    // A fix in Benghazi.
    await act(async () => give({ lat: 32.12, lng: 20.07, accuracy: 20 }));
    // The fix lies about half a kilometre from the Benghazi centre and hundreds of kilometres from
    // Tripoli.
    if (accepted) {
      expect(onPick).toHaveBeenCalledWith(32.12, 20.07);
      expect(moves.at(-1)).toEqual([32.12, 20.07, 16]);
    } else {
      expect(onPick).not.toHaveBeenCalled();
      expect(moves.at(-1)).toEqual([after.lat, after.lng, 13]);
    }
  });
});
