// The records of the app's foundation as the server sends them: the signed-in user, the
// reference data, live alerts and notifications, the terms, cars and media. Types only, so any
// layer may import them. A key the server may leave out is optional; screens read every value
// through the tolerant readers of core/json (`str`, `num`, `int`, `bool`, `list`, `maps`), so a
// missing or mistyped value shows its fallback and never "undefined".
import type { CategoryIcon, ProviderType, Role } from '../labels';

/** A text of a known vocabulary; another text may still arrive and is shown as it came. */
export type Known<T extends string> = T | (string & {});

/** The signed-in account: GET "/me", the `user` of sign-in and registration replies, PATCH "/me". */
export interface UserRecord {
  /** The account's number. */
  id?: number;
  role?: Known<Role>;
  /** Display name; may be absent or empty. */
  name?: string;
  phone?: string;
  is_demo?: boolean;
  /** False while no password is set. */
  has_password?: boolean;
  /** The current terms are not accepted yet. */
  needs_terms?: boolean;
  /** The terms version last accepted; 0 or absent when none. */
  terms_version?: number;
  unread?: number;
  /** City name. */
  city?: string;
  city_id?: number;
  /** Completeness of an owner's profile, 0 to 100. */
  profile_pct?: number;
  phone_privacy?: Known<PhonePrivacy>;
  /** An owner's saved cars. */
  cars?: CarRecord[];
  /** The user's wallet: a `WalletRecord` (records/market), or null without one. */
  wallet?: object | null;
  /** A business's or courier's profile, null for the other roles; read by their workspaces. */
  provider?: object | null;
}

/** Who may see an owner's phone number. */
export type PhonePrivacy = 'after_select' | 'chat_only';

/** The reference data: GET "/meta?cities=all". */
export interface MetaRecord {
  /** Every city, active or not. */
  cities?: CityRecord[];
  categories?: CategoryRecord[];
  settings?: PlatformSettings;
  flags?: { demo?: boolean };
}

/** The platform settings the app shows. */
export interface PlatformSettings {
  /** The support number; absent or empty means none. */
  support_phone?: string;
}

export interface CityRecord {
  id?: number;
  name?: string;
  /** An inactive city is listed but shown as coming soon. */
  active?: boolean;
  /** The city's map centre. */
  lat?: number;
  lng?: number;
  areas?: AreaRecord[];
}

export interface AreaRecord {
  id?: number;
  name?: string;
  /** Administration lists only. */
  active?: boolean;
}

export interface CategoryRecord {
  id?: number;
  /** A `CategoryKey` (records/market). */
  key?: string;
  name?: string;
  icon?: Known<CategoryIcon>;
  /** The kind of provider that serves the category. */
  provider_type?: Known<ProviderType>;
  services?: ServiceRecord[];
  /** Administration lists only. */
  active?: boolean;
}

export interface ServiceRecord {
  id?: number;
  name?: string;
  /** Administration lists only. */
  active?: boolean;
}

/** The reply of GET "/poll". */
export interface PollReply {
  /** The current unread count. */
  unread?: number;
  /** The id of the newest notification. */
  last_id?: number;
  /** The live alerts newer than `after`. */
  fresh?: AlertItem[];
}

/** One live alert of a poll's `fresh` list. */
export interface AlertItem {
  /** The stored notification when above 0 (then it can be marked read); also the alert's identity. */
  id?: number;
  /** The headline; any value, shown as text. */
  title?: unknown;
  body?: string;
  /** Queued, shown on the card and rung; otherwise only a chime. */
  urgent?: boolean;
  /** Where opening the alert leads. */
  link?: string;
}

/** One entry of GET "/notifications". */
export interface NotificationRecord {
  id?: number;
  title?: string;
  body?: string;
  created_at?: string;
  /** False while unread. */
  read?: boolean;
  /** "/requests/N", "/complaints/N", or anything else. */
  link?: string;
}

/** A terms document (terms of use or business contract) as the server writes it. */
export interface TermsDocument {
  title?: string;
  /** The version number; the value sent when accepting. */
  version?: number;
  /** Shown as sent. */
  date?: string;
  parties?: unknown[];
  preamble?: unknown[];
  clauses?: TermsClause[];
  closing?: unknown[];
}

export interface TermsClause {
  /** The clause number, shown as sent. */
  n?: unknown;
  title?: string;
  /** The clause's paragraphs; entries that are not texts are shown in their text form. */
  items?: unknown[];
}

/** A recorded acceptance with the signed copy. */
export interface TermsAcceptance {
  accepted_at?: string;
  /** The signed copy as plain text. */
  body?: string;
  version?: number;
  phone?: string;
  body_hash?: string;
}

/** The reply of GET "/me/terms". */
export interface MyTermsReply {
  current: TermsDocument;
  accepted: TermsAcceptance | null;
}

/** One car: an owner's saved car, or a request's copy of it (without `id`). */
export interface CarRecord {
  /** The saved car's number; absent in a request's copy. */
  id?: number;
  make: string;
  model: string;
  year: number;
  /** The trim or grade; may be absent or empty. */
  trim?: string;
}

/** One stored photo or video of a record's media list. */
export interface MediaItem {
  id: number;
  /** A value starting with "video" marks a video; anything else (or none) an image. */
  mime?: string;
}
