// Who is asking: the signed-in account of a request, and the refusals shared by every route.
import { type Ctx, fail, type Handler, ok, type Reply } from './http';
import { MSG, Refusal } from './road';
import type { Db, User } from './store';

export const MSG_SIGNED_OUT = 'انتهت الجلسة، سجّل الدخول من جديد';
export const MSG_ADMIN_ONLY = 'هذه الصفحة للإدارة فقط';
export const MSG_OWNERS_ONLY = 'هذه الصفحة لأصحاب السيارات فقط';
export const MSG_PROVIDER_NOT_FOUND = 'مقدم الخدمة غير موجود';
export const MSG_PROVIDERS_ONLY = 'هذه الصفحة لمقدمي الخدمة فقط';
export const MSG_COURIERS_ONLY = 'هذه الصفحة لمندوبي التوصيل فقط';
/** A list's tab that is not one of its own. */
export const MSG_BAD_TAB = 'اختيار غير صالح';

/** A handler that runs only for a signed-in account; anyone else gets 401. */
export function signedIn(db: () => Db, h: (ctx: Ctx, user: User, d: Db) => Reply | Promise<Reply>): Handler {
  return (ctx) => {
    const d = db();
    const user = d.userByToken(ctx.token);
    return user ? h(ctx, user, d) : fail(401, MSG_SIGNED_OUT);
  };
}

/** A guard for a path prefix that only the given roles may use: 401 signed out, 403 another role. */
export function rolesOnly(db: () => Db, roles: readonly string[], refusal: string) {
  return (ctx: Ctx): Reply | undefined => {
    const user = db().userByToken(ctx.token);
    if (!user) return fail(401, MSG_SIGNED_OUT);
    return roles.includes(user.role) ? undefined : fail(403, refusal);
  };
}

/** A record id from a path segment: digits only, or undefined. */
export function idParam(v: string | undefined): number | undefined {
  return v !== undefined && /^\d{1,12}$/.test(v) ? Number(v) : undefined;
}

/** Runs a step of the road and answers with its result, or with the refusal it met. */
export function attempt(step: () => unknown): Reply {
  try {
    return ok(step() ?? { ok: true });
  } catch (e) {
    if (e instanceof Refusal) return fail(e.status, e.message);
    throw e;
  }
}

/** A body that breaks a rule of its form: 400 with the rule's message. */
export class Invalid extends Refusal {
  constructor(message: string) {
    super(400, message);
  }
}

/** The request number of a path, or the request's 404. */
export function requestId(raw: string | undefined): number {
  const id = idParam(raw);
  if (id === undefined) throw new Refusal(404, MSG.notFound);
  return id;
}
