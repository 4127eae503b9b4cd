// Where things are, apart from any map view: geodesic distance, the distance rule of a located
// position, the device's position, directions handed to the map app, and the tile settings.
import { showMessageBar } from '../../core/widgets';
import { links } from '../../platform/links';
import { deviceLocation, LocationDenied } from '../../platform/location';
import { roundHalfAway } from '../../core/rounding';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Moves a map's camera from outside it. */
export interface MapController {
  moveTo(lat: number, lng: number, zoom: number): void;
}

// ---------------------------------------------------------------------------
// Distances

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
