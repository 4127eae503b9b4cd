// Views that load their code when first drawn (or when preloaded), so that the first load carries
// only what the first screen needs. A failed load is not kept: the next draw tries again, and the
// failure itself reaches the nearest error boundary.
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';

export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Starts loading now (a prefetch); resolves once the view can be drawn without waiting. */
  preload(): Promise<void>;
}

type Loaded<P> = { default: ComponentType<P> };

/** A thenable that answers at once: React draws a lazy component whose code is here without a fallback frame. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    // biome-ignore lint/suspicious/noThenProperty: a thenable is what React's lazy reads
    then: (ok) => settled(ok ? ok(value) : value) as never,
  };
}

/**
 * A component that draws the one `load` resolves with. Until that code is here it draws `fallback`;
 * once loaded (drawn or preloaded) it draws at once, without a fallback frame.
 *
 *   const RegisterScreen = lazyView(() => import('./register').then((m) => m.RegisterScreen));
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        // Forget the failure: the next draw (of a fresh lazy component) loads again.
        pending = undefined;
        waiting = fresh();
        throw e;
      },
    );
    return pending;
  };
  const fresh = () =>
    lazy<ComponentType<P>>(() =>
      loaded ? (settled({ default: loaded }) as Promise<Loaded<P>>) : start().then((c) => ({ default: c })),
    );
  let waiting = fresh();

  // Always the same shape (a boundary around the lazy component), so that a drawn view keeps its
  // state when it is drawn again.
  const view = ((props: P) => {
    const Waiting = waiting;
    return (
      <Suspense fallback={fallback}>
        <Waiting {...props} />
      </Suspense>
    );
  }) as LazyView<P>;
  view.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return view;
}

/** Runs `work` once the browser is idle after the current screen is drawn; returns the cancel. */
export function whenIdle(work: () => void, timeout = 2_000): () => void {
  if (typeof window === 'undefined') return () => {};
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 200);
  return () => window.clearTimeout(id);
}

/**
 * Draws `fallback` (nothing by default) instead of content whose code could not be loaded, and
 * tells `onFail`. A new `key` tries again.
 */
export class LoadBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode; onFail?: (error: unknown) => void },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onFail?.(error);
  }
  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
