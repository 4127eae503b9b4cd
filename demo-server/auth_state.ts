// Sign-in and onboarding state of the stand-in: one-time codes, registration tickets, the terms
// version in force and the recorded acceptances. Held by Db (see store.ts).
import { ok } from './http';
import type { Json } from './http';
import type { TestControl } from './store';

export class AuthState {
  /** Pending one-time codes by phone number (local form). */
  otps = new Map<string, string>();
  /** Registration tickets of verified new numbers → phone number (local form). */
  tickets = new Map<string, string>();
  /** Sessions opened with a one-time code: they may set a new password without the current one. */
  otpSessions = new Set<string>();
  /** The terms version in force for every role. */
  termsVersion = 1;
  /** Recorded acceptances by user id. */
  acceptances = new Map<number, Json>();
}

/** Test controls of sign-in and onboarding (merged into Db.testControls). */
export const authTestControls: Record<string, TestControl> = {
  // Switches demonstration mode: { demo: boolean }.
  'POST /__test/demo': (db, ctx) => {
    db.flags = { ...db.flags, demo: ctx.body.demo === true };
    return ok({ ok: true });
  },
  // Publishes a new terms version: { version }; every account that accepted an older one must accept again.
  'POST /__test/terms-version': (db, ctx) => {
    const v = Number(ctx.body.version);
    if (!Number.isInteger(v) || v < 1) return ok({ ok: false });
    db.auth.termsVersion = v;
    for (const u of db.users) if (u.role !== 'admin' && u.terms_version < v) u.needs_terms = true;
    return ok({ ok: true });
  },
  // The stored account of a phone number (password left out): { phone, set? }; `set` changes its fields first.
  'POST /__test/account': (db, ctx) => {
    const user = db.userByPhone(String(ctx.body.phone ?? ''));
    if (!user) return ok({ user: null });
    const set = ctx.body.set;
    if (set && typeof set === 'object' && !Array.isArray(set)) Object.assign(user, set);
    return ok({ user: db.userJson(user) });
  },
};
