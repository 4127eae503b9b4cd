// The offer form's rules, free of views: its vocabularies, the fields it starts with (empty, or from
// the provider's current offer), the checks of each field and the body it sends.
import { list, map, num, str } from '../../../core/json';
import type { InstallTerm, OfferAvailability, OfferRecord, PriceType } from '../../../core/records/market';
import { parseDecimal, parseWhole } from '../../../core/widgets/inputs/numbers';
import { latinDigits } from '../../../core/widgets/inputs/text';

export const PRICE_TYPES: readonly (readonly [PriceType, string])[] = [
  ['estimate', 'سعر تقديري'],
  ['final', 'سعر نهائي'],
];

export const AVAILABILITIES: readonly (readonly [OfferAvailability, string])[] = [
  ['available', 'متوفر الآن'],
  ['order', 'متوفر بالطلب'],
  ['limited', 'كمية محدودة'],
];

export const INSTALL_TERMS: readonly (readonly [InstallTerm, string])[] = [
  ['no', 'ما نركّبش'],
  ['included', 'داخل في السعر'],
  ['extra', 'برسوم إضافية'],
];

export const DURATION_UNITS = ['دقيقة', 'ساعة', 'يوم', 'أسبوع'] as const;

/** The provider roles that quote accessories and installation with a part. */
export function partsTrade(role: string | undefined): boolean {
  return role === 'parts' || role === 'junkyard';
}

export const MSG_PRICE = 'أدخل سعراً صحيحاً';
export const MSG_DURATION = 'مطلوب';
export const MSG_INSTALL_FEE = 'أدخل رسوم التركيب';
export const MSG_DELIVERY_FEE = 'قيمة غير صحيحة';

/** Everything the provider types or picks on the form. */
export interface OfferFields {
  price: string;
  durationNumber: string;
  durationUnit: string;
  details: string;
  deliveryFee: string;
  accessories: string;
  installFee: string;
  priceType: string;
  availability: string;
  install: string;
  mediaIds: number[];
}

/** The form of a first offer. */
export const EMPTY_FIELDS: Readonly<OfferFields> = {
  price: '',
  durationNumber: '1',
  durationUnit: 'يوم',
  details: '',
  deliveryFee: '0',
  accessories: '',
  installFee: '',
  priceType: 'estimate',
  availability: 'available',
  install: 'no',
  mediaIds: [],
};

/** A number from the server as the provider would type it: 150 (also "150.0") as "150"; else empty. */
export function numberText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'string') return v.trim().replace(/\.0$/, '');
  return '';
}

/** The number and the unit of an offer's duration text; "1" and "يوم" where it does not read. */
export function splitDuration(duration: unknown): { number: string; unit: string } {
  const m = /^(\d+)\s*(.*)$/.exec(str(duration));
  if (!m) return { number: '1', unit: 'يوم' };
  const unit = (DURATION_UNITS as readonly string[]).includes(m[2]) ? m[2] : 'يوم';
  return { number: m[1], unit };
}

/** The form as it opens: empty for a first offer, else from the provider's current offer. */
export function prefill(offer: OfferRecord | null | undefined): OfferFields {
  if (!offer) return { ...EMPTY_FIELDS, mediaIds: [] };
  const installFee = num(offer.install_fee);
  const deliveryFee = numberText(offer.delivery_fee);
  const { number, unit } = splitDuration(offer.duration);
  return {
    price: numberText(offer.price),
    durationNumber: number,
    durationUnit: unit,
    details: str(offer.details),
    deliveryFee: deliveryFee === '' ? '0' : deliveryFee,
    accessories: str(offer.accessories),
    installFee: installFee !== undefined && installFee > 0 ? numberText(installFee) : '',
    priceType: str(offer.price_type) || 'estimate',
    availability: str(offer.availability) || 'available',
    install: str(offer.install) || 'no',
    // The offer keeps its photos unless the provider removes them.
    mediaIds: list(offer.media)
      .map((m) => num(map(m).id))
      .filter((id): id is number => id !== undefined && Number.isInteger(id)),
  };
}

// ---------------------------------------------------------------------------
// Checks

export function checkPrice(text: string): string | undefined {
  const n = parseDecimal(text);
  return n !== undefined && n > 0 ? undefined : MSG_PRICE;
}

export function checkDuration(text: string): string | undefined {
  return parseWhole(text) !== undefined ? undefined : MSG_DURATION;
}

export function checkInstallFee(text: string): string | undefined {
  const n = parseDecimal(text);
  return n !== undefined && n > 0 ? undefined : MSG_INSTALL_FEE;
}

export function checkDeliveryFee(text: string): string | undefined {
  const t = text.trim() === '' ? '0' : text;
  const n = parseDecimal(t);
  return n !== undefined && n >= 0 ? undefined : MSG_DELIVERY_FEE;
}

/** Whether every field passes its check (the availability is always one of its keys here). */
export function offerValid(f: OfferFields, role: string | undefined): boolean {
  return (
    checkPrice(f.price) === undefined &&
    checkDuration(f.durationNumber) === undefined &&
    checkDeliveryFee(f.deliveryFee) === undefined &&
    (!partsTrade(role) || f.install !== 'extra' || checkInstallFee(f.installFee) === undefined)
  );
}

// ---------------------------------------------------------------------------
// The body

/** The body of POST "/requests/{id}/offers", keys in the order the service documents them. */
export function offerBody(f: OfferFields, role: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {
    price: parseDecimal(f.price) ?? null,
    price_type: f.priceType,
    duration: `${latinDigits(f.durationNumber).trim()} ${f.durationUnit}`,
    availability: f.availability,
    details: f.details.trim(),
    delivery_fee: parseDecimal(f.deliveryFee) ?? 0,
    media_ids: [...f.mediaIds],
  };
  if (partsTrade(role)) {
    body.accessories = f.accessories.trim();
    body.install = f.install;
    if (f.install === 'extra') body.install_fee = parseDecimal(f.installFee) ?? 0;
  }
  return body;
}
