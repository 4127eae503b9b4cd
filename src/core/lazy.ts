// Pages and views that load when first shown, each from its own chunk.
//
// A chunk that could not be fetched (offline, or gone after a new version was deployed) must be
// asked for again on the next try. Two caches stand in the way: React's `lazy` keeps a rejected
// import for good, and the browser keeps a failed module fetch for the life of the page, so the
// same address never reaches the network again (nor does any chunk that imports from it).
// So: while the browser knows it is offline, no import is tried at all. Otherwise `lazyPage`
// makes a fresh lazy component after a failure, and the import behind it fetches the file again
// under a new address once the server answers for it; when that cannot help (a file it imports
// failed too) the app reloads once. A file the server no longer has reloads the app once (the new
// version's files have other names); the same file missing after that reload is shown as a
// failure, not reloaded again. In the Android app the chunks are files of the app itself.
import {
  Component,
  type ComponentType,
  createContext,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
} from 'react';
import { isNative } from '../platform/native';
import { ApiException, MSG_NO_CONNECTION } from './api';

/** A chunk that could not be loaded: shown as "no connection" with a retry. */
export class ChunkError extends ApiException {
  /** What the import failed with. */
  readonly reason: unknown;
  constructor(reason: unknown) {
    super(MSG_NO_CONNECTION, { network: true });
    this.name = 'ChunkError';
    this.reason = reason;
  }
}

/** The browser services the retries use; tests put their own in place. */
export const chunkServices = {
  importModule: (address: string): Promise<unknown> => import(/* @vite-ignore */ address),
  reload: (): void => window.location.reload(),
  probe: (address: string): Promise<Response> => fetch(address, { cache: 'no-store' }),
  offline: (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false,
};

/** Remembers, across reloads of this tab, the file that a reload was already made for. */
const RELOADED_FOR = 'karvanto.reloaded_for';

/**
 * The address of the app's own file that a failed dynamic import names (Chromium and Firefox put it
 * in the message), without its query; undefined when there is none.
 */
export function failedModuleAddress(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : '';
  const m = /dynamically imported module:?\s+(\S+)/i.exec(text);
  if (!m) return undefined;
  try {
    const url = new URL(m[1], window.location.href);
    if (url.origin !== window.location.origin) return undefined;
    url.search = '';
    url.hash = '';
    return url.href;
  } catch {
    return undefined;
  }
}

type FileState = 'there' | 'gone' | 'unreachable';

/** Asks the server for the file itself, past every cache. */
async function fileState(address: string): Promise<FileState> {
  try {
    const res = await chunkServices.probe(address);
    if (res.status === 404 || res.status === 410) return 'gone';
    if (!res.ok) return 'unreachable';
    // A host that answers every unknown path with the app's page has lost the file too.
    const type = res.headers.get('Content-Type') ?? '';
    return /javascript|ecmascript/i.test(type) ? 'there' : 'gone';
  } catch {
    return 'unreachable';
  }
}

/** Reloads the app unless it was already reloaded for this file; true when it reloads. */
function reloadOnce(address: string): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === address) return false;
    sessionStorage.setItem(RELOADED_FOR, address);
  } catch {
    return false;
  }
  chunkServices.reload();
  return true;
}

/** Failed addresses and the address that loaded the same file since (one module for every caller). */
const recovered = new Map<string, string>();
let attempts = 0;

/** While the page reloads, nothing more is drawn. */
const never = <T>() => new Promise<T>(() => {});

/**
 * Wraps `load` (a dynamic import) so that every call tries again: a file whose earlier fetch
 * failed is fetched anew under another address; a failure ends in `ChunkError`, or in one reload
 * when the file is gone from the server or only a reload can clear what the browser kept.
 */
export function retryingImport<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => {
    // A failed fetch would be kept for the life of the page: not tried while surely in vain.
    if (!isNative && chunkServices.offline()) throw new ChunkError(undefined);
    let failure: unknown;
    try {
      return await load();
    } catch (e) {
      failure = e;
    }
    const address = failedModuleAddress(failure);
    if (address === undefined) throw new ChunkError(failure);
    const known = recovered.get(address);
    if (known !== undefined) {
      try {
        return (await chunkServices.importModule(known)) as M;
      } catch (e) {
        failure = e;
      }
    }
    let state = await fileState(address);
    if (state === 'there') {
      const fresh = `${address}?retry=${++attempts}`;
      try {
        const m = (await chunkServices.importModule(fresh)) as M;
        recovered.set(address, fresh);
        return m;
      } catch (e) {
        failure = e;
      }
      // The file is there and still does not load: a file it imports failed before, which
      // only a reload clears. Unless the connection went meanwhile.
      state = (await fileState(address)) === 'unreachable' ? 'unreachable' : 'gone';
    }
    if (state === 'gone' && reloadOnce(address)) return never<M>();
    throw new ChunkError(failure);
  };
}

/** Outside any boundary that counts its attempts (the root's own layers). */
const NO_BOUNDARY = -1;

/**
 * How many times the nearest boundary has drawn its content afresh (every retry adds one). The
 * route stack's entries provide it.
 */
export const DrawAttempt = createContext(NO_BOUNDARY);

/** The number of the nearest boundary's current attempt: it grows with every retry. */
export function useDrawAttempt(): number {
  return useContext(DrawAttempt);
}

/** A thenable that answers at once: React draws a lazy component whose code is here without waiting. */
function settled<T>(value: T): Promise<T> {
  const now: PromiseLike<T> = {
    // biome-ignore lint/suspicious/noThenProperty: a thenable is what React's lazy reads
    then: (ok) => settled(ok ? ok(value) : value) as never,
  };
  return now as Promise<T>;
}

/** A lazily loaded component, which can also be fetched ahead. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the code now (a prefetch); resolves once it is here or could not be had. Never fails. */
  preload(): Promise<void>;
  /**
   * Fetches the code ahead in the background, without the recovery of a draw: a failure is left to
   * the first draw, which tries again (or reloads the app once for a file that is gone), so that a
   * head start never reloads the page under the user's hands. Never fails; nothing while offline.
   */
  prefetch(): Promise<void>;
};

/**
 * A component loaded from its own chunk when first drawn: `pick` takes it from the module.
 * It suspends while loading (the route entry it stands in shows the loading view, or `fallback`
 * when given) and fails with `ChunkError` when the chunk cannot be had; the next draw (the entry's
 * retry) loads it again. Once the code is here (drawn once, or `preload`ed) it draws at once,
 * without a loading frame.
 *
 *   const RegisterScreen = lazyPage(() => import('./register'), (m) => m.RegisterScreen);
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback?: ReactNode,
): LazyPage<P> {
  const importer = retryingImport(load);
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= importer().then(
      (m) => {
        loaded = pick(m);
        return loaded;
      },
      (e: unknown) => {
        // Not kept: the next try imports again.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  interface Loading {
    component: LazyExoticComponent<ComponentType<P>>;
    /** The boundary's attempt it was made in. */
    attempt: number;
    failed: boolean;
  }
  let current: Loading | undefined;
  const make = (attempt: number): Loading => {
    const made: Loading = {
      attempt,
      failed: false,
      component: lazy(() =>
        loaded
          ? settled({ default: loaded })
          : start().then(
              (c) => ({ default: c }),
              (e: unknown) => {
                made.failed = true;
                throw e;
              },
            ),
      ),
    };
    return made;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React's lazy is
  function LazyPage(props: P) {
    // React keeps a rejection with its lazy component: a retry of the boundary gets a new one (and
    // outside a counting boundary, any new draw after a failure does).
    const attempt = useDrawAttempt();
    if (!current || (current.failed && (current.attempt !== attempt || attempt === NO_BOUNDARY))) {
      current = make(attempt);
    }
    const drawn = createElement(current.component as ComponentType<P>, props);
    return fallback === undefined ? drawn : createElement(Suspense, { fallback }, drawn);
  }
  LazyPage.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  LazyPage.prefetch = async () => {
    if (loaded) return;
    if (pending) {
      await pending.then(
        () => undefined,
        () => undefined,
      );
      return;
    }
    if (!isNative && chunkServices.offline()) return;
    try {
      const m = await load();
      loaded ??= pick(m);
    } catch {
      // the first draw asks again, with its recovery
    }
  };
  return LazyPage;
}

/** Runs `work` once the browser is idle after the current screen is drawn; returns its cancel. */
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
 * For the root's own layers, outside the route stack's entries: draws `fallback` (nothing by
 * default) instead of content whose code could not be loaded, and tells `onFail`. A new `key`
 * tries again.
 */
export class LoadBoundary extends Component<
  { children?: ReactNode; fallback?: ReactNode; onFail?: (error: unknown) => void },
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

/** For tests: forget the recovered addresses. */
export function resetChunksForTest(): void {
  recovered.clear();
  attempts = 0;
}
