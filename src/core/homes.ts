// Getting a role's home ready while a sign-in finishes. The root view knows the homes and sets how
// one is made ready; the sign-in pages call `prepareHome` as soon as a reply names the user's role,
// so the home's code (and, once the session is in place, its first load) is on its way while the
// sign-in stores the session.
type Preparer = (role: string | undefined) => void;

let preparer: Preparer = () => {};

/** Set once by the root view. */
export function setHomePreparer(prepare: Preparer): void {
  preparer = prepare;
}

/** Starts fetching what the home of `role` draws first. Never fails; nothing is shown. */
export function prepareHome(role: unknown): void {
  try {
    preparer(typeof role === 'string' ? role : undefined);
  } catch {
    // a head start only: the home loads as usual without it
  }
}
