// Display vocabulary: labels, icons and colours of the coded values the server sends,
// and the text formats of amounts, distances and times. Everything here is pure.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import LocalCarWashRounded from '@mui/icons-material/LocalCarWashRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import RecyclingRounded from '@mui/icons-material/RecyclingRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import { count, str } from './json';
import { Palette } from './theme';

/** An icon component of the Material icon set. */
export type Icon = typeof BuildRounded;

/** Every role of an account, in the order the app lists them: the owner, the provider types, the administrator. */
export const ROLES = [
  'owner',
  'workshop',
  'parts',
  'junkyard',
  'accessories',
  'wash',
  'courier',
  'admin',
] as const;
export type Role = (typeof ROLES)[number];
export type ProviderType = Exclude<Role, 'owner' | 'admin'>;
export type CategoryIcon = 'wrench' | 'gear' | 'junk' | 'sparkle' | 'drop' | 'truck';
export type RequestStatus =
  'sent' | 'offers' | 'selected' | 'awaiting' | 'in_progress' | 'ready' | 'completed' | 'cancelled';

// The tables keep their order: screens that list the keys iterate them as written.

export const roleLabels: Readonly<Record<Role, string>> = {
  owner: 'صاحب سيارة',
  workshop: 'ورشة',
  parts: 'محل قطع غيار',
  junkyard: 'محل روابش',
  accessories: 'محل كماليات',
  wash: 'مغسلة سيارات',
  courier: 'مندوب توصيل',
  admin: 'مدير النظام',
};

const typeIcons: Readonly<Record<ProviderType, Icon>> = {
  workshop: BuildRounded,
  parts: SettingsRounded,
  junkyard: RecyclingRounded,
  accessories: AutoAwesomeRounded,
  wash: LocalCarWashRounded,
  courier: TwoWheelerRounded,
};

export const categoryIcons: Readonly<Record<CategoryIcon, Icon>> = {
  wrench: BuildRounded,
  gear: SettingsRounded,
  junk: RecyclingRounded,
  sparkle: AutoAwesomeRounded,
  drop: LocalCarWashRounded,
  truck: LocalShippingRounded,
};

export const statusLabels: Readonly<Record<RequestStatus, string>> = {
  sent: 'تم إرسال الطلب',
  offers: 'وصلت عروض جديدة',
  selected: 'تم اختيار العرض',
  awaiting: 'بانتظار تأكيد مقدم الخدمة',
  in_progress: 'جارٍ العمل أو تجهيز الطلب',
  ready: 'جاهز للاستلام أو التوصيل',
  completed: 'مكتمل',
  cancelled: 'ملغي',
};

const statusColors: Readonly<Record<RequestStatus, string>> = {
  sent: Palette.grey,
  offers: Palette.orange,
  selected: Palette.gold,
  awaiting: Palette.gold,
  in_progress: Palette.blue,
  ready: Palette.purple,
  completed: Palette.green,
  cancelled: Palette.red,
};

/** The entry of `key` in a table; own keys only, so "constructor" or "toString" never read as one. */
export function lookup<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A key as text: a string, or a number's decimal form; anything else (an object, a list) is no key. */
function keyText(key: unknown): string {
  return str(key);
}

/** The label a table gives `key`; the key itself for a key outside it (empty when there is none). */
export function labelOf(table: Readonly<Record<string, string>>, key: unknown): string {
  return lookup(table, key) ?? keyText(key);
}

export function roleLabel(role: unknown): string {
  return labelOf(roleLabels, role);
}

/** A provider type's label: the label of the role of that name. */
export function typeLabel(type: unknown): string {
  return type === 'owner' || type === 'admin' ? keyText(type) : roleLabel(type);
}

export function iconForType(type: unknown): Icon {
  return lookup(typeIcons, type) ?? StoreRounded;
}

export function iconFor(key: unknown): Icon {
  return lookup(categoryIcons, key) ?? DirectionsCarRounded;
}

export function statusLabel(status: unknown): string {
  return labelOf(statusLabels, status);
}

export function statusColor(status: unknown): string {
  return lookup(statusColors, status) ?? Palette.grey;
}

/**
 * A number that can be written exactly in units of `1 / parts` (1000 for thousandths): finite, and
 * its count of those parts a safe integer. Anything larger is no figure a person can read (1e308,
 * 9.5e301), and reads as absent.
 */
export function figure(v: unknown, parts: number): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) * parts <= Number.MAX_SAFE_INTEGER
    ? v
    : undefined;
}

/**
 * An amount of money the app can show: finite and countable in thousandths of a dinar (up to about
 * nine thousand billion dinars); undefined otherwise, which shows as a missing amount.
 */
export function moneyValue(amount: unknown): number | undefined {
  return figure(amount, 1000);
}

/** An amount in Libyan dinars: "150 د.ل", "12.50 د.ل"; "—" when absent or beyond `moneyValue`. */
export function money(amount: unknown): string {
  const n = moneyValue(amount);
  if (n === undefined) return '—';
  return `${Number.isInteger(n) ? String(n) : n.toFixed(2)} د.ل`;
}

/** A count in decimal digits ("42"); `absent` when the value is not a non-negative safe integer. */
export function countText(v: unknown, absent = ''): string {
  const n = count(v);
  return n === undefined ? absent : String(n);
}

/** A distance in kilometres: "3 كم", "2.5 كم"; empty when absent or too large to write in tenths. */
export function km(distance: unknown): string {
  const n = figure(distance, 10);
  if (n === undefined) return '';
  return `${Number.isInteger(n) ? String(n) : n.toFixed(1)} كم`;
}

// ISO 8601: a calendar date, optionally "T" (or a blank) and a time with optional seconds and
// fraction, optionally "Z" or an offset ("+02", "+0200" or "+02:00"). Parsed by hand: engines
// differ on Date.parse.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The time a ISO 8601 text stands for (local time when it has no zone), or undefined. */
export function parseDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let t: number;
  if (m[8] !== undefined || m[9] !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    t = utc.getTime();
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return undefined;
      t -= (m[9] === '-' ? -1 : 1) * (oh * 60 + om) * 60_000;
    }
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    t = local.getTime();
  }
  return Number.isNaN(t) ? undefined : new Date(t);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A relative time: "الآن", "قبل 5 دقيقة", "قبل 3 ساعة", "قبل 2 يوم", or the date after 30 days. */
export function ago(text: unknown, now: Date = new Date()): string {
  const t = parseDate(text);
  if (!t) return '';
  const d = now.getTime() - t.getTime();
  const minutes = Math.trunc(d / MINUTE);
  const hours = Math.trunc(d / HOUR);
  const days = Math.trunc(d / DAY);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return `قبل ${minutes} دقيقة`;
  if (hours < 24) return `قبل ${hours} ساعة`;
  if (days < 30) return `قبل ${days} يوم`;
  return `${t.getFullYear()}/${t.getMonth() + 1}/${t.getDate()}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time: "2025/03/07  09:05" (two blanks between); empty when invalid. */
export function dateTime(text: unknown): string {
  const t = parseDate(text);
  if (!t) return '';
  return `${t.getFullYear()}/${two(t.getMonth() + 1)}/${two(t.getDate())}  ${two(t.getHours())}:${two(t.getMinutes())}`;
}
