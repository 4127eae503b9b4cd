// The payment gateway's side of a top-up, as the stand-in plays it: a payment page that this
// machine never serves, direct payment confirmed with a code, and a check that credits a paid
// top-up exactly once.
import type { Topup, User } from './records';
import type { Db } from './store';

/** The gateway's payment page; the address is never served here, so a test marks it paid. */
export const PAY_PAGE = 'https://pay.ezone.invalid/checkout/';

/** Credits a top-up the gateway reports paid; a second report changes nothing. */
export function settle(db: Db, t: Topup, user: User): void {
  if (t.status === 'paid') return;
  t.status = 'paid';
  t.txn_id ??= `EZ-${t.id}`;
  const method = db.topupConfig.all_methods.find((m) => m.key === t.method_key)?.label;
  db.moveMoney(user, { kind: 'topup', delta: t.amount, label: 'شحن الرصيد', note: method ?? 'صفحة الدفع' });
}

/** Asks the gateway how a pending top-up stands and applies its answer. */
export function check(db: Db, t: Topup, user: User): void {
  if (t.status !== 'pending') return;
  if (t.gateway === 'paid') settle(db, t, user);
  else if (t.gateway === 'review' || t.gateway === 'expired') t.status = t.gateway;
}
