// Keeping what did not change: a reloaded reply is laid over the one on screen, and every part of
// it that is equal to the old one (a record, a list, the whole reply) keeps the old object. Views
// memoized on their record then draw nothing for a reload that brought nothing new, and only the
// changed rows of a long list for one that did.

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function idOf(v: unknown): unknown {
  if (!isPlainObject(v)) return undefined;
  const id = v.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/**
 * `next` with every part that equals the same part of `prev` replaced by `prev`'s object; `prev`
 * itself when the two are equal throughout. Plain JSON is compared by value (arrays item by item,
 * objects key by key, in any key order; records of a list by their `id` where they have one); anything else (a class instance, a date) only by identity.
 */
export function keepEqual<T>(prev: unknown, next: T): T {
  if (Object.is(prev, next)) return next;
  if (Array.isArray(prev) && Array.isArray(next)) {
    // Records with an id are matched by it, so a list that gained a record at its head or was
    // sorted anew keeps the others; the rest are matched by their place. The records of a list
    // that did not move stand at their old places: the ids are looked up only once one moved.
    let byId: Map<unknown, unknown> | undefined;
    const oldOf = (item: unknown, i: number): unknown => {
      const id = idOf(item);
      const there = i < prev.length ? prev[i] : undefined;
      if (id === undefined || idOf(there) === id) return there;
      if (!byId) {
        byId = new Map();
        for (const p of prev) {
          const pid = idOf(p);
          if (pid !== undefined) byId.set(pid, p);
        }
      }
      return byId.has(id) ? byId.get(id) : there;
    };
    let same = prev.length === next.length;
    const out = next.map((item, i) => {
      const old = oldOf(item, i);
      const kept = old === undefined ? item : keepEqual(old, item);
      if (kept !== prev[i]) same = false;
      return kept;
    });
    return (same ? prev : out) as T;
  }
  if (isPlainObject(prev) && isPlainObject(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(prev).length;
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const had = Object.hasOwn(prev, k);
      const kept = had ? keepEqual(prev[k], next[k]) : next[k];
      if (!had || kept !== prev[k]) same = false;
      out[k] = kept;
    }
    return (same ? prev : out) as T;
  }
  return next;
}
