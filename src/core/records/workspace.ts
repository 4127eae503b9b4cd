// The records of the businesses' and couriers' workspaces as the server sends them. Types only.
import type { ProviderType } from '../labels';
import type { VerificationState } from '../verification';
import type { WorkingHours } from './market';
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
  rating?: { avg?: number | null; count?: number | null };
  reviews?: unknown[];
}
