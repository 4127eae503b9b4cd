// /maps: the map picker, the place map and, at #lock, the lock screen (e2e/live.spec.ts).
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import { Box as MuiBox, Typography } from '@mui/material';
import { useState } from 'react';
import { LockScreen, WScaffold } from '../../src/core/widgets';
import { setLinks } from '../../src/platform/links';
import { DemoMap, PlaceMap } from '../../src/screens/common/demo_map';
import { Logo } from '../../src/screens/common/logo';

declare global {
  interface Window {
    opened: string[];
  }
}

// Links handed to other apps are recorded instead of opened; the geo link "fails".
window.opened = [];
// Runs while the module loads, before main.tsx renders the page, so the first tap already meets
// the recorders. Both push to one array, which keeps the order of attempts across the two kinds of
// link.
setLinks({
  openApp: async (url) => {
    window.opened.push(url);
    // False reports that no app took the link, which lets a test see what the caller tries next.
    return false;
  },
  openExternal: async (url) => {
    window.opened.push(url);
    return true;
  },
});

const TRIPOLI = { lat: 32.8872, lng: 13.1913 };

function MapPage() {
  // Undefined until the first pick, so the map starts centred but without pin coordinates.
  const [pin, setPin] = useState<{ lat: number; lng: number } | undefined>();
  const [picks, setPicks] = useState(0);
  return (
    <WScaffold
      title="خريطة"
      body={
        <MuiBox sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <DemoMap
            centerLat={TRIPOLI.lat}
            centerLng={TRIPOLI.lng}
            lat={pin?.lat}
            lng={pin?.lng}
            onPick={(lat, lng) => {
              setPin({ lat, lng });
              // Counts calls, so a second pick on the same spot still shows up: two taps there
              // give 2 with an unchanged pin.
              setPicks((n) => n + 1);
            }}
          />
          <Typography data-testid="picks">{picks}</Typography>
          <PlaceMap lat={32.9} lng={13.2} height={170} />
        </MuiBox>
      }
    />
  );
}

export function Page() {
  // "#lock" becomes "lock"; with no hash the result is empty and the map page is shown.
  const view = window.location.hash.slice(1);
  if (view === 'lock') return <LockScreen logo={<Logo light size={40} tagline={false} />} />;
  return <MapPage />;
}
