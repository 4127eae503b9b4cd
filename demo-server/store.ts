// The stand-in's in-memory state and the lookups every route shares. It is filled from the seed
// (seed.ts) and knows nothing of the routes above it.
import { randomBytes } from 'node:crypto';
import { AuthState } from './auth_state';
import type { Json } from './http';
import type { Category, City, PushToken, StoredMedia, StoredNotification, User } from './records';

export type { Car, Category, City, User } from './records';

let nextId = 1000;
/** A fresh id for records created at run time. */
export function newId(): number {
  nextId += 1;
  return nextId;
}

// Ids only grow, also across resets, so an old poll cursor never hides a new notification.
let lastNotificationId = 5000;

export interface NewNotification {
  title: string;
  body?: string | null;
  link?: string | null;
  urgent?: boolean;
}

export class Db {
  users: User[] = [];
  /** token → user id */
  sessions = new Map<string, number>();
  clientLog: Json[] = [];
  cities: City[] = [];
  categories: Category[] = [];
  settings: Json = {};
  flags: Json = { demo: true };
  /** The update manifest served at /app-version.json; none answers 404. */
  manifest: Json | undefined = undefined;
  /** One-time codes, registration tickets, terms version and acceptances (auth_state.ts). */
  auth = new AuthState();
  /** Stored notifications of every account (read by the inbox and the poll). */
  notifications: StoredNotification[] = [];
  /** Registered push tokens. */
  pushTokens: PushToken[] = [];
  /** Uploaded photos and videos by media id. */
  media = new Map<number, StoredMedia>();

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  userById(id: unknown): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** Opens a session for the user and returns its token. */
  openSession(user: User): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, user.id);
    return token;
  }

  closeSession(token: string | undefined): void {
    if (token) this.sessions.delete(token);
  }

  /** Removes the account and every session of it. */
  removeUser(user: User): void {
    this.users = this.users.filter((u) => u.id !== user.id);
    for (const [t, id] of this.sessions) if (id === user.id) this.sessions.delete(t);
  }

  cityName(id: unknown): string {
    return this.cities.find((c) => c.id === id)?.name ?? '';
  }

  /** Adds a notification for `user`; the next poll brings it in `fresh`. */
  notify(user: User, n: NewNotification): StoredNotification {
    const note: StoredNotification = {
      id: ++lastNotificationId,
      user_id: user.id,
      title: n.title,
      body: n.body ?? null,
      link: n.link ?? null,
      urgent: n.urgent === true,
      read: false,
      created_at: new Date().toISOString(),
    };
    this.notifications.push(note);
    return note;
  }

  /** The user's unread notifications. */
  unreadOf(user: User): number {
    return this.notifications.filter((n) => n.user_id === user.id && n.read !== true).length;
  }

  /** The user record as the API sends it (never the password). */
  userJson(user: User): Json {
    const { password, ...rest } = user;
    return {
      ...rest,
      has_password: Boolean(password),
      city: this.cityName(user.city_id),
      unread: this.unreadOf(user),
      profile_pct: profilePct(user),
    };
  }

  debugState(): Json {
    return { users: this.users.length, sessions: this.sessions.size };
  }
}

function profilePct(u: User): number {
  const parts = [u.name.trim() !== '', Boolean(u.password), u.city_id !== null, u.cars.length > 0];
  return Math.round((parts.filter(Boolean).length / parts.length) * 100);
}
