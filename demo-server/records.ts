// The shapes the stand-in keeps in memory. Nothing here knows how they are stored or served.
import type { Json } from './http';

/** A car of an owner's garage; a request carries the same without `id`. */
export interface Car extends Json {
  id: number;
  make: string;
  model: string;
  year: number | null;
  trim?: string;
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
  wallet: Json | null;
  provider: Json | null;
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
}
