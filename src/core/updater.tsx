// The app-update check: the manifest at "/app-version.json" and the update dialog.
// An optional offer is a dialog of the route stack (back and a tap outside close it); a
// mandatory one is drawn by `UpdateHost` above the stack, so closing every page (sign-out,
// an expired session) cannot take it away, and back does nothing while it is up.
import { useSyncExternalStore } from 'react';
import { buildNumber } from '../platform/app_info';
import { isSafeHttps } from '../platform/web_address';
import { apiBase, discardBody } from './api';
import { isMap } from './json';
import { LoadBoundary, lazyPage } from './lazy';
import { setBackBlocked, showDialog } from './nav';
import { Observable } from './store';

// The dialog's code is fetched only when there is an update to offer.
const UpdateContent = lazyPage(
  () => import('./update_dialog'),
  (m) => m.UpdateContent,
);
const MandatoryDialog = lazyPage(
  () => import('./update_dialog'),
  (m) => m.MandatoryDialog,
  null,
);

export interface UpdateInfo {
  minBuild: number;
  version: string;
  /** The complete download link. */
  apk: string;
  notes: string;
}

const MANIFEST_TIMEOUT = 8_000;
const DEFAULT_APK = '/karvanto.apk';

/** Text of a manifest value shown to the user. */
function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A whole number from the manifest: absent/null → 0; anything but a number → invalid. */
function wholeNumber(v: unknown): number | undefined {
  if (v === undefined || v === null) return 0;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

/**
 * The download link of a manifest's `apk`: a path beginning with "/" goes on the service's
 * host; otherwise only an https address is accepted. Anything else gives undefined (no update),
 * so a manifest cannot make the app open some other scheme.
 */
export function updateLink(apk: unknown, base: string = apiBase): string | undefined {
  let link = apk === undefined || apk === null ? DEFAULT_APK : shown(apk).trim();
  if (link.startsWith('/')) {
    link = base + link;
  } else {
    if (!isSafeHttps(link)) return undefined;
  }
  if (!link.includes('src=')) link += `${link.includes('?') ? '&' : '?'}src=update`;
  return link;
}

/** The app's own build number as the update rules count it (0 when not a number). */
export function ownBuild(): number {
  return buildNumber() ?? 0;
}

class UpdaterModel extends Observable {
  /** A manifest was received and decoded in this run. */
  checked = false;
  /** The mandatory offer on screen, if any (drawn by `UpdateHost`). */
  mandatory: UpdateInfo | undefined = undefined;

  /** The offer of a newer build, or undefined. Never fails. */
  async check(): Promise<UpdateInfo | undefined> {
    if (this.checked) return undefined;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), MANIFEST_TIMEOUT);
    try {
      const res = await fetch(`${apiBase}/app-version.json`, {
        signal: controller.signal,
        cache: 'no-store',
      });
      if (res.status !== 200) {
        // A reply left unread keeps its connection open for good.
        discardBody(res);
        return undefined;
      }
      const bytes = new Uint8Array(await res.arrayBuffer());
      const m: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (!isMap(m)) return undefined;
      this.checked = true;
      const build = wholeNumber(m.build);
      const minBuild = wholeNumber(m.min_build);
      if (build === undefined || minBuild === undefined) return undefined;
      if (ownBuild() >= build) return undefined;
      const apk = updateLink(m.apk);
      if (apk === undefined) return undefined;
      return { minBuild, version: shown(m.version), apk, notes: shown(m.notes) };
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Checks and shows the offer. `isShown` tells whether the asking page is still on screen.
   * Resolves when an optional dialog closes; a mandatory one stays for the rest of the run.
   */
  async showIfNeeded(isShown: () => boolean = () => true): Promise<void> {
    const info = await this.check();
    if (!info) return;
    await UpdateContent.preload();
    if (!isShown()) return;
    if (ownBuild() < info.minBuild) {
      this.mandatory = info;
      setBackBlocked(true, 'update');
      this.notify();
      return new Promise<void>(() => {});
    }
    await showDialog(<UpdateContent info={info} mandatory={false} />, { maxWidth: 'xs' });
  }

  /** For tests. */
  resetForTest(): void {
    this.checked = false;
    this.mandatory = undefined;
    this.notify();
  }
}

export const Updater = new UpdaterModel();

/** Draws the mandatory update offer above the route stack; nothing closes it. */
export function UpdateHost() {
  const info = useSyncExternalStore(
    Updater.subscribe,
    () => Updater.mandatory,
    () => Updater.mandatory,
  );
  if (!info) return null;
  return (
    <LoadBoundary>
      <MandatoryDialog info={info} />
    </LoadBoundary>
  );
}
