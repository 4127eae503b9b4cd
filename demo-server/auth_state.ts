// Sign-in and onboarding state of the stand-in: one-time codes, registration tickets, the terms
// version in force and the recorded acceptances. Held by Db (see store.ts).
import type { Json } from './http';

export class AuthState {
  /** Pending one-time codes by phone number (local form). */
  otps = new Map<string, string>();
  /** Registration tickets of verified new numbers → phone number (local form). */
  tickets = new Map<string, string>();
  /** Sessions opened with a one-time code: they may set a new password without the current one. */
  otpSessions = new Set<string>();
  /** The terms version in force for every role. */
  termsVersion = 1;
  /** The latest recorded acceptance by user id. */
  acceptances = new Map<number, Json>();
  /** Every signed copy by user id, oldest first. */
  signed = new Map<number, Json[]>();
}
