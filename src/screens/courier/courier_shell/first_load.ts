// The courier home's first load, the jobs open for acceptance (GET "/courier/jobs" of the first
// tab): asked ahead while a sign-in finishes (core/prefetch), taken by that list's first load.
import { getAhead, prefetchGet } from '../../../core/prefetch';

const JOBS = '/courier/jobs';

/** The job tab the home shows first. */
export const FIRST_JOB_TAB = 'available';

/** Asks for the first job list ahead of the home, while `wanted` holds. */
export function prefetchFirstLoad(wanted: () => boolean): void {
  prefetchGet(JOBS, { tab: FIRST_JOB_TAB }, wanted);
}

/** GET "/courier/jobs" of `tab`, or the reply asked ahead for this session. */
export function getJobs(tab: string): Promise<unknown> {
  return getAhead(JOBS, { tab });
}
