// Topping a wallet up through the payment gateway: the account's attempts and their checks.
import { attempt, idParam, Invalid, signedIn } from '../access';
import { check, confirmCode, directMethods, MSG_PAY, openPage, startDirect } from '../gateway';
import { fail, ok, type Router } from '../http';
import { int, intQuery, text } from '../input';
import { topupsOn } from '../money';
import type { User } from '../records';
import { Refusal } from '../road';
import type { Topup } from '../records';
import type { Db } from '../store';
import { topupJson } from '../views';

export const MSG_TOPUP_NOT_FOUND = 'عملية الشحن غير موجودة';

export function register(r: Router, db: () => Db, test: Router): void {
  const mine = (d: Db, userId: number, raw: string | undefined): Topup | undefined => {
    const id = idParam(raw);
    return d.topups.find((t) => t.id === id && t.user_id === userId);
  };

  r.get(
    '/me/topups',
    signedIn(db, (_ctx, user, d) =>
      ok({
        list: d.topups
          .filter((t) => t.user_id === user.id)
          .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
          .map((t) => topupJson(d, t)),
      }),
    ),
  );

  /** The package asked for, on an account whose wallet may be topped up now. */
  const amountFor = (d: Db, user: User, raw: unknown): number => {
    if (!user.wallet) throw new Refusal(403, MSG_PAY.noWallet);
    if (!topupsOn(d.topupConfig)) throw new Refusal(409, MSG_PAY.off);
    const amount = int(raw);
    if (amount === undefined || !d.topupConfig.amounts.includes(amount)) throw new Invalid(MSG_PAY.amount);
    return amount;
  };

  r.get(
    '/me/topups/methods',
    signedIn(db, (ctx, user, d) =>
      attempt(() => ({ methods: directMethods(d, amountFor(d, user, intQuery(ctx.query.get('amount')))) })),
    ),
  );

  r.post(
    '/me/topups',
    signedIn(db, (ctx, user, d) =>
      attempt(() => topupJson(d, openPage(d, user, amountFor(d, user, ctx.body.amount)))),
    ),
  );

  r.post(
    '/me/topups/direct',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const amount = amountFor(d, user, ctx.body.amount);
        const t = startDirect(
          d,
          user,
          amount,
          text(ctx.body.method),
          text(ctx.body.account),
          text(ctx.body.birth),
        );
        // In demonstration mode no code is sent: it comes back to be shown, as the sign-in code does.
        return { ...topupJson(d, t), ...(d.flags.demo === true ? { demo_code: t.otp } : {}) };
      }),
    ),
  );

  r.post(
    '/me/topups/:id/otp',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const t = mine(d, user.id, ctx.params.id);
        if (!t) throw new Refusal(404, MSG_TOPUP_NOT_FOUND);
        confirmCode(d, t, user, text(ctx.body.otp));
        return topupJson(d, t);
      }),
    ),
  );

  r.post(
    '/me/topups/:id/check',
    signedIn(db, (ctx, user, d) => {
      const t = mine(d, user.id, ctx.params.id);
      if (!t) return fail(404, MSG_TOPUP_NOT_FOUND);
      check(d, t, user);
      return ok(topupJson(d, t));
    }),
  );

  // What the gateway answers to the next check of a top-up: { id } or the newest pending one of
  // { phone }, and { status } "paid" (the default), "review" or "expired".
  test.post('/__test/topup', (ctx) => {
    const d = db();
    const { id, phone } = ctx.body;
    const owner = typeof phone === 'string' ? d.userByPhone(phone) : undefined;
    const t =
      typeof id === 'number'
        ? d.topups.find((x) => x.id === id)
        : d.topups
            .filter((x) => x.user_id === owner?.id && x.status === 'pending')
            .sort((a, b) => b.created_at.localeCompare(a.created_at))[0];
    const status = ctx.body.status ?? 'paid';
    if (!t || (status !== 'paid' && status !== 'review' && status !== 'expired'))
      return fail(404, 'no such top-up');
    t.gateway = status;
    return ok({ id: t.id });
  });
}
