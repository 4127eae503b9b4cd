// The console's records of one account and of the registrations: the account page with its business,
// cars, requests and wallet, the dry run of a role change, the signed copies, and the registrations
// by period with their daily counts. Types only; screens read every value through core/json's readers.
import type { RequestStatus, Role } from '../labels';
import type { VerificationState } from '../verification';
import type { LedgerEntry } from './market';
import type { CarRecord, Known, PhonePrivacy } from './session';

/** The latest accepted terms of an account (`terms` of GET "/admin/users/{id}"). */
export interface TermsAccepted {
  accepted_at?: string;
  version?: string | number;
}

/** The business record of an account page: its profile with the counters only this page gets. */
export interface AdminBusiness {
  /** The business record's own id (the make editor's path). */
  id?: number;
  type?: Known<Role>;
  name?: string;
  verification?: Known<VerificationState>;
  area?: string | null;
  address?: string | null;
  phone?: string | null;
  description?: string | null;
  verification_note?: string | null;
  hidden?: boolean;
  received?: number;
  offers?: number;
  won?: number;
  completed?: number;
  declined?: number;
  rating?: { n?: number; avg?: number };
  makes_allowed?: boolean;
  makes?: string[] | null;
  /** Read by the provider templates of the contact buttons. */
  pending?: number;
  has_push?: boolean;
}

/** GET "/admin/users/{id}". */
export interface AdminAccount {
  name?: string | null;
  is_demo?: boolean;
  /** "suspended", or any other value for an active account. */
  status?: string;
  phone?: string;
  role?: Known<Role>;
  city?: string | null;
  created_at?: string;
  last_login?: string | null;
  active_sessions?: number;
  has_password?: boolean;
  login_locked?: boolean;
  phone_privacy?: Known<PhonePrivacy>;
  status_reason?: string | null;
  complaints?: number;
  terms?: TermsAccepted | null;
  provider?: AdminBusiness | null;
  cars?: Partial<CarRecord>[];
  requests?: { id?: number; category?: string; created_at?: string; status?: Known<RequestStatus> }[];
  requests_total?: number;
  wallet?: { balance?: number; held?: number; ledger?: LedgerEntry[] } | null;
}

/** The dry run of a role change (POST "/admin/users/{id}/role" with `dry`). */
export interface RoleDryRun {
  /** The account's requests chosen or in progress: above 0 the change is refused. */
  busy?: number;
  /** Open requests the change would cancel (sent while `busy` is 0). */
  cancel_requests?: number;
  /** The account's existing business record. */
  provider?: { name?: string } | null;
}

/** One signed copy (`list` of GET "/admin/users/{id}/terms"). */
export interface SignedCopy {
  accepted_at?: string;
  phone?: string;
  version?: string | number;
  /** A digest of the signed text. */
  body_hash?: string;
  body?: string;
}

// ---------------------------------------------------------------------------
// Registrations

/** A day's count: `d` is year-month-day with two-digit month and day. */
export interface DayCount {
  d?: string;
  n?: number;
}

/** One city of the registrations' summary. */
export interface CityCount {
  city?: string;
  /** Registrations by role key. */
  roles?: Record<string, number>;
  total?: number;
}

/** One registered account (rows of `list` of GET "/admin/registrations"). */
export interface RegistrationRow {
  id?: number;
  role?: Known<Role>;
  name?: string | null;
  is_demo?: boolean;
  status?: string;
  city?: string | null;
  phone?: string;
  created_at?: string;
  last_login?: string | null;
  has_password?: boolean;
  /** Owners only. */
  cars?: number;
  requests?: number;
  balance?: number | null;
  /** Businesses and couriers. */
  provider_name?: string | null;
  verification?: Known<VerificationState>;
}

/** GET "/admin/registrations". */
export interface RegistrationsReply {
  summary?: {
    today?: number;
    week?: number;
    month?: number;
    total?: number;
    by_role?: { role?: string; n?: number }[];
    by_city?: CityCount[] | null;
  };
  /** The most recent accounts matching the filters, at most 300. */
  list?: RegistrationRow[];
  days?: DayCount[];
}
