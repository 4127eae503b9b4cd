// The rules of the console's money forms, free of views: how the top-up and wallet settings are
// shown in their fields and read back from them, the example fees, and the top-up labels.
import { map, str } from '../../core/json';
import type {
  TopupConfig,
  TopupConfigBody,
  WalletConfig,
  WalletConfigBody,
  WalletKey,
} from '../../core/records/admin_money';
import type { FeeRule } from '../../core/records/market';
import { figure, money } from '../../core/labels';
import { Palette } from '../../core/theme';
import { parseDecimal, parseWhole } from '../../core/widgets/inputs/numbers';
import { pct, walletFee } from '../wallet';

export const MSG_PACKAGES = 'الباقات أرقام صحيحة مفصولة بفاصلة، مثل: 30، 50، 100';
export const MSG_FEE = 'رسوم الشحن نسبة من 0 إلى 20';
export const MSG_LIBYANA = 'عمولة ليبيانا رقم غير صالح';
export const MSG_BAD_NUMBER = 'رقم غير صالح';
export const MSG_MIN_MAX = 'الحد الأعلى للرسم يجب ألا يقل عن الحد الأدنى';

/** The console's money pages are as wide as its statistics. */
export const MONEY_PAGE_WIDTH = 1000;

/** A setting in its field: a whole value without a decimal part (5.0 → "5", 2.5 → "2.5"). */
export function numberText(value: unknown, absent = ''): string {
  // A value too large to write in thousandths (1e308) is none.
  const n = figure(value, 1000);
  if (n === undefined) return absent;
  return Number.isInteger(n) ? n.toFixed(0) : str(n, absent);
}

// ---------------------------------------------------------------------------
// Electronic top-ups

/** The top-up form as typed. */
export interface TopupForm {
  on: boolean;
  packages: string;
  fee: string;
  libyana: string;
  /** The direct methods' keys, in the order they were chosen. */
  direct: string[];
}

/** The form as a loaded configuration fills it. */
export function topupForm(config: TopupConfig | undefined): TopupForm {
  const c = config ?? {};
  const amounts = Array.isArray(c.amounts) ? c.amounts : [];
  const direct = Array.isArray(c.direct_methods) ? c.direct_methods : [];
  return {
    on: c.switch === true,
    packages: amounts.map((a) => str(a)).join('، '),
    fee: numberText(c.fee_pct, '0'),
    libyana: numberText(map(c.method_fees).libyana, '0'),
    direct: [...new Set(direct.map((k) => str(k)))],
  };
}

/**
 * The packages typed: pieces between commas (Latin or Arabic) and blanks, each a whole number from 1
 * after digit conversion; undefined when there is none or a piece is anything else.
 */
export function parsePackages(text: string): number[] | undefined {
  const pieces = text
    .split(/[,،\s]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (pieces.length === 0) return undefined;
  const out: number[] = [];
  for (const p of pieces) {
    const n = parseWhole(p);
    if (n === undefined || n < 1) return undefined;
    out.push(n);
  }
  return out;
}

/** A percentage typed: empty is 0; otherwise a plain number, read strictly after digit conversion. */
function percentage(text: string): number | undefined {
  return text.trim() === '' ? 0 : parseDecimal(text);
}

/** The payer's fee: 0 to 20 (both allowed); undefined otherwise. */
export function parseFee(text: string): number | undefined {
  const n = percentage(text);
  return n !== undefined && n >= 0 && n <= 20 ? n : undefined;
}

/** Libyana's commission: empty is 0; undefined when it is not a number. */
export function parseLibyana(text: string): number | undefined {
  return percentage(text);
}

/** The form read for saving, in the order its rules are told: the first failing rule's message. */
export function topupBody(form: TopupForm): { body: TopupConfigBody } | { error: string } {
  const amounts = parsePackages(form.packages);
  if (!amounts) return { error: MSG_PACKAGES };
  const fee = parseFee(form.fee);
  if (fee === undefined) return { error: MSG_FEE };
  const libyana = parseLibyana(form.libyana);
  if (libyana === undefined) return { error: MSG_LIBYANA };
  return {
    body: {
      enabled: form.on,
      amounts,
      fee_pct: fee,
      direct_methods: [...form.direct],
      method_fees: { libyana },
    },
  };
}

const attemptStatuses: Readonly<Record<string, { label: string; color: string }>> = {
  paid: { label: 'تم الشحن', color: Palette.green },
  pending: { label: 'بانتظار الدفع', color: Palette.orange },
  review: { label: 'تحتاج مراجعة', color: Palette.red },
  expired: { label: 'انتهت', color: Palette.grey },
  failed: { label: 'تعذّر فتح الدفع', color: Palette.grey },
};

/** An attempt's status as the console names it; another status shows as it came, in grey. */
export function attemptStatus(status: unknown): { label: string; color: string } {
  const key = str(status);
  return Object.hasOwn(attemptStatuses, key) ? attemptStatuses[key] : { label: key, color: Palette.grey };
}

const reviewReasons: Readonly<Record<string, string>> = {
  provider_amount_mismatch: 'المبلغ المدفوع لا يطابق المطلوب',
  multiple_payments: 'أكثر من دفعة على رابط لمرة واحدة',
  provider_order_mismatch: 'مرجع الرابط لا يطابق',
  txn_reused: 'رقم العملية مستعمل في شحن آخر',
  provider_unreachable: 'تعذّر الاتصال بـ Ezone (يُعاد الفحص تلقائياً)',
};

/** Why an attempt waits for review; empty without a code, the code itself when it is unknown. */
export function reviewReason(code: unknown): string {
  const key = str(code);
  return Object.hasOwn(reviewReasons, key) ? reviewReasons[key] : key;
}

/** The actions an attempt offers: a re-check while it may still be paid, a confirmation by hand. */
export function attemptActions(status: unknown): { check: boolean; approve: boolean } {
  const s = str(status);
  return {
    check: s === 'pending' || s === 'review',
    approve: s === 'pending' || s === 'review' || s === 'expired',
  };
}

// ---------------------------------------------------------------------------
// The balance system

export const WALLET_KEYS: readonly WalletKey[] = [
  'owner_opening',
  'provider_opening',
  'owner_pct',
  'owner_min',
  'owner_max',
  'provider_pct',
  'provider_min',
  'provider_max',
  'noshow_hours',
];

export type WalletTexts = Record<WalletKey, string>;

/** The fields as a loaded configuration fills them: empty for an absent value. */
export function walletTexts(config: WalletConfig | undefined): WalletTexts {
  const c = config ?? {};
  return Object.fromEntries(WALLET_KEYS.map((k) => [k, numberText(c[k])])) as WalletTexts;
}

/** A field's rule: a number from 0 to `max`, else "رقم غير صالح". */
export function settingRule(max: number): (text: string) => string | undefined {
  return (text) => {
    const n = parseDecimal(text);
    return n === undefined || n < 0 || n > max ? MSG_BAD_NUMBER : undefined;
  };
}

/** The largest value of each setting. */
export const WALLET_MAX: Readonly<Record<WalletKey, number>> = {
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

export type Side = 'owner' | 'provider';

/** One side's fee rule from its three fields; undefined while one of them is not a number. */
export function sideRule(texts: WalletTexts, side: Side): Required<FeeRule> | undefined {
  const pct = parseDecimal(texts[`${side}_pct`]);
  const min = parseDecimal(texts[`${side}_min`]);
  const max = parseDecimal(texts[`${side}_max`]);
  if (pct === undefined || min === undefined || max === undefined) return undefined;
  return { pct, min, max };
}

/**
 * The form read for saving: undefined while a field breaks its rule (the fields then tell which);
 * the min-max message for the first side, owner first, whose maximum is below its minimum.
 */
export function walletBody(
  enabled: boolean,
  texts: WalletTexts,
): { body: WalletConfigBody } | { error?: string } {
  const values: Partial<Record<WalletKey, number>> = {};
  for (const k of WALLET_KEYS) {
    if (settingRule(WALLET_MAX[k])(texts[k]) !== undefined) return {};
    values[k] = parseDecimal(texts[k]);
  }
  const v = values as Record<WalletKey, number>;
  if (v.owner_max < v.owner_min || v.provider_max < v.provider_min) return { error: MSG_MIN_MAX };
  return { body: { enabled, ...v } };
}

/** The example prices of the fee table. */
export const EXAMPLE_PRICES = [20, 50, 100, 200, 500] as const;

export interface ExampleRow {
  price: number;
  owner: number;
  provider: number;
  /** The platform's take: both fees. */
  total: number;
}

/** What each side's rule gives at the example prices; undefined while a fee field is not a number. */
export function feeExamples(texts: WalletTexts): ExampleRow[] | undefined {
  const owner = sideRule(texts, 'owner');
  const provider = sideRule(texts, 'provider');
  if (!owner || !provider) return undefined;
  return EXAMPLE_PRICES.map((price) => {
    const o = walletFee(owner, price);
    const p = walletFee(provider, price);
    // Both fees are whole thousandths; adding them as such keeps the sum exact.
    return { price, owner: o, provider: p, total: (Math.round(o * 1000) + Math.round(p * 1000)) / 1000 };
  });
}

/** The question's text before every save while the balance system is on. */
export function turnOnBody(owner: FeeRule, provider: FeeRule): string {
  return [
    `من الآن يُحجز عند كل اختيار عرض: من الزبون ${pct(owner.pct)} من السعر ومن المحل ${pct(provider.pct)}.`,
    `مثال عرض بـ 50 د.ل: ${money(walletFee(owner, 50))} من الزبون و${money(walletFee(provider, 50))} من المحل.`,
    'ويُمنع من لا يكفي رصيده.',
  ].join('\n');
}
