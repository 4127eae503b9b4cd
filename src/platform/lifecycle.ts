// Foreground and background reports of the app.
// Browser: the page's visibility; Android: the App plugin's state changes.
import { isNative, plugin } from './native';

const app = plugin(
  () => import('@capacitor/app'),
  (m) => m.App,
);

export type LifecycleState = 'paused' | 'resumed';
export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  /** The last reported state, or undefined before the platform reported one. */
  current(): LifecycleState | undefined;
  /** Calls the listener on every report; returns the unsubscribe function. */
  listen(listener: LifecycleListener): () => void;
}

/** A lifecycle fed by `report`; the browser and native ones wrap it. */
export function manualLifecycle(initial?: LifecycleState): Lifecycle & {
  report(state: LifecycleState): void;
} {
  let state = initial;
  const listeners = new Set<LifecycleListener>();
  return {
    current: () => state,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(next) {
      state = next;
      for (const l of [...listeners]) l(next);
    },
  };
}

export function browserLifecycle(): Lifecycle {
  const lc = manualLifecycle(
    typeof document === 'undefined' ? undefined : document.hidden ? 'paused' : 'resumed',
  );
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      const next: LifecycleState = document.hidden ? 'paused' : 'resumed';
      if (next !== lc.current()) lc.report(next);
    });
  }
  return lc;
}

function nativeLifecycle(): Lifecycle {
  const lc = manualLifecycle();
  void app((App) => {
    void App.addListener('appStateChange', ({ isActive }) => lc.report(isActive ? 'resumed' : 'paused'));
    return App.getState();
  })
    .then(({ isActive }) => {
      if (lc.current() === undefined) lc.report(isActive ? 'resumed' : 'paused');
    })
    .catch(() => {});
  return lc;
}

export let lifecycle: Lifecycle = isNative ? nativeLifecycle() : browserLifecycle();

export function setLifecycle(impl: Lifecycle): void {
  lifecycle = impl;
}
