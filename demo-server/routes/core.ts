// Reference data, the signed-in account, the poll, sign-out and the update manifest.
import { type Ctx, fail, ok } from '../http';
import type { Router } from '../http';
import type { Db, User } from '../store';

const SIGNED_OUT = 'انتهت الجلسة، سجّل الدخول من جديد';

/**
 * Finds the account behind the request's session token. Undefined means nobody is signed in, and
 * each caller has to turn that into a 401 before touching the account.
 */
function me(db: Db, ctx: Ctx): User | undefined {
  return db.userByToken(ctx.token);
}

/** A strict non-negative integer from a query value, or undefined. */
function intParam(v: string | null): number | undefined {
  // Fifteen digits at most keeps the value below Number.MAX_SAFE_INTEGER, so no digit is lost.
  // "007" gives 7, while "-1", "1.5" and an empty string give undefined.
  return v !== null && /^\d{1,15}$/.test(v) ? Number(v) : undefined;
}

export function register(r: Router, db: () => Db): void {
  r.get('/meta', (ctx) => {
    const d = db();
    // Widens the city list only; inactive categories are left out either way.
    const all = ctx.query.get('cities') === 'all';
    return ok({
      cities: d.cities.filter((c) => all || c.active),
      categories: d.categories.filter((c) => c.active),
      settings: d.settings,
      flags: d.flags,
    });
  });

  r.get('/me', (ctx) => {
    const d = db();
    const user = me(d, ctx);
    return user ? ok(d.userJson(user)) : fail(401, SIGNED_OUT);
  });

  r.delete('/me', (ctx) => {
    const d = db();
    const user = me(d, ctx);
    if (!user) return fail(401, SIGNED_OUT);
    d.removeUser(user);
    return ok({ ok: true });
  });

  r.post('/me/client', (ctx) => {
    const d = db();
    const user = me(d, ctx);
    if (!user) return fail(401, SIGNED_OUT);
    const { platform, version, build } = ctx.body;
    user.client = { platform, version, build };
    return ok({ ok: true });
  });

  r.get('/poll', (ctx) => {
    const d = db();
    const user = me(d, ctx);
    if (!user) return fail(401, SIGNED_OUT);
    const mine = d.notifications.filter((n) => n.user_id === user.id);
    // Starts from 0, so an account without notifications gets a cursor of 0, and the result does
    // not depend on the stored order.
    const lastId = mine.reduce((m, n) => Math.max(m, n.id), 0);
    const after = intParam(ctx.query.get('after'));
    // A missing or malformed `after` yields no fresh items, which lets a first poll learn the
    // cursor without receiving the whole backlog. With ids 3, 5 and 8 and `after=5`, `fresh` holds
    // only 8 and `last_id` is 8.
    const fresh =
      after === undefined
        ? []
        : mine
            .filter((n) => n.id > after)
            .sort((a, b) => b.id - a.id)
            .map((n) => ({
              id: n.id,
              title: n.title,
              body: n.body ?? null,
              urgent: n.urgent === true,
              link: n.link ?? null,
            }));
    return ok({ unread: d.unreadOf(user), last_id: lastId, fresh });
  });

  r.post('/auth/logout', (ctx) => {
    // No account lookup comes first, so this route has no 401 of its own.
    db().closeSession(ctx.token);
    return ok({ ok: true });
  });

  r.get('/app-version.json', () => {
    const m = db().manifest;
    return m ? ok(m) : fail(404, 'غير موجود');
  });
}
