// The rules of the request page's action sections, free of views: the phrase naming the request, the
// reach card's advice, the hours phrase, the names of the parties to rate and the cancel's texts.
import { isMap, list, num, str } from '../../core/json';
import { money } from '../../core/labels';
import type { DeliveryStatus, RequestRecord } from '../../core/records/market';

/** The category's name, then " — " and the service when there is one. */
export function what(r: Pick<RequestRecord, 'category' | 'service'>): string {
  const category = isMap(r.category) ? str(r.category.name) : '';
  const service = str(r.service);
  return service ? `${category} — ${service}` : category;
}

/** The owner's WhatsApp text to the chosen provider. */
export function ownerWaText(r: Pick<RequestRecord, 'category' | 'service' | 'id'>): string {
  return `السلام عليكم، بخصوص طلبي على كارفانتو (${what(r)}) رقم ${str(r.id)}`;
}

export interface Reach {
  notified: number;
  seen: number;
  passed: number;
  offers: number;
}

/** The reach card's four counters: absent ones count as 0; offers counts every offer. */
export function reachCounts(r: Pick<RequestRecord, 'reach' | 'offers'>): Reach {
  const reach = isMap(r.reach) ? r.reach : {};
  return {
    notified: num(reach.notified) ?? 0,
    seen: num(reach.seen) ?? 0,
    passed: num(reach.passed) ?? 0,
    offers: list(r.offers).length,
  };
}

/** The advice under the reach counters, by the first rule that applies; empty for none. */
export function reachAdvice({ notified, seen, passed, offers }: Reach): string {
  if (notified === 0) return 'ما فيش محلات في مدينتك تستقبل هذا النوع توا. نحاولوا نزيدوا محلات قريب.';
  if (offers > 0) return '';
  if (seen === 0) return 'المحلات وصلها طلبك وما فتحوهش لسه. أغلب العروض تجي خلال ساعات الشغل.';
  if (passed > 0 && passed >= seen) return 'اللي شافوا طلبك قالوا مش متوفرة. جرّب توضّح الوصف أو تزيد صورة.';
  return '';
}

/** "ساعة", "ساعتين", "3 ساعات" … "10 ساعات", else "N ساعة"; nothing counts as 3. */
export function hours(n: number | null | undefined): string {
  const h = typeof n === 'number' && Number.isFinite(n) ? n : 3;
  if (h === 1) return 'ساعة';
  if (h === 2) return 'ساعتين';
  return `${String(h)}${h >= 3 && h <= 10 ? ' ساعات' : ' ساعة'}`;
}

/**
 * The name of a party the owner may rate: the chosen provider's when the id is its, else the
 * delivery courier's, else "المندوب".
 */
export function partyName(r: Pick<RequestRecord, 'chosen' | 'delivery'>, id: unknown): string {
  const provider = isMap(r.chosen) && isMap(r.chosen.provider) ? r.chosen.provider : undefined;
  if (provider && num(provider.id) !== undefined && provider.id === id) return str(provider.name);
  const courier = isMap(r.delivery) && isMap(r.delivery.courier) ? str(r.delivery.courier.name) : '';
  return courier || 'المندوب';
}

/** The fee confirmation of a cancel that costs `fee`. */
export function cancelFeeText(fee: number, noshowHours: number | undefined): { yes: string; body: string } {
  return {
    yes: `إلغاء وخصم ${money(fee)}`,
    body: `ظهر رقمك للمحل ورقمه لك، فالإلغاء الآن يخصم ${money(fee)} من رصيدك، ويعود للمحل رسمه.\n\nإن لم يؤكد المحل خلال ${hours(noshowHours)} من اختيارك تقدر تلغي بدون خصم.`,
  };
}

const DELIVERY_LABELS: Readonly<Record<DeliveryStatus, string>> = {
  available: 'بانتظار مندوب',
  assigned: 'تم تعيين مندوب',
  picked_up: 'استلم المندوب الطلب',
  on_way: 'المندوب في الطريق',
  delivered: 'تم التسليم',
  cancelled: 'ملغي',
};

/** A delivery status's label; undefined for a status outside the table. */
export function deliveryLabel(status: unknown): string | undefined {
  return typeof status === 'string' && Object.hasOwn(DELIVERY_LABELS, status)
    ? DELIVERY_LABELS[status as DeliveryStatus]
    : undefined;
}
