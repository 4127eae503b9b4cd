// Where a business's or courier's profile stands in verification: one label and colour table for
// every page that names the state (the provider's own pages and the console's rows and account page).
// Apart from the other labels, so that the first load, which names no state, does not carry it.
import { lookup } from './labels';
import { Palette } from './theme';

export type VerificationState = 'draft' | 'pending' | 'verified' | 'rejected';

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

/** A verification state's label; `other` ("—" unless given) for a value outside the four states (or none). */
export function verificationLabel(state: unknown, other = '—'): string {
  return lookup(verificationLabels, state) ?? other;
}

/** A verification state's colour; grey for any other value. */
export function verificationColor(state: unknown): string {
  return lookup(verificationColors, state) ?? Palette.grey;
}
