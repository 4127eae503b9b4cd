// The stand-in's in-memory state and the lookups every route shares. It is filled from the seed
// (seed.ts) and knows nothing of the routes above it.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AuthState } from './auth_state';
import { ConsoleState } from './console_state';
import type { Json } from './http';
import { type Movement, move, walletRecord } from './money';
import { profileJson, profilePct as providerPct } from './profiles';
import type {
  CatalogItem,
  Category,
  ChatMessage,
  City,
  Complaint,
  Favorite,
  LedgerEntry,
  Promo,
  PushToken,
  Review,
  StoredMedia,
  StoredNotification,
  StoredOffer,
  StoredRequest,
  Topup,
  TopupConfig,
  User,
  WalletConfig,
} from './records';

export { blankProfile } from './profiles';
export type { Car, Category, City, User } from './records';

let nextId = 1000;
/** A fresh id for records created at run time. */
export function newId(): number {
  nextId += 1;
  return nextId;
}

/**
 * The update manifest of the app as package.json has it (its build number and version name): the
 * stand-in offers no update to the app it serves until a test sets another manifest.
 */
export function currentManifest(): Json {
  const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'));
  const build = Number(pkg.karvanto?.build);
  return { build, min_build: build, version: String(pkg.version), notes: '' };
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
  manifest: Json | undefined = currentManifest();
  /** One-time codes, registration tickets, terms version and acceptances (auth_state.ts). */
  auth = new AuthState();
  /** The administration console's own state: audit log, text messages, backups, push, monitor. */
  console = new ConsoleState();
  /** Stored notifications of every account (read by the inbox and the poll). */
  notifications: StoredNotification[] = [];
  /** Registered push tokens. */
  pushTokens: PushToken[] = [];
  /** Uploaded photos and videos by media id. */
  media = new Map<number, StoredMedia>();

  /** Service requests and everything on their road (road.ts decides every change). */
  requests: StoredRequest[] = [];
  offers: StoredOffer[] = [];
  messages: ChatMessage[] = [];
  reviews: Review[] = [];
  complaints: Complaint[] = [];
  favorites: Favorite[] = [];
  items: CatalogItem[] = [];
  promos: Promo[] = [];
  /** Every wallet movement of every account, oldest first. */
  ledger: LedgerEntry[] = [];
  topups: Topup[] = [];
  walletConfig: WalletConfig = {
    enabled: false,
    owner_opening: 0,
    provider_opening: 0,
    owner_pct: 0,
    owner_min: 0,
    owner_max: 0,
    provider_pct: 0,
    provider_min: 0,
    provider_max: 0,
    noshow_hours: 3,
  };
  topupConfig: TopupConfig = {
    configured: false,
    env: 'sandbox',
    switch: false,
    amounts: [],
    fee_pct: 0,
    direct_methods: [],
    method_fees: { libyana: 0 },
    all_methods: [],
    direct_configured: false,
  };
  /** Providers are alerted of new requests only while the sending hours are open. */
  sendingHours = { open: true, opens_at: '10 الصبح' };
  /** What a courier earns for a delivery whose offer names no delivery fee. */
  deliveryFee = 10;

  /** Requests are numbered on their own, 1, 2, 3, … in the order they are posted. */
  private lastRequestNo = 0;
  nextRequestNo(): number {
    do this.lastRequestNo += 1;
    while (this.requests.some((r) => r.id === this.lastRequestNo));
    return this.lastRequestNo;
  }

  /** Runs `step` with new requests numbered from `first` on; then the numbering resumes where it was. */
  numberedFrom(first: number, step: () => void): void {
    const resume = this.lastRequestNo;
    this.lastRequestNo = first - 1;
    try {
      step();
    } finally {
      this.lastRequestNo = resume;
    }
  }

  /** The stand-in's clock; the seed sets it back to date its records. */
  clock: () => Date = () => new Date();

  nowIso(): string {
    return this.clock().toISOString();
  }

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

  city(id: unknown): City | undefined {
    return this.cities.find((c) => c.id === id);
  }

  /** The area with that id in any city, with its city. */
  area(id: unknown): { area: City['areas'][number]; city: City } | undefined {
    for (const city of this.cities) {
      const area = city.areas.find((a) => a.id === id);
      if (area) return { area, city };
    }
    return undefined;
  }

  category(id: unknown): Category | undefined {
    return this.categories.find((c) => c.id === id);
  }

  request(id: unknown): StoredRequest | undefined {
    return this.requests.find((r) => r.id === id);
  }

  offer(id: unknown): StoredOffer | undefined {
    return this.offers.find((o) => o.id === id);
  }

  offersOf(requestId: number): StoredOffer[] {
    return this.offers.filter((o) => o.request_id === requestId);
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
      created_at: this.nowIso(),
    };
    this.notifications.push(note);
    return note;
  }

  /** Moves money in the user's wallet and records it; nothing for an account without a wallet. */
  moveMoney(user: User, m: Omit<Movement, 'user_id' | 'at'>): LedgerEntry | undefined {
    if (!user.wallet) return undefined;
    return move(this.ledger, user.wallet, { ...m, user_id: user.id, at: this.nowIso() });
  }

  /** Phone numbers that already received an opening balance (it is given once per number). */
  openingGranted = new Set<string>();

  /** A new account's wallet with the opening balance of its side, once per phone number. */
  openWallet(user: User): void {
    user.wallet = { balance: 0, held: 0 };
    const amount =
      user.role === 'owner' ? this.walletConfig.owner_opening : this.walletConfig.provider_opening;
    if (amount > 0 && !this.openingGranted.has(user.phone)) {
      this.openingGranted.add(user.phone);
      this.moveMoney(user, { kind: 'grant', delta: amount, label: 'رصيد افتتاحي', note: 'هدية من كارفانتو' });
    }
  }

  /** The user's unread notifications. */
  unreadOf(user: User): number {
    return this.notifications.filter((n) => n.user_id === user.id && n.read !== true).length;
  }

  /** The user record as the API sends it (never the password). */
  userJson(user: User): Json {
    const { password, wallet, provider, ...rest } = user;
    return {
      ...rest,
      provider: provider ? profileJson(provider) : null,
      wallet: wallet ? walletRecord(wallet, user.role, this.walletConfig, this.topupConfig) : null,
      has_password: Boolean(password),
      city: this.cityName(user.city_id),
      unread: this.unreadOf(user),
      profile_pct: provider ? providerPct(user) : profilePct(user),
    };
  }

  debugState(): Json {
    return { users: this.users.length, sessions: this.sessions.size };
  }
}

/** How complete an owner's account is: its name, password, city and a car. */
function profilePct(u: User): number {
  const parts = [u.name.trim() !== '', Boolean(u.password), u.city_id !== null, u.cars.length > 0];
  return Math.round((parts.filter(Boolean).length / parts.length) * 100);
}
