// The platform's money as the administration runs it: electronic top-ups (the gateway's
// configuration, the attempts, a re-check and a confirmation by hand that credits once) and the
// balance system's fee rules with the revenue and the latest movements. These are the same
// configurations the owners' and providers' wallet and top-up pages read.
import { attempt, idParam, Invalid } from '../access';
import { accountName, actor, audit } from '../admin_views';
import { check, settle } from '../gateway';
import { type Json, ok, type Router } from '../http';
import { bool, num, text } from '../input';
import { dinars, moneyText } from '../money';
import type { Topup, WalletConfig } from '../records';
import { Refusal } from '../road';
import type { Db } from '../store';
import { accountControl, manyTopups } from '../scale';

/**
 * Texts about the sent fields leave through Invalid, while texts about the state of a top-up or
 * account leave through Refusal with a 404 or 409 status.
 */
export const MSG_MONEY = {
  topup: 'عملية الشحن غير موجودة',
  enabled: 'اختيار غير صالح',
  amounts: 'الباقات أرقام صحيحة مفصولة بفاصلة، مثل: 30، 50، 100',
  fee: 'رسوم الشحن نسبة من 0 إلى 20',
  method: 'طريقة دفع غير معروفة',
  libyana: 'عمولة ليبيانا رقم غير صالح',
  txn: 'رقم المعاملة أرقام فقط، حتى 12 رقماً',
  paid: 'هذه العملية مشحونة من قبل، ولا تُشحن مرة ثانية',
  failed: 'لم يُفتح الدفع لهذه العملية، فلا يمكن تأكيدها',
  txnUsed: 'رقم العملية مستعمل في شحن آخر',
  account: 'الحساب غير موجود',
  number: 'رقم غير صالح',
  minMax: 'الحد الأعلى للرسم يجب ألا يقل عن الحد الأدنى',
} as const;

/** The attempts and movements the console's lists hold. */
const LIST_ROWS = 100;

/** Each wallet setting with its largest value. */
const WALLET_LIMITS: Record<Exclude<keyof WalletConfig, 'enabled'>, number> = {
  owner_opening: 10_000,
  provider_opening: 10_000,
  owner_pct: 100,
  owner_min: 10_000,
  owner_max: 10_000,
  provider_pct: 100,
  provider_min: 10_000,
  provider_max: 10_000,
  noshow_hours: 168,
};

/**
 * Builds the row shared by the list and by the answers of the check and approve routes. Empty
 * optional fields are left out rather than sent as null. If the account cannot be found, the row
 * still goes out, with role "owner" and an empty phone.
 */
function topupRow(d: Db, t: Topup): Json {
  const u = d.userById(t.user_id);
  // The label comes from the current configuration, so an attempt whose key is no longer among the
  // methods shows no method at all.
  const method = d.topupConfig.all_methods.find((m) => m.key === t.method_key)?.label;
  return {
    id: t.id,
    status: t.status,
    amount: t.amount,
    charge: t.charge,
    ...(method ? { method } : {}),
    created_at: t.created_at,
    user_id: t.user_id,
    ...(u?.name.trim() ? { name: u.name } : {}),
    role: u?.role ?? 'owner',
    phone: u?.phone ?? '',
    ...(t.txn_id ? { txn_id: t.txn_id } : {}),
    ...(t.ref ? { ref: t.ref } : {}),
    ...(t.note ? { note: t.note } : {}),
  };
}

/**
 * Sorts newest first by comparing the timestamps as text, which follows time as long as they share
 * one format. Equal times fall back to the higher id: for ids 7 and 9 it returns 9 - 7 = 2, so 9
 * comes first.
 */
const newest = <T extends { created_at: string; id: number }>(a: T, b: T) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

export function register(r: Router, db: () => Db, test: Router): void {
  // Finds the top-up together with the account it belongs to. An unknown top-up gives 404, and a
  // missing or deleted account gives 409, so the routes below go on with an account that can still
  // receive money. It throws, which is why both callers run it inside attempt.
  const topupOf = (d: Db, raw: string | undefined) => {
    const id = idParam(raw);
    const t = d.topups.find((x) => x.id === id);
    if (!t) throw new Refusal(404, MSG_MONEY.topup);
    const u = d.userById(t.user_id);
    if (!u || u.deleted) throw new Refusal(409, MSG_MONEY.account);
    return { t, u };
  };

  r.get('/admin/topups', () => {
    const d = db();
    // The totals run over the whole set of top-ups, while the list below stops at LIST_ROWS. The
    // paid sum adds `amount`, not `charge`.
    const paid = d.topups.filter((t) => t.status === 'paid');
    // The configuration is cloned deeply because it holds nested arrays and objects that the
    // answer must not share with the store.
    return ok({
      config: structuredClone(d.topupConfig),
      totals: {
        paid: dinars(paid.reduce((n, t) => n + t.amount, 0)),
        paid_count: paid.length,
        pending: d.topups.filter((t) => t.status === 'pending').length,
        review: d.topups.filter((t) => t.status === 'review').length,
      },
      list: [...d.topups]
        .sort(newest)
        .slice(0, LIST_ROWS)
        .map((t) => topupRow(d, t)),
    });
  });

  // Each field is checked before the single Object.assign at the end, so a refused request leaves
  // the stored configuration as it was.
  r.put('/admin/topup/config', (ctx) =>
    attempt(() => {
      const d = db();
      const b = ctx.body;
      const enabled = bool(b.enabled);
      if (enabled === undefined) throw new Invalid(MSG_MONEY.enabled);
      const amounts = b.amounts;
      // Between 1 and 20 packages, each a whole number from 1 to 10,000: [30, 50] passes, while
      // [30, 50.5] and an empty list are refused.
      if (
        !Array.isArray(amounts) ||
        amounts.length === 0 ||
        amounts.length > 20 ||
        !amounts.every((a) => Number.isSafeInteger(a) && a >= 1 && a <= 10_000)
      )
        throw new Invalid(MSG_MONEY.amounts);
      const fee = num(b.fee_pct);
      if (fee === undefined || fee < 0 || fee > 20) throw new Invalid(MSG_MONEY.fee);
      const keys = new Set(d.topupConfig.all_methods.map((m) => m.key));
      const direct = b.direct_methods;
      // Each direct method must be a key of `all_methods`. An empty list passes, because `every`
      // is true for an empty array, and so leaves no direct method chosen.
      if (!Array.isArray(direct) || !direct.every((k) => typeof k === 'string' && keys.has(k)))
        throw new Invalid(MSG_MONEY.method);
      const fees = b.method_fees;
      // A missing or non-object `method_fees` ends as undefined here and is refused by the next
      // check, instead of throwing on the property read.
      const libyana = fees && typeof fees === 'object' ? num((fees as Json).libyana) : undefined;
      if (libyana === undefined || libyana < 0 || libyana > 100) throw new Invalid(MSG_MONEY.libyana);
      // Changes the existing object in place, so fields not named here, such as `configured` and
      // `env`, stay. Repeated direct methods collapse through the Set, and spreading the old
      // `method_fees` first keeps the fees of the other methods while libyana is replaced.
      Object.assign(d.topupConfig, {
        switch: enabled,
        amounts: [...amounts],
        fee_pct: fee,
        direct_methods: [...new Set(direct as string[])],
        method_fees: { ...d.topupConfig.method_fees, libyana },
      });
      audit(
        d,
        actor(d, ctx),
        'إعدادات الشحن الإلكتروني',
        enabled ? 'مشغّل' : 'مطفأ',
        `الباقات ${amounts.join('، ')} • الرسوم ${fee}% • ليبيانا ${libyana}%`,
      );
    }),
  );

  r.post('/admin/topups/:id/check', (ctx) =>
    attempt(() => {
      const d = db();
      const { t, u } = topupOf(d, ctx.params.id);
      // The audit line and the returned row are built after this call, so both carry the status
      // the top-up has once the check is done.
      check(d, t, u);
      audit(d, actor(d, ctx), 'فحص عملية شحن', `${t.ref} — ${accountName(u)}`, t.status);
      return topupRow(d, t);
    }),
  );

  r.post('/admin/topups/:id/approve', (ctx) =>
    attempt(() => {
      const d = db();
      const { t, u } = topupOf(d, ctx.params.id);
      const txn = text(ctx.body.txn_id).trim();
      // After trimming, the number must be 1 to 12 digits and nothing else, so "12345" passes
      // while an empty value, 13 digits or "12-34" is refused.
      if (!/^\d{1,12}$/.test(txn)) throw new Invalid(MSG_MONEY.txn);
      // A top-up is credited once, and one payment credits one top-up.
      if (t.status === 'paid') throw new Refusal(409, MSG_MONEY.paid);
      // With paid and failed refused, an attempt in another state, such as pending or review, may
      // still be confirmed.
      if (t.status === 'failed') throw new Refusal(409, MSG_MONEY.failed);
      // The top-up itself is left out of the search, so a number it already carries can be
      // confirmed again. If top-up 4 holds 555, approving 4 with 555 passes, but approving 5 with
      // 555 gives 409.
      if (d.topups.some((x) => x.id !== t.id && x.txn_id === txn)) throw new Refusal(409, MSG_MONEY.txnUsed);
      // The record is touched from here on, after the refusals above. Moving this assignment up
      // would leave a number on a top-up whose approval was refused.
      t.txn_id = txn;
      t.note = null;
      settle(d, t, u);
      d.notify(u, { title: `تم شحن رصيدك بـ ${moneyText(t.amount)}`, body: `رقم العملية ${txn}` });
      audit(
        d,
        actor(d, ctx),
        'تأكيد شحن يدوي',
        `${t.ref} — ${accountName(u)}`,
        `${moneyText(t.amount)} • عملية ${txn}`,
      );
      return topupRow(d, t);
    }),
  );

  r.get('/admin/wallet', () => {
    const d = db();
    // A rolling window of 30 days back from the store's clock, not the calendar month.
    const monthAgo = d.clock().getTime() - 30 * 86_400_000;
    // A fee is revenue once it is charged: the held amount that left a wallet for a request.
    const fees = d.ledger.filter((e) => e.kind === 'charge' && e.request_id !== null && (e.held ?? 0) < 0);
    // Held amounts of these entries are negative, so subtracting them gives a positive revenue: -3
    // and -2 make 0 + 3 + 2 = 5. The filter looks at the request and the held amount as well as
    // the kind, because an administrator's debit is also made with kind "charge".
    const sum = (list: typeof fees) => dinars(list.reduce((n, e) => n - (e.held ?? 0), 0));
    const wallets = d.users.flatMap((u) => (u.wallet ? [u.wallet] : []));
    // `captured_count` counts distinct requests, so two fees charged for one request count once.
    // `topped_up` adds the positive movements that carry an administrator's id.
    return ok({
      config: { ...d.walletConfig },
      totals: {
        revenue_month: sum(fees.filter((e) => Date.parse(e.created_at) >= monthAgo)),
        revenue_total: sum(fees),
        captured_count: new Set(fees.map((e) => e.request_id)).size,
        held_now: dinars(wallets.reduce((n, w) => n + w.held, 0)),
        balances: dinars(wallets.reduce((n, w) => n + w.balance, 0)),
        topped_up: dinars(d.ledger.filter((e) => e.admin_id && e.delta > 0).reduce((n, e) => n + e.delta, 0)),
      },
      ledger: [...d.ledger]
        .sort(newest)
        .slice(0, LIST_ROWS)
        .map(({ request_id: _r, admin_id: _a, held: _h, ...e }) => {
          // The request, administrator and held fields were dropped in the parameter list, and the
          // account's name, role and phone are added here. A movement whose account is gone stays
          // in the list with the fallback values.
          const u = d.userById(e.user_id);
          return {
            ...e,
            ...(u?.name.trim() ? { name: u.name } : {}),
            role: u?.role ?? 'owner',
            phone: u?.phone ?? '',
          };
        }),
    });
  });

  r.put('/admin/wallet/config', (ctx) =>
    attempt(() => {
      const d = db();
      const enabled = bool(ctx.body.enabled);
      if (enabled === undefined) throw new Invalid(MSG_MONEY.enabled);
      // The new values gather in a copy, so a value refused halfway through the loop leaves the
      // running configuration unchanged.
      const next: WalletConfig = { ...d.walletConfig, enabled };
      // Each key of WALLET_LIMITS must be in the body; leaving one out is refused, not read as
      // "keep the old value". Zero and the limit itself are both accepted.
      for (const [key, max] of Object.entries(WALLET_LIMITS) as [keyof typeof WALLET_LIMITS, number][]) {
        const v = num(ctx.body[key]);
        if (v === undefined || v < 0 || v > max) throw new Invalid(MSG_MONEY.number);
        next[key] = v;
      }
      // Compared after the loop, when both ends of each range are known. Equal ends pass: a
      // minimum of 5 with a maximum of 5 is a fixed fee, while 5 with 3 is refused.
      if (next.owner_max < next.owner_min || next.provider_max < next.provider_min)
        throw new Invalid(MSG_MONEY.minMax);
      // Replaces the object, unlike the top-up configuration, which is changed in place. Code that
      // kept a reference to the earlier object would go on seeing the old rules, so read it
      // through the store.
      d.walletConfig = next;
      audit(
        d,
        actor(d, ctx),
        'إعدادات المحفظة والرسوم',
        enabled ? 'نظام الرصيد يعمل' : 'نظام الرصيد مطفأ',
        `الزبون ${next.owner_pct}% (${next.owner_min}–${next.owner_max}) • المحل ${next.provider_pct}% (${next.provider_min}–${next.provider_max}) • المهلة ${next.noshow_hours} ساعة`,
      );
    }),
  );

  // The payment gateway as the server is set up: { configured?, env? ("sandbox" | "live"), direct_configured? }.
  test.post('/__test/gateway', (ctx) => {
    const c = db().topupConfig;
    // A field that is absent or of the wrong kind is skipped without an error, so a test may set
    // one field and keep the others.
    const { configured, env, direct_configured } = ctx.body;
    if (typeof configured === 'boolean') c.configured = configured;
    if (env === 'sandbox' || env === 'live') c.env = env;
    if (typeof direct_configured === 'boolean') c.direct_configured = direct_configured;
    return ok(structuredClone(c));
  });

  // { phone, count }: that many top-ups of the account, paid and pending in turn.
  accountControl(test, '/__test/topups', manyTopups, db);
}
