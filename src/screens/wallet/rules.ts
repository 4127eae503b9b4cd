// The wallet's rules as the app shows them: one side's fee for an offer price, the sentence that
// explains the fee rule, amounts and percentages, the ledger's signed amounts and the top-up labels.
// The server computes and moves every fee; these only display it.
import { num, str } from '../../core/json';
import { figure, money, moneyValue } from '../../core/labels';
import type { FeeRule, WalletRecord } from '../../core/records/market';
import { Palette } from '../../core/theme';
import { roundHalfAway } from '../../core/rounding';

/**
 * One side's fee in dinars for an offer `price` under `rule`: the percentage in whole thousandths,
 * taken to the nearest half dinar, then kept within [min, max(min, max)]. Absent values count as 0.
 * The order of the floating-point steps fixes the result bit for bit.
 */
export function walletFee(rule: FeeRule | null | undefined, price: number): number {
  const p = num(rule?.pct) ?? 0;
  const lo = num(rule?.min) ?? 0;
  const hi = num(rule?.max) ?? 0;
  const a = roundHalfAway(lo * 1000);
  const b = roundHalfAway(hi * 1000);
  const raw = ((Number.isFinite(price) ? price : 0) * p) / 100;
  const t = roundHalfAway(raw * 1000);
  const f = roundHalfAway(t / 500) * 500;
  return Math.min(Math.max(f, a), Math.max(a, b)) / 1000;
}

/** An amount in dinars, an absent one (or one `money` cannot write) read as 0. */
export function dinar(value: unknown): string {
  return money(moneyValue(value) ?? 0);
}

/** A percentage: "3%", "2.5%"; an absent value, or one too large to write in thousandths, is 0. */
export function pct(value: unknown): string {
  const n = figure(value, 1000) ?? 0;
  return `${Number.isInteger(n) ? n.toFixed(0) : str(n, '0')}%`;
}

/** The sentence that tells the owner (`isOwner`) or a provider when its fee is held, charged or returned. */
export function walletRule(rule: FeeRule | null | undefined, isOwner: boolean): string {
  const P = pct(rule?.pct);
  const range = `(بين ${dinar(rule?.min)} و${dinar(rule?.max)})`;
  return isOwner
    ? `عند اختيار عرض يُحجز من رصيدك ${P} من سعره ${range}، ويُخصم عند تأكيد المحل. يعود لك إن اعتذر المحل أو لم يؤكد في المهلة، وإن ألغيت أنت بعد الاختيار يُخصم.`
    : `عند اختيار عرضك يُحجز من رصيدك ${P} من سعره ${range}، ويُخصم عند تأكيدك الطلب. إن اعتذرت بعد ظهور رقم الزبون يُخصم ولا يعود، وإن ألغى الزبون قبل المهلة يعود لك.`;
}

/** Shown instead of the rule while the balance system is off. */
export const FREE_SERVICE = 'الخدمة مجانية حالياً، ورصيدك محفوظ لك.';

/** The balance system is on: only `true` counts. */
export function walletOn(w: WalletRecord | null | undefined): boolean {
  return w?.enabled === true;
}

/** The rule sentence, or the free-service sentence while the system is off. */
export function ruleText(w: WalletRecord, isOwner: boolean): string {
  return walletOn(w) ? walletRule(w, isOwner) : FREE_SERVICE;
}

/** A wallet is low when the system is on and the balance is below the needed fee (strictly). */
export function isLow(w: WalletRecord | null | undefined): boolean {
  if (!walletOn(w)) return false;
  const balance = num(w?.balance);
  const fee = num(w?.fee);
  return balance !== undefined && fee !== undefined && balance < fee;
}

/** Electronic top-up is offered: only `topup.enabled === true` counts. */
export function canTopUp(w: WalletRecord | null | undefined): boolean {
  return w?.topup?.enabled === true;
}

/** The held amount when above 0. */
export function heldAmount(w: WalletRecord): number | undefined {
  const held = moneyValue(w.held);
  return held !== undefined && held > 0 ? held : undefined;
}

/** A ledger movement's amount: "—" for 0, else "+" or "−" (U+2212) and the absolute amount. */
export function ledgerAmount(delta: unknown): string {
  const d = moneyValue(delta) ?? 0;
  if (d === 0) return '—';
  return `${d > 0 ? '+' : '\u2212'}${money(Math.abs(d))}`;
}

/** The colour of a movement: credits green, debits orange, none ink. */
export function ledgerColor(delta: unknown): string {
  const d = moneyValue(delta) ?? 0;
  return d > 0 ? Palette.green : d < 0 ? Palette.orange : Palette.ink;
}

const topupStatuses: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: 'بانتظار الدفع', color: Palette.orange },
  paid: { label: 'تم الشحن', color: Palette.green },
  review: { label: 'قيد المراجعة', color: Palette.orange },
  expired: { label: 'انتهت', color: Palette.grey },
};

/** A top-up status's label and colour; another status shows as it came, in grey. */
export function topupStatus(status: unknown): { label: string; color: string } {
  const key = str(status);
  return Object.hasOwn(topupStatuses, key) ? topupStatuses[key] : { label: key, color: Palette.grey };
}

/** How many top-ups the wallet page lists. */
export const TOPUPS_SHOWN = 5;
