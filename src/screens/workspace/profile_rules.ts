// The profile editor's rules, free of views: the form filled from a loaded profile, its checks, the
// PATCH body built from it, and the hour-and-minute texts of the opening hours.
import { type Json, int, isMap, list, map, num, str } from '../../core/json';
import type { AreaRecord } from '../../core/records/session';
import type { ProviderProfile } from '../../core/records/workspace';
import type { TimeOfDay } from '../../core/widgets/time_picker';
import { parseWhole } from '../../core/widgets/inputs/numbers';
import { hasVisibleText } from '../../core/widgets/inputs/text';

/** The name a business carries until it names itself; the editor shows it as an empty field. */
export const PLACEHOLDER_NAME = 'نشاط جديد';
export const MSG_BAD_PHONE = 'رقم غير صالح';

/** A Libyan mobile number once every space is removed: an optional "+218" or "0", then 9[1-4] and seven digits. */
const PHONE = /^(\+218|0)?9[1-4]\d{7}$/;

/** The types whose profile names the car makes they serve. */
const MAKES_TYPES = ['parts', 'junkyard'];

export const isCourier = (type: unknown) => type === 'courier';
export const servesMakes = (type: unknown) => typeof type === 'string' && MAKES_TYPES.includes(type);

/** The phone field's check, in place of "required": the number without its spaces must be a mobile number. */
export function phoneRule(text: string): string | undefined {
  return PHONE.test(text.replace(/\s/g, '')) ? undefined : MSG_BAD_PHONE;
}

/** A time text as an hour and a minute: the first two pieces between ":"; `fallback` unless both read as a time. */
export function _t(text: unknown, fallback: TimeOfDay): TimeOfDay {
  if (typeof text !== 'string') return fallback;
  const [h, m] = text.split(':');
  const hour = parseWhole(h ?? '');
  const minute = parseWhole(m ?? '');
  if (hour === undefined || minute === undefined || hour > 23 || minute > 59) return fallback;
  return { hour, minute };
}

/** An hour and a minute as "HH:MM" (nine hours and five minutes: "09:05"). */
export function _s(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** What the editor holds: the six texts and the choices, as the user leaves them. */
export interface ProfileForm {
  name: string;
  address: string;
  phone: string;
  description: string;
  vehicleType: string;
  plate: string;
  areaId: number | undefined;
  lat: number | undefined;
  lng: number | undefined;
  docId: number | undefined;
  open: TimeOfDay;
  close: TimeOfDay;
  days: ReadonlySet<number>;
  /** In the order the ids were added. */
  coverage: ReadonlySet<number>;
  makes: ReadonlySet<string>;
}

/** The form before any profile is loaded: Saturday to Thursday, 08:00 to 21:00. */
export function startForm(): ProfileForm {
  return {
    name: '',
    address: '',
    phone: '',
    description: '',
    vehicleType: '',
    plate: '',
    areaId: undefined,
    lat: undefined,
    lng: undefined,
    docId: undefined,
    open: { hour: 8, minute: 0 },
    close: { hour: 21, minute: 0 },
    days: new Set([6, 0, 1, 2, 3, 4]),
    coverage: new Set(),
    makes: new Set(),
  };
}

const ints = (v: unknown) =>
  list(v)
    .map(int)
    .filter((n): n is number => n !== undefined);

/**
 * The form filled from a loaded profile. `current` supplies what a profile without `hours` leaves as
 * it is (the times and days); an `area_id` that is not among the city's `areas` counts as none chosen,
 * and a pin needs both coordinates.
 */
export function fillForm(
  p: ProviderProfile,
  current: ProfileForm,
  areas: readonly AreaRecord[],
): ProfileForm {
  const extra = map(p.extra);
  const areaId = int(p.area_id);
  const lat = num(p.lat);
  const lng = num(p.lng);
  const pinned = lat !== undefined && lng !== undefined;
  const name = str(p.name);
  const hours = isMap(p.hours) ? p.hours : undefined;
  return {
    name: name === PLACEHOLDER_NAME ? '' : name,
    address: str(p.address),
    phone: str(p.phone),
    description: str(p.description),
    vehicleType: str(extra.vehicle_type),
    plate: str(extra.plate),
    areaId: areaId !== undefined && areas.some((a) => a.id === areaId) ? areaId : undefined,
    lat: pinned ? lat : undefined,
    lng: pinned ? lng : undefined,
    docId: int(p.doc_media_id),
    open: hours ? _t(hours.open, current.open) : current.open,
    close: hours ? _t(hours.close, current.close) : current.close,
    days: hours ? new Set(ints(hours.days).filter((d) => d >= 0 && d <= 6)) : current.days,
    coverage: new Set(ints(p.coverage)),
    makes: new Set(list(extra.makes).filter((m): m is string => typeof m === 'string')),
  };
}

/** Whether the form passes its checks: the required texts, the phone, and an area of the city. */
export function formValid(f: ProfileForm, type: unknown, areas: readonly AreaRecord[]): boolean {
  const filled = hasVisibleText;
  const vehicle = !isCourier(type) || (filled(f.vehicleType) && filled(f.plate));
  return (
    filled(f.name) &&
    vehicle &&
    phoneRule(f.phone) === undefined &&
    filled(f.address) &&
    areas.some((a) => a.id === f.areaId)
  );
}

/**
 * The PATCH "/provider/me" body, keys in this order: the texts trimmed (the phone keeps its inner
 * spaces), the area, the pin, the coverage in the order added, the hours with the days sorted,
 * `extra` for couriers only, `makes` for parts and junkyard businesses only, and the document.
 */
export function profileBody(f: ProfileForm, type: unknown): Json {
  return {
    name: f.name.trim(),
    address: f.address.trim(),
    phone: f.phone.trim(),
    description: f.description.trim(),
    area_id: f.areaId ?? null,
    lat: f.lat ?? null,
    lng: f.lng ?? null,
    coverage: [...f.coverage],
    hours: { open: _s(f.open), close: _s(f.close), days: [...f.days].sort((a, b) => a - b) },
    ...(isCourier(type) ? { extra: { vehicle_type: f.vehicleType.trim(), plate: f.plate.trim() } } : {}),
    ...(servesMakes(type) ? { makes: [...f.makes] } : {}),
    doc_media_id: f.docId ?? null,
  };
}
