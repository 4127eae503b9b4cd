// The stand-in's seed, all in one place: the accounts listed in README.md, the reference data, and
// the requests, offers, wallets and catalogues every run starts from. The requests are walked down
// their road with the road's own steps (road.ts), dated back, so the seed is always a state the
// road itself can reach.
import { gzipSync } from 'node:zlib';
import {
  type RequestDraft,
  acceptJob,
  advance,
  cancelByOwner,
  confirmReceipt,
  decline,
  markSeen,
  moveJob,
  pass,
  postRequest,
  review,
  select,
  sendMessage,
  sendOffer,
  type OfferDraft,
  withdrawOffer,
} from './road';
import { type AppDownload, backupName } from './console_state';
import type { Area, Category, City, ProviderProfile, Service, StoredRequest, Topup, User } from './records';
import { newTopup, openPage } from './gateway';
import { blankProfile, Db, newId } from './store';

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
  /** A second parts shop, farther from the owner. */
  parts2: '0912345681',
  /** A third parts shop, marked as a demo business. */
  parts3: '0912345682',
  /** A second workshop. */
  workshop2: '0912345683',
} as const;

/** Where each seeded request stands, by its number (numbered in the order they were posted). */
export const SEED_REQUESTS = {
  /** Cancelled by the owner after the workshop let its time to confirm run out; a resolved complaint. */
  cancelled: 1,
  /** Delivered by the courier, receipt confirmed; the shop and the courier still to be rated. */
  completed: 2,
  /** Ready, its delivery job waiting for a courier; delivery code 1234. */
  ready: 3,
  /** Three offers that differ in price, rating, distance and duration; a pin and a photo. */
  offers: 4,
  /** Confirmed by the workshop, with a few chat messages. */
  inProgress: 5,
  /** Chosen 40 minutes ago: both fees held, the owner's cancel costs its fee. */
  awaiting: 6,
  /** Two offers. */
  offers2: 7,
  /** Reached the two workshops, opened by neither. */
  sent: 8,
  /** Another owner's request, sent to the parts shops. */
  othersSent: 9,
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

const HOUR = 3_600_000;

interface Shop {
  id: number;
  role: string;
  name: string;
  phone: string;
  area: number;
  lat: number;
  lng: number;
  extra?: Partial<ProviderProfile>;
  balance?: number;
}

const SHOPS: Shop[] = [
  {
    id: 2,
    role: 'workshop',
    name: 'ورشة النجم',
    phone: SEED_ACCOUNTS.workshop,
    area: 101,
    lat: 32.879,
    lng: 13.135,
    extra: {
      address: 'شارع قرجي، قرب جامع الأندلس',
      description: 'ميكانيكا وكهرباء سيارات وفحص كمبيوتر، خبرة 15 سنة.',
      hours: { open: '08:00', close: '18:00', days: [0, 1, 2, 3, 4, 6] },
    },
  },
  {
    id: 3,
    role: 'parts',
    name: 'محل قطع غيار الأمان',
    phone: SEED_ACCOUNTS.parts,
    area: 102,
    lat: 32.901,
    lng: 13.248,
    extra: {
      address: 'سوق الجمعة، الطريق الرئيسي',
      description: 'قطع غيار أصلية وتجارية لسيارات تويوتا وهيونداي وكيا.',
      hours: { open: '09:00', close: '21:00', days: [0, 1, 2, 3, 4, 6] },
      extra: { makes: ['تويوتا', 'هيونداي', 'كيا'] },
    },
  },
  {
    id: 4,
    role: 'junkyard',
    name: 'روابش السلام',
    phone: SEED_ACCOUNTS.junkyard,
    area: 103,
    lat: 32.88,
    lng: 13.34,
    extra: {
      description: 'قطع مستعملة مفحوصة لأغلب السيارات الكورية واليابانية.',
      extra: { makes: ['هيونداي', 'نيسان'] },
    },
  },
  {
    id: 5,
    role: 'accessories',
    name: 'كماليات الفخامة',
    phone: SEED_ACCOUNTS.accessories,
    area: 104,
    lat: 32.823,
    lng: 13.03,
    extra: {
      description: 'شاشات وكاميرات وفرش جلد وإضاءة.',
      hours: { open: '10:00', close: '22:00', days: [] },
    },
  },
  {
    id: 6,
    role: 'wash',
    name: 'مغسلة اللؤلؤة',
    phone: SEED_ACCOUNTS.wash,
    area: 105,
    lat: 32.795,
    lng: 13.225,
    extra: { description: 'غسيل وتلميع، وغسيل في موقعك.' },
  },
  {
    id: 7,
    role: 'courier',
    name: 'سالم المندوب',
    phone: SEED_ACCOUNTS.courier,
    area: 101,
    lat: 32.88,
    lng: 13.15,
    balance: 50,
    extra: { extra: { vehicle_type: 'دراجة نارية', plate: '5-123456' } },
  },
  {
    id: 11,
    role: 'parts',
    name: 'قطع غيار المدينة',
    phone: SEED_ACCOUNTS.parts2,
    area: 104,
    lat: 32.826,
    lng: 13.015,
    extra: { address: 'جنزور، شارع السوق', extra: { makes: ['تويوتا', 'نيسان'] } },
  },
  {
    id: 12,
    role: 'parts',
    name: 'الريان لقطع الغيار',
    phone: SEED_ACCOUNTS.parts3,
    area: 105,
    lat: 32.79,
    lng: 13.21,
    extra: { is_demo: true, description: 'بطاريات وفلاتر وزيوت.' },
  },
  {
    id: 13,
    role: 'workshop',
    name: 'ورشة الأمل',
    phone: SEED_ACCOUNTS.workshop2,
    area: 103,
    lat: 32.885,
    lng: 13.33,
    extra: {
      description: 'تكييف وكهرباء سيارات.',
      hours: { open: '08:30', close: '17:00', days: [0, 1, 2, 3, 4] },
    },
  },
];

/** A seeded account with the demo password, in Tripoli, its wallet empty until the seed fills it. */
function seedAccount(id: number, role: string, name: string, phone: string, extra: Partial<User> = {}): User {
  return {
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
    wallet: role === 'admin' ? null : { balance: 0, held: 0 },
    provider: null,
    created_at: '2025-01-05T09:00:00Z',
    ...extra,
  };
}

function seedUsers(): User[] {
  const base = seedAccount;
  const shops = SHOPS.map((s) =>
    base(s.id, s.role, s.name, s.phone, {
      provider: {
        ...blankProfile(s.role, s.name, 1),
        verification: 'verified',
        phone: s.phone,
        area_id: s.area,
        lat: s.lat,
        lng: s.lng,
        ...s.extra,
      },
    }),
  );
  return [
    base(1, 'owner', 'أحمد الورفلي', SEED_ACCOUNTS.owner, {
      cars: [{ id: 1, make: 'تويوتا', model: 'كورولا', year: 2015 }],
    }),
    ...shops.filter((u) => u.id < 8),
    base(8, 'admin', 'مدير النظام', SEED_ACCOUNTS.admin, { city_id: null }),
    base(9, 'owner', 'خالد بن علي', SEED_ACCOUNTS.noPassword, { password: undefined }),
    base(10, 'owner', 'سارة الككلي', SEED_ACCOUNTS.needsTerms, { needs_terms: true, terms_version: 0 }),
    ...shops.filter((u) => u.id > 10),
  ];
}

function seedCatalogue(db: Db): void {
  const item = (
    provider_id: number,
    kind: 'product' | 'service',
    name: string,
    price: number | null,
    available = true,
  ) => db.items.push({ id: newId(), provider_id, kind, name, price, available });
  item(3, 'product', 'فحمات فرامل أمامية', 45);
  item(3, 'product', 'زيت محرك 5W-30 (4 لتر)', 60);
  item(3, 'product', 'بطارية 70 أمبير', null);
  item(3, 'product', 'كمبروسر مكيف', 400, false);
  item(2, 'service', 'تغيير زيت وفلتر', 25);
  item(2, 'service', 'فحص كمبيوتر', 30);
  item(12, 'product', 'بطارية 60 أمبير بضمان سنة', 210);

  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
  const promo = (
    provider_id: number,
    title: string,
    price_text: string | null,
    more: Partial<Db['promos'][number]> = {},
  ) =>
    db.promos.push({
      id: newId(),
      provider_id,
      title,
      body: title,
      price_text,
      active: true,
      hidden: false,
      sponsored: false,
      is_demo: false,
      created_at: at(48),
      ...more,
    });
  promo(3, 'خصم 15% على فحمات الفرامل هذا الأسبوع', 'من 40 د.ل', { sponsored: true });
  promo(2, 'فحص كمبيوتر مجاني مع تغيير الزيت', null);
  promo(12, 'بطاريات بضمان سنة كاملة', '210 د.ل', { is_demo: true });
  promo(3, 'أسعار الجملة للورش', 'اتصل بنا', { hidden: true });

  const review = (
    provider_id: number,
    reviewer_name: string,
    stars: number,
    comment: string | null,
    hoursAgo: number,
    is_demo = false,
  ) =>
    db.reviews.push({
      id: newId(),
      request_id: null,
      provider_id,
      reviewer_id: null,
      reviewer_name,
      stars,
      comment,
      created_at: at(hoursAgo),
      is_demo,
      hidden: false,
    });
  review(3, 'خالد', 5, 'قطع أصلية وسعر مناسب.', 300);
  review(3, 'محمد', 4, 'تأخروا شوية في التوصيل.', 200);
  review(3, 'زبون تجريبي', 5, 'تقييم لعرض شكل الصفحة.', 100, true);
  review(11, 'علي', 4, null, 150);
  review(2, 'سالم', 5, 'شغل نظيف وأمين.', 400);
  review(2, 'مراد', 4, 'ممتاز بس زحمة.', 90);
  review(13, 'عمر', 3, 'تأخر في التسليم.', 500);
  review(7, 'أحمد', 5, 'وصل في الوقت.', 120);

  db.favorites.push({ user_id: 1, provider_id: 2, created_at: at(72) });
}

function seedMoneySettings(db: Db): void {
  db.walletConfig = {
    enabled: true,
    owner_opening: 10,
    provider_opening: 100,
    owner_pct: 2.5,
    owner_min: 1,
    owner_max: 10,
    provider_pct: 5,
    provider_min: 2,
    provider_max: 20,
    noshow_hours: 3,
  };
  db.topupConfig = {
    configured: true,
    env: 'sandbox',
    switch: true,
    amounts: [20, 50, 100, 200],
    fee_pct: 3,
    direct_methods: ['libyana', 'madar', 'sadad'],
    method_fees: { libyana: 5 },
    all_methods: [
      { key: 'libyana', label: 'ليبيانا' },
      { key: 'madar', label: 'المدار الجديد' },
      { key: 'sadad', label: 'سداد' },
      { key: 'mobicash', label: 'موبي كاش' },
    ],
    direct_configured: true,
  };
}

/** Sets the stand-in's clock to some hours back while one step of the seed runs. */
function back(db: Db, hoursAgo: number, step: () => void): void {
  const when = new Date(Date.now() - hoursAgo * HOUR);
  const clock = db.clock;
  db.clock = () => when;
  try {
    step();
  } finally {
    db.clock = clock;
  }
}

function user(db: Db, id: number): User {
  const u = db.userById(id);
  if (!u) throw new Error(`seed: no user ${id}`);
  return u;
}

function seedWallets(db: Db): void {
  for (const u of db.users) {
    if (!u.wallet) continue;
    const shop = SHOPS.find((s) => s.id === u.id);
    const amount =
      shop?.balance ??
      (u.role === 'owner' ? db.walletConfig.owner_opening : db.walletConfig.provider_opening);
    db.openingGranted.add(u.phone);
    back(db, 24 * 30, () =>
      db.moveMoney(u, { kind: 'grant', delta: amount, label: 'رصيد افتتاحي', note: 'هدية من كارفانتو' }),
    );
  }
  // A top-up paid on the gateway's page unless `t` says otherwise.
  const topup = (userId: number, hoursAgo: number, amount: number, t: Partial<Topup>) =>
    back(db, hoursAgo, () => Object.assign(openPage(db, user(db, userId), amount), t));
  topup(1, 24 * 7, 100, { status: 'expired', gateway: 'expired' });
  topup(1, 24 * 10, 20, { status: 'paid', gateway: 'paid', txn_id: 'EZ-58213' });
  back(db, 24 * 10, () =>
    db.moveMoney(user(db, 1), { kind: 'topup', delta: 20, label: 'شحن الرصيد', note: 'صفحة الدفع' }),
  );
  topup(1, 2, 50, {});
  topup(1, 3, 20, { status: 'failed', url: null });
  back(db, 24 * 5, () =>
    newTopup(db, user(db, 2), 50, {
      status: 'paid',
      gateway: 'paid',
      method_key: 'libyana',
      txn_id: 'EZ-57002',
      customer_name: 'ورشة النجم',
      charge: 54,
    }),
  );
  back(db, 24 * 5, () =>
    db.moveMoney(user(db, 2), { kind: 'topup', delta: 50, label: 'شحن الرصيد', note: 'ليبيانا' }),
  );
}

const corolla = { make: 'تويوتا', model: 'كورولا', year: 2015, trim: '' };

/** A request of the seeded owner in Tripoli, for its Corolla unless `d` says otherwise. */
export function draft(db: Db, key: string, d: Partial<RequestDraft> & { description: string }): RequestDraft {
  const c = db.categories.find((x) => x.key === key);
  if (!c) throw new Error(`seed: no category ${key}`);
  return {
    category_id: c.id,
    service_id: null,
    city_id: 1,
    area_id: 102,
    lat: null,
    lng: null,
    audience: 'all',
    targets: [],
    needs_delivery: false,
    media_ids: [],
    opts: {},
    car: corolla,
    ...d,
  };
}

function service(db: Db, name: string): number {
  for (const c of db.categories) {
    const s = c.services.find((x) => x.name === name);
    if (s) return s.id;
  }
  throw new Error(`seed: no service ${name}`);
}

/** An offer available in a day at an estimated price unless `d` says otherwise. */
export function offer(d: Partial<OfferDraft> & { price: number }): OfferDraft {
  return {
    price_type: 'estimate',
    duration: '1 يوم',
    availability: 'available',
    details: '',
    delivery_fee: 0,
    media_ids: [],
    accessories: null,
    install: null,
    install_fee: null,
    ...d,
  };
}

/** A small photo for the seeded requests, stored like an upload. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAAeUlEQVR42u3aMQ0AIAwAwe7oIMEI7qoWBTVAmEl6ySu4+WPMrUeBABAgQIAAAQIESIAAAQIECBCgayfXVwECBAgQIECAAAECBAgQIECAAAECBAgQIECAAAECBAgQIECAAAECBMhABQgQIECAAAECJECAAAECBAhQswoLzR8Pp6VThQAAAABJRU5ErkJggg==',
  'base64',
);

/** Stores the seed's photo as an upload of `owner` under `kind`; its media id. */
function seedPhoto(db: Db, kind: string, owner: number): number {
  const id = newId();
  db.media.set(id, { id, kind, type: 'image/png', bytes: PHOTO, owner, seeded: true });
  return id;
}

function seedRequests(db: Db): void {
  const owner = user(db, 1);
  const shop = (id: number) => user(db, id);
  // Every step is dated some hours back and the steps run oldest first, so request numbers, the
  // history and every wallet's running balance come out in the order they happened.
  const plan: { hoursAgo: number; run: () => void }[] = [];
  const at = (hoursAgo: number, run: () => void) => plan.push({ hoursAgo, run });
  const req: Record<string, StoredRequest> = {};
  const post = (key: string, hoursAgo: number, d: RequestDraft, who: User = owner) =>
    at(hoursAgo, () => {
      req[key] = postRequest(db, who, d).request;
    });
  const first = (key: string) => db.offersOf(req[key].id)[0].id;

  // Cancelled: chosen three days ago; the workshop never confirmed, so the owner left free of charge.
  post(
    'cancelled',
    80,
    draft(db, 'maintenance', {
      service_id: service(db, 'كهرباء سيارات'),
      description: 'فحص كهرباء، البطارية تفرغ بسرعة',
      area_id: 101,
    }),
  );
  at(79, () => sendOffer(db, shop(2), req.cancelled, offer({ price: 60, duration: '2 ساعة' })));
  at(78, () => select(db, owner, req.cancelled, first('cancelled')));
  at(72, () => cancelByOwner(db, owner, req.cancelled, 'ما أكّدوش، صلّحتها في مكان ثاني'));
  at(70, () =>
    db.complaints.push({
      id: newId(),
      request_id: req.cancelled.id,
      user_id: owner.id,
      subject: 'no_show',
      body: 'اخترت عرض الورشة وما ردّوش ولا أكّدوا الموعد.',
      status: 'resolved',
      admin_note: 'تواصلنا مع الورشة ونبّهناها بالالتزام بالمواعيد. شكراً لبلاغك.',
      created_at: db.nowIso(),
      updated_at: db.nowIso(),
    }),
  );

  // Completed: a battery delivered by the courier; receipt confirmed, shop and courier still to be rated.
  post(
    'completed',
    50,
    draft(db, 'parts', {
      service_id: service(db, 'قطع كهرباء'),
      description: 'بطارية 70 أمبير',
      needs_delivery: true,
      opts: { condition: 'new', with_accessories: false, install: false },
    }),
  );
  at(49, () =>
    sendOffer(
      db,
      shop(3),
      req.completed,
      offer({ price: 85, price_type: 'final', delivery_fee: 10, accessories: '', install: 'no' }),
    ),
  );
  at(48, () => {
    select(db, owner, req.completed, first('completed'));
    req.completed.delivery_code = '4821';
  });
  at(47, () => advance(db, shop(3), req.completed, 'in_progress'));
  at(46, () => advance(db, shop(3), req.completed, 'ready'));
  at(45.5, () => acceptJob(db, shop(7), req.completed));
  at(45, () => moveJob(db, shop(7), req.completed, 'picked_up', {}));
  at(44.8, () => moveJob(db, shop(7), req.completed, 'on_way', {}));
  at(44.5, () => moveJob(db, shop(7), req.completed, 'delivered', { code: '4821' }));
  at(44, () => confirmReceipt(db, owner, req.completed));

  // Ready: a radiator at the shop, its delivery job waiting for a courier.
  post(
    'ready',
    30,
    draft(db, 'parts', {
      service_id: service(db, 'قطع محرك'),
      description: 'رديتر ماء',
      needs_delivery: true,
      opts: { condition: 'any', with_accessories: false, install: false },
    }),
  );
  at(29, () => {
    pass(db, shop(12), req.ready, 'not_available');
    sendOffer(
      db,
      shop(11),
      req.ready,
      offer({ price: 200, delivery_fee: 15, accessories: '', install: 'no' }),
    );
  });
  at(28, () => {
    select(db, owner, req.ready, first('ready'));
    req.ready.delivery_code = '1234';
  });
  at(27, () => advance(db, shop(11), req.ready, 'in_progress'));
  at(2, () => advance(db, shop(11), req.ready, 'ready'));

  // Offers: brake pads with a pin and a photo; three offers that sort differently on every key.
  const photo = seedPhoto(db, 'request', owner.id);
  post(
    'offers',
    26,
    draft(db, 'parts', {
      service_id: service(db, 'فرامل وتعليق'),
      description: 'طقم فحمات فرامل أمامية',
      lat: 32.8872,
      lng: 13.1913,
      needs_delivery: true,
      media_ids: [photo],
      opts: { condition: 'new', with_accessories: false, install: true },
    }),
  );
  at(25, () => {
    markSeen(db, shop(3), req.offers);
    sendOffer(
      db,
      shop(3),
      req.offers,
      offer({
        price: 120,
        price_type: 'final',
        duration: '3 ساعات',
        details: 'فحمات أصلية يابانية، ضمان 6 أشهر.',
        delivery_fee: 10,
        accessories: '',
        install: 'no',
      }),
    );
  });
  at(22, () => {
    markSeen(db, shop(11), req.offers);
    sendOffer(
      db,
      shop(11),
      req.offers,
      offer({
        price: 95,
        duration: 'يومين',
        availability: 'order',
        accessories: 'مع حساسات التآكل',
        install: 'extra',
        install_fee: 25,
      }),
    );
  });
  at(20, () => {
    markSeen(db, shop(12), req.offers);
    sendOffer(
      db,
      shop(12),
      req.offers,
      offer({
        price: 140,
        price_type: 'final',
        duration: '1 يوم',
        availability: 'limited',
        details: 'تجارية ممتازة. للتفاصيل كلمني على 0923456789',
        delivery_fee: 5,
        accessories: '',
        install: 'included',
      }),
    );
  });

  // In progress: an oil change at the workshop, with a few messages.
  post(
    'inProgress',
    8,
    draft(db, 'maintenance', {
      service_id: service(db, 'ميكانيكا'),
      description: 'تغيير زيت وفلتر وفحص شامل',
      area_id: 101,
    }),
  );
  at(7.5, () =>
    sendOffer(
      db,
      shop(2),
      req.inProgress,
      offer({ price: 180, price_type: 'final', duration: '3 ساعات', details: 'زيت تخليقي كامل مع الفلتر.' }),
    ),
  );
  at(7, () => select(db, owner, req.inProgress, first('inProgress')));
  at(6.5, () =>
    sendMessage(db, shop(2), req.inProgress, 'السلام عليكم، نقدر نستقبل السيارة اليوم الساعة 4.'),
  );
  at(6.4, () => sendMessage(db, owner, req.inProgress, 'تمام، نجيبها الساعة 4 إن شاء الله.'));
  at(3, () => advance(db, shop(2), req.inProgress, 'in_progress'));

  // Awaiting: a screen, chosen 40 minutes ago: both fees held, the owner's cancel would cost its fee.
  post(
    'awaiting',
    6,
    draft(db, 'accessories', { description: 'شاشة أندرويد 10 إنش مع كاميرا خلفية', area_id: 104 }),
  );
  at(5, () =>
    sendOffer(
      db,
      shop(5),
      req.awaiting,
      offer({ price: 350, price_type: 'final', duration: '2 ساعة', details: 'شاشة 10 إنش مع التركيب.' }),
    ),
  );
  at(0.67, () => select(db, owner, req.awaiting, first('awaiting')));

  // Offers, a second one: two workshops quoted on the air conditioning.
  post(
    'offers2',
    5,
    draft(db, 'maintenance', {
      service_id: service(db, 'تكييف'),
      description: 'المكيف يطلع هواء حار',
      area_id: 101,
    }),
  );
  at(4, () => {
    markSeen(db, shop(2), req.offers2);
    sendOffer(
      db,
      shop(2),
      req.offers2,
      offer({ price: 150, duration: '2 ساعة', details: 'تعبئة فريون وفحص تسريب.' }),
    );
  });
  at(3.5, () => {
    markSeen(db, shop(13), req.offers2);
    sendOffer(db, shop(13), req.offers2, offer({ price: 120, price_type: 'final', duration: '1 يوم' }));
  });

  // Sent: reached the two workshops, opened by neither yet.
  post(
    'sent',
    2,
    draft(db, 'maintenance', {
      service_id: service(db, 'ميكانيكا'),
      description: 'صوت طقطقة من المحرك عند التشغيل الصباحي',
      area_id: 101,
    }),
  );

  // Another owner's mirror, sent to the parts shops.
  post(
    'othersSent',
    1,
    draft(db, 'parts', {
      description: 'مراية جانبية يمين',
      car: { make: 'هيونداي', model: 'النترا', year: 2018, trim: '' },
      opts: { condition: 'used', with_accessories: false, install: false },
    }),
    user(db, 9),
  );

  plan.sort((a, b) => b.hoursAgo - a.hoursAgo);
  for (const p of plan) back(db, p.hoursAgo, p.run);
  for (const [key, no] of Object.entries(SEED_REQUESTS)) {
    if (req[key]?.id !== no) throw new Error(`seed: request ${key} is number ${req[key]?.id}, not ${no}`);
  }
}

// ---- the provider and courier workspaces ------------------------------------------------------------
// Kept apart from the seed above: accounts, documents and requests that the businesses' and the
// couriers' own pages show. Request numbers continue after the ones above.

/** The accounts this part of the seed adds, listed in README.md. */
export const WORKSPACE_ACCOUNTS = {
  /** A workshop just registered: its profile in "draft", nothing filled in but its city. */
  draftWorkshop: '0912345690',
  /** An owner who keeps its number to the chat (`phone_privacy` "chat_only"). */
  privateOwner: '0912345691',
} as const;

/** The requests this part of the seed adds, by number. */
export const WORKSPACE_REQUESTS = {
  /** New for both workshops: no car, and delivery, accessories and installation asked for. */
  marked: 10,
  /** A door from the junkyard, ready; its delivery job taken by the courier (code 5678), the customer's number kept to the chat. */
  carried: 11,
} as const;

function seedWorkspace(db: Db): void {
  const yesterday = new Date(Date.now() - 24 * HOUR).toISOString();
  const fresh = [
    seedAccount(31, 'workshop', 'مصطفى البوعيشي', WORKSPACE_ACCOUNTS.draftWorkshop, {
      provider: blankProfile('workshop', 'نشاط جديد', 1),
      created_at: yesterday,
    }),
    seedAccount(32, 'owner', 'فاطمة الترهوني', WORKSPACE_ACCOUNTS.privateOwner, {
      phone_privacy: 'chat_only',
      created_at: yesterday,
    }),
  ];
  for (const u of fresh) {
    db.users.push(u);
    db.openingGranted.add(u.phone);
    const amount = u.role === 'owner' ? db.walletConfig.owner_opening : db.walletConfig.provider_opening;
    back(db, 24, () =>
      db.moveMoney(u, { kind: 'grant', delta: amount, label: 'رصيد افتتاحي', note: 'هدية من كارفانتو' }),
    );
  }

  // The first workshop: verified with its licence on file, and a fuller catalogue.
  const workshop = user(db, 2);
  const licence = seedPhoto(db, 'verification', workshop.id);
  if (workshop.provider) workshop.provider.doc_media_id = licence;
  db.items.push(
    { id: newId(), provider_id: 2, kind: 'service', name: 'ضبط زوايا وترصيص', price: null, available: true },
    { id: newId(), provider_id: 2, kind: 'service', name: 'تعبئة فريون المكيف', price: 90, available: false },
  );
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
  db.promos.push({
    id: newId(),
    provider_id: 2,
    title: 'خصم 20% على السمكرة والطلاء',
    body: 'لفترة محدودة',
    price_text: 'خصم 20%',
    active: true,
    hidden: true,
    sponsored: false,
    is_demo: false,
    created_at: at(30),
  });
  db.reviews.push({
    id: newId(),
    request_id: null,
    provider_id: 2,
    reviewer_id: null,
    reviewer_name: 'زبون تجريبي',
    stars: 5,
    comment: 'تقييم لعرض شكل الصفحة.',
    created_at: at(60),
    is_demo: true,
    hidden: false,
  });

  const owner = user(db, 32);
  const req: Record<string, StoredRequest> = {};
  // Numbered after the requests above, so posted after the last of them.
  back(db, 0.9, () => {
    req.marked = postRequest(
      db,
      owner,
      draft(db, 'maintenance', {
        service_id: service(db, 'تكييف'),
        description: 'عندي كمبروسر مكيف جديد مع ملحقاته، نبي تركيبه، والقطعة تحتاج توصيل من المحل للورشة',
        area_id: 101,
        car: null,
        needs_delivery: true,
        opts: { with_accessories: true, install: true },
      }),
    ).request;
  });
  // The courier: verified without a document on file, every other part of its profile filled in.
  const courier = user(db, 7);
  if (courier.provider) {
    Object.assign(courier.provider, {
      address: 'حي الأندلس، شارع جرابة',
      description: 'توصيل قطع الغيار داخل طرابلس بدراجة نارية، نفس اليوم.',
      hours: { open: '09:00', close: '22:00', days: [0, 1, 2, 3, 4, 6] },
    });
  }

  // A door from the junkyard for the owner who keeps her number to the chat: ready, and its
  // delivery job accepted by the courier.
  const junkyard = user(db, 4);
  const steps: [number, () => void][] = [
    [
      0.8,
      () => {
        req.carried = postRequest(
          db,
          owner,
          draft(db, 'junkyard', {
            service_id: service(db, 'أبواب وهيكل'),
            description: 'باب خلفي يسار، اللون فضي',
            area_id: 105,
            lat: 32.8005,
            lng: 13.2221,
            needs_delivery: true,
            car: { make: 'هيونداي', model: 'أكسنت', year: 2012, trim: '' },
            opts: { condition: 'used', with_accessories: false, install: false },
          }),
        ).request;
      },
    ],
    [
      0.7,
      () =>
        sendOffer(
          db,
          junkyard,
          req.carried,
          offer({ price: 120, price_type: 'final', delivery_fee: 12, accessories: '', install: 'no' }),
        ),
    ],
    [
      0.6,
      () => {
        select(db, owner, req.carried, db.offersOf(req.carried.id)[0].id);
        req.carried.delivery_code = '5678';
      },
    ],
    [0.5, () => advance(db, junkyard, req.carried, 'in_progress')],
    [0.3, () => advance(db, junkyard, req.carried, 'ready')],
    [0.2, () => acceptJob(db, courier, req.carried)],
  ];
  for (const [hoursAgo, step] of steps) back(db, hoursAgo, step);

  for (const [key, no] of Object.entries(WORKSPACE_REQUESTS)) {
    if (req[key]?.id !== no) throw new Error(`seed: request ${key} is number ${req[key]?.id}, not ${no}`);
  }
}

// ==== the administration console's seed ================================================================
// Accounts, requests and records the console's pages work on: a third city (Misrata) with
// businesses in every verification state, a suspended and a hidden one, a silent one, requests whose
// traces show every kind of reach, complaints in every status, push devices, text-message and
// reminder history, downloads, backups, monitor rules and the audit log. Kept apart from the seed
// above: nothing in Tripoli changes, and these requests are numbered from 101 on, so the requests
// posted at run time go on from 10.

/** The console's seeded accounts, listed in README.md. */
export const CONSOLE_ACCOUNTS = {
  /** An owner in Misrata with two cars and several requests; no push device. */
  owner: '0912345684',
  /** Verified with a document; declined three chosen requests and completed two. */
  workshop: '0912345685',
  /** Verified without a document (asked for it); covers one area; received requests, never quoted. */
  silent: '0912345686',
  /** Sent for verification again with a document, after a rejection. */
  pending: '0912345687',
  /** Verified, suspended by the administration. */
  suspended: '0912345688',
  /** Verified, hidden by the administration. */
  hidden: '0912345689',
  /** A courier waiting for verification, with a vehicle and a plate. */
  courier: '0912345698',
  /** A car wash that never sent its profile and never signed in. */
  draft: '0912345699',
  /** Rejected with a reason. */
  rejected: '0912345692',
  /** A demo business waiting for verification. */
  demo: '0912345693',
  /** A suspended owner. */
  suspendedOwner: '0912345694',
  /** An owner whose password sign-in is locked for a while. */
  locked: '0912345695',
  /** An owner without a name; filed a complaint. */
  nameless: '0912345696',
  /** Verified after a request it now sees without having been told of it; withdrew an offer. */
  late: '0912345697',
} as const;

const DAY = 24;

function seedConsoleAccounts(db: Db): Record<keyof typeof CONSOLE_ACCOUNTS, User> {
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
  const doc = (owner: number) => seedPhoto(db, 'verification', owner);
  const made = {} as Record<keyof typeof CONSOLE_ACCOUNTS, User>;
  const account = (
    key: keyof typeof CONSOLE_ACCOUNTS,
    id: number,
    role: string,
    name: string,
    daysAgo: number,
    more: Partial<User> = {},
    profile: Partial<ProviderProfile> | null = null,
  ) => {
    const phone = CONSOLE_ACCOUNTS[key];
    const u = seedAccount(id, role, name, phone, {
      city_id: 3,
      provider: profile && { ...blankProfile(role, name, 3), phone, verification: 'verified', ...profile },
      created_at: at(daysAgo * DAY),
      last_login: at(daysAgo * DAY - 1),
      ...more,
    });
    db.users.push(u);
    db.openingGranted.add(u.phone);
    const grant = role === 'owner' ? db.walletConfig.owner_opening : db.walletConfig.provider_opening;
    back(db, daysAgo * DAY, () =>
      db.moveMoney(u, { kind: 'grant', delta: grant, label: 'رصيد افتتاحي', note: 'هدية من كارفانتو' }),
    );
    made[key] = u;
  };
  account('owner', 41, 'owner', 'منى الترهوني', 20, {
    cars: [
      { id: newId(), make: 'هيونداي', model: 'توسان', year: 2019, trim: '' },
      { id: newId(), make: 'كيا', model: 'سبورتاج', year: 2021, trim: 'GT Line' },
    ],
    phone_privacy: 'chat_only',
    last_login: at(20),
  });
  account(
    'workshop',
    42,
    'workshop',
    'ورشة الزروق',
    25,
    { last_login: at(3) },
    {
      area_id: 301,
      address: 'الزروق، قرب جزيرة الدوران',
      description: 'ميكانيكا عامة وفرامل.',
      lat: 32.37,
      lng: 15.09,
      doc_media_id: doc(42),
      submitted_at: at(25 * DAY - 2),
      hours: { open: '08:00', close: '17:00', days: [0, 1, 2, 3, 4, 6] },
    },
  );
  account(
    'silent',
    43,
    'workshop',
    'ورشة الغيران',
    18,
    { last_login: at(9 * DAY), last_active: at(9 * DAY) },
    {
      area_id: 302,
      coverage: [302],
      description: 'كهرباء سيارات.',
      docs_requested_at: at(3 * DAY),
    },
  );
  account(
    'pending',
    44,
    'workshop',
    'ورشة السكت',
    6,
    {},
    {
      verification: 'pending',
      area_id: 303,
      address: 'السكت، الطريق الساحلي',
      description: 'سمكرة وطلاء.',
      verification_note: 'صورة الرخصة غير واضحة، ارفع صورة أوضح.',
      doc_media_id: doc(44),
      submitted_at: at(5),
    },
  );
  account(
    'suspended',
    45,
    'workshop',
    'ورشة الدافنية',
    16,
    { suspended: true, status_reason: 'شكاوى متكررة من الزبائن' },
    { area_id: 303, description: 'تكييف وتبريد.' },
  );
  account(
    'hidden',
    46,
    'parts',
    'قطع غيار مصراتة',
    14,
    {},
    {
      area_id: 301,
      hidden: true,
      extra: { makes: ['تويوتا'] },
      description: 'قطع أصلية.',
    },
  );
  account(
    'courier',
    47,
    'courier',
    'مندوب مصراتة',
    4,
    {},
    {
      verification: 'pending',
      area_id: 302,
      extra: { vehicle_type: 'سيارة صغيرة', plate: '8-765432' },
      submitted_at: at(3 * DAY),
    },
  );
  account(
    'draft',
    48,
    'wash',
    'مغسلة السكت',
    2,
    { last_login: null },
    { verification: 'draft', area_id: 303 },
  );
  account(
    'rejected',
    49,
    'accessories',
    'كماليات الغيران',
    9,
    {},
    {
      verification: 'rejected',
      area_id: 302,
      verification_note: 'اسم النشاط لا يطابق الترخيص.',
      doc_media_id: doc(49),
    },
  );
  account(
    'demo',
    50,
    'junkyard',
    'روابش تجريبية',
    1,
    { is_demo: true, last_login: null },
    {
      verification: 'pending',
      area_id: 303,
      is_demo: true,
      extra: { makes: ['هيونداي', 'كيا'] },
      description: 'نشاط تجريبي لعرض شكل الصفحات.',
      submitted_at: at(20),
    },
  );
  account('suspendedOwner', 51, 'owner', 'فرج السنوسي', 11, {
    suspended: true,
    status_reason: 'إساءة للمحلات في الرسائل',
  });
  account('locked', 52, 'owner', 'نورية الزوي', 7, {
    city_id: 2,
    login_locked: true,
    last_login: at(3 * DAY),
  });
  account('nameless', 53, 'owner', '', 17);
  account(
    'late',
    54,
    'workshop',
    'ورشة مصراتة الحديثة',
    22,
    { last_login: at(30) },
    {
      area_id: 301,
      address: 'طريق المطار',
      description: 'صيانة شاملة.',
    },
  );
  return made;
}

function seedConsoleRequests(db: Db, a: Record<keyof typeof CONSOLE_ACCOUNTS, User>): void {
  const plan: { hoursAgo: number; run: () => void }[] = [];
  const at = (hoursAgo: number, run: () => void) => plan.push({ hoursAgo, run });
  const req: Record<string, StoredRequest> = {};
  const bg = (d: Partial<RequestDraft> & { description: string; area_id: number }, key = 'maintenance') =>
    draft(db, key, { city_id: 3, car: { make: 'هيونداي', model: 'توسان', year: 2019, trim: '' }, ...d });
  const post = (key: string, hoursAgo: number, d: RequestDraft, who: User = a.owner) =>
    at(hoursAgo, () => {
      req[key] = postRequest(db, who, d).request;
    });
  const only = (key: string) => db.offersOf(req[key].id).filter((o) => o.status === 'active')[0].id;

  // Completed at the workshop after another workshop withdrew its offer; rated.
  post('brakes', 20 * DAY, bg({ description: 'تغيير فحمات الفرامل الخلفية', area_id: 301 }));
  at(20 * DAY - 1, () => sendOffer(db, a.late, req.brakes, offer({ price: 110 })));
  at(20 * DAY - 2, () => {
    const o = db.offersOf(req.brakes.id)[0];
    withdrawOffer(db, a.late, o);
  });
  at(20 * DAY - 3, () => sendOffer(db, a.workshop, req.brakes, offer({ price: 120, price_type: 'final' })));
  at(20 * DAY - 4, () => select(db, a.owner, req.brakes, only('brakes')));
  at(20 * DAY - 5, () => advance(db, a.workshop, req.brakes, 'in_progress'));
  at(20 * DAY - 8, () => advance(db, a.workshop, req.brakes, 'ready'));
  at(20 * DAY - 9, () => advance(db, a.workshop, req.brakes, 'completed'));
  at(20 * DAY - 10, () => confirmReceipt(db, a.owner, req.brakes));
  at(20 * DAY - 11, () => review(db, a.owner, req.brakes, a.workshop.id, 5, 'سريعين وأسعارهم معقولة.'));
  at(2, () =>
    db.complaints.push({
      ...complaint(db, req.brakes.id, a.owner.id, 'quality', 'الفرامل رجعت تصفّر بعد أسبوعين من التغيير.'),
      status: 'in_review',
    }),
  );

  // Completed for the owner without a name, who then complained about the price.
  post('service', 15 * DAY, bg({ description: 'صيانة دورية وتغيير زيت', area_id: 301 }), a.nameless);
  at(15 * DAY - 1, () => sendOffer(db, a.workshop, req.service, offer({ price: 90 })));
  at(15 * DAY - 2, () => select(db, a.nameless, req.service, only('service')));
  at(15 * DAY - 3, () => advance(db, a.workshop, req.service, 'in_progress'));
  at(15 * DAY - 5, () => advance(db, a.workshop, req.service, 'ready'));
  at(15 * DAY - 6, () => advance(db, a.workshop, req.service, 'completed'));
  at(15 * DAY - 20, () =>
    db.complaints.push(
      complaint(db, req.service.id, a.nameless.id, 'price', 'طلبوا مني 120 بدل 90 اللي في العرض.'),
    ),
  );

  // Three requests the workshop was chosen on and declined; the owner then cancelled each.
  [12, 10, 8].forEach((days, i) => {
    const key = `declined${i}`;
    post(
      key,
      days * DAY,
      bg({ description: ['صوت في الجير', 'تسريب زيت', 'فحص قبل السفر'][i], area_id: 301 }),
    );
    at(days * DAY - 1, () => sendOffer(db, a.workshop, req[key], offer({ price: 60 + i * 20 })));
    at(days * DAY - 2, () => select(db, a.owner, req[key], only(key)));
    at(days * DAY - 3, () => decline(db, a.workshop, req[key], 'ما عندناش وقت هالأسبوع'));
    at(days * DAY - 4, () => cancelByOwner(db, a.owner, req[key], 'اعتذرت الورشة'));
  });
  at(10 * DAY - 6, () =>
    db.complaints.push({
      ...complaint(db, 0, a.workshop.id, 'behavior', 'الزبون ألغى بعد ما جهّزنا القطعة.'),
      request_id: req.declined1.id,
      status: 'rejected',
      admin_note: 'الإلغاء كان بعد اعتذار الورشة نفسها، فما فيش مخالفة من الزبون.',
    }),
  );

  // A car wash request in Misrata: no verified wash there, so it reached nobody.
  post('nobody', 2 * DAY, bg({ description: 'غسيل داخلي وخارجي', area_id: 303 }, 'wash'));

  // Posted while the late workshop did not cover the area; it covers it now and sees it untold.
  at(2 * DAY + 0.5, () => {
    if (a.late.provider) a.late.provider.coverage = [303];
  });
  post('untold', 2 * DAY, bg({ description: 'المحرك يسخن في الزحمة', area_id: 301 }));
  at(2 * DAY - 0.5, () => {
    if (a.late.provider) a.late.provider.coverage = [];
  });
  at(2 * DAY - 1, () => markSeen(db, a.late, req.untold));

  // Open in the silent workshop's area: reached three workshops, left out the unverified and the suspended.
  post('open', DAY, bg({ description: 'كهرباء: الأضواء تطفى وتشتغل', area_id: 302 }));
  at(DAY - 2, () => markSeen(db, a.late, req.open));

  plan.sort((x, y) => y.hoursAgo - x.hoursAgo);
  for (const p of plan) back(db, p.hoursAgo, p.run);
}

function complaint(db: Db, requestId: number, userId: number, subject: string, body: string) {
  return {
    id: newId(),
    request_id: requestId,
    user_id: userId,
    subject,
    body,
    status: 'open' as const,
    admin_note: null,
    created_at: db.nowIso(),
    updated_at: db.nowIso(),
  };
}

function seedConsoleRecords(db: Db, a: Record<keyof typeof CONSOLE_ACCOUNTS, User>): void {
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
  const c = db.console;
  const owner = user(db, 1);
  const admin = user(db, 8);

  // A hidden review (the seed above has one without a comment).
  db.reviews.push({
    id: newId(),
    request_id: null,
    provider_id: a.workshop.id,
    reviewer_id: a.owner.id,
    reviewer_name: null,
    stars: 1,
    comment: 'كلام مسيء حذفته الإدارة',
    created_at: at(5 * DAY),
    is_demo: false,
    hidden: true,
  });

  // Who was seen lately, and whose devices receive push messages.
  const seen = (u: User, hoursAgo: number, client?: User['client']) => {
    u.last_login ??= at(hoursAgo + 1);
    u.last_active = at(hoursAgo);
    if (client) u.client = client;
  };
  seen(owner, 0.2, { platform: 'android', version: '1.0.0', build: 1 });
  seen(user(db, 2), 1, { platform: 'android', version: '1.0.0', build: 1 });
  seen(a.workshop, 2, { platform: 'android', version: '0.9.6' });
  seen(a.owner, 20, { platform: 'web', version: '1.0.0', build: 1 });
  seen(user(db, 13), 60, { platform: 'pwa', version: '1.0.0', build: 1 });
  seen(user(db, 3), 30, { platform: 'android', version: '1.0.0', build: 1 });
  seen(admin, 0.5, { platform: 'web', version: '1.0.0', build: 1 });
  seen(user(db, 7), 4);
  for (const [u, token] of [
    [owner, 'seed-push-owner'],
    [user(db, 2), 'seed-push-workshop'],
    [a.workshop, 'seed-push-misrata'],
    [user(db, 3), 'seed-push-parts'],
  ] as const) {
    db.pushTokens.push({ user_id: u.id, token, platform: 'android' });
  }

  // Text messages, reminders: the silent workshop's number cannot take messages; one workshop was
  // reminded two hours ago.
  c.smsUndeliverable.add(a.silent.phone);
  c.reminded.set(13, at(2));

  // Wallet movements by hand, and a top-up held for review.
  back(db, 6 * DAY, () =>
    db.moveMoney(a.owner, {
      kind: 'topup',
      delta: 20,
      label: 'شحن من الإدارة',
      note: 'دفع نقداً في المكتب',
      admin_id: admin.id,
    }),
  );
  back(db, 4 * DAY, () =>
    db.moveMoney(a.workshop, {
      kind: 'charge',
      delta: -5,
      label: 'خصم من الإدارة',
      note: 'تسوية رسم طلب ملغي',
      admin_id: admin.id,
    }),
  );
  back(db, 30, () =>
    newTopup(db, a.owner, 50, {
      status: 'review',
      gateway: 'review',
      note: 'provider_amount_mismatch',
      txn_id: '204117',
    }),
  );
  back(db, 5, () => Object.assign(openPage(db, a.workshop, 100), {}));

  // Downloads of the app over the last two weeks: sources, devices, browsers, a resumed one, an
  // unknown browser.
  const dl = (
    hoursAgo: number,
    source: string,
    device: string,
    browser: string,
    more: Partial<AppDownload> = {},
  ) =>
    c.downloads.push({
      at: at(hoursAgo),
      source,
      device,
      browser,
      build: 1,
      partial: false,
      visitor: `v${c.downloads.length % 9}`,
      ...more,
    });
  dl(1, 'site', 'android', 'chrome');
  dl(5, 'facebook', 'android', 'facebook');
  dl(9, 'whatsapp', 'android', 'whatsapp');
  dl(20, 'update', 'android', 'app', { partial: true });
  dl(30, 'site', 'android', 'samsung');
  dl(50, 'google', 'windows', 'edge', { build: null });
  dl(70, 'direct', 'android', 'chrome');
  dl(90, 'tiktok', 'android', 'tiktok');
  dl(120, 'site', 'iphone', 'safari', { build: null });
  dl(150, 'facebook', 'android', 'facebook');
  dl(200, 'instagram', 'android', 'instagram');
  dl(230, 'site', 'android', 'ucbrowser');
  dl(260, 'update', 'android', 'app');
  dl(300, 'other', 'linux', 'firefox', { build: null });
  dl(40 * DAY, 'site', 'android', 'chrome');

  // Two backups of the last days; a monitor rule above its threshold.
  for (const daysAgo of [2, 1]) {
    const when = at(daysAgo * DAY);
    const bytes = gzipSync(`karvanto backup of ${when}\n`);
    c.backups.unshift({
      name: backupName(new Date(when)),
      at: when,
      size: 2_400_000 + daysAgo * 1536,
      bytes,
    });
  }
  c.monitor.external = { ok: true, last_check: at(0.05) };
  c.monitor.rules = [
    { title: 'أخطاء متكررة في الخادم', last_10min: 0, threshold: 5 },
    { title: 'فشل رموز الدخول', last_10min: 6, threshold: 5 },
    { title: 'مشاكل الشحن', last_10min: 1, threshold: 3 },
  ];
  c.monitor.alerts = [
    { at: at(3), title: 'فشل رموز الدخول: 6 في آخر 10 دقائق' },
    { at: at(50), title: 'توقف الخادم بخطأ وأُعيد تشغيله' },
  ];
  c.monitor.last_crash = { at: at(50), err: 'انقطع الاتصال بقاعدة البيانات أثناء حفظ طلب' };

  // The log of earlier administrators' actions.
  const log = (hoursAgo: number, action: string, target: string, details: string | null = null) =>
    c.log(admin.id, action, target, details, at(hoursAgo));
  log(25 * DAY - 3, 'اعتماد توثيق', `ورشة الزروق (${a.workshop.phone})`);
  log(16 * DAY, 'إيقاف حساب', `ورشة الدافنية (${a.suspended.phone})`, 'شكاوى متكررة من الزبائن');
  log(5 * DAY, 'إخفاء مقدم خدمة', `قطع غيار مصراتة (${a.hidden.phone})`);
  log(3 * DAY, 'طلب مستندات التوثيق', `ورشة الغيران (${a.silent.phone})`);
  log(2 * DAY, 'إيقاف حساب', `فرج السنوسي (${a.suspendedOwner.phone})`, 'إساءة للمحلات في الرسائل');
}

function seedConsole(db: Db): void {
  const a = seedConsoleAccounts(db);
  db.numberedFrom(101, () => seedConsoleRequests(db, a));
  seedConsoleRecords(db, a);
}

/** A fresh stand-in state: the seed, as every run and every test reset starts. */
export function seededDb(): Db {
  const db = new Db();
  db.users = seedUsers();
  db.cities = seedCities();
  db.categories = seedCategories();
  db.settings = {
    welcome_message: 'كل خدمات سيارتك في مكان واحد',
    app_banner: 'كارفانتو الآن في مصراتة! اطلب خدمتك من ورش ومحلات المدينة.',
    support_phone: '0912000000',
    legal_name: '',
    notify_request: '1',
    notify_offer: '1',
    notify_status: '1',
    notify_message: '1',
    notify_admin: '1',
    // Read by the server alone (the SMS sender name); the console sends it back untouched.
    sms_sender: 'KARVANTO',
  };
  seedMoneySettings(db);
  seedWallets(db);
  seedCatalogue(db);
  seedRequests(db);
  seedWorkspace(db);
  seedConsole(db);
  // The seed's own alerts are history: the accounts start with an empty inbox.
  db.notifications = [];
  return db;
}
