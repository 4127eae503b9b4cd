// The records of the administration console as the server sends them. Types only, so any layer may
// import them. As in the other record modules, a key the server may leave out is optional and screens
// read every value through the tolerant readers of core/json.
import type { ProviderType, RequestStatus, Role } from '../labels';
import type { VerificationState } from '../verification';
import type { Audience, OfferStatus, PromoRecord, ReviewRecord } from './market';
import type { Known, PlatformSettings } from './session';

// ---------------------------------------------------------------------------
// The dashboard

/** GET "/admin/stats". */
export interface AdminStats {
  total_requests?: number;
  completed?: number;
  avg_offers?: number;
  open_complaints?: number;
  pending_verifications?: number;
  total_offers?: number;
  /** Text messages the platform can still send; null or absent when no balance is known. */
  sms_balance?: number | null;
  /** Requests by status, in the server's order. */
  requests?: { status?: Known<RequestStatus>; n?: number }[];
  /** Accounts by role, in the server's order. */
  users?: { role?: Known<Role>; n?: number }[];
  /** Requests created on each of the last seven days; `d` is year-month-day. */
  last7?: { d?: string; n?: number }[];
}

// ---------------------------------------------------------------------------
// Verification files

export type VerificationFilter = 'pending' | 'verified' | 'nodoc' | 'rejected' | 'draft';

/** One file of GET "/admin/verifications". */
export interface VerificationFile {
  /** The account's number, put into the decision paths. */
  id?: number;
  type?: Known<ProviderType>;
  name?: string;
  city?: string | null;
  /** The number 1 marks a demo record (a boolean true does not). */
  is_demo?: number | boolean;
  address?: string | null;
  phone?: string | null;
  description?: string | null;
  /** The profile's extra details: an object, or a text holding one. */
  extra?: unknown;
  /** The note of the last decision (a rejection's reason). */
  verification_note?: string | null;
  doc_media_id?: number | null;
  verification?: Known<VerificationState>;
  /** When documents were last asked for. */
  docs_requested_at?: string | null;
}

// ---------------------------------------------------------------------------
// A request's trace

/** One provider of a trace: one it reached (`providers`) or one it left out (`excluded`). */
export interface ReachRow {
  name?: string;
  type?: Known<ProviderType>;
  area?: string | null;
  /** Present when the provider was notified of the request. */
  notified_at?: string | null;
  /** Sees the request in its list without having been notified. */
  sees_now?: boolean;
  /** Opened the notification. */
  read?: boolean;
  offer?: { chosen?: boolean; status?: Known<OfferStatus>; price?: number | null } | null;
  /** Why the provider was left out, worded by the server. */
  reason?: string | null;
}

/** GET "/admin/requests/{id}/trace". */
export interface RequestTrace {
  request?: {
    category?: string;
    city?: string | null;
    area?: string | null;
    status?: Known<RequestStatus>;
    created_at?: string;
    provider_type?: Known<ProviderType>;
    audience?: Known<Audience>;
  };
  providers?: ReachRow[];
  excluded?: ReachRow[];
}

// ---------------------------------------------------------------------------
// Outreach to businesses: the dry runs and the digest's sending calls

/** A business the tool would reach, and of how many requests. */
export interface OutreachTarget {
  name?: string;
  count?: number;
}

/** POST "/admin/requests/resend" with `dry`. */
export interface ResendPreview {
  requests?: number;
  unreachable?: number;
  /** A breakdown of `unreachable`, keys shown as they arrive. */
  unreachable_by?: Record<string, number>;
  providers?: OutreachTarget[];
  sent?: number;
}

/** POST "/admin/requests/remind" with `dry`. */
export interface RemindPreview {
  requests?: number;
  providers?: OutreachTarget[];
  /** Businesses reminded too recently; only the length is read. */
  skipped?: unknown[];
  gap_hours?: number;
}

/** POST "/admin/providers/sms-digest" with `dry`. */
export interface SmsPreview {
  candidates?: number;
  by_type?: Record<string, number>;
  /** Only true counts as on. */
  sms_enabled?: boolean;
  no_push?: number;
  idle?: number;
  pending?: number;
  /** Absent counts as 0. */
  already_today?: number;
  sample?: string;
}

/** One sending call of the digest; absent counts count as 0. */
export interface SmsBatch {
  sent?: number;
  ok?: number;
  fail?: number;
  done?: boolean;
  dry?: boolean;
}

// ---------------------------------------------------------------------------
// Accounts and providers

/** One row of GET "/admin/users". */
export interface AdminAccountRow {
  id?: number;
  name?: string | null;
  /** The number 1 marks a demo account (a boolean true does not). */
  is_demo?: number | boolean;
  role?: Known<Role>;
  /** The city's name. */
  city?: string | null;
  phone?: string;
  /** "suspended" for a suspended account; any other value is an active one. */
  status?: Known<'active' | 'suspended'>;
  /** The reason given at the suspension. */
  status_reason?: string | null;
}

/** One row of GET "/admin/providers". */
export interface AdminProviderRow {
  id?: number;
  type?: Known<ProviderType>;
  name?: string;
  verification?: Known<VerificationState>;
  /** Only true hides. */
  hidden?: boolean | null;
  /** "suspended" when the provider's account is suspended. */
  status?: Known<'active' | 'suspended'>;
}

// ---------------------------------------------------------------------------
// Platform settings, moderation and the audit log

/**
 * GET and PUT "/admin/settings": the platform's texts and switches, loaded and stored whole. A switch
 * holds the text "1" (on) or "0" (off); any key the console does not show goes back as it came.
 */
export interface PlatformSettingsRecord extends PlatformSettings {
  welcome_message?: string | null;
  /** The home page's announcement; empty means none. */
  app_banner?: string | null;
  /** The contract's first party; empty names the platform's administration. */
  legal_name?: string | null;
  notify_request?: unknown;
  notify_offer?: unknown;
  notify_status?: unknown;
  notify_message?: unknown;
  notify_admin?: unknown;
  [key: string]: unknown;
}

/** GET "/admin/content": the reviews and promotions to moderate, both always present. */
export interface ModerationContent {
  reviews?: ReviewRecord[];
  promos?: PromoRecord[];
}

/** One entry of GET "/admin/audit". */
export interface AuditEntry {
  /** What was done, as the server names it. */
  action?: string;
  /** The administrator who did it. */
  admin?: string | null;
  /** What it was done to. */
  target?: string | null;
  created_at?: string;
  details?: string | null;
}
