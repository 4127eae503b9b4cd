// A big account at once, for the lists' scale runs (bench/scale.mjs) and the journeys that scroll
// long lists: many offers on one request, many requests of one owner, many notifications, wallet
// movements, chat messages, accounts, providers, top-ups, complaints and console actions. Each
// route module offers its own /__test/ control on these builders. The records are made directly,
// a minute apart back from now, without the alerts that the road would send for each one.
import { type Ctx, fail, type Json, ok, type Reply, type Router } from './http';
import type { Complaint, Topup } from './records';
import type { Db, User } from './store';
import { blankProfile, newId } from './store';

/** The most records one control makes. */
export const SCALE_MAX = 20_000;

/** The count a control was asked for: a whole number from 0 to `SCALE_MAX`, else undefined. */
export function scaleCount(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= SCALE_MAX ? v : undefined;
}

/**
 * A scale control at `path`: `make` builds the records for the asked `count` and answers how many
 * it made; a count outside 0 to `SCALE_MAX` is refused, and `make` answers a reply of its own
 * (a 404) when what the records hang on is missing.
 */
export function scaleControl(
  test: Router,
  path: string,
  make: (d: Db, count: number, body: Json) => number | Reply,
  db: () => Db,
): void {
  test.post(path, (ctx: Ctx) => {
    const count = scaleCount(ctx.body.count);
    if (count === undefined) return fail(400, `count: 0 to ${SCALE_MAX}`);
    const made = make(db(), count, ctx.body);
    return typeof made === 'number' ? ok({ count: made }) : made;
  });
}

/** A scale control for one account's records: `body.phone` names the account, a 404 when there is none. */
export function accountControl(
  test: Router,
  path: string,
  make: (d: Db, user: User, count: number, body: Json) => number,
  db: () => Db,
): void {
  scaleControl(
    test,
    path,
    (d, count, b) => {
      const user = accountOf(d, b);
      return 'id' in user ? make(d, user, count, b) : user;
    },
    db,
  );
}

/** The account of `body.phone`, or the 404 of a control. */
export function accountOf(d: Db, body: Json): User | Reply {
  const user = typeof body.phone === 'string' ? d.userByPhone(body.phone) : undefined;
  return user ?? fail(404, 'no such account');
}

/** `i` minutes before the stand-in's now, the newest first. */
function minutesAgo(db: Db, i: number): string {
  return new Date(db.clock().getTime() - (i + 1) * 60_000).toISOString();
}

const DURATIONS = ['1 يوم', '3 ساعات', 'يومين', '45 دقيقة', 'أسبوع'];
const AVAILABILITY = ['available', 'order', 'limited'];

/**
 * `count` open offers on the request from the verified businesses of its trade in turn (each
 * business quotes many times), every one of another price and duration; the request then waits
 * for the owner's choice.
 */
export function manyOffers(db: Db, requestId: number, count: number): number {
  const r = db.request(requestId);
  if (!r) return 0;
  const trade = db.category(r.category_id)?.provider_type;
  const shops = db.users.filter(
    (u) => u.role === trade && u.provider?.verification === 'verified' && !u.suspended,
  );
  if (shops.length === 0) return 0;
  for (let i = 0; i < count; i++) {
    const at = minutesAgo(db, count - i);
    db.offers.push({
      id: newId(),
      request_id: r.id,
      provider_id: shops[i % shops.length].id,
      status: 'active',
      price: 60 + ((i * 37) % 900),
      price_type: i % 3 === 0 ? 'final' : 'estimate',
      duration: DURATIONS[i % DURATIONS.length],
      availability: AVAILABILITY[i % AVAILABILITY.length],
      delivery_fee: i % 4 === 0 ? 10 : 0,
      install: null,
      install_fee: null,
      details: `عرض رقم ${i + 1}: قطعة مضمونة مع فاتورة.`,
      accessories: null,
      media_ids: [],
      created_at: at,
      updated_at: at,
    });
  }
  if (r.status === 'sent' && count > 0) r.status = 'offers';
  return count;
}

/**
 * `count` requests of the owner, like `template` (one of the owner's requests), numbered on from
 * the others; `done` makes them completed, else they wait for offers.
 */
export function manyRequests(db: Db, owner: User, count: number, done: boolean): number {
  const template = db.requests.find((r) => r.owner_id === owner.id);
  if (!template) return 0;
  const status = done ? 'completed' : 'sent';
  for (let i = 0; i < count; i++) {
    const at = minutesAgo(db, count - i);
    db.requests.push({
      ...structuredClone(template),
      id: db.nextRequestNo(),
      description: `طلب تجريبي رقم ${i + 1}`,
      status,
      events: [{ status, note: null, created_at: at }],
      created_at: at,
      updated_at: at,
      chosen_offer_id: null,
      chosen_at: null,
      receipt_confirmed: done,
      holds: { owner: null, provider: null },
      reach: [],
      deferred: false,
      delivery: null,
      delivery_code: null,
    });
  }
  return count;
}

/** `count` notifications of the user, every other one read, each opening one of its requests. */
export function manyNotifications(db: Db, user: User, count: number): number {
  const mine = db.requests.find((r) => r.owner_id === user.id);
  for (let i = 0; i < count; i++) {
    const n = db.notify(user, {
      title: `إشعار رقم ${i + 1}`,
      body: 'وصل عرض جديد على طلبك.',
      link: mine ? `/requests/${mine.id}` : null,
    });
    n.read = i % 2 === 1;
    n.created_at = minutesAgo(db, count - i);
  }
  return count;
}

/** `count` movements of the user's wallet: grants and the holds and releases of fees, in turn. */
export function manyMovements(db: Db, user: User, count: number): number {
  if (!user.wallet) return 0;
  for (let i = 0; i < count; i++) {
    const kind = (['grant', 'hold', 'release'] as const)[i % 3];
    const e = db.moveMoney(user, {
      kind,
      delta: kind === 'hold' ? -2 : 2,
      label: kind === 'grant' ? 'رصيد من الإدارة' : kind === 'hold' ? 'حجز رسوم' : 'إرجاع رسوم',
      note: `حركة رقم ${i + 1}`,
    });
    if (e) e.created_at = minutesAgo(db, count - i);
  }
  return count;
}

/** `count` chat messages on the request, from its owner and its chosen provider in turn. */
export function manyMessages(db: Db, requestId: number, count: number): number {
  const r = db.request(requestId);
  const chosen = r && db.offers.find((o) => o.id === r.chosen_offer_id);
  if (!r || !chosen) return 0;
  for (let i = 0; i < count; i++) {
    db.messages.push({
      id: newId(),
      request_id: r.id,
      sender_id: i % 2 === 0 ? r.owner_id : chosen.provider_id,
      body: i % 5 === 4 ? `رسالة رقم ${i + 1}\nوفيها سطر ثانٍ أطول قليلاً من غيرها.` : `رسالة رقم ${i + 1}`,
      created_at: minutesAgo(db, count - i),
    });
  }
  return count;
}

/** The roles of every account but the administration's, and of the businesses alone. */
export const ACCOUNT_ROLES = ['owner', 'workshop', 'parts', 'junkyard', 'accessories', 'wash', 'courier'];
export const BUSINESS_ROLES = ['workshop', 'parts', 'junkyard', 'accessories', 'wash'];

/**
 * `count` accounts registered a minute apart (phones 0930000001 on), taking `roles` in turn.
 * Businesses and couriers get a profile waiting for review.
 */
export function manyAccounts(db: Db, count: number, roles: readonly string[] = ACCOUNT_ROLES): number {
  const phoneBase = 930_000_000 + db.users.filter((u) => u.phone.startsWith('093')).length;
  for (let i = 0; i < count; i++) {
    const r = roles[i % roles.length];
    const name = r === 'owner' ? `زبون تجريبي ${i + 1}` : `نشاط تجريبي ${i + 1}`;
    const user: User = {
      id: newId(),
      role: r,
      name,
      phone: `0${phoneBase + i + 1}`,
      is_demo: false,
      needs_terms: false,
      terms_version: 1,
      city_id: 1,
      phone_privacy: 'after_select',
      cars: [],
      wallet: { balance: 0, held: 0 },
      provider: null,
      created_at: minutesAgo(db, count - i),
      last_login: null,
    };
    if (r !== 'owner') {
      user.provider = blankProfile(r, name, 1);
      user.provider.verification = 'pending';
    }
    db.users.push(user);
  }
  return count;
}

/** `count` top-ups of the user, paid and pending in turn. */
export function manyTopups(db: Db, user: User, count: number): number {
  for (let i = 0; i < count; i++) {
    const id = newId();
    const paid = i % 2 === 0;
    const t: Topup = {
      id,
      user_id: user.id,
      status: paid ? 'paid' : 'pending',
      amount: 20 + (i % 4) * 30,
      charge: 20 + (i % 4) * 30,
      method_key: null,
      url: null,
      ref: `KV${id}`,
      txn_id: paid ? `T${id}` : null,
      note: null,
      customer_name: null,
      created_at: minutesAgo(db, count - i),
      otp: null,
      otp_tries: 0,
      gateway: paid ? 'paid' : 'pending',
    };
    db.topups.push(t);
  }
  return count;
}

/** `count` open complaints of the owner about one of its requests. */
export function manyComplaints(db: Db, owner: User, count: number): number {
  const r = db.requests.find((x) => x.owner_id === owner.id);
  if (!r) return 0;
  for (let i = 0; i < count; i++) {
    const at = minutesAgo(db, count - i);
    const c: Complaint = {
      id: newId(),
      request_id: r.id,
      user_id: owner.id,
      subject: (['price', 'quality', 'delay', 'other'] as const)[i % 4],
      body: `شكوى تجريبية رقم ${i + 1}`,
      status: 'open',
      admin_note: null,
      created_at: at,
      updated_at: at,
    };
    db.complaints.push(c);
  }
  return count;
}

/** `count` actions of the administrator in the audit log. */
export function manyActions(db: Db, admin: User, count: number): number {
  for (let i = 0; i < count; i++) {
    db.console.log(admin.id, 'تعديل إعداد', `إعداد رقم ${i + 1}`, null, minutesAgo(db, count - i));
  }
  return count;
}
