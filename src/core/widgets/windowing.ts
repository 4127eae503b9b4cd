// The engine that windows long lists (@tanstack/virtual-core), in a chunk of its own: no home
// needs it for its first drawing, so it is fetched when a list first grows past the threshold,
// or ahead, once the browser is idle after the first list was drawn. `useWindow` is the thin
// React binding of the kit's list: one `Virtualizer` for the list's life, drawn again on its changes.
import type * as Core from '@tanstack/virtual-core';
import type { Virtualizer, VirtualizerOptions } from '@tanstack/virtual-core';
import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { retryingImport, whenIdle } from '../lazy';

export type Engine = typeof Core;

interface EngineState {
  engine?: Engine;
  /** The last fetch failed: a long list draws all its rows until a later fetch brings it. */
  failed: boolean;
}

let state: EngineState = { failed: false };
let loading: Promise<void> | undefined;
let aheadAsked = false;
const listeners = new Set<() => void>();

function settle(next: EngineState): void {
  state = next;
  for (const l of listeners) l();
}

/** Where the engine comes from (a test gives its own). */
export const engineSource = { load: (): Promise<Engine> => import('@tanstack/virtual-core') };

const fetchEngine = retryingImport(() => engineSource.load());

/** Fetches the engine once; a failure is told to the lists and the next call tries again. */
export function loadEngine(): Promise<void> {
  if (state.engine) return Promise.resolve();
  loading ??= fetchEngine().then(
    (engine) => settle({ engine, failed: false }),
    () => {
      loading = undefined;
      settle({ failed: true });
    },
  );
  return loading;
}

/** Asks for the engine once the browser is idle, the first time any list is drawn. */
function askAhead(): void {
  if (aheadAsked || state.engine) return;
  aheadAsked = true;
  whenIdle(() => {
    // A head start only: a failure is left to the list that needs the engine.
    if (state.engine || loading) return;
    engineSource.load().then(
      (engine) => {
        if (!state.engine) settle({ engine, failed: false });
      },
      () => undefined,
    );
  });
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const read = () => state;

/** The engine once it is here; `needed` fetches it now rather than when the browser is idle. */
export function useEngine(needed: boolean): EngineState {
  const s = useSyncExternalStore(subscribe, read, read);
  useEffect(() => {
    if (s.engine) return;
    if (needed) void loadEngine();
    else askAhead();
  }, [needed, s.engine]);
  return s;
}

export type WindowOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLLIElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * One virtualizer for the list's life, made once the engine is here (undefined before). A box not
 * laid out (yet) counts as one window high, so that the list draws its first screenful rather
 * than nothing.
 */
export function useWindow(
  engine: Engine | undefined,
  options: WindowOptions,
): Virtualizer<HTMLElement, HTMLLIElement> | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A change told while a row is measured during the commit must not force a synchronous drawing.
  const measuring = useRef(false);
  const instance = useRef<Virtualizer<HTMLElement, HTMLLIElement> | undefined>(undefined);
  const resolved = engine && {
    observeElementOffset: engine.observeElementOffset,
    scrollToFn: engine.elementScroll,
    ...options,
    observeElementRect: (v: Virtualizer<HTMLElement, HTMLLIElement>, cb: (rect: Core.Rect) => void) =>
      engine.observeElementRect(v, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight || 800 }),
      ),
    onChange: (_v: Virtualizer<HTMLElement, HTMLLIElement>, sync: boolean) => {
      if (sync && !measuring.current) flushSync(redraw);
      else redraw();
    },
  };
  if (engine && resolved && !instance.current) {
    const v = new engine.Virtualizer<HTMLElement, HTMLLIElement>(resolved);
    const measure = v.measureElement;
    v.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    instance.current = v;
  }
  const v = instance.current;
  if (v && resolved) v.setOptions(resolved);
  useLayoutEffect(() => v?._didMount(), [v]);
  useLayoutEffect(() => v?._willUpdate());
  return v;
}

/** Forgets the engine, as on a fresh start (tests only). */
export function resetEngineForTest(): void {
  state = { failed: false };
  loading = undefined;
  aheadAsked = false;
}
