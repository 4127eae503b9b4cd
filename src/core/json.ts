// Tolerant readers for server JSON: a wrong type reads as "no value", never a throw.
export type Json = Record<string, unknown>;

export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text form of a value: strings as they are, numbers and booleans as text, anything else empty. */
export function str(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return fallback;
}

/** A finite number, or undefined. Numeric strings are not numbers here. */
export function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** An integer-valued number, or undefined. */
export function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** True only for the JSON boolean true. */
export function bool(v: unknown): boolean {
  return v === true;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The maps of a list, skipping anything else. */
export function maps(v: unknown): Json[] {
  return list(v).filter(isMap);
}

export function map(v: unknown): Json {
  return isMap(v) ? v : {};
}

/** Deep copy of a decoded JSON value. */
export function copyJson<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}
