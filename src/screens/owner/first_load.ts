// The owner home's first load, GET "/home": asked ahead while a sign-in finishes (core/prefetch),
// taken by the home's first load.
import { getAhead, prefetchGet } from '../../core/prefetch';

const HOME = '/home';

/** Asks for the home's data ahead of the home, while `wanted` holds. */
export function prefetchFirstLoad(wanted: () => boolean): void {
  prefetchGet(HOME, undefined, wanted);
}

/** GET "/home", or the reply asked ahead for this session. */
export function getHome(): Promise<unknown> {
  return getAhead(HOME);
}
