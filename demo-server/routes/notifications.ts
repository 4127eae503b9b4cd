// The notification inbox, mark-as-read, and push-token registration; the poll (core.ts)
// reads the same `db.notifications`.
import { type Ctx, fail, type Json, ok } from '../http';
import type { Router } from '../http';
import type { Db, TestControl, User } from '../store';

const SIGNED_OUT = 'انتهت الجلسة، سجّل الدخول من جديد';

/** A stored notification of one account. */
export interface StoredNotification extends Json {
  id: number;
  user_id: number;
  title: string;
  body: string | null;
  link: string | null;
  urgent: boolean;
  read: boolean;
  created_at: string;
}

export interface PushToken extends Json {
  user_id: number;
  token: string;
  platform: string;
}

// Ids only grow, also across resets, so an old poll cursor never hides a new notification.
let lastNotificationId = 5000;

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Adds a notification for `user`; the next poll brings it in `fresh`. */
export function addNotification(
  db: Db,
  user: User,
  n: { title: string; body?: string | null; link?: string | null; urgent?: boolean },
): StoredNotification {
  const note: StoredNotification = {
    id: ++lastNotificationId,
    user_id: user.id,
    title: n.title,
    body: n.body ?? null,
    link: n.link ?? null,
    urgent: n.urgent === true,
    read: false,
    created_at: new Date().toISOString(),
  };
  db.notifications.push(note);
  return note;
}

function publicJson(n: StoredNotification): Json {
  return { id: n.id, title: n.title, body: n.body, link: n.link, read: n.read, created_at: n.created_at };
}

/** Controls for browser tests. */
export const notificationTestControls: Record<string, TestControl> = {
  // {phone | role, title, body, link, urgent}: a new notification for that account.
  'POST /__test/notify': (db, ctx) => {
    const { phone, role, title, body, link, urgent } = ctx.body;
    const user =
      typeof phone === 'string'
        ? db.userByPhone(phone)
        : typeof role === 'string'
          ? db.users.find((u) => u.role === role)
          : undefined;
    if (!user) return fail(404, 'no such account');
    const note = addNotification(db, user, {
      title: typeof title === 'string' ? title : 'تنبيه',
      body: text(body),
      link: text(link),
      urgent: urgent === true,
    });
    return ok({ id: note.id });
  },
  'GET /__test/notifications': (db) => ok({ notifications: db.notifications, push_tokens: db.pushTokens }),
};

export function register(r: Router, db: () => Db): void {
  const me = (ctx: Ctx) => db().userByToken(ctx.token);

  r.get('/notifications', (ctx) => {
    const user = me(ctx);
    if (!user) return fail(401, SIGNED_OUT);
    const mine = db()
      .notifications.filter((n) => n.user_id === user.id)
      .sort((a, b) => b.id - a.id);
    return ok(mine.map(publicJson));
  });

  // {id}: that notification; {}: all of them.
  r.post('/notifications/read', (ctx) => {
    const d = db();
    const user = me(ctx);
    if (!user) return fail(401, SIGNED_OUT);
    const id = ctx.body.id;
    if (id === undefined || id === null) {
      for (const n of d.notifications) if (n.user_id === user.id) n.read = true;
    } else {
      const note = d.notifications.find((n) => n.id === id && n.user_id === user.id);
      if (!note) return fail(404, 'الإشعار غير موجود');
      note.read = true;
    }
    return ok({ ok: true, unread: d.unreadOf(user) });
  });

  r.post('/me/push-token', (ctx) => {
    const d = db();
    const user = me(ctx);
    if (!user) return fail(401, SIGNED_OUT);
    const token = ctx.body.token;
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
      return fail(400, 'رمز الإشعارات غير صالح');
    }
    const platform = typeof ctx.body.platform === 'string' ? ctx.body.platform : 'android';
    // A token belongs to one device, so to the account last signed in on it.
    d.pushTokens = d.pushTokens.filter((t) => t.token !== token);
    d.pushTokens.push({ user_id: user.id, token, platform });
    return ok({ ok: true });
  });

  r.post('/me/push-token/remove', (ctx) => {
    const d = db();
    const user = me(ctx);
    if (!user) return fail(401, SIGNED_OUT);
    const token = ctx.body.token;
    d.pushTokens = d.pushTokens.filter((t) => !(t.user_id === user.id && t.token === token));
    return ok({ ok: true });
  });
}
