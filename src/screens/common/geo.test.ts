/*
 * Tests the distance, locating, directions and tile helpers against fixed numbers and fake
 * platform services. The pure functions are called directly, while locate and openDirections reach
 * the device through services held at module level, so fakeLocation and fakeLinks swap in their
 * own before the call and return a record of what was asked. That shared state outlives a test,
 * which is why the afterEach hooks put the browser versions back. Device failures are expected as
 * returned messages or a second link, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLinks, type Links, setLinks } from '../../platform/links';
import {
  browserLocation,
  type Fix,
  LocationDenied,
  type LocationService,
  setDeviceLocation,
} from '../../platform/location';
import {
  cityDistanceKm,
  coordText,
  geoLink,
  type LatLng,
  locate,
  MSG_GPS_OFF,
  MSG_LOCATE_FAILED,
  MSG_NO_PERMISSION,
  openDirections,
  pinCaption,
  roughFixMessage,
  tileTemplate,
  tooFarFromCity,
  vincentyMeters,
  webDirectionsUrl,
} from './geo';

/**
 * The sign of the degrees applies to the whole sum: dms(-37, 57, 3.7203) is about -37.95103, not
 * -36.05. The degrees must not be 0, since Math.sign would then make the result 0.
 */
const dms = (d: number, m: number, s: number) => Math.sign(d) * (Math.abs(d) + m / 60 + s / 3600);

describe('vincentyMeters on WGS-84', () => {
  it.each([
    // Vincenty's own test line, Flinders Peak to Buninyong.
    [
      { lat: dms(-37, 57, 3.7203), lng: dms(144, 25, 29.5244) },
      { lat: dms(-37, 39, 10.1561), lng: dms(143, 55, 35.3839) },
      54972.271,
    ],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319.491], // one degree of the equator
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 110574.389], // one degree of meridian at the equator
    [{ lat: 32.8872, lng: 13.1913 }, { lat: 32.8872, lng: 13.1913 }, 0],
  ])('%o to %o is %d m', (a, b, metres) => {
    // Two digits here means within 5 mm of the expected length.
    expect(vincentyMeters(a, b)).toBeCloseTo(metres, 2);
  });

  it('gives a finite distance for antipodal points', () => {
    // The second point lies about 0.58 degrees from the exact antipode of the first, roughly
    // 19,950 km along a great circle, so a NaN or a far too short fallback fails here.
    const d = vincentyMeters({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 });
    expect(Number.isFinite(d)).toBe(true);
    expect(d).toBeGreaterThan(19_900_000);
  });
});

/** The point `metres` due north of `from` (found by bisection on the distance itself). */
function northOf(from: LatLng, metres: number): LatLng {
  // The distance at lo stays below `metres` and the one at hi does not, so `metres` must be less
  // than 2 degrees of latitude, about 221 km. A hundred halvings go past double precision, and the
  // result lies a hair short of the target.
  let lo = 0;
  let hi = 2;
  for (let i = 0; i < 100; i++) {
    const mid = (lo + hi) / 2;
    if (vincentyMeters(from, { lat: from.lat + mid, lng: from.lng }) < metres) lo = mid;
    else hi = mid;
  }
  return { lat: from.lat + lo, lng: from.lng };
}

describe('the 60 km rule', () => {
  const tripoli = { lat: 32.8872, lng: 13.1913 };
  it.each([
    [60_000, 60, false],
    [60_400, 60, false],
    [60_500, 61, true],
    [59_499, 59, false],
  ])('%d m from the centre rounds to %d km: refused %s', (metres, km, far) => {
    // The extra millimetre makes up for northOf stopping just short: without it 60,500 m could
    // come out as 60.4999 km and round to 60. Because the rule compares rounded kilometres, 60.4
    // km is still accepted and refusal starts at 60.5.
    const p = northOf(tripoli, metres + 0.001);
    expect(cityDistanceKm(tripoli, p)).toBe(km);
    expect(tooFarFromCity(tripoli, p)).toBe(far);
  });
});

/**
 * Defaults describe a device where all succeeds. `over` is spread last, so an overriding method
 * replaces the default one entirely, along with its counting or its use of `fix`.
 */
function fakeLocation(over: Partial<LocationService> & { fix?: Partial<Fix> } = {}) {
  const calls = { request: 0 };
  const svc: LocationService = {
    serviceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => {
      calls.request++;
      return 'granted';
    },
    getPosition: async () => ({ lat: 32.9, lng: 13.2, accuracy: 20, ...over.fix }),
    ...over,
  };
  setDeviceLocation(svc);
  return calls;
}

describe('locate', () => {
  afterEach(() => {
    setDeviceLocation(browserLocation);
    vi.useRealTimers();
  });

  // The limit is inclusive: 3000 m still gives a point, and half a metre more gives the message.
  it.each([
    [3000, undefined],
    [3000.5, roughFixMessage(3000.5)],
    [3500, roughFixMessage(3500)],
  ])('an accuracy of %d m gives message %s', async (accuracy, message) => {
    fakeLocation({ fix: { accuracy } });
    const r = await locate();
    expect('message' in r ? r.message : undefined).toBe(message);
  });

  it('says the rough accuracy in whole kilometres, halves away from zero', () => {
    expect(roughFixMessage(3000.5)).toBe(
      'موقعك اللي جانا تقريبي (حوالي 3 كم) وممكن يكون غلط. حدّده بنفسك بالضغط على الخريطة',
    );
    expect(roughFixMessage(3500)).toContain('(حوالي 4 كم)');
  });

  it('gives the fix when all is well', async () => {
    fakeLocation();
    expect(await locate()).toEqual({ point: { lat: 32.9, lng: 13.2 } });
  });

  it('tells when the location service is off', async () => {
    fakeLocation({ serviceEnabled: async () => false });
    expect(await locate()).toEqual({ message: MSG_GPS_OFF });
  });

  it('asks once when refused, and not at all when refused for good', async () => {
    let calls = fakeLocation({
      checkPermission: async () => 'denied',
      requestPermission: async () => {
        // The override has to count for itself. `calls` is already assigned by the time locate
        // runs this.
        calls.request++;
        return 'denied';
      },
    });
    expect(await locate()).toEqual({ message: MSG_NO_PERMISSION });
    expect(calls.request).toBe(1);

    calls = fakeLocation({ checkPermission: async () => 'deniedForever' });
    expect(await locate()).toEqual({ message: MSG_NO_PERMISSION });
    expect(calls.request).toBe(0);

    calls = fakeLocation({ checkPermission: async () => 'denied' });
    expect(await locate()).toEqual({ point: { lat: 32.9, lng: 13.2 } });
    expect(calls.request).toBe(1);
  });

  it('maps a refusal during the fix to the permission text and other failures to the retry text', async () => {
    fakeLocation({
      getPosition: async () => {
        throw new LocationDenied();
      },
    });
    expect(await locate()).toEqual({ message: MSG_NO_PERMISSION });
    // This failure comes before any fix is asked for, yet the same catch in locate covers it.
    fakeLocation({
      checkPermission: async () => {
        throw new Error('plugin');
      },
    });
    expect(await locate()).toEqual({ message: MSG_LOCATE_FAILED });
  });

  it('gives up after the time limit when the platform never answers', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only locate's own timer, 15,000 + 1,000 ms, can end the wait.
    // Fake timers must be on before locate starts, and the async advance lets its earlier awaits
    // finish so that the timer gets set.
    fakeLocation({ getPosition: () => new Promise<Fix>(() => {}) });
    const r = locate();
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await r).toEqual({ message: MSG_LOCATE_FAILED });
  });
});

describe('directions', () => {
  afterEach(() => setLinks(browserLinks));

  it.each([
    [32, '32.0'],
    [32.5, '32.5'],
    [13.1913, '13.1913'],
    [-0.25, '-0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (v, text) => {
    expect(coordText(v)).toBe(text);
  });

  it('builds the geo link with the encoded label, "الموقع" without a name', () => {
    expect(geoLink(undefined, 32, 13.25)).toBe(
      'geo:32.0,13.25?q=32.0,13.25(%D8%A7%D9%84%D9%85%D9%88%D9%82%D8%B9)',
    );
    // encodeURIComponent leaves ' ( ) ! ~ * _ - . as they are, while the space, # and & become
    // %20, %23 and %26.
    expect(geoLink("Ali's (shop)! ~*_-. #1&2", 1.5, 2)).toBe(
      "geo:1.5,2.0?q=1.5,2.0(Ali's%20(shop)!%20~*_-.%20%231%262)",
    );
    expect(webDirectionsUrl(32, 13.25)).toBe('https://www.google.com/maps/dir/?api=1&destination=32.0,13.25');
  });

  function fakeLinks(geoOpens: boolean | 'throws') {
    const opened: string[] = [];
    const l: Links = {
      openApp: async (url) => {
        // Recorded before the outcome, so an attempt that throws is listed too.
        opened.push(url);
        if (geoOpens === 'throws') throw new Error('no handler');
        return geoOpens;
      },
      openExternal: async (url) => {
        opened.push(url);
        return false;
      },
    };
    setLinks(l);
    return opened;
  }

  it.each([
    [true, ['geo:']],
    [false, ['geo:', 'https://www.google.com/maps/dir/']],
    ['throws' as const, ['geo:', 'https://www.google.com/maps/dir/']],
  ])('geo link opening %s tries %o', async (geo, starts) => {
    const opened = fakeLinks(geo);
    await openDirections('ورشة', 32.1, 13.2);
    expect(opened.map((u, i) => u.startsWith(starts[i]))).toEqual(starts.map(() => true));
    expect(opened).toHaveLength(starts.length);
  });
});

describe('map settings and captions', () => {
  it('shows the pin with exactly 4 decimals', () => {
    expect(pinCaption(32.88719, 13.1)).toBe('32.8872, 13.1000');
  });

  it.each([
    [undefined, 'k', undefined],
    ['', 'k', undefined],
    [
      'tiles.example.com',
      'k 1',
      'https://tiles.example.com/rastertiles/voyager/{z}/{x}/{y}{r}.png?key=k%201',
    ],
    ['http://tiles.example.com/', '', 'https://tiles.example.com/rastertiles/voyager/{z}/{x}/{y}{r}.png'],
  ])('tile host %s with key %s gives %s', (host, key, template) => {
    expect(tileTemplate(host, key)).toBe(template);
  });
});
