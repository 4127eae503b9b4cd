/*
 * Checks topupCharge without a fee, with exact products (100 at 3 % stays 103) and with fractions
 * rounded up.
 */
import { topupCharge } from './money';
import type { TopupConfig } from './records';

describe('what a top-up package costs its payer', () => {
  it.each([
    [0, 50, 50],
    [3, 100, 103],
    [3, 50, 52],
    [3, 20, 21],
    [2.5, 30, 31],
    [2.5, 200, 205],
  ])('at %s %% a package of %s costs %s', (fee, amount, charge) => {
    expect(topupCharge({ fee_pct: fee } as TopupConfig, amount)).toBe(charge);
  });
});
