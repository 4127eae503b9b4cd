// The administration's accounts: the list by role, name or phone, and suspending or reactivating
// one. Administrators' accounts are not the console's to change.
import { attempt, idParam, Invalid } from '../access';
import { accountName, accounts, actor, audit, flag, ROLES } from '../admin_views';
import { fail, ok, type Router } from '../http';
import { latin, text } from '../input';
import type { User } from '../records';
import { Refusal } from '../road';
import type { Db } from '../store';

export const MSG_USERS = {
  notFound: 'الحساب غير موجود',
  role: 'نوع الحساب غير صالح',
  admin: 'لا يمكن تغيير حساب مدير النظام من هنا',
  status: 'حالة الحساب غير صالحة',
  reason: 'اكتب سبب الإيقاف',
  longReason: 'السبب أطول من 300 حرف',
} as const;

/** Whether an account matches a search: its name (or business name) or its phone number. */
export function matches(u: User, raw: string, withBusiness = false): boolean {
  const q = latin(raw).trim().toLowerCase();
  if (!q) return true;
  const names = [u.name, withBusiness ? (u.provider?.name ?? '') : ''];
  if (names.some((n) => n.toLowerCase().includes(q))) return true;
  const digits = q.replace(/\D/g, '');
  if (digits.length < 3 || digits.length !== q.replace(/[\s+\-()]/g, '').length) return false;
  // "218 91…" and "091…" name the same number.
  const local = digits.startsWith('218') ? `0${digits.slice(3)}` : digits;
  return u.phone.includes(digits) || u.phone.includes(local);
}

/** The account an administration route is about; 404 for none, 403 for an administrator's. */
export function target(d: Db, raw: string | undefined, adminsToo = false): User {
  const u = d.userById(idParam(raw));
  if (!u || u.deleted) throw new Refusal(404, MSG_USERS.notFound);
  if (u.role === 'admin' && !adminsToo) throw new Refusal(403, MSG_USERS.admin);
  return u;
}

/** Suspends an account (its devices are signed out) or lifts the suspension. */
export function setSuspended(d: Db, u: User, suspended: boolean, reason: string | null): void {
  u.suspended = suspended;
  u.status_reason = suspended ? reason : null;
  if (suspended) {
    for (const [t, id] of d.sessions) {
      if (id !== u.id) continue;
      d.sessions.delete(t);
      d.auth.otpSessions.delete(t);
    }
  }
}

export function register(r: Router, db: () => Db): void {
  r.get('/admin/users', (ctx) => {
    const d = db();
    const role = ctx.query.get('role') ?? 'all';
    if (role !== 'all' && !(ROLES as readonly string[]).includes(role)) return fail(400, MSG_USERS.role);
    const q = ctx.query.get('q') ?? '';
    return ok(
      accounts(d)
        .filter((u) => (role === 'all' || u.role === role) && matches(u, q))
        .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.id - a.id)
        .map((u) => ({
          id: u.id,
          ...(u.name.trim() ? { name: u.name } : {}),
          is_demo: flag(u.is_demo),
          role: u.role,
          ...(d.cityName(u.city_id) ? { city: d.cityName(u.city_id) } : {}),
          phone: u.phone,
          status: u.suspended ? 'suspended' : 'active',
          ...(u.suspended && u.status_reason ? { status_reason: u.status_reason } : {}),
        })),
    );
  });

  r.patch('/admin/users/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const u = target(d, ctx.params.id);
      const status = text(ctx.body.status);
      if (status === 'suspended') {
        const reason = text(ctx.body.reason).trim();
        if (!reason) throw new Invalid(MSG_USERS.reason);
        if (reason.length > 300) throw new Invalid(MSG_USERS.longReason);
        setSuspended(d, u, true, reason);
        audit(d, actor(d, ctx), 'إيقاف حساب', accountName(u), reason);
      } else if (status === 'active') {
        setSuspended(d, u, false, null);
        audit(d, actor(d, ctx), 'إعادة تفعيل حساب', accountName(u));
      } else throw new Invalid(MSG_USERS.status);
    }),
  );
}
