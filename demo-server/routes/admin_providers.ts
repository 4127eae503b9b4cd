// The administration's providers: every business's and courier's profile with its state, hiding
// one from the public or showing it again.
import { attempt, idParam, Invalid } from '../access';
import { setMakes } from '../accounts';
import { accountName, accounts, actor, audit } from '../admin_views';
import { ok, type Router } from '../http';
import { bool } from '../input';
import { PARTS_TRADE, readMakes } from '../profiles';
import type { User } from '../records';
import { isProviderRole, Refusal } from '../road';
import type { Db } from '../store';
import { BUSINESS_ROLES, manyAccounts, scaleControl } from '../scale';

export const MSG_PROVIDERS = {
  notFound: 'مقدم الخدمة غير موجود',
  hidden: 'اختيار غير صالح',
  makesTrade: 'تحديد أنواع السيارات لمحلات قطع الغيار والروابش فقط',
} as const;

/** A business or courier the console may act on, by its id. */
export function businessOf(
  d: Db,
  raw: string | undefined,
): User & { provider: NonNullable<User['provider']> } {
  // The role is checked as well as the profile, because an owner that was once a business keeps
  // its old profile and must not be found here.
  const u = d.userById(idParam(raw));
  if (!u || u.deleted || !u.provider || !isProviderRole(u.role))
    throw new Refusal(404, MSG_PROVIDERS.notFound);
  // The cast holds because the check above has already refused an account without a profile, so
  // callers can use `u.provider` directly.
  return u as User & { provider: NonNullable<User['provider']> };
}

export function register(r: Router, db: () => Db, test: Router): void {
  r.get('/admin/providers', () => {
    const d = db();
    // `hidden` and `status` are separate states: a suspended business may still have its profile
    // marked as shown. The business name wins over the account's own name.
    return ok(
      accounts(d)
        .filter((u) => u.provider && isProviderRole(u.role))
        .map((u) => ({
          id: u.id,
          type: u.role,
          name: u.provider?.name ?? u.name,
          verification: u.provider?.verification,
          hidden: u.provider?.hidden === true,
          status: u.suspended ? 'suspended' : 'active',
        })),
    );
  });

  r.patch('/admin/providers/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const u = businessOf(d, ctx.params.id);
      const hidden = bool(ctx.body.hidden);
      // A missing or unreadable value is refused, because treating it as false would show a hidden
      // business again.
      if (hidden === undefined) throw new Invalid(MSG_PROVIDERS.hidden);
      // Sets the flag on the profile and leaves the account's suspension and sessions alone.
      u.provider.hidden = hidden;
      audit(d, actor(d, ctx), hidden ? 'إخفاء مقدم خدمة' : 'إظهار مقدم خدمة', accountName(u));
    }),
  );

  r.post('/admin/providers/:id/makes', (ctx) =>
    attempt(() => {
      const d = db();
      const u = businessOf(d, ctx.params.id);
      // The trade is checked before the body is read, so a business of another trade gets 409
      // whatever list it was sent.
      if (!PARTS_TRADE.includes(u.role)) throw new Refusal(409, MSG_PROVIDERS.makesTrade);
      const makes = readMakes(ctx.body.makes);
      setMakes(u.provider, makes);
      // An empty list is a valid choice and is logged as every make, not as none.
      audit(
        d,
        actor(d, ctx),
        'تعديل أنواع السيارات',
        accountName(u),
        makes.length ? makes.join('، ') : 'كل الأنواع',
      );
    }),
  );

  // { count }: that many businesses waiting for review, of every trade in turn.
  scaleControl(test, '/__test/providers', (d, count) => manyAccounts(d, count, BUSINESS_ROLES), db);
}
