// The two message bars of the app: `toast` (one at a time, a new one replaces the old) and the
// plain message bar (default look, queued behind the one that is visible).
import { useEffect, useState } from 'react';
import { LoadBoundary, lazyPage, whenIdle } from '../lazy';
import { useIsTopRoute } from '../nav';
import { Store, useStore } from '../store';
import type { BarMessage as Shown } from './toast_bars';

// The bars' code is fetched once the first screen is drawn, ahead of the first message (which may
// well be the one telling that the connection is gone).
const ToastBar = lazyPage(
  () => import('./toast_bars'),
  (m) => m.ToastBar,
  null,
);
const PlainBar = lazyPage(
  () => import('./toast_bars'),
  (m) => m.PlainBar,
  null,
);

/** Fetches the bars' code (the root does so by itself once the first screen is up). */
export function preloadMessageBars(): Promise<void> {
  return Promise.all([ToastBar.preload(), PlainBar.preload()]).then(() => undefined);
}

/** How long a message bar stays unless its caller says otherwise. */
export const TOAST_MS = 4000;

let seq = 0;
const toastStore = new Store<Shown | null>(null);
const barStore = new Store<readonly Shown[]>([]);

/**
 * Shows `message` at once in the floating bar at the bottom, replacing any toast on screen. The bar
 * lives at the root, above every page: a page may show one as it closes.
 */
export function toast(message: string, error = false, duration = TOAST_MS): void {
  toastStore.set({ key: ++seq, message, error, duration });
}

/** Takes the toast on screen away at once. */
export function hideToast(): void {
  toastStore.set(null);
}

/** A plain message bar, shown after the one already visible. */
export function showMessageBar(message: string): void {
  barStore.set([...barStore.get(), { key: ++seq, message, error: false, duration: TOAST_MS }]);
}

/** For tests: what the toast shows now. */
export function currentToast(): { message: string; error: boolean } | null {
  const t = toastStore.get();
  return t ? { message: t.message, error: t.error } : null;
}

/** For tests: how long the toast on screen stays, in milliseconds. */
export function currentToastDuration(): number | undefined {
  return toastStore.get()?.duration;
}

// The heights of the pinned bottom actions of the top entry (a page's main button, a chat's
// composer), by the view that pinned each one: the bars rise above the highest.
const pinnedStore = new Store<ReadonlyMap<object, number>>(new Map());

function setPinned(owner: object, height: number | undefined): void {
  const now = pinnedStore.get();
  if (now.get(owner) === height) return;
  const next = new Map(now);
  if (height === undefined) next.delete(owner);
  else next.set(owner, height);
  pinnedStore.set(next);
}

/**
 * A ref for a bar pinned to the bottom edge of the window with the page's main action: while its
 * entry is the top one, the message bars stand above it instead of covering it.
 */
export function usePinnedAction(): (el: HTMLElement | null) => void {
  const top = useIsTopRoute();
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!el || !top) return;
    const owner = {};
    const measure = () => setPinned(owner, el.getBoundingClientRect().height);
    measure();
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    watch?.observe(el);
    return () => {
      watch?.disconnect();
      setPinned(owner, undefined);
    };
  }, [el, top]);
  return setEl;
}

/** How high the pinned actions of the top entry reach above the window's bottom edge, in px. */
function usePinnedHeight(): number {
  return Math.max(0, ...useStore(pinnedStore).values());
}

/** Both message bars, drawn once at the root above the route stack's entries. */
export function MessageHosts() {
  const t = useStore(toastStore);
  const head = useStore(barStore)[0];
  const lift = usePinnedHeight();
  useEffect(() => whenIdle(() => void preloadMessageBars()), []);
  return (
    <>
      {t ? (
        <LoadBoundary key={t.key}>
          <ToastBar
            t={t}
            lift={lift}
            onClose={() => {
              if (toastStore.get()?.key === t.key) toastStore.set(null);
            }}
          />
        </LoadBoundary>
      ) : null}
      {head ? (
        <LoadBoundary key={head.key}>
          <PlainBar
            m={head}
            lift={lift}
            onClose={() => barStore.set(barStore.get().filter((m) => m.key !== head.key))}
          />
        </LoadBoundary>
      ) : null}
    </>
  );
}

/** For tests: forget every message. */
export function resetToastsForTest(): void {
  toastStore.set(null);
  barStore.set([]);
  pinnedStore.set(new Map());
}
