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
import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';
import { isNative } from '../platform/native';
import { ApiException, MSG_NO_CONNECTION } from './api';
import { useDrawAttempt } from './nav';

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

/**
 * A component loaded from its own chunk when first drawn: `pick` takes it from the module.
 * It suspends while loading (the route entry it stands in shows the loading view) and fails with
 * `ChunkError` when the chunk cannot be had; the next draw (the entry's retry) loads it again.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const importer = retryingImport(load);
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
        importer().then(
          (m) => ({ default: pick(m) }),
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
    // React keeps a rejection with its lazy component: a retry of the boundary gets a new one.
    const attempt = useDrawAttempt();
    if (!current || (current.failed && current.attempt !== attempt)) current = make(attempt);
    return createElement(current.component as ComponentType<P>, props);
  }
  return LazyPage;
}

/** For tests: forget the recovered addresses. */
export function resetChunksForTest(): void {
  recovered.clear();
  attempts = 0;
}
