// The stand-in's seed, all in one place: the accounts listed in README.md, the reference data, and
// the requests, offers, wallets and catalogues every run starts from. The requests are walked down
// their road with the road's own steps (road.ts), dated back, so the seed is always a state the
// road itself can reach.
import {
  type RequestDraft,
  acceptJob,
  advance,
  cancelByOwner,
  confirmReceipt,
  markSeen,
  moveJob,
  pass,
  postRequest,
  select,
  sendMessage,
  sendOffer,
  type OfferDraft,
} from './road';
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
      charge: 54.08,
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
  };
  seedMoneySettings(db);
  seedWallets(db);
  seedCatalogue(db);
  seedRequests(db);
  seedWorkspace(db);
  // The seed's own alerts are history: the accounts start with an empty inbox.
  db.notifications = [];
  return db;
}
