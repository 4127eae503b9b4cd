// The stand-in's seed, all in one place: the accounts listed in README.md, the reference data,
// and the state every run starts from.
import type { Json } from './http';
import type { Area, Category, City, Service, User } from './records';
import { Db } from './store';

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

/** A fresh stand-in state: the seed, as every run and every test reset starts. */
export function seededDb(): Db {
  const db = new Db();
  db.users = seedUsers();
  db.cities = seedCities();
  db.categories = seedCategories();
  db.settings = { support_phone: '0912000000' };
  return db;
}
