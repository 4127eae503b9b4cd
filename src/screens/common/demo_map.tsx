// Map controls and location: the point picker `DemoMap` with its full-screen page, the
// read-only `PlaceMap`, `openDirections` and `currentPosition`. The map itself (Leaflet)
// is loaded only when a map is first shown (map_views.tsx).
import CheckRounded from '@mui/icons-material/CheckRounded';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { Button, CircularProgress, IconButton, Box as MuiBox, Tooltip, Typography } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import type { Icon } from '../../core/labels';
import { push, useRoute } from '../../core/nav';
import { Palette } from '../../core/theme';
import { BigButton, showMessageBar, useMounted, WScaffold } from '../../core/widgets';
import { links } from '../../platform/links';
import { deviceLocation, LocationDenied } from '../../platform/location';
import type { MapController } from './map_views';

export interface LatLng {
  lat: number;
  lng: number;
}

// ---------------------------------------------------------------------------
// Distances

/** Rounds to a whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const WGS84_A = 6378137;
const WGS84_F = 1 / 298.257223563;
const WGS84_B = WGS84_A * (1 - WGS84_F);

function haversineMeters(a: LatLng, b: LatLng): number {
  const r = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Geodesic distance in metres between two points, by Vincenty's inverse formula on the
 * WGS-84 ellipsoid. Nearly antipodal points, where the iteration does not settle, fall
 * back to the great-circle distance.
 */
export function vincentyMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const L = (b.lng - a.lng) * rad;
  const U1 = Math.atan((1 - WGS84_F) * Math.tan(a.lat * rad));
  const U2 = Math.atan((1 - WGS84_F) * Math.tan(b.lat * rad));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0; // the same point
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cosSqAlpha is 0 and the term vanishes.
    const cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (WGS84_F / 16) * cosSqAlpha * (4 + WGS84_F * (4 - 3 * cosSqAlpha));
    const prev = lambda;
    lambda =
      L +
      (1 - C) *
        WGS84_F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - prev) < 1e-12) {
      const uSq = (cosSqAlpha * (WGS84_A * WGS84_A - WGS84_B * WGS84_B)) / (WGS84_B * WGS84_B);
      const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
      const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
      const deltaSigma =
        B *
        sinSigma *
        (cos2SigmaM +
          (B / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return WGS84_B * A * (sigma - deltaSigma);
    }
  }
  return haversineMeters(a, b);
}

/** Farthest a located position may lie from the chosen city's centre, in whole kilometres. */
export const MAX_CITY_KM = 60;
/** Coarsest accepted fix, in metres. */
export const MAX_ACCURACY_M = 3000;
const FIX_TIMEOUT_MS = 15_000;

/** The distance from the city's centre in kilometres, rounded, halves away from zero. */
export function cityDistanceKm(center: LatLng, point: LatLng): number {
  return roundHalfAway(vincentyMeters(center, point) / 1000);
}

export function tooFarFromCity(center: LatLng, point: LatLng): boolean {
  return cityDistanceKm(center, point) > MAX_CITY_KM;
}

// ---------------------------------------------------------------------------
// The device's position

export const MSG_GPS_OFF = 'فعّل خدمة الموقع (GPS) في هاتفك';
export const MSG_NO_PERMISSION = 'لم يُسمح بالوصول للموقع. فعّله من إعدادات التطبيق';
export const MSG_LOCATE_FAILED = 'تعذر تحديد موقعك. حاول مرة أخرى';
export const MSG_TOO_FAR =
  'الموقع اللي جانا بعيد على مدينتك المختارة. لو المدينة صحيحة، حدّد موقعك بالضغط على الخريطة';

export function roughFixMessage(accuracyMeters: number): string {
  return `موقعك اللي جانا تقريبي (حوالي ${roundHalfAway(accuracyMeters / 1000)} كم) وممكن يكون غلط. حدّده بنفسك بالضغط على الخريطة`;
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('location timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** One accurate fix, or the message that says why there is none. */
export async function locate(): Promise<{ point: LatLng } | { message: string }> {
  try {
    if (!(await deviceLocation.serviceEnabled())) return { message: MSG_GPS_OFF };
    let permission = await deviceLocation.checkPermission();
    if (permission === 'denied') permission = await deviceLocation.requestPermission();
    if (permission !== 'granted') return { message: MSG_NO_PERMISSION };
    // A little longer than the fix's own limit, for a platform that does not keep it.
    const fix = await withTimeout(deviceLocation.getPosition(FIX_TIMEOUT_MS), FIX_TIMEOUT_MS + 1000);
    if (!(fix.accuracy <= MAX_ACCURACY_M)) return { message: roughFixMessage(fix.accuracy) };
    return { point: { lat: fix.lat, lng: fix.lng } };
  } catch (e) {
    return { message: e instanceof LocationDenied ? MSG_NO_PERMISSION : MSG_LOCATE_FAILED };
  }
}

/** The device's position, or undefined after telling the user why there is none. */
export async function currentPosition(): Promise<LatLng | undefined> {
  const r = await locate();
  if ('message' in r) {
    showMessageBar(r.message);
    return undefined;
  }
  return r.point;
}

// ---------------------------------------------------------------------------
// Directions

/** The shortest decimal form that reads back to the same number; whole numbers keep ".0". */
export function coordText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/[e.]/.test(s) ? `${s}.0` : s;
}

export function webDirectionsUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${coordText(lat)},${coordText(lng)}`;
}

export function geoLink(name: string | undefined, lat: number, lng: number): string {
  const p = `${coordText(lat)},${coordText(lng)}`;
  return `geo:${p}?q=${p}(${encodeURIComponent(name ?? 'الموقع')})`;
}

/** Hands the point to the device's map app; falls back to the web directions page. */
export async function openDirections(name: string | undefined, lat: number, lng: number): Promise<void> {
  let opened = false;
  try {
    opened = await links.openApp(geoLink(name, lat, lng));
  } catch {
    opened = false;
  }
  if (!opened) {
    try {
      await links.openExternal(webDirectionsUrl(lat, lng));
    } catch {
      // not reported
    }
  }
}

// ---------------------------------------------------------------------------
// Tiles

/** The tile address template from the build settings, or undefined when no tile host is set. */
export function tileTemplate(
  host: string | undefined = import.meta.env.VITE_TILE_HOST,
  key: string | undefined = import.meta.env.VITE_TILE_KEY,
): string | undefined {
  const h = (host ?? '').trim().replace(/\/+$/, '');
  if (!h) return undefined;
  const base = /^https:\/\//i.test(h) ? h : `https://${h.replace(/^[a-z]+:\/\//i, '')}`;
  const k = (key ?? '').trim();
  return `${base}/rastertiles/voyager/{z}/{x}/{y}{r}.png${k ? `?key=${encodeURIComponent(k)}` : ''}`;
}

export const MAP_SOURCE = '© OpenStreetMap © CARTO';
export const MAP_BACKGROUND = '#E0E0E0';

/** The pin caption: both coordinates with exactly 4 decimals. */
export function pinCaption(lat: number, lng: number): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

// ---------------------------------------------------------------------------
// Views

const MapCanvas = lazy(() => import('./map_views').then((m) => ({ default: m.MapCanvas })));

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
  tooltip: string;
  onTap?: () => void;
}) {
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

export interface DemoMapProps {
  centerLat: number;
  centerLng: number;
  lat?: number;
  lng?: number;
  onPick: (lat: number, lng: number) => void;
}

function hasPoint(lat: number | undefined, lng: number | undefined): boolean {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng);
}

/** A point picker inside one city. It keeps no pin: the caller passes back what `onPick` gave. */
export function DemoMap({ centerLat, centerLng, lat, lng, onPick }: DemoMapProps) {
  const controller = useRef<MapController | null>(null);
  const mounted = useMounted();
  const [locating, setLocating] = useState(false);
  const pinned = hasPoint(lat, lng);
  const pin = pinned ? { lat: lat as number, lng: lng as number } : undefined;
  const center = { lat: centerLat, lng: centerLng };

  // A new city moves the view there, unless a pin holds it.
  const lastCenter = useRef(center);
  useEffect(() => {
    const prev = lastCenter.current;
    lastCenter.current = { lat: centerLat, lng: centerLng };
    if (prev.lat === centerLat && prev.lng === centerLng) return;
    if (!pinned) controller.current?.moveTo(centerLat, centerLng, 13);
  }, [centerLat, centerLng]);

  // The city and the callback as they are when a fix arrives, not when the locate began:
  // the user may change the city while the device looks for its position.
  const latest = useRef({ center, onPick });
  latest.current = { center, onPick };

  const locateHere = async () => {
    setLocating(true);
    const pos = await currentPosition();
    if (!mounted.current) return;
    setLocating(false);
    if (!pos) return;
    const city = latest.current.center;
    if (tooFarFromCity(city, pos)) {
      showMessageBar(MSG_TOO_FAR);
      controller.current?.moveTo(city.lat, city.lng, 13);
      return;
    }
    latest.current.onPick(pos.lat, pos.lng);
    controller.current?.moveTo(pos.lat, pos.lng, 16);
  };

  const fullscreen = async () => {
    const start = pin ?? center;
    const chosen = await push<LatLng>(<FullPicker start={start} pinned={pinned} />);
    if (!mounted.current || !chosen) return;
    latest.current.onPick(chosen.lat, chosen.lng);
    controller.current?.moveTo(chosen.lat, chosen.lng, 16);
  };

  return (
    <div>
      <MuiBox
        data-testid="demo-map"
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1.3',
          borderRadius: '16px',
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
  const center = useRef<LatLng>(start);
  const mounted = useMounted();
  const [locating, setLocating] = useState(false);

  const locateHere = async () => {
    setLocating(true);
    const pos = await currentPosition();
    if (!mounted.current) return;
    setLocating(false);
    if (pos) controller.current?.moveTo(pos.lat, pos.lng, 17);
  };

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
                center.current = p;
              }}
              controller={controller}
              attributionBottom={84}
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

export interface PlaceMapProps {
  lat: number;
  lng: number;
  name?: string;
  height: number;
}

/** A read-only map of one place; a tap, or the button under it, opens directions. */
export function PlaceMap({ lat, lng, name, height }: PlaceMapProps) {
  const directions = () => void openDirections(name, lat, lng);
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
