// Numbers typed into fields, read strictly, and the filters of number fields. Imported by path,
// outside the kit's index: only pages that load later read typed numbers.
import { latinDigits } from './text';

/**
 * The marks people type as a decimal point: ",", the Arabic comma "،" and the Arabic decimal
 * separator "٫". A field that drops them reads "12,5" as 125.
 */
const DECIMAL_MARKS = /[,\u060C\u066B]/g;

/** `text` with its digits in ASCII and every decimal mark written as ".". */
function decimalText(text: string): string {
  return latinDigits(text).replace(DECIMAL_MARKS, '.');
}

/**
 * A number typed into a field, read strictly: after digit conversion and trimming, the whole text
 * must be a plain decimal ("150", "-2", "12.5", ".5"; ",", "،" and "٫" count as the point, so
 * "12,5" is 12.5). Anything else, such as "", "12abc", "1e3", "1,234.5" or "Infinity", is no
 * number: undefined.
 */
export function parseDecimal(text: string): number | undefined {
  const t = decimalText(text).trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number typed into a field: after digit conversion and trimming, ASCII digits only; else undefined. */
export function parseWhole(text: string): number | undefined {
  const t = latinDigits(text).trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface NumberFilter {
  /** Keeps "." besides the digits (amounts); digits only otherwise (codes, counts). */
  decimal?: boolean;
  /** The most characters kept. */
  maxLength?: number;
}

/**
 * The filters of a number field, run on each edit in this order: Arabic-Indic and Persian digits
 * to ASCII, when `decimal` every decimal mark ("," "،" "٫") to ".", then only digits (and "." when
 * `decimal`) kept, then the length limit.
 */
export function numberInput(text: string, { decimal = false, maxLength }: NumberFilter = {}): string {
  const kept = decimal ? decimalText(text).replace(/[^0-9.]/g, '') : latinDigits(text).replace(/[^0-9]/g, '');
  return maxLength === undefined ? kept : kept.slice(0, Math.max(0, maxLength));
}

/** The filter of a digits-only field: digits converted, everything else dropped, at most `max` characters. */
export function digitsOnly(text: string, max: number): string {
  return numberInput(text, { maxLength: max });
}
