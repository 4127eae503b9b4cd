// Which platform the app runs on. Read without loading the Capacitor runtime, which only the Android
// app needs: its bridge is on the page before any script of the app runs (the same test the
// runtime makes).
const bridged =
  typeof window !== 'undefined' &&
  Boolean(
    (window as { androidBridge?: unknown }).androidBridge ??
      (window as { webkit?: { messageHandlers?: { bridge?: unknown } } }).webkit?.messageHandlers?.bridge,
  );

/** True inside the Android app, false in a browser. Decided once at start. */
export const isNative: boolean = bridged;

/**
 * The device plugins are loaded on first use, so that a browser never loads them and the first
 * load carries none: `plugin(() => import('@capacitor/app').then((m) => m.App))` gives a getter
 * that imports once.
 */
export function plugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}
