// The console's first load, GET "/admin/stats": asked ahead while a sign-in finishes
// (core/prefetch), taken by the dashboard's first load.
import { getAhead, prefetchGet } from '../../../core/prefetch';

const STATS = '/admin/stats';

/** Asks for the dashboard's figures ahead of the console, while `wanted` holds. */
export function prefetchFirstLoad(wanted: () => boolean): void {
  prefetchGet(STATS, undefined, wanted);
}

/** GET "/admin/stats", or the reply asked ahead for this session. */
export function getStats(): Promise<unknown> {
  return getAhead(STATS);
}
