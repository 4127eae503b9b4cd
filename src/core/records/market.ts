// The records of service requests, offers and the wallet as the server sends them. Types only,
// so any layer may import them. As in records/session: a key the server may leave out is optional
// (an absent boolean counts as false, an absent list as empty), and screens read every value through
// the tolerant readers of core/json.
import type { DeliveryStatus } from '../delivery_labels';
import type { ProviderType, RequestStatus } from '../labels';
import type { CarRecord, Known, MediaItem } from './session';

// ---------------------------------------------------------------------------
// Vocabularies

/** The `key` of a category. */
export type CategoryKey = 'maintenance' | 'parts' | 'junkyard' | 'accessories' | 'wash' | 'delivery';
export type PartCondition = 'any' | 'new' | 'used';
export type WashMode = 'visit' | 'mobile';
/** Every matching provider received the request, or only the chosen ones. */
export type Audience = 'all' | 'selected';
/** The reader's relation to a request. */
export type RequestViewer = 'owner' | 'provider' | 'admin';
export type OfferStatus = 'active' | 'rejected' | 'declined' | 'withdrawn';
export type PassReason = 'not_available' | 'not_my_type' | 'busy' | 'other';
export type PriceType = 'estimate' | 'final';
export type OfferAvailability = 'available' | 'order' | 'limited';
export type InstallTerm = 'no' | 'included' | 'extra';
export type { DeliveryStatus } from '../delivery_labels';
export type ComplaintSubject = 'price' | 'quality' | 'delay' | 'no_show' | 'behavior' | 'other';
export type ComplaintStatus = 'open' | 'in_review' | 'resolved' | 'rejected';
export type LedgerKind = 'grant' | 'topup' | 'hold' | 'charge' | 'release';
export type TopupStatus = 'pending' | 'paid' | 'review' | 'expired' | 'failed';

// ---------------------------------------------------------------------------
// Requests and offers

/** One request of a list reply (the owner's, the provider's and the administration's lists). */
export interface RequestSummary {
  id?: number;
  /** The category's display name (only `RequestRecord` carries the category as an object). */
  category?: string;
  description?: string;
  status?: Known<RequestStatus>;
  icon?: string;
  /** Absent counts as 0. */
  offers_count?: number;
  // The provider workspace's lists add:
  /** The car as one text. */
  car?: string;
  area?: string;
  distance_km?: number;
  my_offer?: OfferRecord;
  needs_delivery?: boolean;
  with_accessories?: boolean;
  install?: boolean;
  created_at?: string;
  // The administration's list adds:
  city?: string;
  /** The owner's name. */
  owner?: string;
  sent_count?: number;
  /** A JSON boolean, except in the administration's list, where the number 1 marks a demo record. */
  is_demo?: boolean | number;
}

/** One request as GET "/requests/{id}" returns it. */
export interface RequestRecord {
  id: number;
  status: Known<RequestStatus>;
  viewer: Known<RequestViewer>;
  can: PermissionMap;
  category: { key?: Known<CategoryKey>; name?: string; icon: string };
  service?: string;
  service_id?: number;
  created_at?: string;
  updated_at?: string;
  car?: CarRecord | null;
  area?: string;
  city?: string;
  description?: string;
  /** Name of the drop-off area of a delivery request. */
  dropoff?: string;
  opts: RequestOptions;
  needs_delivery?: boolean;
  audience?: Known<Audience>;
  location?: { lat?: number; lng?: number } | null;
  media: MediaItem[];
  /** The update history, oldest first. */
  events: RequestEvent[];
  /** Every offer on the request, whatever its status. */
  offers: OfferRecord[];
  /** The chosen offer; its provider carries `phone`. */
  chosen?: OfferRecord | null;
  chosen_offer_id?: number;
  reach?: ReachCounters;
  /** The hand-over code the owner gives the courier. */
  delivery_code?: string;
  delivery?: RequestDelivery | null;
  /** Ids of the parties the owner may still rate (owner's view). */
  reviewable?: number[];
  /** Non-empty once the owner has rated; only its emptiness is read. */
  reviewed?: unknown[];
  /** What the owner loses by cancelling now. */
  cancel_fee?: number;
  /** Hours the chosen provider has to confirm before the owner may cancel free of charge. */
  noshow_hours?: number;
  /** Why the owner cannot cancel now. */
  cancel_note?: string;
  /** The reader's complaints about this request. */
  complaints?: { id?: number }[];
  /** The requesting owner (provider's and administrator's views); `phone` absent while withheld. */
  owner?: { name?: string; phone?: string };
  /** Provider's view: the reader's offer was chosen. */
  is_chosen?: boolean;
  /** Provider's view: the reader's own offer. */
  my_offer?: OfferRecord | null;
  /** Provider's view: why the reader did not quote. */
  passed?: Known<PassReason>;
  /** Provider's view: what the provider loses by declining now. */
  decline_fee?: number;
}

/** The category options of a request, each optional. */
export interface RequestOptions {
  condition?: Known<PartCondition>;
  with_accessories?: boolean;
  install?: boolean;
  wash_mode?: Known<WashMode>;
  /** New delivery requests only. */
  dropoff_area_id?: number | null;
}

/** One entry of a request's update history. */
export interface RequestEvent {
  /** A `RequestStatus` key; another key is shown unchanged. */
  status: string;
  note?: string;
  created_at?: string;
}

/** How far a request reached; an absent counter counts as 0. */
export interface ReachCounters {
  notified?: number;
  seen?: number;
  passed?: number;
}

/** What the reader may do now: each control shows only when its key is exactly true. */
export interface PermissionMap {
  select?: boolean;
  chat?: boolean;
  confirm_receipt?: boolean;
  edit?: boolean;
  cancel?: boolean;
  complaint?: boolean;
  offer?: boolean;
  pass?: boolean;
  decline?: boolean;
  /** The next status the chosen provider may set ("in_progress", "ready" or "completed"). */
  advance?: Known<RequestStatus>;
}

/** The delivery job of a request. */
export interface RequestDelivery {
  status?: Known<DeliveryStatus>;
  courier?: { name?: string; phone?: string } | null;
  fee?: number;
}

/** One offer; also the shape of a request's `chosen` and `my_offer`. */
export interface OfferRecord {
  id: number;
  status: Known<OfferStatus>;
  provider: ProviderSummary;
  price?: number;
  price_type?: Known<PriceType>;
  /** The offer's total as the server computes it. */
  total: number;
  /** Free text written by the provider, such as a number and a unit. */
  duration?: string;
  availability?: Known<OfferAvailability>;
  /** 0 or absent for none. */
  delivery_fee?: number;
  install?: Known<InstallTerm>;
  /** When `install` is "extra". */
  install_fee?: number;
  /** What each side would have held from its wallet if this offer is chosen. */
  fees?: { owner?: number; provider?: number };
  details?: string;
  accessories?: string;
  media: MediaItem[];
}

// ---------------------------------------------------------------------------
// Providers

/** The short provider entry of home, search, favourites, audience picking and offers. */
export interface ProviderSummary {
  id?: number;
  name?: string;
  type?: Known<ProviderType>;
  /** Average rating (1 to 5); null without ratings. */
  rating?: number | null;
  rating_count?: number | null;
  distance_km?: number | null;
  area?: string | null;
  city?: string | null;
  is_demo?: boolean;
  /** Only the provider of a request's chosen offer: null or absent while withheld. */
  phone?: string | null;
}

/** A provider's page as GET "/providers/{id}" returns it. */
export interface PublicProviderProfile {
  id?: number;
  type?: Known<ProviderType>;
  name?: string;
  verified?: boolean;
  is_demo?: boolean;
  rating?: number | null;
  rating_count?: number | null;
  address?: string | null;
  area?: string | null;
  city?: string | null;
  location?: { lat?: number; lng?: number } | null;
  distance_km?: number | null;
  hours?: WorkingHours | null;
  /** A courier's vehicle. */
  vehicle_type?: string | null;
  description?: string | null;
  /** Null until the reader has chosen one of this provider's offers. */
  phone?: string | null;
  /** The reader has saved this provider. */
  favorite?: boolean;
  promos?: PromoRecord[];
  items?: CatalogItem[];
  reviews?: ReviewRecord[];
}

/** Working time: times of day as "HH:MM" texts, shown as they come, and day numbers (0 = Sunday). */
export interface WorkingHours {
  open?: string;
  close?: string;
  days?: number[];
}

/** A business's promotion: the owner's side reads the business and the marks, the business its switches. */
export interface PromoRecord {
  /** Its number (the business's own list and the moderation page). */
  id?: number;
  /** Details: sent when it is created, shown nowhere. */
  body?: string;
  /** The business's own on/off switch. */
  active?: boolean;
  /** Hidden by the administration. */
  hidden?: boolean;
  /** The business, whose page a tap opens (the home's list). */
  provider_id?: number;
  /** The business name (the home's list). */
  provider?: string;
  title?: string;
  /** The price as the business wrote it. */
  price_text?: string | null;
  /** A paid promotion. */
  sponsored?: boolean;
  is_demo?: boolean;
}

/** A priced product or service of a business. */
export interface CatalogItem {
  /** Its number (the business's own list). */
  id?: number;
  kind?: Known<'product' | 'service'>;
  name?: string;
  /** Null when priced on request. */
  price?: number | null;
  available?: boolean;
}

/** One rating of a provider. */
export interface ReviewRecord {
  /** 1 to 5. */
  stars?: number;
  /** The reviewer's display name as the server gives it. */
  reviewer?: string;
  comment?: string | null;
  created_at?: string;
  is_demo?: boolean;
  // The administration's moderation list adds:
  id?: number;
  provider?: string;
  hidden?: boolean;
}

// ---------------------------------------------------------------------------
// Chat and complaints

/** One message of GET "/requests/{id}/messages". */
export interface ChatMessage {
  /** Written by the reader. */
  mine?: boolean;
  body?: string;
  created_at?: string;
}

export interface ComplaintRecord {
  id?: number;
  request_id?: number;
  subject?: Known<ComplaintSubject>;
  body?: string;
  status?: Known<ComplaintStatus>;
  created_at?: string;
  /** The administration's reply to the complainant. */
  admin_note?: string | null;
  // The administration's list adds:
  user_name?: string;
  user_role?: string;
}

// ---------------------------------------------------------------------------
// Wallet

/** One side's fee rule; any absent or null value counts as 0. */
export interface FeeRule {
  /** Percentage of the offer price. */
  pct?: number | null;
  min?: number | null;
  max?: number | null;
}

/** A wallet: `UserRecord.wallet` and the `wallet` of GET "/me/wallet"; it is also its owner's fee rule. */
export interface WalletRecord extends FeeRule {
  /** Only true counts as on. */
  enabled?: boolean;
  /** Required when `enabled` is true. */
  balance?: number;
  /** Held for chosen offers not yet confirmed (0 when nothing is held). */
  held?: number;
  /** The balance a new request (owner) or a new offer (provider) needs; required when enabled. */
  fee?: number;
  topup?: TopupOffer | null;
}

/** The electronic top-up offer of a wallet. */
export interface TopupOffer {
  /** Only true offers top-ups. */
  enabled?: boolean;
  /** The amounts offered, in order. */
  amounts?: number[];
  /** For each offered amount, keyed by its decimal digits, the amount to pay for it. */
  charges?: Record<string, number>;
  /** Direct payment methods are offered besides the payment page. */
  direct?: boolean;
}

/** The reply of GET "/me/wallet". */
export interface WalletReply {
  wallet?: WalletRecord | null;
  /** Shown in the order received; absent means empty. */
  ledger?: LedgerEntry[];
}

/** One movement of a wallet. */
export interface LedgerEntry {
  /** Signed: positive credits, negative debits; absent counts as 0. */
  delta?: number;
  kind?: Known<LedgerKind>;
  /** The movement's title; when absent the `kind` is shown. */
  label?: string;
  note?: string;
  created_at?: string;
  balance_after?: number;
  // Administration lists add:
  user_id?: number;
  name?: string;
  role?: string;
  phone?: string;
}

/** One top-up attempt. */
export interface TopupRecord {
  id?: number;
  status?: Known<TopupStatus>;
  /** The dinars credited to the wallet. */
  amount?: number;
  /** What the user pays, commission included. */
  charge?: number;
  /** The payment method, shown as received; absent for the payment page. */
  method?: string;
  /** The gateway's payment page, when there is one. */
  url?: string;
  created_at?: string;
  /** The paying account's name, returned by a direct payment. */
  customer_name?: string;
  // Administration lists add:
  user_id?: number;
  name?: string;
  role?: string;
  phone?: string;
  txn_id?: string;
  ref?: string;
  note?: string;
}

/** One direct payment method offered for an amount. */
export interface TopupMethod {
  /** Sent back as `method`. */
  key?: string;
  label?: string;
  note?: string;
  /** What the user pays with this method, commission included. */
  pay?: number;
  /** The commission inside `pay`. */
  fee?: number;
  fee_pct?: number;
  /** "mobile" when the account is a mobile number. */
  input?: string;
  field_label?: string;
  hint?: string;
  /** The method also needs the payer's year of birth. */
  birth?: boolean;
}
