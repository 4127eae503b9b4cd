// The notification inbox, mark-as-read, the poll that brings new ones, and push-token registration.
import { signedIn } from '../access';
import { fail, type Json, ok } from '../http';
import type { Router } from '../http';
import type { StoredNotification } from '../records';
import type { Db } from '../store';
import { accountControl, manyNotifications } from '../scale';

/**
 * An empty string and a non-string both become null, so a notification without a body or link
 * holds null, not a blank. Nothing is trimmed.
 */
function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A strict non-negative integer from a query value, or undefined. */
function intParam(v: string | null): number | undefined {
  // Fifteen digits stay below the largest exact integer of a number, so the conversion loses
  // nothing. "-1", "1.5" and "" give undefined.
  return v !== null && /^\d{1,15}$/.test(v) ? Number(v) : undefined;
}

/**
 * Leaves out the account id and the urgent flag.
 */
function publicJson(n: StoredNotification): Json {
  return { id: n.id, title: n.title, body: n.body, link: n.link, read: n.read, created_at: n.created_at };
}

export function register(r: Router, db: () => Db, test: Router): void {
  // {phone | role, title, body, link, urgent}: a new notification for that account.
  test.post('/__test/notify', (ctx) => {
    const d = db();
    const { phone, role, title, body, link, urgent } = ctx.body;
    // The phone wins over the role: a phone that matches no account ends in the 404 even when a
    // role was sent. A role picks the first account that has it.
    const user =
      typeof phone === 'string'
        ? d.userByPhone(phone)
        : typeof role === 'string'
          ? d.users.find((u) => u.role === role)
          : undefined;
    if (!user) return fail(404, 'no such account');
    const note = d.notify(user, {
      title: typeof title === 'string' ? title : 'تنبيه',
      body: text(body),
      link: text(link),
      urgent: urgent === true,
    });
    return ok({ id: note.id });
  });
  test.get('/__test/notifications', () => {
    const d = db();
    return ok({ notifications: d.notifications, push_tokens: d.pushTokens });
  });

  r.get(
    '/poll',
    signedIn(db, (ctx, user, d) => {
      user.last_active = d.nowIso();
      const mine = d.notifications.filter((n) => n.user_id === user.id);
      // Taken over read and unread alike, and 0 for an empty inbox.
      const lastId = mine.reduce((m, n) => Math.max(m, n.id), 0);
      const after = intParam(ctx.query.get('after'));
      // A poll without a valid `after` gets no fresh ones, only `last_id` to start from, so an old
      // inbox is not announced again. With ids 3, 5 and 8, `after=5` brings 8 alone.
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
    }),
  );

  r.get(
    '/notifications',
    signedIn(db, (_ctx, user, d) => {
      // `filter` made a new array, so the sort leaves the stored order as it is.
      const mine = d.notifications.filter((n) => n.user_id === user.id).sort((a, b) => b.id - a.id);
      return ok(mine.map(publicJson));
    }),
  );

  // {id}: that notification; {}: all of them.
  r.post(
    '/notifications/read',
    signedIn(db, (ctx, user, d) => {
      const id = ctx.body.id;
      if (id === undefined || id === null) {
        for (const n of d.notifications) if (n.user_id === user.id) n.read = true;
      } else {
        // The match is strict, so "7" does not find 7, and another account's notification answers
        // like a missing one.
        const note = d.notifications.find((n) => n.id === id && n.user_id === user.id);
        if (!note) return fail(404, 'الإشعار غير موجود');
        note.read = true;
      }
      // Counted after the marking, so it is the new figure.
      return ok({ ok: true, unread: d.unreadOf(user) });
    }),
  );

  r.post(
    '/me/push-token',
    signedIn(db, (ctx, user, d) => {
      const token = ctx.body.token;
      if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
        return fail(400, 'رمز الإشعارات غير صالح');
      }
      const platform = typeof ctx.body.platform === 'string' ? ctx.body.platform : 'android';
      // A token belongs to one device, so to the account last signed in on it.
      d.pushTokens = d.pushTokens.filter((t) => t.token !== token);
      // The filter above ran first, so a token is listed once at most, while one account may hold
      // several tokens.
      d.pushTokens.push({ user_id: user.id, token, platform });
      return ok({ ok: true });
    }),
  );

  r.post(
    '/me/push-token/remove',
    signedIn(db, (ctx, user, d) => {
      const token = ctx.body.token;
      // Both account and token must match, so nobody removes another account's token. An unknown
      // token still answers ok, which lets the call be repeated.
      d.pushTokens = d.pushTokens.filter((t) => !(t.user_id === user.id && t.token === token));
      return ok({ ok: true });
    }),
  );

  // { phone, count }: that many notifications of the account, every other one read.
  accountControl(test, '/__test/inbox', manyNotifications, db);
}
