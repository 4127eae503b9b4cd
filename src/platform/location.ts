// The device's position: navigator.geolocation in a browser, the Capacitor plugin in the app.
import { isNative, plugin } from './native';

const geolocation = plugin(
  () => import('@capacitor/geolocation'),
  (m) => m.Geolocation,
);

/** `denied`: may still be requested; `deniedForever`: asking again shows nothing. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Fix {
  lat: number;
  lng: number;
  /** Accuracy radius in metres. */
  accuracy: number;
}

/** A fix refused because the user did not allow location access. */
export class LocationDenied extends Error {
  constructor() {
    super('location permission denied');
    this.name = 'LocationDenied';
  }
}

export interface LocationService {
  /** Whether the device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix with high accuracy, no cached position, within `timeoutMs`. */
  getPosition(timeoutMs: number): Promise<Fix>;
}

function geo(): Geolocation {
  return navigator.geolocation;
}

function browserFix(opts: PositionOptions): Promise<Fix> {
  return new Promise<Fix>((resolve, reject) => {
    geo().getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(e && e.code === 1 ? new LocationDenied() : new Error(e?.message || 'no position')),
      opts,
    );
  });
}

export const browserLocation: LocationService = {
  async serviceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && !!navigator.geolocation;
  },
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // A browser that was told no does not ask again by itself.
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    // A browser asks when a position is wanted; a quick, coarse request stands for the question.
    try {
      await browserFix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 15_000 });
      return 'granted';
    } catch (e) {
      return e instanceof LocationDenied ? 'deniedForever' : 'granted';
    }
  },
  getPosition(timeoutMs) {
    return browserFix({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs });
  },
};

function isServiceOff(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const message = e instanceof Error ? e.message : String(e);
  return code === 'OS-PLUG-GLOC-0007' || /location services? (are|is) (not enabled|disabled)/i.test(message);
}

function mapState(state: string | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  // Capacitor reports "denied" once Android stops showing the question.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export const nativeLocation: LocationService = {
  async serviceEnabled() {
    try {
      await geolocation((g) => g.checkPermissions());
      return true;
    } catch (e) {
      if (isServiceOff(e)) return false;
      throw e;
    }
  },
  async checkPermission() {
    return mapState((await geolocation((g) => g.checkPermissions())).location);
  },
  async requestPermission() {
    const s = (await geolocation((g) => g.requestPermissions({ permissions: ['location'] }))).location;
    return s === 'granted' ? 'granted' : 'deniedForever';
  },
  async getPosition(timeoutMs) {
    const p = await geolocation((g) =>
      g.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs }),
    );
    return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy };
  },
};

export let deviceLocation: LocationService = isNative ? nativeLocation : browserLocation;

export function setDeviceLocation(impl: LocationService): void {
  deviceLocation = impl;
}
