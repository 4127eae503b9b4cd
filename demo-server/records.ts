// The shapes the stand-in keeps in memory. Nothing here knows how they are stored or served.
import type { Json } from './http';

/** A car as a request carries it. */
export interface CarFields {
  make: string;
  model: string;
  year: number | null;
  trim?: string;
}

/** A car of an owner's garage. */
export interface Car extends Json, CarFields {
  id: number;
}

/** An account as the stand-in keeps it; `password` never leaves the server (see `Db.userJson`). */
export interface User extends Json {
  id: number;
  role: string;
  name: string;
  phone: string;
  password?: string;
  is_demo: boolean;
  needs_terms: boolean;
  terms_version: number;
  city_id: number | null;
  phone_privacy: string;
  cars: Car[];
  /** Null for accounts without a wallet (administrators). */
  wallet: StoredWallet | null;
  /**
   * A business's or courier's profile; null for owners and administrators (an owner who was a business
   * keeps its old profile, hidden, in case it becomes one again).
   */
  provider: ProviderProfile | null;
  created_at?: string;
  /** The last sign-in; absent or null for an account that never signed in. */
  last_login?: string | null;
  /** The last time the account's app polled. */
  last_active?: string | null;
  /** Sign-in with the password is locked for a while after wrong attempts. */
  login_locked?: boolean;
  suspended?: boolean;
  /** The reason the administration gave when it suspended the account. */
  status_reason?: string | null;
  /** What the account's app last reported of itself. */
  client?: { platform?: unknown; version?: unknown; build?: unknown };
  /** Removed by the administration; only its traces in others' requests remain. */
  deleted?: boolean;
}

/** A business's or courier's own profile. */
export interface ProviderProfile extends Json {
  type: string;
  name: string;
  verification: 'draft' | 'pending' | 'verified' | 'rejected';
  verification_note: string | null;
  doc_media_id: number | null;
  phone: string | null;
  description: string | null;
  city_id: number | null;
  area_id: number | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
  /** Area ids served; empty means the whole city. */
  coverage: number[];
  hours: { open: string; close: string; days: number[] } | null;
  extra: Json;
  is_demo: boolean;
  /** Hidden by the administration: listed nowhere and reached by no request. */
  hidden?: boolean;
  /** When the administration last asked a verified business for its documents. */
  docs_requested_at?: string | null;
  /** When the profile was last sent for verification. */
  submitted_at?: string | null;
}

export interface Area extends Json {
  id: number;
  name: string;
  active: boolean;
}

export interface City extends Json {
  id: number;
  name: string;
  active: boolean;
  lat: number;
  lng: number;
  areas: Area[];
}

export interface Service extends Json {
  id: number;
  name: string;
  active: boolean;
}

export interface Category extends Json {
  id: number;
  key: string;
  name: string;
  icon: string;
  provider_type: string;
  active: boolean;
  services: Service[];
}

/** A stored notification of one account. */
export interface StoredNotification extends Json {
  id: number;
  user_id: number;
  title: string;
  body: string | null;
  link: string | null;
  urgent: boolean;
  read: boolean;
  created_at: string;
}

export interface PushToken extends Json {
  user_id: number;
  token: string;
  platform: string;
}

export interface StoredMedia {
  id: number;
  kind: string;
  /** MIME type taken from the data URL. */
  type: string;
  bytes: Buffer;
  owner: number;
  /** Part of the seed rather than uploaded. */
  seeded?: boolean;
}

// ---- the request's road ----------------------------------------------------------------------------

export type RequestStatus =
  'sent' | 'offers' | 'selected' | 'awaiting' | 'in_progress' | 'ready' | 'completed' | 'cancelled';
export type OfferStatus = 'active' | 'rejected' | 'declined' | 'withdrawn';
export type DeliveryStatus = 'available' | 'assigned' | 'picked_up' | 'on_way' | 'delivered' | 'cancelled';
export type PassReason = 'not_available' | 'not_my_type' | 'busy' | 'other';
export type Audience = 'all' | 'selected';

export interface RequestEvent extends Json {
  status: string;
  note: string | null;
  created_at: string;
}

/** The category options of a request; each key only where its category has it. */
export interface RequestOpts extends Json {
  condition?: string;
  with_accessories?: boolean;
  install?: boolean;
  wash_mode?: string;
  dropoff_area_id?: number | null;
}

/** One provider the request concerns: reached by a notification, opened it, passed on it. */
export interface Reach {
  provider_id: number;
  /** When the provider was told of the request; null while a deferred request waits for its hour. */
  notified_at: string | null;
  notification_id: number | null;
  /** When the provider first opened the request. */
  seen_at: string | null;
  passed: PassReason | null;
}

/** One side's fee for the chosen offer: held at the choice, then charged or released. */
export interface Hold {
  user_id: number;
  amount: number;
  state: 'held' | 'charged' | 'released';
}

export interface Delivery {
  id: number;
  status: DeliveryStatus;
  courier_id: number | null;
  fee: number;
  proof_media_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface StoredRequest {
  id: number;
  owner_id: number;
  category_id: number;
  service_id: number | null;
  description: string;
  city_id: number;
  area_id: number | null;
  lat: number | null;
  lng: number | null;
  audience: Audience;
  /** The providers an owner chose (kept whatever the audience, as sent). */
  targets: number[];
  needs_delivery: boolean;
  media_ids: number[];
  opts: RequestOpts;
  car: CarFields | null;
  status: RequestStatus;
  events: RequestEvent[];
  created_at: string;
  updated_at: string;
  chosen_offer_id: number | null;
  chosen_at: string | null;
  /** The owner confirmed receipt (a provider may have marked the request completed before). */
  receipt_confirmed: boolean;
  holds: { owner: Hold | null; provider: Hold | null };
  reach: Reach[];
  /** Alerts wait for the sending hours to open. */
  deferred: boolean;
  delivery: Delivery | null;
  delivery_code: string | null;
  is_demo: boolean;
}

export interface StoredOffer {
  id: number;
  request_id: number;
  provider_id: number;
  status: OfferStatus;
  price: number;
  price_type: string;
  duration: string;
  availability: string;
  delivery_fee: number;
  /** Parts trade only: "no", "included" or "extra". */
  install: string | null;
  install_fee: number | null;
  details: string;
  accessories: string | null;
  media_ids: number[];
  created_at: string;
  updated_at: string;
}

export interface ChatMessage {
  id: number;
  request_id: number;
  sender_id: number;
  body: string;
  created_at: string;
}

export interface Review {
  id: number;
  request_id: number | null;
  /** The rated party: a business or a courier. */
  provider_id: number;
  reviewer_id: number | null;
  /** Shown instead of the reviewer's account name (seeded reviews). */
  reviewer_name: string | null;
  stars: number;
  comment: string | null;
  created_at: string;
  is_demo: boolean;
  hidden: boolean;
}

export interface Complaint {
  id: number;
  request_id: number;
  user_id: number;
  subject: string;
  body: string;
  status: 'open' | 'in_review' | 'resolved' | 'rejected';
  admin_note: string | null;
  created_at: string;
  updated_at: string;
}

// ---- wallets and top-ups ---------------------------------------------------------------------------

export type LedgerKind = 'grant' | 'topup' | 'hold' | 'charge' | 'release';

export interface LedgerEntry {
  id: number;
  user_id: number;
  delta: number;
  kind: LedgerKind;
  label: string;
  note: string | null;
  created_at: string;
  balance_after: number;
  request_id: number | null;
  /** The administrator who credited or debited the wallet by hand. */
  admin_id?: number | null;
  /** The change of the held amount, where there was one (a fee held, charged or returned). */
  held?: number;
}

/** A wallet as stored: the available balance and what is held for chosen offers. */
export interface StoredWallet extends Json {
  balance: number;
  held: number;
}

/** The balance system's settings, as the administration edits them. */
export interface WalletConfig {
  enabled: boolean;
  owner_opening: number;
  provider_opening: number;
  owner_pct: number;
  owner_min: number;
  owner_max: number;
  provider_pct: number;
  provider_min: number;
  provider_max: number;
  /** Hours the chosen provider has to confirm. */
  noshow_hours: number;
}

export interface PaymentMethod {
  key: string;
  label: string;
}

/** The payment gateway's settings, as the administration edits them. */
export interface TopupConfig {
  configured: boolean;
  env: string;
  switch: boolean;
  amounts: number[];
  fee_pct: number;
  direct_methods: string[];
  method_fees: { libyana: number };
  all_methods: PaymentMethod[];
  direct_configured: boolean;
}

export type TopupStatus = 'pending' | 'paid' | 'review' | 'expired' | 'failed';

export interface Topup {
  id: number;
  user_id: number;
  status: TopupStatus;
  amount: number;
  charge: number;
  /** The direct method's key; null for the payment page. */
  method_key: string | null;
  url: string | null;
  ref: string;
  txn_id: string | null;
  note: string | null;
  customer_name: string | null;
  created_at: string;
  /** Direct payment: the confirmation code sent to the payer, and the wrong tries so far. */
  otp: string | null;
  otp_tries: number;
  /** What the gateway would answer to a check (set by a test control). */
  gateway: 'pending' | 'paid' | 'review' | 'expired';
}

// ---- a business's catalogue ------------------------------------------------------------------------

export interface CatalogItem {
  id: number;
  provider_id: number;
  kind: 'product' | 'service';
  name: string;
  price: number | null;
  available: boolean;
}

export interface Promo {
  id: number;
  provider_id: number;
  title: string;
  body: string;
  price_text: string | null;
  active: boolean;
  hidden: boolean;
  sponsored: boolean;
  is_demo: boolean;
  created_at: string;
}

export interface Favorite {
  user_id: number;
  provider_id: number;
  created_at: string;
}
