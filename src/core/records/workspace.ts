// The records of the businesses' and couriers' workspaces as the server sends them. Types only.
import type { DeliveryStatus } from '../delivery_labels';
import type { ProviderType } from '../labels';
import type { VerificationState } from '../verification';
import type { RequestSummary, WorkingHours } from './market';
import type { Known } from './session';

/**
 * A business's or courier's own profile: GET "/provider/me", and `provider` of the user record and
 * of the dashboard. PATCH "/provider/me" takes another shape (see the profile editor).
 */
export interface ProviderProfile {
  /** The kind of business, "courier" for a courier. */
  type?: Known<ProviderType>;
  /** "نشاط جديد" until the business names itself. */
  name?: string;
  verification?: Known<VerificationState>;
  /** The administration's reason, shown with a rejection. */
  verification_note?: string | null;
  /** The verification document (an upload of the kind "verification"). */
  doc_media_id?: number | null;
  phone?: string | null;
  description?: string | null;
  /** The profile's city; not edited by the business. */
  city_id?: number | null;
  area_id?: number | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  /** Area ids of the city that are served; empty or null: the whole city. */
  coverage?: number[] | null;
  hours?: WorkingHours | null;
  extra?: ProviderExtra | null;
  is_demo?: boolean;
}

export interface ProviderExtra {
  /** The car makes a parts or junkyard business serves; empty or absent: every make. */
  makes?: string[];
  /** A courier's vehicle and number plate. */
  vehicle_type?: string;
  plate?: string;
}

/** GET "/provider/reviews". */
export interface ProviderReviewsReply {
  rating?: RatingRecord;
  reviews?: unknown[];
}

/** A rating as the workspaces' replies carry it. */
export interface RatingRecord {
  avg?: number | null;
  count?: number | null;
}

/** GET "/provider/dashboard". */
export interface ProviderDashboardReply {
  provider?: ProviderProfile;
  counts?: { new?: number; offered?: number; active?: number; done?: number };
  rating?: RatingRecord;
  /** How complete the profile is, 0 to 100; absent counts as complete. */
  profile_pct?: number;
  /** The business's requests under way. */
  active?: RequestSummary[];
  /** A few new requests that match the business. */
  new_requests?: RequestSummary[];
}

/**
 * A courier's delivery job: GET "/courier/jobs/{id}" and the rows of GET "/courier/jobs". The
 * customer's name, position and phone come only once the courier has taken the job.
 */
export interface DeliveryJob {
  id?: number;
  request_id?: number;
  status?: Known<DeliveryStatus>;
  fee?: number | null;
  /** The request's category, as its display name. */
  category?: string | null;
  /** What is carried: the request's details. */
  item?: string | null;
  car?: string | null;
  /** The seller's shop; `lat` null: no position. */
  pickup?: {
    name?: string | null;
    area?: string | null;
    address?: string | null;
    phone?: string | null;
    lat?: number | null;
    lng?: number | null;
  } | null;
  /** The customer; `owner_phone` null when the customer keeps the number to the chat. */
  dropoff?: {
    city?: string | null;
    area?: string | null;
    owner_name?: string | null;
    lat?: number | null;
    lng?: number | null;
    owner_phone?: string | null;
  } | null;
}

/** GET "/courier/summary". */
export interface CourierSummaryReply {
  /** Deliveries handed over. */
  completed?: number;
  /** The fees of those deliveries, in dinars. */
  earned?: number;
  /** Jobs under way. */
  active?: number;
  /** Jobs open for acceptance. */
  available?: number;
  rating?: RatingRecord;
}
