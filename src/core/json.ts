// Reading server JSON. The tolerant readers (`str`, `num`, `int`, `count`, `bool`, `list`, `maps`, `map`)
// read a wrong type as "no value" and never throw: screens read every field through them. The reply
// guards (`asRecord`, `asRecords`) check a reply's outer shape once: a reply of the wrong shape is an
// unexpected reply (a TypeError, which `Async` and `act` report as such).

/** A decoded JSON object whose keys are not known. */
export type Json = Record<string, unknown>;

export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text of a field: a string as it is; a number in its plain decimal form, since ids, phones and
 * years may come as numbers, unless it is not finite or JavaScript would write it with an exponent
 * ("1e+21", "1e-7"); anything else (a boolean, an object, a list, null) is no text: `fallback`.
 */
export function str(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) {
    const t = String(v);
    return t.includes('e') ? fallback : t;
  }
  return fallback;
}

/** A finite number, or undefined. Numeric strings are not numbers here. */
export function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** An integer within the safe range (an id, a count, a year), or undefined: 1e308 is no integer here. */
export function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** A count: a non-negative safe integer, or undefined. */
export function count(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
}

/** A counter as a whole number, any fraction dropped; absent, not a number or not a count (1e308, -3) is 0. */
export function wholeCount(v: unknown): number {
  return count(Math.trunc(num(v) ?? 0)) ?? 0;
}

/** True only for the JSON boolean true. */
export function bool(v: unknown): boolean {
  return v === true;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The objects of a list, skipping anything else; read as records of type `T`. */
export function maps<T extends object = Json>(v: unknown): T[] {
  return list(v).filter(isMap) as T[];
}

export function map(v: unknown): Json {
  return isMap(v) ? v : {};
}

/** A reply that must be an object, as a record of type `T`. */
export function asRecord<T extends object>(v: unknown, what: string): T {
  if (!isMap(v)) throw new TypeError(`${what} is not an object`);
  return v as T;
}

/** A reply that must be a list: its objects as records of type `T`, anything else in it skipped. */
export function asRecords<T extends object>(v: unknown, what: string): T[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return maps<T>(v);
}

/** A reply's list that may be left out: absent or null is empty, anything else must be a list. */
export function asOptionalRecords<T extends object>(v: unknown, what: string): T[] {
  return v === undefined || v === null ? [] : asRecords<T>(v, what);
}

/** Deep copy of a decoded JSON value. */
export function copyJson<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}
