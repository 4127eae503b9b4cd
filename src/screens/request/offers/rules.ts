// The offer list's rules, free of views: the sort keys and what each offer sorts by, the duration
// parser behind the duration sort, the labels of an offer's keys, the comparison table's rows, the
// hold line of a card and the fee and text of a choice. The server holds every fee; these only show it.
import { isMap, num, str } from '../../../core/json';
import { countText, km, money } from '../../../core/labels';
import type { OfferRecord, WalletRecord } from '../../../core/records/market';
import { walletFee } from '../../wallet/rules';

// ---------------------------------------------------------------------------
// Sorting

export type SortKey = 'price' | 'rating' | 'distance' | 'duration';

/** The sort keys with their chip labels, in the order of the chips. */
export const SORT_KEYS: readonly (readonly [SortKey, string])[] = [
  ['price', 'السعر'],
  ['rating', 'التقييم'],
  ['distance', 'المسافة'],
  ['duration', 'المدة'],
];

/** Stands for "none" in the distance and duration sorts: after every real value. */
export const FAR = 9999;

const WORD_HOURS: readonly (readonly [readonly string[], (n: number) => number])[] = [
  [['ساعتان', 'ساعتين'], () => 2],
  [['يومان', 'يومين'], () => 48],
  [['أسبوعان', 'أسبوعين'], () => 336],
  [['شهران', 'شهرين'], () => 1440],
  [['دقيقة', 'دقائق'], (n) => n / 60],
  [['ساعة', 'ساعات'], (n) => n],
  [['أسبوع', 'أسابيع'], (n) => n * 168],
  [['شهر', 'أشهر', 'شهور'], (n) => n * 720],
];

/**
 * Hours for a free-text duration ("3 ساعات", "يومين", "٢ أسبوع"): the first number (1 when there is
 * none) under the first unit word found, in the table's order; a number without a known word counts
 * as days. No text gives 9999.
 */
export function durationHours(text: string | null | undefined): number {
  if (text === undefined || text === null) return FAR;
  const ascii = text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  const m = /(\d+(?:\.\d+)?)/.exec(ascii);
  const n = m ? Number(m[1]) : 1;
  for (const [words, hours] of WORD_HOURS) {
    if (words.some((w) => text.includes(w))) return hours(n);
  }
  return n * 24;
}

/** The number an offer sorts by under `key`. */
export function sortNumber(o: OfferRecord, key: string): number {
  const p = isMap(o.provider) ? o.provider : {};
  switch (key) {
    case 'rating':
      return -(num(p.rating) ?? 0);
    case 'distance':
      return num(p.distance_km) ?? FAR;
    case 'duration':
      return durationHours(typeof o.duration === 'string' ? o.duration : undefined);
    default:
      return num(o.total) ?? 0;
  }
}

/** The offers whose status is "active", in the order received. */
export function activeOffers(offers: readonly OfferRecord[]): OfferRecord[] {
  return offers.filter((o) => isMap(o) && o.status === 'active');
}

/** `offers` sorted by `key`, ascending; offers with equal numbers keep the server's order. */
export function sortOffers(offers: readonly OfferRecord[], key: string): OfferRecord[] {
  return offers
    .map((o, i) => ({ o, i, n: sortNumber(o, key) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map((x) => x.o);
}

// ---------------------------------------------------------------------------
// Labels

const PRICE_TYPES: Readonly<Record<string, string>> = { estimate: 'سعر تقديري', final: 'سعر نهائي' };
const AVAILABILITY: Readonly<Record<string, string>> = {
  available: 'متوفر الآن',
  order: 'متوفر بالطلب',
  limited: 'كمية محدودة',
};

/** The price type's label; empty for any other value. */
export function priceTypeLabel(v: unknown): string {
  return typeof v === 'string' && Object.hasOwn(PRICE_TYPES, v) ? PRICE_TYPES[v] : '';
}

/** The availability's label; empty for any other value. */
export function availabilityLabel(v: unknown): string {
  return typeof v === 'string' && Object.hasOwn(AVAILABILITY, v) ? AVAILABILITY[v] : '';
}

/** A delivery fee counts only when it is a number above 0. */
export function deliveryFee(o: OfferRecord): number | undefined {
  const fee = num(o.delivery_fee);
  return fee !== undefined && fee > 0 ? fee : undefined;
}

/** The card's installation fact: included, an extra fee, or nothing. */
export function installFact(o: OfferRecord): string {
  if (o.install === 'included') return 'التركيب داخل في السعر';
  if (o.install === 'extra') return `تركيب +${money(o.install_fee)}`;
  return '';
}

/** The card's place fact: the distance when there is one, else the area, else the city. */
export function placeFact(o: OfferRecord): { distance: boolean; text: string } {
  const p = isMap(o.provider) ? o.provider : {};
  const d = km(p.distance_km);
  if (d !== '') return { distance: true, text: d };
  return { distance: false, text: str(p.area) || str(p.city) };
}

/**
 * The hold line of a card: what choosing the offer holds from the reader's wallet, for an active
 * offer carrying `fees`, to anyone but an administrator: the owner's side for an owner, else the
 * provider's side. Empty when there is no line.
 */
export function holdLine(o: OfferRecord, reader: { role?: string; isAdmin: boolean }): string {
  if (!isMap(o.fees) || o.status !== 'active' || reader.isAdmin) return '';
  const amount = reader.role === 'owner' ? o.fees.owner : o.fees.provider;
  return `يُحجز من رصيدك عند الاختيار ${money(amount)}`;
}

// ---------------------------------------------------------------------------
// The comparison table

export interface CompareRow {
  label: string;
  cells: string[];
  bold: boolean;
  /** A divider follows this row. */
  divider: boolean;
}

/** The comparison table's rows for `offers`, one cell per offer in the order given. */
export function compareRows(offers: readonly OfferRecord[]): CompareRow[] {
  const prov = (o: OfferRecord) => (isMap(o.provider) ? o.provider : {});
  const dash = (t: string) => (t === '' ? '—' : t);
  const rows: CompareRow[] = [];
  const add = (label: string, cell: (o: OfferRecord) => string, bold = false) =>
    rows.push({ label, cells: offers.map(cell), bold, divider: false });
  add('النشاط', (o) => str(prov(o).name), true);
  add('السعر', (o) => money(o.price), true);
  add('نوع السعر', (o) => priceTypeLabel(o.price_type));
  add('التوصيل', (o) => money(o.delivery_fee));
  add('الإجمالي', (o) => money(o.total), true);
  add('التقييم', (o) => {
    // A rating is a number out of five; anything else (1e308, -3) is none. Written as `Stars` writes it:
    // one decimal, a blank, the count in parentheses.
    const rating = num(prov(o).rating);
    if (rating === undefined || rating < 0 || rating > 5) return '—';
    return `${rating.toFixed(1)} (${countText(prov(o).rating_count, '0')})`;
  });
  add('المسافة', (o) => dash(km(prov(o).distance_km)));
  add('المدة', (o) => str(o.duration));
  add('التوفر', (o) => availabilityLabel(o.availability));
  if (offers.some((o) => typeof o.install === 'string' && o.install !== 'no')) {
    add('التركيب', (o) =>
      o.install === 'included' ? 'داخل في السعر' : o.install === 'extra' ? `+${money(o.install_fee)}` : '—',
    );
  }
  if (offers.some((o) => str(o.accessories) !== '')) {
    add('الملحقات', (o) => dash(str(o.accessories)));
  }
  rows[0].divider = true;
  rows[4].divider = true;
  return rows;
}

// ---------------------------------------------------------------------------
// The choice

/**
 * The fee a choice holds: the offer's own `fees.owner` when present; else, with the wallet on, the
 * wallet's rule applied to the price; else none.
 */
export function selectFee(o: OfferRecord, wallet: WalletRecord | null | undefined): number | undefined {
  const own = isMap(o.fees) ? num(o.fees.owner) : undefined;
  if (own !== undefined) return own;
  if (isMap(wallet) && wallet.enabled === true) return walletFee(wallet, num(o.price) ?? 0);
  return undefined;
}

/** The choice's confirmation body: who is told, and the hold paragraph when a fee above 0 is held. */
export function selectBody(o: OfferRecord, wallet: WalletRecord | null | undefined): string {
  const name = str(isMap(o.provider) ? o.provider.name : undefined);
  const fee = selectFee(o, wallet);
  const hold =
    fee !== undefined && fee > 0
      ? `\n\nيُحجز من رصيدك ${money(fee)} الآن (رصيدك ${money(isMap(wallet) ? wallet.balance : undefined)})، ويُخصم عند تأكيد المحل. يعود لك إن اعتذر المحل أو لم يؤكد في المهلة، أما إن ألغيت أنت بعد ظهور رقمه فيُخصم.`
      : '';
  return `سيُبلَّغ ${name} ويظهر له رقم هاتفك (بحسب إعدادات الخصوصية). يمكنك بعدها مراسلته.${hold}`;
}
