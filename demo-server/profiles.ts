// A business's or courier's own profile: the record it reads, what its edit may change, the steps of
// its verification and how complete it is. Routes ask this module and never change a profile
// themselves; the administration's review sets the outcome through `setVerification`.
import type { Json } from './http';
import { int, intList, localPhone, num, text } from './input';
import type { ProviderProfile, User } from './records';
import { Refusal } from './refusal';
import type { Db } from './store';

export type VerificationState = ProviderProfile['verification'];
export const VERIFICATION_STATES: readonly VerificationState[] = ['draft', 'pending', 'verified', 'rejected'];

/** A new business's or courier's profile: everything still to be filled in, not yet verified. */
export function blankProfile(type: string, name: string, cityId: number | null): ProviderProfile {
  return {
    type,
    name,
    verification: 'draft',
    verification_note: null,
    doc_media_id: null,
    phone: null,
    description: null,
    city_id: cityId,
    area_id: null,
    address: null,
    lat: null,
    lng: null,
    coverage: [],
    hours: null,
    extra: {},
    is_demo: false,
  };
}

/** Businesses that sell parts: their profile names the car makes they serve. */
export const PARTS_TRADE = ['parts', 'junkyard'];

/** The name a business carries until it names itself. */
export const PLACEHOLDER_NAME = 'نشاط جديد';

export const MSG_PROFILE = {
  name: 'اكتب اسم النشاط',
  courierName: 'اكتب الاسم',
  longName: 'الاسم أطول من 60 حرفاً',
  phone: 'رقم غير صالح',
  description: 'النبذة أطول من 400 حرف',
  area: 'المنطقة غير صالحة',
  address: 'اكتب العنوان التفصيلي',
  longAddress: 'العنوان أطول من 150 حرفاً',
  pin: 'الموقع على الخريطة غير صالح',
  coverage: 'مناطق التغطية غير صالحة',
  hours: 'ساعات العمل غير صالحة',
  vehicle: 'اكتب نوع المركبة ورقم اللوحة',
  makes: 'أنواع السيارات غير صالحة',
  document: 'ملف غير موجود',
  incomplete: 'أكمل الاسم ورقم التواصل والمنطقة والعنوان قبل الإرسال للتوثيق',
  incompleteCourier: 'أكمل الاسم ونوع المركبة ورقم اللوحة ورقم التواصل والمنطقة والعنوان قبل الإرسال للتوثيق',
  pending: 'طلب التوثيق قيد المراجعة من الإدارة',
  verified: 'حسابك موثّق',
} as const;

function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

/** The signed-in provider's profile; an account made a provider without one starts a blank draft. */
export function profileOf(user: User): ProviderProfile {
  if (!user.provider) user.provider = blankProfile(user.role, PLACEHOLDER_NAME, user.city_id);
  return user.provider;
}

/** The profile as GET /provider/me sends it (and `provider` of the user and of the dashboard). */
export function profileJson(p: ProviderProfile): Json {
  return {
    type: p.type,
    name: p.name,
    verification: p.verification,
    verification_note: p.verification_note,
    doc_media_id: p.doc_media_id,
    phone: p.phone,
    description: p.description,
    city_id: p.city_id,
    area_id: p.area_id,
    address: p.address,
    lat: p.lat,
    lng: p.lng,
    coverage: p.coverage,
    hours: p.hours,
    extra: p.extra,
    is_demo: p.is_demo === true,
  };
}

const TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** An hour and a minute as "HH:MM", from "H:MM" or "HH:MM"; undefined for anything else. */
function timeOfDay(v: unknown): string | undefined {
  const m = TIME.exec(text(v));
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : undefined;
}

function readHours(v: unknown): ProviderProfile['hours'] {
  if (v === null) return null;
  if (!v || typeof v !== 'object' || Array.isArray(v)) refuse(400, MSG_PROFILE.hours);
  const h = v as Json;
  const open = timeOfDay(h.open);
  const close = timeOfDay(h.close);
  const days = intList(h.days);
  if (!open || !close || !days || days.some((d) => d < 0 || d > 6)) refuse(400, MSG_PROFILE.hours);
  return { open, close, days: [...days].sort((a, b) => a - b) };
}

/** The car makes of a body: trimmed, distinct, each named; refused otherwise. */
export function readMakes(v: unknown): string[] {
  if (!Array.isArray(v) || v.length > 60) refuse(400, MSG_PROFILE.makes);
  const makes = v.map((m) => text(m).trim());
  if (makes.some((m) => m === '' || m.length > 40)) refuse(400, MSG_PROFILE.makes);
  return [...new Set(makes)];
}

/**
 * Applies an edit of the profile. Only the keys sent change; `type`, `city_id` and `verification`
 * are never taken from the body. Everything is checked before anything is changed.
 */
export function editProfile(db: Db, user: User, b: Json): ProviderProfile {
  const p = profileOf(user);
  const courier = p.type === 'courier';
  const next: Partial<ProviderProfile> = {};
  const areas = db.city(p.city_id)?.areas.map((a) => a.id) ?? [];

  if ('name' in b) {
    const name = text(b.name).trim();
    if (!name) refuse(400, courier ? MSG_PROFILE.courierName : MSG_PROFILE.name);
    if (name.length > 60) refuse(400, MSG_PROFILE.longName);
    next.name = name;
  }
  if ('address' in b) {
    const address = text(b.address).trim();
    if (!address) refuse(400, MSG_PROFILE.address);
    if (address.length > 150) refuse(400, MSG_PROFILE.longAddress);
    next.address = address;
  }
  if ('phone' in b) {
    const phone = localPhone(text(b.phone).trim());
    if (!phone) refuse(400, MSG_PROFILE.phone);
    next.phone = phone;
  }
  if ('description' in b) {
    const description = b.description === null ? '' : text(b.description).trim();
    if (description.length > 400) refuse(400, MSG_PROFILE.description);
    next.description = description || null;
  }
  if ('area_id' in b) {
    const area = b.area_id === null ? null : int(b.area_id);
    if (area === undefined || (area !== null && !areas.includes(area))) refuse(400, MSG_PROFILE.area);
    next.area_id = area;
  }
  if ('lat' in b || 'lng' in b) {
    const lat = b.lat === null ? null : num(b.lat);
    const lng = b.lng === null ? null : num(b.lng);
    if (lat === undefined || lng === undefined || (lat === null) !== (lng === null))
      refuse(400, MSG_PROFILE.pin);
    if (lat !== null && lng !== null && (Math.abs(lat) > 90 || Math.abs(lng) > 180))
      refuse(400, MSG_PROFILE.pin);
    next.lat = lat;
    next.lng = lng;
  }
  if ('coverage' in b) {
    const coverage = b.coverage === null ? [] : intList(b.coverage);
    if (!coverage?.every((id) => areas.includes(id))) refuse(400, MSG_PROFILE.coverage);
    next.coverage = coverage;
  }
  if ('hours' in b) next.hours = readHours(b.hours);
  if ('doc_media_id' in b) {
    const id = b.doc_media_id === null ? null : int(b.doc_media_id);
    const m = id === null || id === undefined ? undefined : db.media.get(id);
    const known = id === null || id === p.doc_media_id;
    if (id === undefined || (!known && (m?.owner !== user.id || m.kind !== 'verification')))
      refuse(400, MSG_PROFILE.document);
    next.doc_media_id = id;
  }
  // A courier's vehicle and a parts business's makes live in `extra`; other types send neither.
  let extra: Json | undefined;
  if (courier && 'extra' in b) {
    const e = b.extra && typeof b.extra === 'object' && !Array.isArray(b.extra) ? (b.extra as Json) : {};
    const vehicle = text(e.vehicle_type).trim();
    const plate = text(e.plate).trim();
    if (!vehicle || !plate || vehicle.length > 30 || plate.length > 20) refuse(400, MSG_PROFILE.vehicle);
    extra = { ...p.extra, vehicle_type: vehicle, plate };
  }
  if (PARTS_TRADE.includes(p.type) && 'makes' in b) extra = { ...p.extra, makes: readMakes(b.makes) };

  Object.assign(p, next);
  if (extra) p.extra = extra;
  return p;
}

/** What the administration needs to review a profile: a name, a number, an area and an address. */
function readyForReview(p: ProviderProfile): boolean {
  const filled = (s: string | null) => typeof s === 'string' && s.trim() !== '';
  const vehicle = p.type !== 'courier' || (filled(text(p.extra.vehicle_type)) && filled(text(p.extra.plate)));
  return (
    filled(p.name) &&
    p.name !== PLACEHOLDER_NAME &&
    filled(p.phone) &&
    p.area_id !== null &&
    filled(p.address) &&
    vehicle
  );
}

/** The provider sends its profile for verification: from "draft", or again after a rejection. */
export function submitVerification(user: User): ProviderProfile {
  const p = profileOf(user);
  if (p.verification === 'pending') refuse(409, MSG_PROFILE.pending);
  if (p.verification === 'verified') refuse(409, MSG_PROFILE.verified);
  if (!readyForReview(p))
    refuse(409, p.type === 'courier' ? MSG_PROFILE.incompleteCourier : MSG_PROFILE.incomplete);
  p.verification = 'pending';
  p.verification_note = null;
  return p;
}

/** Sets where a profile stands in verification, with the administration's note (a rejection's reason). */
export function setVerification(user: User, state: VerificationState, note: string | null = null): void {
  const p = profileOf(user);
  p.verification = state;
  p.verification_note = note;
}

/**
 * How complete a provider's profile is, in percent: the account itself (its city and the accepted
 * contract) gives 40, and the parts a customer and the administration look for share the rest.
 */
export function profilePct(user: User): number {
  const p = user.provider;
  if (!p) return 0;
  const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';
  const parts = [
    filled(p.name) && p.name !== PLACEHOLDER_NAME,
    filled(p.phone),
    p.area_id !== null && filled(p.address),
    p.hours !== null,
    p.doc_media_id !== null,
  ];
  if (p.type === 'courier') parts.push(filled(p.extra.vehicle_type) && filled(p.extra.plate));
  const account = (user.city_id !== null ? 20 : 0) + (user.needs_terms ? 0 : 20);
  return Math.round(account + (60 * parts.filter(Boolean).length) / parts.length);
}
