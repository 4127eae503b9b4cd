// Getting the role homes ready while the sign-in page is shown and a sign-in finishes. The root view
// knows the homes and sets how they are made ready; the sign-in page asks for their code once it is
// drawn and the browser is idle, and calls `prepareHome` as soon as a reply names the user's role,
// so that the home's first load is on its way while the sign-in stores the session.
export interface HomePreparer {
  /** Fetches the code of every home, one after another while the browser is idle. */
  preloadAll(): void;
  /** Makes the home of `role` ready: its code, and once the session is in place, its first load. */
  prepare(role: string | undefined): void;
}

let preparer: HomePreparer = { preloadAll: () => {}, prepare: () => {} };

/** Set once by the root view. */
export function setHomePreparer(p: HomePreparer): void {
  preparer = p;
}

/** Fetches every home's code ahead of a sign-in. Never fails; nothing is shown. */
export function preloadHomes(): void {
  try {
    preparer.preloadAll();
  } catch {
    // a head start only
  }
}

/** Starts what the home of `role` draws first. Never fails; nothing is shown. */
export function prepareHome(role: unknown): void {
  try {
    preparer.prepare(typeof role === 'string' ? role : undefined);
  } catch {
    // a head start only: the home loads as usual without it
  }
}
