// Rules of the signed-out and onboarding forms, kept free of views so they can be tested alone.
import type { Query } from '../../core/api';
import { isMap, list, maps, str } from '../../core/json';
import { ROLES, type Role } from '../../core/labels';
import type { TermsClause, TermsDocument, UserRecord } from '../../core/records/session';
import { asUser } from '../../core/state';
import { visibleText } from '../../core/widgets/inputs/text';

/** The example number shown with the phone rule's message, in the local form. */
export const PHONE_EXAMPLE = '0912345678';
export const MSG_BAD_PHONE = `رقم غير صالح. مثال: ${PHONE_EXAMPLE}`;

const LIBYAN_MOBILE = /^(\+218|00218|0)?9[1-4]\d{7}$/;

/** Keeps only the characters a phone number may be typed with: ASCII digits, "+" and white space. */
export function phoneChars(text: string): string {
  return text.replace(/[^0-9+\s]/g, '');
}

/**
 * The phone number as it is sent: as typed, but without the spaces other than the ordinary one
 * (no-break, narrow and other Unicode spaces: a number pasted from a contact card).
 */
export function sentPhone(text: string): string {
  return text.replace(/\p{Zs}/gu, (c) => (c === ' ' ? c : ''));
}

/** Rule of the phone field: every space is ignored, the rest must be a Libyan mobile number. */
export function validatePhone(value: string | null | undefined): string | undefined {
  const compact = (value ?? '').replace(/\p{Zs}/gu, '');
  return LIBYAN_MOBILE.test(compact) ? undefined : MSG_BAD_PHONE;
}

export const MSG_NAME = 'اكتب الاسم (حرفان على الأقل)';
export const MSG_PASSWORD = 'الرقم السري يجب ألا يقل عن 6 خانات';
export const MSG_REPEAT = 'الرقمان السريان غير متطابقين';
export const MSG_CURRENT = 'أدخل الرقم السري الحالي';

/** A name as it is measured and sent: without invisible characters, trimmed. */
export function cleanName(value: string | null | undefined): string {
  return visibleText(value);
}

/** A name needs at least 2 visible characters. */
export function validateName(value: string | null | undefined): string | undefined {
  return cleanName(value).length >= 2 ? undefined : MSG_NAME;
}

/** A password needs at least 6 characters, counted without trimming. */
export function validatePassword(value: string | null | undefined): string | undefined {
  return (value ?? '').length >= 6 ? undefined : MSG_PASSWORD;
}

/** The repetition must equal the password character for character. */
export function validateRepeat(value: string | null | undefined, password: string): string | undefined {
  return (value ?? '') === password ? undefined : MSG_REPEAT;
}

export function validateCurrent(value: string | null | undefined): string | undefined {
  return (value ?? '') === '' ? MSG_CURRENT : undefined;
}

/** Roles a new account may take, in the order the registration form shows them: all but the administrator. */
export const REGISTER_ROLES: readonly Role[] = ROLES.filter((r) => r !== 'admin');

/** Roles whose registration carries the makes they sell parts for. */
export function takesMakes(role: string): boolean {
  return role === 'parts' || role === 'junkyard';
}

export interface RegistrationForm {
  role: string;
  name: string;
  cityId: number | undefined;
  password: string;
  repeat: string;
  accepted: boolean;
}

/** The first failed check of a registration, as its toast text; undefined when the form may be sent. */
export function registrationProblem(f: RegistrationForm): string | undefined {
  const owner = f.role === 'owner';
  if (validateName(f.name)) return owner ? 'اكتب اسمك' : 'اكتب اسم النشاط';
  if (f.cityId === undefined) return 'اختر مدينتك';
  if (validatePassword(f.password) || validateRepeat(f.repeat, f.password))
    return 'اختر رقماً سرياً من 6 خانات على الأقل واكتبه مرتين';
  if (!f.accepted) return owner ? 'وافق على شروط الاستخدام أولاً' : 'وافق على عقد الاتفاق أولاً';
  return undefined;
}

/** The body of POST /auth/register. */
export function registrationBody(ticket: string, f: RegistrationForm, makes: Iterable<string>): Query {
  const body: Query = {
    ticket,
    role: f.role,
    city_id: f.cityId,
    name: cleanName(f.name),
    password: f.password,
    accept_terms: true,
    terms_version: 1,
  };
  if (takesMakes(f.role)) body.makes = [...makes];
  return body;
}

/** Query of GET /terms: role and ticket always, the cleaned name and the city only when given. */
export function termsQuery(role: string, name: string, ticket: string, cityId: number | undefined): Query {
  const q: Query = { role };
  const n = cleanName(name);
  if (n) q.name = n;
  q.ticket = ticket;
  if (cityId !== undefined) q.city_id = String(cityId);
  return q;
}

/** The number of a clause's item: the clause number, ".", then the item's place counted from 1. */
export function itemNumber(n: unknown, index: number): string {
  return `${textOf(n)}.${index + 1}`;
}

/** The text form of a document entry: texts as they are, anything else as its printed value. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return '';
  if (v !== null && typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Paragraph lists of a document; an absent list counts as empty. */
export function paragraphs(v: unknown): string[] {
  return list(v).map(textOf);
}

export interface Clause {
  n: string;
  title: string;
  items: string[];
}

export function clausesOf(doc: TermsDocument): Clause[] {
  if (!isMap(doc)) return [];
  return maps<TermsClause>(doc.clauses).map((c) => ({
    n: textOf(c.n),
    title: str(c.title),
    items: paragraphs(c.items),
  }));
}

/** A sign-in reply: a token text and a user object; anything else is an unexpected reply. */
export function signInReply(r: unknown): { token: string; user: UserRecord } {
  if (!isMap(r) || typeof r.token !== 'string' || r.token === '') {
    throw new TypeError('sign-in reply without a token');
  }
  return { token: r.token, user: asUser(r.user, 'signed-in user') };
}
