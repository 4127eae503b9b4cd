// The rules of the request page's action sections, free of views: the phrase naming the request, the
// reach card's advice, the hours phrase, the names of the parties to rate, the cancel's and the
// decline's texts, the provider's pass reasons and step labels, and the administrator's diagnosis.
import { count, isMap, list, num, str } from '../../../core/json';
import { ago, money, type RequestStatus, statusLabel } from '../../../core/labels';
import type { PassReason, RequestRecord } from '../../../core/records/market';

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
    notified: count(reach.notified) ?? 0,
    seen: count(reach.seen) ?? 0,
    passed: count(reach.passed) ?? 0,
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
  // A figure that cannot be written plainly (1e308) is nothing too.
  const h = typeof n === 'number' && str(n) !== '' ? n : 3;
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

// ---------------------------------------------------------------------------
// The provider's sections

/** Why a provider does not quote, in the order the pass sheet lists them. */
export const PASS_REASONS: readonly (readonly [PassReason, string])[] = [
  ['not_available', 'مش متوفرة عندي'],
  ['not_my_type', 'مش من شغلي'],
  ['busy', 'مشغول توا'],
  ['other', 'سبب ثاني'],
];

/** A pass reason's label; a key outside the list reads as the first one's. */
export function passLabel(key: unknown): string {
  return (PASS_REASONS.find(([k]) => k === key) ?? PASS_REASONS[0])[1];
}

const ADVANCE_LABELS: Readonly<Partial<Record<RequestStatus, string>>> = {
  in_progress: 'تأكيد الطلب وبدء العمل',
  ready: 'الطلب جاهز للاستلام أو التوصيل',
  completed: 'تم التسليم للعميل',
};

/** The chosen provider's step button for the next status; another status is named by its label. */
export function advanceLabel(next: unknown): string {
  return typeof next === 'string' && Object.hasOwn(ADVANCE_LABELS, next)
    ? (ADVANCE_LABELS[next as RequestStatus] as string)
    : statusLabel(next);
}

/** The provider's WhatsApp text to the owner, naming itself and the request. */
export function providerWaText(
  r: Pick<RequestRecord, 'category' | 'service' | 'status' | 'my_offer'>,
): string {
  const provider = isMap(r.my_offer) && isMap(r.my_offer.provider) ? r.my_offer.provider : {};
  const name = str(provider.name) || 'المحل';
  const ready = r.status === 'ready' ? '. طلبك جاهز للاستلام' : '';
  return `السلام عليكم، معاك ${name} من كارفانتو بخصوص طلبك (${what(r)})${ready}`;
}

/** What the owner's contact box says while the server withholds the owner's number. */
export function ownerHiddenText(isChosen: unknown): string {
  return isChosen === true
    ? 'صاحب الطلب اختار إخفاء رقمه؛ تواصل عبر المراسلة'
    : 'يظهر الرقم والموقع الدقيق بعد اختيار عرضك';
}

/** The banner under the own-offer heading when the provider may not quote. */
export function noOfferText(status: unknown): string {
  return status === 'sent' || status === 'offers'
    ? 'أكمل بيانات نشاطك وانتظر التوثيق لتتمكن من إرسال العروض.'
    : 'لم يعد هذا الطلب يستقبل عروضاً.';
}

/** The banner under the provider's own offer, by its status; empty for none. */
export function offerStateText(status: unknown): string {
  if (status === 'rejected') return 'تم اختيار عرض آخر لهذا الطلب.';
  if (status === 'declined') return 'اعتذرت عن هذا الطلب.';
  return '';
}

/** The confirmation of a decline that costs the provider `fee`. */
export function declineFeeText(fee: number): { yes: string; body: string } {
  return {
    yes: `اعتذار وخصم ${money(fee)}`,
    body: `ظهر لك رقم الزبون، فالاعتذار الآن يخصم رسمك ${money(fee)} نهائياً، ويعود للزبون رسمه.\n\nإن كنت تقدر تخدمه، أكّد الطلب بدل الاعتذار.`,
  };
}

// ---------------------------------------------------------------------------
// The administrator's sections

/** The administrator's WhatsApp text, the same for every contact of the request. */
export function adminWaText(r: Pick<RequestRecord, 'category' | 'service' | 'id'>): string {
  return `السلام عليكم، معاك إدارة كارفانتو بخصوص الطلب رقم ${str(r.id)} (${what(r)})`;
}

export interface Diagnosis {
  /** Where the request stands, then when it last moved. */
  text: string;
  /** The next call to make; empty for none. */
  hint: string;
  /** The request has ended well (a check mark instead of a question mark). */
  done: boolean;
}

/** The administrator's one-line reading of where the request stands, with the call to make next. */
export function diagnosis(
  r: Pick<RequestRecord, 'status' | 'offers' | 'needs_delivery' | 'events' | 'updated_at'>,
  now: Date = new Date(),
): Diagnosis {
  const status = str(r.status);
  let summary: string;
  let hint = '';
  switch (status) {
    case 'sent':
      summary = 'ما وصلتش عروض لين توا';
      hint = 'تابع المحلات: هل وصلهم الطلب؟';
      break;
    case 'offers':
      summary = `وصلت ${list(r.offers).length} عروض والزبون ما اختارش`;
      hint = 'كلّم الزبون: شن ناقصه باش يختار؟';
      break;
    case 'awaiting':
      summary = 'الزبون اختار، والمحل ما أكّدش لين توا';
      hint = 'كلّم المحل المختار';
      break;
    case 'in_progress':
      summary = 'المحل يشتغل على الطلب';
      hint = 'كلّم المحل لو طوّل';
      break;
    case 'ready':
      if (r.needs_delivery === true) {
        summary = 'جاهز وينتظر التوصيل';
        hint = 'كلّم المندوب أو المحل';
      } else {
        summary = 'جاهز للاستلام، والزبون ما أكّدش الاستلام';
        hint = 'كلّم الزبون يأكد الاستلام';
      }
      break;
    case 'completed':
      summary = 'الطلب مكتمل';
      break;
    case 'cancelled': {
      const last = list(r.events).at(-1);
      const note = isMap(last) ? str(last.note) : '';
      summary = note ? `ملغي: ${note}` : 'ملغي';
      hint = 'كلّم الزبون تعرف السبب';
      break;
    }
    default:
      summary = status;
  }
  return { text: `${summary} • آخر حركة ${ago(r.updated_at, now)}`, hint, done: status === 'completed' };
}
