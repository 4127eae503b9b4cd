// Links handed to other apps: the external browser, phone calls, WhatsApp and map directions.
import { isNative, plugin } from './native';

const appLauncher = plugin(
  () => import('@capacitor/app-launcher'),
  (m) => m.AppLauncher,
);
const browser = plugin(
  () => import('@capacitor/browser'),
  (m) => m.Browser,
);

export interface Links {
  /** Opens an https address in the external browser. Resolves with whether it opened. */
  openExternal(url: string): Promise<boolean>;
  /** Opens an app link ("tel:", "geo:", a WhatsApp link). Resolves with whether it opened. */
  openApp(url: string): Promise<boolean>;
}

export const browserLinks: Links = {
  async openExternal(url) {
    try {
      const w = window.open(url, '_blank', 'noopener,noreferrer');
      // With noopener the browser returns null even when the page opened.
      void w;
      return true;
    } catch {
      return false;
    }
  },
  async openApp(url) {
    try {
      // "tel:" and "geo:" have no handler in most desktop browsers; a browser cannot tell,
      // so "geo:" counts as not opened there and callers fall back to the web address.
      if (url.startsWith('geo:')) return false;
      if (url.startsWith('https:')) {
        return browserLinks.openExternal(url);
      }
      window.location.href = url;
      return true;
    } catch {
      return false;
    }
  },
};

/** Hands a link to whichever installed app takes it; false when none does. */
async function launch(url: string): Promise<boolean> {
  try {
    return (await appLauncher((l) => l.openUrl({ url }))).completed;
  } catch {
    return false;
  }
}

const nativeLinks: Links = {
  async openExternal(url) {
    // The device's own browser first; the in-app browser tab when no browser app takes it.
    if (await launch(url)) return true;
    try {
      await browser((b) => b.open({ url }));
      return true;
    } catch {
      return false;
    }
  },
  openApp: launch,
};

export let links: Links = isNative ? nativeLinks : browserLinks;

export function setLinks(impl: Links): void {
  links = impl;
}
