// The business home's first load, GET "/provider/dashboard": asked ahead while a sign-in finishes
// (core/prefetch), taken by the dashboard's first load.
import { getAhead, prefetchGet } from '../../../core/prefetch';

const DASHBOARD = '/provider/dashboard';

/** Asks for the dashboard's data ahead of the dashboard, while `wanted` holds. */
export function prefetchFirstLoad(wanted: () => boolean): void {
  prefetchGet(DASHBOARD, undefined, wanted);
}

/** GET "/provider/dashboard", or the reply asked ahead for this session. */
export function getDashboard(): Promise<unknown> {
  return getAhead(DASHBOARD);
}
