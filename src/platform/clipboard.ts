// Putting text on the system clipboard: the Clipboard API in a browser, the Capacitor plugin on Android.
import { isNative, plugin } from './native';

const capClipboard = plugin(
  () => import('@capacitor/clipboard'),
  (m) => m.Clipboard,
);

export interface Clipboard {
  /** Puts `text` on the clipboard; resolves with whether it worked. */
  write(text: string): Promise<boolean>;
}

/** The old way, for pages where the Clipboard API is missing or refused. */
function copyWithSelection(text: string): boolean {
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    return done;
  } catch {
    return false;
  }
}

export const browserClipboard: Clipboard = {
  async write(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // fall through to the selection copy
    }
    return copyWithSelection(text);
  },
};

const nativeClipboard: Clipboard = {
  async write(text) {
    try {
      await capClipboard((c) => c.write({ string: text }));
      return true;
    } catch {
      return false;
    }
  },
};

export let clipboard: Clipboard = isNative ? nativeClipboard : browserClipboard;

export function setClipboard(impl: Clipboard): void {
  clipboard = impl;
}
