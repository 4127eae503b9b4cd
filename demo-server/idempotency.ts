// Repeated writes. A POST, PUT or PATCH may carry an Idempotency-Key: the app gives each action a
// fresh key and sends the same key again when it retries a write whose reply never came. A key seen
// before, from the same account on the same method and path, is answered with the first reply and
// nothing is done again; the same key from anyone else, or on another call, is refused.
import { fail, type Reply } from './http';

/** How long a key is kept (the app retries within minutes). */
export const KEY_TTL = 60 * 60_000;
/** The most keys kept; the oldest go first. */
export const KEYS_KEPT = 5000;
/** The longest key taken; a longer header is refused. */
export const KEY_MAX_LENGTH = 200;

export const MSG_KEY_REUSED = 'مفتاح الطلب مستعمل لطلب آخر';
export const MSG_KEY_BUSY = 'طلبك السابق ما زال قيد التنفيذ، حاول بعد لحظات';
export const MSG_KEY_BAD = 'مفتاح الطلب غير صالح';

/** Who sent a write and what it was: a repeated key must match all of it. */
export interface WriteOf {
  /** The signed-in account ("user:7"), or the session token's absence ("guest"). */
  owner: string;
  method: string;
  path: string;
}

interface Seen extends WriteOf {
  at: number;
  /** The first reply; absent while the first call still runs. */
  reply?: Reply;
}

export type Verdict =
  /** A new key (or none): act, then hand the reply to `done`. */
  | { kind: 'act'; done: (reply: Reply) => void }
  /** The key's first reply, or a refusal: answer it without acting. */
  | { kind: 'answer'; reply: Reply; replayed: boolean };

export class SeenKeys {
  private readonly seen = new Map<string, Seen>();

  constructor(private readonly now: () => number = Date.now) {}

  /** What to do with a write that carries `header` (the Idempotency-Key's value, if any). */
  check(header: string | string[] | undefined, write: WriteOf): Verdict {
    if (header === undefined) return { kind: 'act', done: () => {} };
    const key = Array.isArray(header) ? header[0] : header;
    if (!key || key.length > KEY_MAX_LENGTH)
      return { kind: 'answer', reply: fail(400, MSG_KEY_BAD), replayed: false };
    this.forgetOld();
    const found = this.seen.get(key);
    if (found) {
      if (found.owner !== write.owner || found.method !== write.method || found.path !== write.path) {
        return { kind: 'answer', reply: fail(422, MSG_KEY_REUSED), replayed: false };
      }
      if (!found.reply) return { kind: 'answer', reply: fail(409, MSG_KEY_BUSY), replayed: false };
      return { kind: 'answer', reply: found.reply, replayed: true };
    }
    const entry: Seen = { ...write, at: this.now() };
    this.seen.set(key, entry);
    return {
      kind: 'act',
      done: (reply) => {
        // A failure of the stand-in itself is not kept: the retry may act.
        if ((reply.status ?? 200) >= 500) this.seen.delete(key);
        else entry.reply = reply;
      },
    };
  }

  clear(): void {
    this.seen.clear();
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [key, s] of this.seen) {
      if (this.seen.size <= KEYS_KEPT && now - s.at < KEY_TTL) break;
      this.seen.delete(key);
    }
  }
}
