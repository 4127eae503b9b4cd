// The stand-in's in-memory state and its seed.
import { randomBytes } from 'node:crypto';
import type { Ctx, Json, Reply } from './http';
import { ok } from './http';
import { AuthState, authTestControls } from './auth_state';
import { notificationTestControls, type PushToken, type StoredNotification } from './routes/notifications';
import { mediaTestControls, type StoredMedia } from './routes/media';

export type TestControl = (db: Db, ctx: Ctx) => Reply | Promise<Reply>;

/** An account as the stand-in keeps it; `password` never leaves the server (see `userJson`). */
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
  cars: Json[];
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

/** The password of every seeded account that has one (a setting of the stand-in, not of the app). */
export const DEMO_PASSWORD = process.env.KARVANTO_DEMO_PASSWORD ?? 'demo1234';

/** The seeded accounts, listed in README.md. */
export const SEED_ACCOUNTS = {
  owner: '0912345671',
  workshop: '0912345672',
  parts: '0912345673',
  junkyard: '0912345674',
  accessories: '0912345675',
  wash: '0912345676',
  courier: '0912345677',
  admin: '0912345678',
  /** An owner who has never set a password (signs in with a one-time code). */
  noPassword: '0912345679',
  /** An owner who has not accepted the current terms. */
  needsTerms: '0912345680',
} as const;

let nextId = 1000;
/** A fresh id for records created at run time. */
export function newId(): number {
  nextId += 1;
  return nextId;
}

function seedCities(): City[] {
  const area = (id: number, name: string, active = true): Area => ({ id, name, active });
  return [
    {
      id: 1,
      name: 'طرابلس',
      active: true,
      lat: 32.8872,
      lng: 13.1913,
      areas: [
        area(101, 'حي الأندلس'),
        area(102, 'سوق الجمعة'),
        area(103, 'تاجوراء'),
        area(104, 'جنزور'),
        area(105, 'عين زارة'),
      ],
    },
    {
      id: 2,
      name: 'بنغازي',
      active: true,
      lat: 32.1167,
      lng: 20.0667,
      areas: [area(201, 'الفويهات'), area(202, 'الصابري'), area(203, 'الكيش'), area(204, 'السلماني')],
    },
    {
      id: 3,
      name: 'مصراتة',
      active: true,
      lat: 32.3754,
      lng: 15.0925,
      areas: [area(301, 'الزروق'), area(302, 'الغيران'), area(303, 'السكت')],
    },
    {
      id: 4,
      name: 'سبها',
      active: false,
      lat: 27.0377,
      lng: 14.4283,
      areas: [area(401, 'المنشية'), area(402, 'الجديد')],
    },
  ];
}

function seedCategories(): Category[] {
  let sid = 0;
  const services = (...names: string[]): Service[] =>
    names.map((name) => {
      sid += 1;
      return { id: sid, name, active: true };
    });
  return [
    {
      id: 1,
      key: 'maintenance',
      name: 'صيانة',
      icon: 'wrench',
      provider_type: 'workshop',
      active: true,
      services: services('ميكانيكا', 'كهرباء سيارات', 'سمكرة وطلاء', 'تكييف', 'فحص كمبيوتر'),
    },
    {
      id: 2,
      key: 'parts',
      name: 'قطع غيار',
      icon: 'gear',
      provider_type: 'parts',
      active: true,
      services: services('قطع محرك', 'قطع كهرباء', 'فرامل وتعليق', 'زيوت وفلاتر'),
    },
    {
      id: 3,
      key: 'junkyard',
      name: 'روابش',
      icon: 'junk',
      provider_type: 'junkyard',
      active: true,
      services: services('قطع مستعملة', 'أبواب وهيكل', 'محركات وقير'),
    },
    {
      id: 4,
      key: 'accessories',
      name: 'كماليات',
      icon: 'sparkle',
      provider_type: 'accessories',
      active: true,
      services: services('شاشات', 'فرش وتلبيس', 'إضاءة'),
    },
    {
      id: 5,
      key: 'wash',
      name: 'غسيل سيارات',
      icon: 'drop',
      provider_type: 'wash',
      active: true,
      services: services('غسيل خارجي', 'غسيل داخلي وخارجي', 'تلميع'),
    },
    {
      id: 6,
      key: 'delivery',
      name: 'توصيل',
      icon: 'truck',
      provider_type: 'courier',
      active: true,
      services: services('توصيل قطع', 'توصيل أغراض'),
    },
  ];
}

function wallet(balance: number): Json {
  return { balance, held: 0 };
}

function seedUsers(): User[] {
  const base = (id: number, role: string, name: string, phone: string, extra: Partial<User> = {}): User => ({
    id,
    role,
    name,
    phone,
    password: DEMO_PASSWORD,
    is_demo: false,
    needs_terms: false,
    terms_version: role === 'admin' ? 0 : 1,
    city_id: 1,
    phone_privacy: 'after_select',
    cars: [],
    wallet: role === 'admin' ? null : wallet(0),
    provider: null,
    created_at: '2025-01-05T09:00:00Z',
    ...extra,
  });
  const provider = (type: string, name: string, areaId: number): Json => ({
    type,
    name,
    verified: true,
    city_id: 1,
    area_id: areaId,
    rating: 4.6,
    rating_count: 12,
  });
  return [
    base(1, 'owner', 'أحمد الورفلي', SEED_ACCOUNTS.owner, {
      cars: [{ id: 1, make: 'تويوتا', model: 'كورولا', year: 2015 }],
      wallet: wallet(25),
    }),
    base(2, 'workshop', 'ورشة النجم', SEED_ACCOUNTS.workshop, {
      provider: provider('workshop', 'ورشة النجم', 101),
      wallet: wallet(100),
    }),
    base(3, 'parts', 'محل قطع غيار الأمان', SEED_ACCOUNTS.parts, {
      provider: provider('parts', 'محل قطع غيار الأمان', 102),
      wallet: wallet(100),
    }),
    base(4, 'junkyard', 'روابش السلام', SEED_ACCOUNTS.junkyard, {
      provider: provider('junkyard', 'روابش السلام', 103),
      wallet: wallet(100),
    }),
    base(5, 'accessories', 'كماليات الفخامة', SEED_ACCOUNTS.accessories, {
      provider: provider('accessories', 'كماليات الفخامة', 104),
      wallet: wallet(100),
    }),
    base(6, 'wash', 'مغسلة اللؤلؤة', SEED_ACCOUNTS.wash, {
      provider: provider('wash', 'مغسلة اللؤلؤة', 105),
      wallet: wallet(100),
    }),
    base(7, 'courier', 'سالم المندوب', SEED_ACCOUNTS.courier, {
      provider: { ...provider('courier', 'سالم المندوب', 101), vehicle: 'دراجة نارية' },
      wallet: wallet(50),
    }),
    base(8, 'admin', 'مدير النظام', SEED_ACCOUNTS.admin, { city_id: null }),
    base(9, 'owner', 'خالد بن علي', SEED_ACCOUNTS.noPassword, { password: undefined }),
    base(10, 'owner', 'سارة الككلي', SEED_ACCOUNTS.needsTerms, { needs_terms: true, terms_version: 0 }),
  ];
}

export class Db {
  users: User[] = seedUsers();
  /** token → user id */
  sessions = new Map<string, number>();
  clientLog: Json[] = [];
  cities: City[] = seedCities();
  categories: Category[] = seedCategories();
  settings: Json = { support_phone: '0912000000' };
  flags: Json = { demo: true };
  /** The update manifest served at /app-version.json; none answers 404. */
  manifest: Json | undefined = undefined;
  /** One-time codes, registration tickets, terms version and acceptances (auth_state.ts). */
  auth = new AuthState();
  /** Stored notifications of every account (routes/notifications.ts; read by the poll). */
  notifications: StoredNotification[] = [];
  /** Registered push tokens. */
  pushTokens: PushToken[] = [];
  /** Uploaded photos and videos by media id (routes/media.ts). */
  media = new Map<number, StoredMedia>();
  /** Extra /__test/ controls, keyed "METHOD /__test/path". */
  testControls: Record<string, TestControl> = {
    ...authTestControls,
    ...notificationTestControls,
    ...mediaTestControls,
    // Sets (or with an empty body, removes) the update manifest.
    'POST /__test/manifest': (db, ctx) => {
      db.manifest = Object.keys(ctx.body).length ? ctx.body : undefined;
      return ok({ ok: true });
    },
  };

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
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
