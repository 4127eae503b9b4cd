// The map views: the point picker `DemoMap` with its full-screen page and the read-only
// `PlaceMap`. The map itself (Leaflet) is loaded only when a map is first shown (map_views.tsx);
// distances, the device's position and directions are in geo.ts.
import CheckRounded from '@mui/icons-material/CheckRounded';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { Button, CircularProgress, IconButton, Box as MuiBox, Tooltip, Typography } from '@mui/material';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import type { Icon } from '../../core/labels';
import { lazyPage } from '../../core/lazy';
import { push, useRoute } from '../../core/nav';
import { Palette, Radius } from '../../core/theme';
import { BigButton, showMessageBar, useMounted, WScaffold } from '../../core/widgets';
import {
  currentPosition,
  type LatLng,
  MAP_BACKGROUND,
  type MapController,
  MSG_TOO_FAR,
  openDirections,
  pinCaption,
  tooFarFromCity,
} from './geo';

export { currentPosition, type LatLng, openDirections } from './geo';

// ---------------------------------------------------------------------------
// Views

const MapCanvas = lazyPage(
  () => import('./map_views'),
  (m) => m.MapCanvas,
);

/**
 * Fills the map's box while the lazily loaded canvas arrives. It is positioned absolutely, so the
 * surrounding box must be positioned and have its own size; both then hold their place when the
 * real map appears.
 */
function MapFallback() {
  return <MuiBox sx={{ position: 'absolute', inset: 0, bgcolor: MAP_BACKGROUND }} />;
}

/** The round button laid over the maps; without an icon it shows a spinner and is disabled. */
export function MapBtn({
  icon: BtnIcon,
  tooltip,
  onTap,
}: {
  icon?: Icon;
  /**
   * Also the accessible name, since the button holds nothing but an icon or a spinner.
   */
  tooltip: string;
  /**
   * Leaving this out is what disables the button; the icon alone decides about the spinner.
   * Callers that are busy leave out both.
   */
  onTap?: () => void;
}) {
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an enabled element around it to listen on.
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          onClick={onTap}
          disabled={!onTap}
          sx={{
            width: 40,
            height: 40,
            bgcolor: Palette.white,
            color: Palette.navy,
            boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
            '&:hover': { bgcolor: Palette.white },
            '&.Mui-disabled': { bgcolor: Palette.white },
          }}
        >
          {BtnIcon ? <BtnIcon sx={{ fontSize: 22 }} /> : <CircularProgress size={18} thickness={5} />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** Physical placement over the map (inline, so the right-to-left styles do not mirror it). */
function Corner({ top, right, children }: { top: number; right: number; children: ReactNode }) {
  // Needs a positioned parent. The buttons are stacked from the top down, and the z-index lifts
  // them over the map.
  return (
    <div
      style={{
        position: 'absolute',
        top,
        right,
        zIndex: 500,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The centre is the city's and is always given; `lat` and `lng` are the pin and count only as a
 * pair. The picker is controlled: a point handed to `onPick` appears as a pin once the caller
 * passes it back in.
 */
export interface DemoMapProps {
  centerLat: number;
  centerLng: number;
  lat?: number;
  lng?: number;
  onPick: (lat: number, lng: number) => void;
}

/**
 * Half a pair, NaN and infinity all count as no pin. Zero is a valid coordinate, which is why the
 * types are tested and not the truthiness.
 */
function hasPoint(lat: number | undefined, lng: number | undefined): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng);
}

/** The picker's map, as a screen reader names it: the place of the request being written. */
const PICKER_LABEL = 'خريطة موقع الطلب';

/** A point picker inside one city. It keeps no pin: the caller passes back what `onPick` gave. */
export function DemoMap({ centerLat, centerLng, lat, lng, onPick }: DemoMapProps) {
  // Stays null until the map has loaded, so each use goes through optional chaining and a move
  // asked for earlier is dropped.
  const controller = useRef<MapController | null>(null);
  const mounted = useMounted();
  const [locating, setLocating] = useState(false);
  const pinned = hasPoint(lat, lng);
  // The casts hold because hasPoint has checked both values; its plain boolean result does not
  // narrow the types.
  const pin = pinned ? { lat: lat as number, lng: lng as number } : undefined;
  const center = { lat: centerLat, lng: centerLng };

  // A new city moves the view there, unless a pin holds it.
  const lastCenter = useRef(center);
  // The previous centre is compared because the effect also runs on mount and when `pinned`
  // changes. Removing a pin therefore does not move the view. The new centre is stored even while
  // a pin holds the map, so that city change is not replayed once the pin is gone.
  useEffect(() => {
    const prev = lastCenter.current;
    lastCenter.current = { lat: centerLat, lng: centerLng };
    if (prev.lat === centerLat && prev.lng === centerLng) return;
    if (!pinned) controller.current?.moveTo(centerLat, centerLng, 13);
  }, [centerLat, centerLng, pinned]);

  // The city and the callback as they are when a fix arrives, not when the locate began:
  // the user may change the city while the device looks for its position.
  const latest = useRef({ center, onPick });
  // Written on every render, so code resuming after an await sees the present props and not those
  // its closure captured.
  latest.current = { center, onPick };

  // Asks the device for its position, then either picks that point or, when it is too far from the
  // city, reports that and picks nothing.
  const locateHere = async () => {
    setLocating(true);
    const pos = await currentPosition();
    // The wait can outlast the component, so this check comes before any state change or callback.
    if (!mounted.current) return;
    // Cleared ahead of the checks below, so the button works again whichever way they end.
    setLocating(false);
    if (!pos) return;
    const city = latest.current.center;
    // A rejected position never reaches `onPick`, so an existing pin stays as it was; only the
    // view returns to the city.
    if (tooFarFromCity(city, pos)) {
      showMessageBar(MSG_TOO_FAR);
      controller.current?.moveTo(city.lat, city.lng, 13);
      return;
    }
    latest.current.onPick(pos.lat, pos.lng);
    controller.current?.moveTo(pos.lat, pos.lng, 16);
  };

  // Opens the full-screen picker on the pin, or on the city centre when there is none, and waits
  // for its result. `pinned` goes along because the start point alone does not tell which of the
  // two it is.
  const fullscreen = async () => {
    const start = pin ?? center;
    const chosen = await push<LatLng>(<FullPicker start={start} pinned={pinned} />);
    // Leaving the page without confirming yields no point, and the pin and the view stay
    // unchanged.
    if (!mounted.current || !chosen) return;
    latest.current.onPick(chosen.lat, chosen.lng);
    controller.current?.moveTo(chosen.lat, chosen.lng, 16);
  };

  // Without a pin the map opens on the city at zoom 13, with one on the pin at zoom 16, the same
  // levels the moves above use. While a position is being looked up the locate button has no
  // handler, so a second lookup cannot start beside the first.
  return (
    <div>
      <MuiBox
        data-testid="demo-map"
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1.3',
          borderRadius: Radius.card,
          overflow: 'hidden',
          bgcolor: MAP_BACKGROUND,
        }}
      >
        <Suspense fallback={<MapFallback />}>
          <MapCanvas
            center={pin ?? center}
            zoom={pin ? 16 : 13}
            interactive
            pin={pin}
            pinSize={44}
            onTap={(p) => onPick(p.lat, p.lng)}
            controller={controller}
            label={PICKER_LABEL}
          />
        </Suspense>
        <Corner top={8} right={8}>
          <MapBtn
            icon={locating ? undefined : MyLocationRounded}
            tooltip="موقعي الحالي"
            onTap={locating ? undefined : () => void locateHere()}
          />
          <MapBtn icon={FullscreenRounded} tooltip="ملء الشاشة" onTap={() => void fullscreen()} />
        </Corner>
      </MuiBox>
      <MuiBox sx={{ mt: '6px' }}>
        {pin ? (
          <Typography dir="ltr" component="div" sx={{ fontSize: 12, color: Palette.grey, textAlign: 'left' }}>
            {pinCaption(pin.lat, pin.lng)}
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: Palette.grey }}>
            المس الخريطة لتحديد موقعك
          </Typography>
        )}
      </MuiBox>
    </div>
  );
}

/** The full-screen picker: the point under the fixed centre pin is the choice. */
export function FullPicker({ start, pinned }: { start: LatLng; pinned: boolean }) {
  const route = useRoute();
  const controller = useRef<MapController | null>(null);
  // A ref and not state, because the map reports moves often and nothing drawn here depends on
  // them. It begins at the start point, so confirming without moving the map returns that point.
  const center = useRef<LatLng>(start);
  const mounted = useMounted();
  const [locating, setLocating] = useState(false);

  // Only moves the map and chooses nothing: the user still has to confirm, and what is returned is
  // the point last stored by onMove.
  const locateHere = async () => {
    setLocating(true);
    const pos = await currentPosition();
    if (!mounted.current) return;
    setLocating(false);
    if (pos) controller.current?.moveTo(pos.lat, pos.lng, 17);
  };

  // The icon is drawn on a 24-unit grid with its tip at 22, so at 52px the tip lies 52 * 22 / 24,
  // about 47.7px, below the top edge. The pin is raised by that much and moved left by half its
  // width, which puts the tip on the centre. Changing the icon or its size means changing this sum
  // as well.
  return (
    <WScaffold
      title="حدّد الموقع"
      body={
        <MuiBox sx={{ position: 'relative', flex: 1, minHeight: 320, bgcolor: MAP_BACKGROUND }}>
          <Suspense fallback={<MapFallback />}>
            <MapCanvas
              center={start}
              zoom={pinned ? 17 : 14}
              interactive
              onMove={(p) => {
                // The confirm button passes this value to route.close, which hands it to the push
                // awaited in DemoMap.
                center.current = p;
              }}
              controller={controller}
              attributionBottom={84}
              label={PICKER_LABEL}
            />
          </Suspense>
          {/* The pin's tip marks the exact centre; it lets every touch through to the map. */}
          <div
            data-testid="center-pin"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 52,
              height: 52,
              transform: `translate(-50%, ${-(52 * 22) / 24}px)`,
              pointerEvents: 'none',
              zIndex: 500,
            }}
          >
            <LocationOnRounded sx={{ fontSize: 52, color: Palette.red, display: 'block' }} />
          </div>
          <Corner top={12} right={12}>
            <MapBtn
              icon={locating ? undefined : MyLocationRounded}
              tooltip="موقعي الحالي"
              onTap={locating ? undefined : () => void locateHere()}
            />
          </Corner>
          <MuiBox
            sx={{
              position: 'absolute',
              insetInline: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              zIndex: 500,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <BigButton
              label="تأكيد الموقع"
              icon={CheckRounded}
              onPressed={() => route.close(center.current)}
            />
          </MuiBox>
        </MuiBox>
      }
    />
  );
}

/**
 * The name is optional: it goes to the directions and into the map's label, which falls back to a
 * general one. The height goes through MUI's sx, where a number above 1 means pixels.
 */
export interface PlaceMapProps {
  lat: number;
  lng: number;
  name?: string;
  height: number;
}

/** A read-only map of one place; a tap, or the button under it, opens directions. */
export function PlaceMap({ lat, lng, name, height }: PlaceMapProps) {
  // Shared by the map tap and the button, so both open the same place. The result is not awaited.
  const directions = () => void openDirections(name, lat, lng);
  // The place is both centre and pin, and the map is not interactive, so no controller is needed
  // and a tap is free to mean directions.
  return (
    <div>
      <MuiBox
        data-testid="place-map"
        sx={{
          position: 'relative',
          width: '100%',
          height,
          borderRadius: '14px',
          overflow: 'hidden',
          bgcolor: MAP_BACKGROUND,
        }}
      >
        <Suspense fallback={<MapFallback />}>
          <MapCanvas
            center={{ lat, lng }}
            zoom={15}
            interactive={false}
            pin={{ lat, lng }}
            pinSize={44}
            onTap={directions}
            label={name ? `خريطة ${name}` : 'خريطة الموقع'}
          />
        </Suspense>
      </MuiBox>
      <MuiBox sx={{ mt: '6px', display: 'flex', justifyContent: 'flex-start' }}>
        <Button
          variant="text"
          size="small"
          onClick={directions}
          startIcon={<DirectionsRounded sx={{ fontSize: 18 }} />}
        >
          اتجاهات
        </Button>
      </MuiBox>
    </div>
  );
}
