// Android's back button. A browser has none (its back is the page history, which the route
// stack follows itself); in the Android app the App plugin reports each press.
import { isNative, plugin } from './native';

const app = plugin(
  () => import('@capacitor/app'),
  (m) => m.App,
);

export interface BackButton {
  /** Calls `onPress` on every press of the device's back button; returns the unsubscribe function. */
  listen(onPress: () => void): () => void;
  /** Leaves the app (the press found nothing to close). */
  exit(): void;
}

export const browserBackButton: BackButton = {
  listen: () => () => {},
  exit: () => {},
};

export const nativeBackButton: BackButton = {
  listen(onPress) {
    let handle: { remove: () => Promise<void> } | undefined;
    let gone = false;
    app((App) => App.addListener('backButton', onPress))
      .then((h) => {
        if (gone) void h.remove();
        else handle = h;
      })
      .catch(() => {});
    return () => {
      gone = true;
      void handle?.remove();
    };
  },
  exit() {
    void app((App) => App.exitApp()).catch(() => {});
  },
};

export let backButton: BackButton = isNative ? nativeBackButton : browserBackButton;

export function setBackButton(impl: BackButton): void {
  backButton = impl;
}
