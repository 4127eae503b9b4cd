// The top-up rules, free of views: the amounts the sheet offers, the one chosen at the start, the
// charge of an amount, which payment page may be opened, and the texts.
import { isMap, list, num } from '../../core/json';
import type { TopupOffer } from '../../core/records/market';
import { isSafeHttps } from '../../platform/web_address';

/** The offered amounts in their order, each truncated to whole dinars (25.5 is offered as 25). */
export function offeredAmounts(topup: TopupOffer | null | undefined): number[] {
  return list(topup?.amounts)
    .map((a) => num(a))
    .filter((a): a is number => a !== undefined)
    .map((a) => Math.trunc(a) + 0);
}

/** The amount chosen when the sheet opens: 100 when offered, else the first one, else none. */
export function startAmount(amounts: readonly number[]): number | undefined {
  return amounts.includes(100) ? 100 : amounts[0];
}

/** What the user pays for `amount`: its entry in `charges`, keyed by its decimal digits; else the amount. */
export function chargeFor(charges: unknown, amount: number): number {
  const entry =
    isMap(charges) && Object.hasOwn(charges, String(amount)) ? num(charges[String(amount)]) : undefined;
  return entry ?? amount;
}

/** Whether a payment page's address from the server may be handed to the browser (see `isSafeHttps`). */
export function isHttpsUrl(url: string): boolean {
  return isSafeHttps(url);
}

/** Followed by the credited amount. */
export const MSG_TOPPED_UP = 'تم شحن رصيدك ';
export const MSG_CODE_WAIT = 'لم يصلنا تأكيد الدفع بعد. تحقق من رصيدك بعد دقيقة، ولا تدفع مرة ثانية.';
export const MSG_REVIEW = 'عمليتك قيد المراجعة من الإدارة. لا تدفع مرة ثانية.';
export const MSG_PAGE_WAIT = 'لم يصلنا تأكيد الدفع بعد. إن دفعت، يُضاف تلقائياً خلال دقائق.';
export const MSG_NO_METHODS = 'لا توجد طريقة دفع مباشر متاحة لهذا المبلغ الآن.';
