// The payment gateway's side of a top-up, as the stand-in plays it: a payment page that this
// machine never serves, direct payment confirmed with a code, and a check that credits a paid
// top-up exactly once.
import { randomInt } from 'node:crypto';
import type { Json } from './http';
import { topupCharge } from './money';
import type { Topup, User } from './records';
import { Refusal } from './road';
import { type Db, newId } from './store';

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

/** How each direct method takes its payer's account, and what it tells them. */
interface MethodInfo {
  note: string;
  input: 'mobile' | 'account';
  field_label: string;
  hint: string;
  birth: boolean;
  /** The mobile prefixes of the operator (after the leading 0). */
  prefixes?: string[];
}

const METHODS: Record<string, MethodInfo> = {
  libyana: {
    note: 'ادفع من رصيد خط ليبيانا',
    input: 'mobile',
    field_label: 'رقم خط ليبيانا',
    hint: '092xxxxxxx أو 094xxxxxxx',
    birth: false,
    prefixes: ['92', '94'],
  },
  madar: {
    note: 'ادفع من رصيد خط المدار الجديد',
    input: 'mobile',
    field_label: 'رقم خط المدار',
    hint: '091xxxxxxx أو 093xxxxxxx',
    birth: false,
    prefixes: ['91', '93'],
  },
  sadad: {
    note: 'ادفع من حسابك المصرفي عبر سداد',
    input: 'account',
    field_label: 'رقم الحساب المصرفي',
    hint: '',
    birth: true,
  },
};

export const MSG_PAY = {
  noWallet: 'لا يوجد رصيد لهذا الحساب',
  off: 'الشحن الإلكتروني غير متاح حالياً',
  amount: 'اختر مبلغاً من الباقات',
  method: 'طريقة الدفع غير متاحة',
  mobile: 'رقم الخط غير صالح لهذه الطريقة',
  account: 'رقم الحساب غير صالح',
  birth: 'سنة الميلاد غير صالحة',
  code: 'رمز التأكيد غير صحيح',
  tooManyTries: 'انتهت صلاحية العملية بعد محاولات كثيرة. ابدأ الشحن من جديد',
  notDirect: 'هذه العملية لا تُؤكَّد برمز',
} as const;

const MAX_CODE_TRIES = 5;

/** The direct methods offered for a package, with what each costs the payer. */
export function directMethods(db: Db, amount: number): Json[] {
  const c = db.topupConfig;
  if (!c.direct_configured) return [];
  return c.direct_methods.flatMap((key) => {
    const info = METHODS[key];
    const label = c.all_methods.find((m) => m.key === key)?.label;
    if (!info || !label) return [];
    const { pay, fee, feePct } = price(db, key, amount);
    return [
      {
        key,
        label,
        note: info.note,
        pay,
        fee,
        fee_pct: feePct,
        input: info.input,
        field_label: info.field_label,
        hint: info.hint,
        birth: info.birth,
      },
    ];
  });
}

function price(db: Db, key: string, amount: number): { pay: number; fee: number; feePct: number } {
  const base = topupCharge(db.topupConfig, amount);
  const feePct = key === 'libyana' ? db.topupConfig.method_fees.libyana : 0;
  // Libyana's commission comes on top for the payer, the total rounded down to a whole dinar.
  const pay = feePct ? Math.floor((base * (100 + feePct)) / 100 + 1e-9) : base;
  return { pay, fee: pay - base, feePct };
}

export function newTopup(db: Db, user: User, amount: number, more: Partial<Topup>): Topup {
  const id = newId();
  const t: Topup = {
    id,
    user_id: user.id,
    status: 'pending',
    amount,
    charge: topupCharge(db.topupConfig, amount),
    method_key: null,
    url: null,
    ref: `KV${id}`,
    txn_id: null,
    note: null,
    customer_name: null,
    created_at: db.nowIso(),
    otp: null,
    otp_tries: 0,
    gateway: 'pending',
    ...more,
  };
  db.topups.push(t);
  return t;
}

/** A top-up paid on the gateway's page: the page's address comes back with it. */
export function openPage(db: Db, user: User, amount: number): Topup {
  const t = newTopup(db, user, amount, {});
  t.url = `${PAY_PAGE}${t.ref}`;
  return t;
}

/**
 * A direct payment: the payer's line or account is checked, and the gateway sends a confirmation
 * code to the payer's phone. The account number is not kept.
 */
export function startDirect(
  db: Db,
  user: User,
  amount: number,
  key: string,
  account: string,
  birth: string,
): Topup {
  const info = METHODS[key];
  if (!info || !db.topupConfig.direct_methods.includes(key) || !db.topupConfig.direct_configured) {
    throw new Refusal(400, MSG_PAY.method);
  }
  if (info.input === 'mobile') {
    const m = /^0?(9\d)\d{7}$/.exec(account);
    if (!m || !info.prefixes?.includes(m[1])) throw new Refusal(400, MSG_PAY.mobile);
  } else if (!/^\d{9,19}$/.test(account)) throw new Refusal(400, MSG_PAY.account);
  if (info.birth) {
    const y = /^\d{4}$/.test(birth) ? Number(birth) : 0;
    if (y < 1900 || y > db.clock().getFullYear() - 16) throw new Refusal(400, MSG_PAY.birth);
  }
  return newTopup(db, user, amount, {
    method_key: key,
    charge: price(db, key, amount).pay,
    customer_name: user.name,
    otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
  });
}

/** The payer types the code the gateway sent: the right one pays the top-up. */
export function confirmCode(db: Db, t: Topup, user: User, code: string): void {
  if (t.method_key === null) throw new Refusal(409, MSG_PAY.notDirect);
  if (t.status !== 'pending' || !t.otp) return;
  if (code.trim() !== t.otp) {
    t.otp_tries += 1;
    if (t.otp_tries >= MAX_CODE_TRIES) {
      t.status = 'expired';
      throw new Refusal(409, MSG_PAY.tooManyTries);
    }
    throw new Refusal(400, MSG_PAY.code);
  }
  t.otp = null;
  settle(db, t, user);
}
