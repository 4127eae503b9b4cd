// The console's records of insight and operations: the app's downloads and use, how owners and
// businesses used the marketplace over a period, and the service's health (database backups, push
// delivery, the server monitor). Types only; screens read every value through core/json's readers.
import type { ProviderType } from '../labels';
import type { VerificationState } from '../verification';
import type { Known } from './session';

// ---------------------------------------------------------------------------
// The app's statistics

/** One entry of a counted list: a key of a label table (or any other text) and its count. */
export interface KeyCount {
  k?: unknown;
  n?: number;
}

/** GET "/admin/app-stats?period=…". */
export interface AppStatsReply {
  published?: { version?: string; build?: number | string };
  downloads?: {
    today?: number;
    week?: number;
    month?: number;
    total?: number;
    period?: number;
    unique?: number;
    updates?: number;
    resumed?: number;
  };
  /** Downloads per day (`d` is year-month-day). */
  days?: { d?: string; n?: number }[];
  by_source?: KeyCount[];
  by_device?: KeyCount[];
  by_browser?: KeyCount[];
  usage?: {
    /** Per platform key ("android", "web", "pwa", "ios"): accounts active in 7 or 30 days, and ever. */
    active_7?: Record<string, number>;
    active_30?: Record<string, number>;
    ever?: Record<string, number>;
    reporting?: number;
    users?: number;
    android_active?: number;
    up_to_date?: number;
  };
  versions?: { version?: string; build?: number | string; n?: number }[];
  recent?: AppDownload[];
}

/** One of the latest downloads. */
export interface AppDownload {
  source?: string;
  /** The number 1 marks a resumed download (a boolean true does not). */
  partial?: number | boolean;
  device?: string;
  browser?: string;
  build?: number | string;
  at?: string;
}

// ---------------------------------------------------------------------------
// Performance of owners and businesses

/** GET "/admin/owners/stats". */
export interface OwnerStatsReply {
  totals?: {
    owners?: number;
    requests?: number;
    open?: number;
    with_offers?: number;
    completed?: number;
    registered?: number;
    no_request?: number;
  };
  list?: OwnerStatsRow[];
}

export interface OwnerStatsRow {
  id?: number;
  name?: string | null;
  city?: string | null;
  phone?: string;
  requests?: number;
  open?: number;
  with_offers?: number;
  active?: number;
  completed?: number;
  cancelled?: number;
  has_push?: boolean;
  last_request?: string;
}

/** GET "/admin/providers/stats". */
export interface ProviderStatsReply {
  totals?: {
    providers?: number;
    received?: number;
    offers?: number;
    won?: number;
    completed?: number;
    /** Businesses that received requests and sent no offer. */
    silent?: number;
  };
  list?: ProviderStatsRow[];
}

export interface ProviderStatsRow {
  user_id?: number;
  type?: Known<ProviderType>;
  name?: string;
  city?: string | null;
  phone?: string;
  received?: number;
  /** Requests still waiting for its reply; may be left out. */
  pending?: number;
  offers?: number;
  won?: number;
  completed?: number;
  has_push?: boolean;
  verification?: Known<VerificationState>;
}

// ---------------------------------------------------------------------------
// Backups, push and the server monitor

/** GET "/admin/db-backups". */
export interface BackupsReply {
  /** The backups kept on the server; `name` is sent back to ask for a download address. */
  list?: { name?: string; at?: string; size?: number }[];
  /** The last successful backup. */
  last?: { at?: string; size?: number };
  /** The last failed attempt. */
  last_error?: { at?: string; message?: string };
  /** A backup is due: the status counts as bad. */
  due?: boolean;
  keep?: number;
}

/** GET "/admin/push". */
export interface PushStatus {
  configured?: boolean;
  project_id?: string;
  devices?: number;
  users?: number;
  mine?: number;
  /** The service-account file was found (read only while push is not configured). */
  file_found?: boolean;
}

/** GET "/admin/monitor". */
export interface MonitorReply {
  db?: { ok?: boolean; down_since?: string };
  /** The external checker; absent while it is not set up. */
  external?: { ok?: boolean; last_check?: string };
  rules?: { title?: string; last_10min?: number; threshold?: number }[];
  alerts?: { at?: string; title?: string }[];
  last_crash?: { at?: string; err?: string };
  admin_devices?: number;
}
