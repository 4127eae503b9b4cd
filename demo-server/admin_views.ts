// The administration's records, derived from the marketplace's own: request rows and traces, the
// counters of a business, verification files, periods, and the log of administrators' actions.
import type { Ctx, Json } from './http';
import type { StoredRequest, User } from './records';
import {
  audienceOf,
  categoryOf,
  chosenOffer,
  isProviderRole,
  myOffer,
  OPEN,
  PROVIDER_ROLES,
  reachOf,
  seesNow,
} from './road';
import type { Db } from './store';
import { offersCount } from './views';

export const ROLES = ['owner', ...PROVIDER_ROLES, 'admin'] as const;

/** Flags of the administration's lists travel as the numbers 1 and 0. */
export function flag(v: unknown): number {
  return v === true ? 1 : 0;
}

/** The administrator behind a call (the console's guard has let only administrators through). */
export function actor(d: Db, ctx: Ctx): User {
  const u = d.userByToken(ctx.token);
  if (!u) throw new Error('admin route without an administrator');
  return u;
}

/** Records one administrator's action for the audit log. */
export function audit(d: Db, admin: User, action: string, target: string | null, details?: string | null) {
  d.console.log(admin.id, action, target, details?.trim() ? details : null, d.nowIso());
}

/** How the log and the lists name an account. */
export function accountName(u: User): string {
  const name = u.provider && u.role !== 'owner' ? u.provider.name : u.name;
  return `${name.trim() || 'بدون اسم'} (${u.phone || '—'})`;
}

/** Accounts the console lists: every one but those it removed. */
export function accounts(d: Db): User[] {
  return d.users.filter((u) => u.deleted !== true);
}

export function hasPush(d: Db, userId: number): boolean {
  return d.pushTokens.some((t) => t.user_id === userId);
}

// ---- periods -----------------------------------------------------------------------------------------

export const PERIODS = ['today', '7', '30', 'all'] as const;

/** The start of a statistics period in milliseconds: local midnight for "today", null for "all". */
export function periodStart(d: Db, key: string): number | null {
  const now = d.clock();
  if (key === 'today') return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const days = key === '7' ? 7 : key === '30' ? 30 : key === '90' ? 90 : null;
  return days === null ? null : now.getTime() - days * 86_400_000;
}

export function since(iso: string | null | undefined, start: number | null): boolean {
  if (!iso) return false;
  return start === null || Date.parse(iso) >= start;
}

/** A local day as year-month-day. */
export function dayKey(t: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}`;
}

/** The last `n` local calendar days, oldest first, each with the count of `times` on it. */
export function dayCounts(
  d: Db,
  n: number,
  times: (string | null | undefined)[],
): { d: string; n: number }[] {
  const now = d.clock();
  const counts = new Map<string, number>();
  for (const t of times) {
    if (!t) continue;
    const k = dayKey(new Date(t));
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const out: { d: string; n: number }[] = [];
  for (let k = n - 1; k >= 0; k--) {
    const day = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - k, 12));
    out.push({ d: day, n: counts.get(day) ?? 0 });
  }
  return out;
}

// ---- requests ----------------------------------------------------------------------------------------

/** A row of the administration's requests list. */
export function requestRow(d: Db, r: StoredRequest): Json {
  const owner = d.userById(r.owner_id);
  const notified = r.reach.filter((x) => x.notified_at).length;
  return {
    id: r.id,
    category: categoryOf(d, r).name,
    city: d.cityName(r.city_id),
    ...(owner?.name.trim() ? { owner: owner.name } : {}),
    description: r.description,
    status: r.status,
    // A request that waits for the sending hours has not been sent to anyone yet.
    ...(r.deferred && notified === 0 ? {} : { sent_count: notified }),
    offers_count: offersCount(d, r),
    is_demo: flag(r.is_demo),
  };
}

/** Whom a request reached, and whom it did not and why. */
export function traceOf(d: Db, r: StoredRequest): Json {
  const c = categoryOf(d, r);
  const audience = audienceOf(d, r);
  const reasons = new Map(audience.map((a) => [a.provider.id, a.reason]));
  const quoted = new Set(d.offersOf(r.id).map((o) => o.provider_id));
  const ids: number[] = [];
  const add = (id: number) => {
    if (!ids.includes(id)) ids.push(id);
  };
  [...r.reach]
    .filter((x) => x.notified_at)
    .sort((a, b) => String(a.notified_at).localeCompare(String(b.notified_at)))
    .forEach((x) => {
      add(x.provider_id);
    });
  for (const x of r.reach) if (x.seen_at) add(x.provider_id);
  for (const id of quoted) add(id);
  for (const a of audience) if (seesNow(d, r, a.provider)) add(a.provider.id);

  const row = (p: User): Json => {
    const reach = reachOf(r, p.id);
    const offer = myOffer(d, r, p.id) ?? d.offersOf(r.id).find((o) => o.provider_id === p.id);
    const note = d.notifications.find((n) => n.id === reach?.notification_id);
    const reason = reasons.get(p.id);
    const read = Boolean(reach?.seen_at) || note?.read === true;
    return {
      name: p.provider?.name ?? p.name,
      type: p.role,
      area: d.area(p.provider?.area_id)?.area.name ?? null,
      ...(reach?.notified_at ? { notified_at: reach.notified_at } : {}),
      ...(!reach?.notified_at && seesNow(d, r, p) ? { sees_now: true } : {}),
      ...(read || reach?.notified_at ? { read } : {}),
      ...(offer
        ? {
            offer: {
              chosen: chosenOffer(d, r)?.id === offer.id,
              status: offer.status,
              price: offer.price,
            },
          }
        : {}),
      ...(reason ? { reason } : {}),
    };
  };
  const reached = ids.flatMap((id) => {
    const p = d.userById(id);
    return p ? [row(p)] : [];
  });
  const excluded = audience.filter((a) => a.reason !== null && !ids.includes(a.provider.id));
  return {
    request: {
      id: r.id,
      category: c.name,
      city: d.cityName(r.city_id) || null,
      area: d.area(r.area_id)?.area.name ?? null,
      status: r.status,
      created_at: r.created_at,
      provider_type: c.provider_type,
      audience: r.audience,
    },
    providers: reached,
    excluded: excluded.map((a) => row(a.provider)),
  };
}

// ---- a business's counters ---------------------------------------------------------------------------

export interface ProviderCounts {
  received: number;
  /** Open requests that wait for its answer now. */
  pending: number;
  offers: number;
  won: number;
  completed: number;
  declined: number;
}

/** What reached a business and how it answered, counted over a period (`start`, null for all time). */
export function providerCounts(d: Db, p: User, start: number | null = null): ProviderCounts {
  if (p.role === 'courier') {
    const jobs = d.requests.filter((r) => r.delivery);
    const mine = jobs.filter((r) => r.delivery?.courier_id === p.id && since(r.delivery.updated_at, start));
    return {
      received: jobs.filter((r) => r.city_id === p.provider?.city_id && since(r.delivery?.created_at, start))
        .length,
      pending: jobs.filter((r) => r.delivery?.status === 'available' && r.city_id === p.provider?.city_id)
        .length,
      offers: mine.length,
      won: mine.length,
      completed: mine.filter((r) => r.delivery?.status === 'delivered').length,
      declined: 0,
    };
  }
  const offers = d.offers.filter((o) => o.provider_id === p.id);
  const received = new Set<number>();
  for (const r of d.requests) {
    const reach = reachOf(r, p.id);
    if (since(reach?.notified_at, start)) received.add(r.id);
  }
  for (const o of offers) if (since(o.created_at, start)) received.add(o.request_id);
  const inPeriod = offers.filter((o) => since(o.created_at, start));
  const chosen = (o: (typeof offers)[number]) =>
    o.status === 'declined' || d.request(o.request_id)?.chosen_offer_id === o.id;
  const pending = d.requests.filter((r) => {
    if (!OPEN.includes(r.status)) return false;
    const reach = reachOf(r, p.id);
    const reached = Boolean(reach?.notified_at) || seesNow(d, r, p);
    return reached && !reach?.passed && !myOffer(d, r, p.id);
  }).length;
  return {
    received: received.size,
    pending,
    offers: inPeriod.length,
    won: inPeriod.filter(chosen).length,
    completed: inPeriod.filter((o) => chosen(o) && d.request(o.request_id)?.status === 'completed').length,
    declined: inPeriod.filter((o) => o.status === 'declined').length,
  };
}

// ---- verification files ------------------------------------------------------------------------------

export const VERIFICATION_FILTERS = ['pending', 'verified', 'nodoc', 'rejected', 'draft'] as const;

/** The businesses and couriers whose verification file the console lists under a filter. */
export function verificationFiles(d: Db, filter: string): User[] {
  return accounts(d).filter((u) => {
    const v = u.provider && isProviderRole(u.role) ? u.provider : null;
    if (!v) return false;
    if (filter === 'nodoc') return v.verification === 'verified' && v.doc_media_id === null;
    return v.verification === filter;
  });
}

export function verificationFile(d: Db, u: User): Json {
  const p = u.provider;
  if (!p) return {};
  return {
    id: u.id,
    type: u.role,
    name: p.name,
    city: d.cityName(p.city_id) || null,
    is_demo: flag(p.is_demo || u.is_demo),
    address: p.address,
    phone: p.phone ?? u.phone,
    description: p.description,
    extra: p.extra,
    verification_note: p.verification_note,
    doc_media_id: p.doc_media_id,
    verification: p.verification,
    docs_requested_at: p.docs_requested_at ?? null,
    submitted_at: p.submitted_at ?? null,
  };
}
