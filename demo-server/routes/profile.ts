// A provider's own profile: reading and editing it, and sending it for verification.
import { attempt, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { text } from '../input';
import {
  editProfile,
  profileJson,
  profileOf,
  setVerification,
  submitVerification,
  VERIFICATION_STATES,
  type VerificationState,
} from '../profiles';
import type { Db } from '../store';

export function register(r: Router, db: () => Db, test: Router): void {
  r.get(
    '/provider/me',
    signedIn(db, (_ctx, user) => ok(profileJson(profileOf(user)))),
  );

  // `attempt` wraps the edit so that a refusal thrown inside it becomes an error answer. Success
  // returns the whole profile in the shape the GET sends.
  r.patch(
    '/provider/me',
    signedIn(db, (ctx, user, d) => attempt(() => profileJson(editProfile(d, user, ctx.body)))),
  );

  r.post(
    '/provider/submit-verification',
    signedIn(db, (_ctx, user) => attempt(() => profileJson(submitVerification(user)))),
  );

  // Sets a provider's verification state and the administration's note: { phone, state, note? }.
  test.post('/__test/verification', (ctx) => {
    const user = db().userByPhone(text(ctx.body.phone));
    const state = ctx.body.state as VerificationState;
    // The account is checked before the state, so an unknown phone gives 404 even when the state
    // is wrong too. An account without a provider profile counts as not found.
    if (!user?.provider) return fail(404, 'no provider with that phone');
    // The cast above has no effect at run time, so this is the real check.
    if (!VERIFICATION_STATES.includes(state)) return fail(400, `state is one of ${VERIFICATION_STATES}`);
    // A missing or blank note is stored as null.
    const note = text(ctx.body.note).trim();
    setVerification(user, state, note || null);
    return ok(profileJson(user.provider));
  });
}
