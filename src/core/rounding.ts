// Rounding as the service's figures are written: to the nearest whole number, halves away from zero.

/** To the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3), unlike Math.round for negatives. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
