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
 * load carries none. `plugin(() => import('@capacitor/app'), (m) => m.App)` gives a runner that
 * imports once and calls on the plugin: `app((App) => App.exitApp())`.
 *
 * A Capacitor plugin is a proxy whose every property is a method that asks the device, `then`
 * included, and the device never answers a method it does not have. So a plugin must never be the
 * value of a promise (an `async` function's result, a `.then` callback's): awaiting it would wait
 * for ever. The runner hands it to `call` instead; `call` must not return the plugin itself.
 */
export function plugin<M, T>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): <R>(call: (plugin: T) => R | PromiseLike<R>) => Promise<R> {
  // Boxed, so that the promise holds an object without `then`.
  let loading: Promise<{ plugin: T }> | undefined;
  return (call) => {
    loading ??= load().then(
      (m) => ({ plugin: pick(m) }),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading.then((box) => call(box.plugin));
  };
}
