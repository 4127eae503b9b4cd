// Readers of request bodies and queries: each takes what arrived and gives a value of one type or
// nothing, so a route never trusts a key's type.
import type { CarFields } from './records';

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** An integer, or undefined for anything else (a numeric text, a fraction, NaN). */
export function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** A finite number, or undefined. */
export function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A list of distinct integers, or undefined when the value is not a list of integers. */
export function intList(v: unknown): number[] | undefined {
  if (!Array.isArray(v) || !v.every((x) => int(x) !== undefined)) return undefined;
  return [...new Set(v as number[])];
}

/** A strict decimal integer from a query value, or undefined. */
export function intQuery(v: string | null): number | undefined {
  return v !== null && /^-?\d{1,12}$/.test(v) ? Number(v) : undefined;
}

/** A finite decimal number from a query value, or undefined. */
export function numQuery(v: string | null): number | undefined {
  return v !== null && /^-?\d{1,4}(\.\d{1,12})?$/.test(v) ? Number(v) : undefined;
}

/** A Libyan mobile number in its local form (0 and nine digits), from any of its written forms. */
export function localPhone(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const m = /^(\+218|00218|0)?(9[1-4]\d{7})$/.exec(raw.replace(/\s/g, ''));
  return m ? `0${m[2]}` : undefined;
}

export const MSG_CAR = 'اكتب نوع السيارة وطرازها وسنتها';

/** A typed car: make and model required, the year a whole number from 1970 to next year or none. */
export function car(v: unknown): CarFields | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const c = v as Record<string, unknown>;
  const make = text(c.make).trim();
  const model = text(c.model).trim();
  if (!make || !model || make.length > 40 || model.length > 40) return undefined;
  const year = c.year === null || c.year === undefined ? null : int(c.year);
  const next = new Date().getFullYear() + 1;
  if (year === undefined || (year !== null && (year < 1970 || year > next))) return undefined;
  const trim = text(c.trim).trim().slice(0, 40);
  return { make, model, year, trim };
}

/** The text with Arabic-Indic and Persian digits written as ASCII digits. */
export function latin(v: string): string {
  return v.replace(/[٠-٩۰-۹]/g, (c) => String(c.charCodeAt(0) - (c >= '۰' ? 0x06f0 : 0x0660)));
}

/** A JSON boolean, or undefined for anything else. */
export function bool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}
