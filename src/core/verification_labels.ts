// Where a business's or courier's profile stands in verification: one label and colour table for
// every page that names the state. A module of its own, so the first load, which shows none of these
// pages, leaves it out.
import { Palette } from './theme';

export type VerificationState = 'draft' | 'pending' | 'verified' | 'rejected';

/** Where a business's or courier's profile stands in verification; one table for every page that names it. */
export const verificationLabels: Readonly<Record<VerificationState, string>> = {
  draft: 'لم يُرسل للتوثيق',
  pending: 'قيد المراجعة',
  verified: 'موثّق',
  rejected: 'مرفوض',
};

const verificationColors: Readonly<Record<VerificationState, string>> = {
  draft: Palette.grey,
  pending: Palette.orange,
  verified: Palette.green,
  rejected: Palette.red,
};

/** One of the four states (own keys only, so "constructor" never reads as one). */
export function isVerificationState(state: unknown): state is VerificationState {
  return typeof state === 'string' && Object.hasOwn(verificationLabels, state);
}

/** A verification state's label; "—" for a value outside the four states (or none). */
export function verificationLabel(state: unknown): string {
  return isVerificationState(state) ? verificationLabels[state] : '—';
}

/** A verification state's colour; grey for any other value. */
export function verificationColor(state: unknown): string {
  return isVerificationState(state) ? verificationColors[state] : Palette.grey;
}
