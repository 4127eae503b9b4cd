// The administration's accounts: the list by role, name or phone; one account with its business,
// cars, requests, wallet and signed copies; suspending, reactivating, deleting, changing its role,
// crediting or debiting it; and the registrations by period. Administrators' accounts are not the
// console's to change.
import { attempt, idParam, Invalid } from '../access';
import { busyCount, changeRole, deleteAccount, makesOf, openRequestsOf } from '../accounts';
import {
  accountName,
  accounts,
  actor,
  audit,
  dayCounts,
  flag,
  PERIODS,
  periodStart,
  providerCounts,
  ROLES,
  since,
} from '../admin_views';
import { fail, type Json, ok, type Router } from '../http';
import { latin, num, text } from '../input';
import { dinars } from '../money';
import type { User } from '../records';
import { categoryOf, chosenOffer, isProviderRole, PARTS_TRADE, Refusal } from '../road';
import type { Db } from '../store';
import { ratingOf } from '../views';
import { acceptanceOf, ROLE_LABELS } from './auth';
import { manyAccounts, scaleControl } from '../scale';

export const MSG_USERS = {
  notFound: 'الحساب غير موجود',
  role: 'نوع الحساب غير صالح',
  admin: 'لا يمكن تغيير حساب مدير النظام من هنا',
  status: 'حالة الحساب غير صالحة',
  reason: 'اكتب سبب الإيقاف',
  longReason: 'السبب أطول من 300 حرف',
  makeAdmin: 'لا يمكن جعل الحساب مديراً للنظام من هنا',
  sameRole: 'هذا نوع الحساب الحالي',
  period: 'الفترة غير صالحة',
  amount: 'اكتب مبلغاً أكبر من صفر',
  bigAmount: 'المبلغ أكبر من المسموح (10000 د.ل)',
  longNote: 'الملاحظة أطول من 200 حرف',
  noWallet: 'لا يوجد رصيد لهذا الحساب',
  short: 'الرصيد لا يكفي لهذا الخصم',
} as const;

/**
 * Adds the administrator's label to the shared ones, for the role-change notification and its
 * audit line.
 */
const ROLE_WORDS: Record<string, string> = { ...ROLE_LABELS, admin: 'مدير النظام' };

/** The most requests and movements one account's page lists. */
const DETAIL_ROWS = 30;
/** The most accounts the registrations list holds. */
export const REGISTRATIONS_CAP = 300;

/** The requests of an account's page: an owner's own, a business's quoted ones, a courier's jobs. */
function requestsOf(d: Db, u: User) {
  // The current role picks the rule: owners by ownership, couriers by the delivery, and the
  // remaining roles by having made an offer, won or not. `filter` returns a new array, so the sort
  // does not reorder the store's requests.
  return d.requests
    .filter((r) =>
      u.role === 'owner'
        ? r.owner_id === u.id
        : u.role === 'courier'
          ? r.delivery?.courier_id === u.id
          : d.offersOf(r.id).some((o) => o.provider_id === u.id),
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/** Complaints the account filed, and those filed about requests it served. */
function complaintsOf(d: Db, u: User): number {
  // The two reasons are tested per complaint, so one that fits both still counts once.
  return d.complaints.filter((c) => {
    if (c.user_id === u.id) return true;
    // A complaint whose request cannot be found counts for its filer alone. Serving means holding
    // the chosen offer or being the delivery's courier; a losing offer does not count.
    const r = d.request(c.request_id);
    return Boolean(r && (chosenOffer(d, r)?.provider_id === u.id || r.delivery?.courier_id === u.id));
  }).length;
}

function detail(d: Db, u: User): Json {
  const accepted = acceptanceOf(d, u);
  // An owner that was a business keeps its old profile, hidden: it is shown as its business record.
  const business = u.provider;
  // Counted for any account with a profile, whatever its present role, so a former business still
  // shows its figures.
  const counts = business ? providerCounts(d, u) : null;
  const rating = ratingOf(d, u.id);
  // Kept whole because `requests_total` reports the full length while the page lists the first
  // DETAIL_ROWS: with 45 requests it shows 30 and a total of 45.
  const requests = requestsOf(d, u);
  // Optional parts are spread in when they exist, so the page sees an absent key instead of null.
  // `active_sessions` counts session entries holding this id, so two sign-ins count as 2. The
  // wallet's movements are filtered to this account before sorting and cutting, and lose their
  // internal ids and held amounts.
  return {
    id: u.id,
    ...(u.name.trim() ? { name: u.name } : {}),
    is_demo: u.is_demo,
    status: u.suspended ? 'suspended' : 'active',
    phone: u.phone,
    role: u.role,
    ...(d.cityName(u.city_id) ? { city: d.cityName(u.city_id) } : {}),
    created_at: u.created_at,
    ...(u.last_login ? { last_login: u.last_login } : {}),
    active_sessions: [...d.sessions.values()].filter((id) => id === u.id).length,
    has_password: Boolean(u.password),
    login_locked: u.login_locked === true,
    phone_privacy: u.phone_privacy,
    ...(u.suspended && u.status_reason ? { status_reason: u.status_reason } : {}),
    complaints: complaintsOf(d, u),
    ...(accepted ? { terms: { accepted_at: accepted.accepted_at, version: accepted.version } } : {}),
    ...(business && counts
      ? {
          provider: {
            id: u.id,
            type: business.type,
            name: business.name,
            verification: business.verification,
            area: d.area(business.area_id)?.area.name ?? null,
            address: business.address,
            phone: business.phone,
            description: business.description,
            verification_note: business.verification_note,
            hidden: business.hidden === true,
            received: counts.received,
            offers: counts.offers,
            won: counts.won,
            completed: counts.completed,
            declined: counts.declined,
            rating: { n: rating.count, avg: rating.avg ?? 0 },
            makes_allowed: PARTS_TRADE.includes(business.type),
            makes: makesOf(business),
          },
        }
      : {}),
    cars: u.cars.map((c) => ({ make: c.make, model: c.model, year: c.year, trim: c.trim ?? '' })),
    requests: requests.slice(0, DETAIL_ROWS).map((r) => ({
      id: r.id,
      category: categoryOf(d, r).name,
      created_at: r.created_at,
      status: r.status,
    })),
    requests_total: requests.length,
    ...(u.wallet
      ? {
          wallet: {
            balance: u.wallet.balance,
            held: u.wallet.held,
            ledger: d.ledger
              .filter((e) => e.user_id === u.id)
              .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
              .slice(0, DETAIL_ROWS)
              .map(({ user_id: _u, request_id: _r, admin_id: _a, held: _h, ...entry }) => entry),
          },
        }
      : {}),
  };
}

/** A row of the registrations list. */
function registration(d: Db, u: User): Json {
  // Unlike the account page, a list row shows the business name only while the role is still a
  // provider's, so a kept old profile stays out of it.
  const business = isProviderRole(u.role) ? u.provider : null;
  return {
    id: u.id,
    role: u.role,
    ...(u.name.trim() ? { name: u.name } : {}),
    is_demo: u.is_demo,
    status: u.suspended ? 'suspended' : 'active',
    ...(d.cityName(u.city_id) ? { city: d.cityName(u.city_id) } : {}),
    phone: u.phone,
    created_at: u.created_at,
    ...(u.last_login ? { last_login: u.last_login } : {}),
    has_password: Boolean(u.password),
    ...(u.role === 'owner'
      ? { cars: u.cars.length, requests: d.requests.filter((r) => r.owner_id === u.id).length }
      : {}),
    ...(u.wallet ? { balance: u.wallet.balance } : {}),
    ...(business ? { provider_name: business.name, verification: business.verification } : {}),
  };
}

/** Whether an account matches a search: its name (or business name) or its phone number. */
export function matches(u: User, raw: string, withBusiness = false): boolean {
  const q = latin(raw).trim().toLowerCase();
  if (!q) return true;
  // Without `withBusiness` the second name is an empty string, which cannot contain the non-empty
  // search text, so it adds no match.
  const names = [u.name, withBusiness ? (u.provider?.name ?? '') : ''];
  if (names.some((n) => n.toLowerCase().includes(q))) return true;
  const digits = q.replace(/\D/g, '');
  // The phone is compared only when the search is a number of at least 3 digits, apart from
  // spaces, plus signs, hyphens and brackets. "091-234" leaves 6 digits on both sides and goes on;
  // "ab123" leaves 3 against 5 and stops, so the digits inside a name do not match phones.
  if (digits.length < 3 || digits.length !== q.replace(/[\s+\-()]/g, '').length) return false;
  // "218 91…" and "091…" name the same number.
  const local = digits.startsWith('218') ? `0${digits.slice(3)}` : digits;
  // Both forms are tried, as a part of the stored number: "218 91 5" gives 218915 and 0915, and
  // either one matches.
  return u.phone.includes(digits) || u.phone.includes(local);
}

/** The account an administration route is about; 404 for none, 403 for an administrator's. */
export function target(d: Db, raw: string | undefined, adminsToo = false): User {
  const u = d.userById(idParam(raw));
  if (!u || u.deleted) throw new Refusal(404, MSG_USERS.notFound);
  // The two reading routes, account details and signed terms, pass `adminsToo`. Routes that change
  // an account must leave it false, since this line is what keeps administrators out of their
  // reach.
  if (u.role === 'admin' && !adminsToo) throw new Refusal(403, MSG_USERS.admin);
  return u;
}

/** Suspends an account (its devices are signed out) or lifts the suspension. */
export function setSuspended(d: Db, u: User, suspended: boolean, reason: string | null): void {
  // The reason lives only as long as the suspension: lifting it clears the text. Lifting does not
  // bring back the removed sessions, so the user has to sign in again.
  u.suspended = suspended;
  u.status_reason = suspended ? reason : null;
  if (suspended) {
    // Deleting the current entry while looping over a Map is allowed and does not skip the others.
    // The same token is removed from `otpSessions` too, so no entry stays behind for a session
    // that has ended.
    for (const [t, id] of d.sessions) {
      if (id !== u.id) continue;
      d.sessions.delete(t);
      d.auth.otpSessions.delete(t);
    }
  }
}

export function register(r: Router, db: () => Db, test: Router): void {
  r.get('/admin/users', (ctx) => {
    const d = db();
    const role = ctx.query.get('role') ?? 'all';
    // This handler runs outside attempt, so it returns the failure instead of throwing it.
    if (role !== 'all' && !(ROLES as readonly string[]).includes(role)) return fail(400, MSG_USERS.role);
    const q = ctx.query.get('q') ?? '';
    // Accounts without a creation time compare as empty text and land at the end; equal times put
    // the higher id first.
    return ok(
      accounts(d)
        .filter((u) => (role === 'all' || u.role === role) && matches(u, q))
        .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.id - a.id)
        .map((u) => ({
          id: u.id,
          ...(u.name.trim() ? { name: u.name } : {}),
          is_demo: flag(u.is_demo),
          role: u.role,
          ...(d.cityName(u.city_id) ? { city: d.cityName(u.city_id) } : {}),
          phone: u.phone,
          status: u.suspended ? 'suspended' : 'active',
          ...(u.suspended && u.status_reason ? { status_reason: u.status_reason } : {}),
        })),
    );
  });

  r.patch('/admin/users/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const u = target(d, ctx.params.id);
      const status = text(ctx.body.status);
      if (status === 'suspended') {
        // The reason is trimmed before it is tested, so spaces alone do not count as one and do
        // not use up the 300 characters.
        const reason = text(ctx.body.reason).trim();
        if (!reason) throw new Invalid(MSG_USERS.reason);
        if (reason.length > 300) throw new Invalid(MSG_USERS.longReason);
        // The reason is stored on the account, which is where the list and the account page read
        // it from.
        setSuspended(d, u, true, reason);
        audit(d, actor(d, ctx), 'إيقاف حساب', accountName(u), reason);
      } else if (status === 'active') {
        setSuspended(d, u, false, null);
        audit(d, actor(d, ctx), 'إعادة تفعيل حساب', accountName(u));
      } else throw new Invalid(MSG_USERS.status);
    }),
  );

  r.get('/admin/users/:id', (ctx) => attempt(() => detail(db(), target(db(), ctx.params.id, true))));

  r.get('/admin/users/:id/terms', (ctx) =>
    attempt(() => {
      const d = db();
      const u = target(d, ctx.params.id, true);
      acceptanceOf(d, u);
      // The stored list is copied before `reverse`, which works in place and would otherwise flip
      // the stored order on each read. The last stored copy comes first, and an account with none
      // gets an empty list.
      return {
        list: [...(d.auth.signed.get(u.id) ?? [])].reverse().map((a) => ({
          accepted_at: a.accepted_at,
          phone: a.phone,
          version: a.version,
          body_hash: a.body_hash,
          body: a.body,
        })),
      };
    }),
  );

  r.post('/admin/users/:id/role', (ctx) =>
    attempt(() => {
      const d = db();
      const u = target(d, ctx.params.id);
      const role = text(ctx.body.role);
      // Tested before the general role check so that asking for an administrator gets its own 403.
      if (role === 'admin') throw new Refusal(403, MSG_USERS.makeAdmin);
      if (!(ROLES as readonly string[]).includes(role)) throw new Invalid(MSG_USERS.role);
      if (role === u.role) throw new Refusal(409, MSG_USERS.sameRole);
      // A dry run returns before anything changes, so the console can show what a change would do.
      // It needs a literal true; "true" as text would carry out the change. With busy work the
      // cancel count is left out, and for a change to owner it is 0.
      if (ctx.body.dry === true) {
        const busy = busyCount(d, u);
        return {
          busy,
          ...(busy > 0 ? {} : { cancel_requests: role === 'owner' ? 0 : openRequestsOf(d, u) }),
          ...(u.provider ? { provider: { name: u.provider.name } } : {}),
        };
      }
      // The old role is kept for the audit line, which is written after the change.
      const from = u.role;
      changeRole(d, u, role);
      d.notify(u, {
        title: `تغيّر نوع حسابك إلى: ${ROLE_WORDS[role]}`,
        body: 'سكّر التطبيق وافتحه من جديد باش يظهرلك حسابك الجديد.',
        urgent: true,
      });
      audit(
        d,
        actor(d, ctx),
        'تغيير نوع الحساب',
        accountName(u),
        `${ROLE_WORDS[from]} ← ${ROLE_WORDS[role]}`,
      );
    }),
  );

  r.delete('/admin/users/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const u = target(d, ctx.params.id);
      // The name is read before the deletion, because an anonymized account has lost its personal
      // data by the time the audit line is written.
      const name = accountName(u);
      // The returned mode says whether the account was anonymized or removed, and the same value
      // picks the audit text and goes back to the console.
      const mode = deleteAccount(d, u);
      audit(
        d,
        actor(d, ctx),
        'حذف حساب',
        name,
        mode === 'anonymized' ? 'مُسحت بياناته الشخصية' : 'حُذف نهائياً',
      );
      return { mode };
    }),
  );

  r.post('/admin/users/:id/wallet', (ctx) =>
    attempt(() => {
      const d = db();
      const u = target(d, ctx.params.id);
      const amount = num(ctx.body.amount);
      // The sign gives the direction: above zero credits, below zero debits. Testing the converted
      // amount also refuses a value that `dinars` turns into 0, which would otherwise make a
      // movement of nothing.
      if (amount === undefined || dinars(amount) === 0) throw new Invalid(MSG_USERS.amount);
      // The absolute value applies one limit to both directions: 10,000 and -10,000 pass, -10,001
      // does not.
      if (Math.abs(amount) > 10_000) throw new Invalid(MSG_USERS.bigAmount);
      const note = text(ctx.body.note).trim();
      if (note.length > 200) throw new Invalid(MSG_USERS.longNote);
      if (!u.wallet) throw new Refusal(409, MSG_USERS.noWallet);
      // A debit may empty the wallet but not take it below zero: with a balance of 20, -20 leaves
      // 0 and passes, while -25 would give -5 and is refused.
      if (amount < 0 && u.wallet.balance + amount < 0) throw new Refusal(409, MSG_USERS.short);
      // Resolved before the movement because the ledger entry carries the administrator's id; the
      // audit line reuses it.
      const admin = actor(d, ctx);
      const credit = amount > 0;
      const entry = d.moveMoney(u, {
        kind: credit ? 'topup' : 'charge',
        delta: dinars(amount),
        label: credit ? 'شحن من الإدارة' : 'خصم من الإدارة',
        note: note || null,
        admin_id: admin.id,
      });
      // Shown without a sign, since the texts below already say whether the amount was added or
      // taken.
      const words = `${Math.abs(dinars(amount))} د.ل`;
      d.notify(u, {
        title: credit ? `أضافت الإدارة ${words} لرصيدك` : `خصمت الإدارة ${words} من رصيدك`,
        body: note || null,
      });
      audit(
        d,
        admin,
        credit ? 'شحن رصيد' : 'خصم من رصيد',
        accountName(u),
        `${words}${note ? ` — ${note}` : ''}`,
      );
      // The internal fields are taken out of the entry before it is shown, and the fallback to an
      // empty object lets this work when no entry is returned. The balance and held amount are
      // read after the movement.
      const { user_id: _u, request_id: _r, admin_id: _a, held: _h, ...shown } = entry ?? {};
      return { balance: u.wallet.balance, held: u.wallet.held, entry: shown };
    }),
  );

  r.get('/admin/registrations', (ctx) => {
    const d = db();
    const period = ctx.query.get('period') ?? '30';
    if (!(PERIODS as readonly string[]).includes(period)) return fail(400, MSG_USERS.period);
    const role = ctx.query.get('role') ?? 'all';
    if (role !== 'all' && !(ROLES as readonly string[]).includes(role)) return fail(400, MSG_USERS.role);
    const q = (ctx.query.get('q') ?? '').trim();
    const all = accounts(d);
    // Counts over the full set of accounts, so the today, week and month figures stay the same
    // whichever period is chosen.
    const count = (key: string) =>
      all.filter((u) => since(String(u.created_at ?? ''), periodStart(d, key))).length;
    const start = periodStart(d, period);
    // The role and city breakdowns and the list start from this set. The role filter and search
    // narrow the list alone, so the summary does not move while someone searches.
    const inPeriod = all.filter((u) => since(String(u.created_at ?? ''), start));
    const cities = new Map<string, Record<string, number>>();
    for (const u of inPeriod) {
      const city = d.cityName(u.city_id);
      // Accounts without a known city are skipped, so the city totals can add up to less than the
      // role totals.
      if (!city) continue;
      const roles = cities.get(city) ?? {};
      // Counts by role within each city: two owners and one courier give { owner: 2, courier: 1 },
      // which `total` later adds up to 3.
      roles[u.role] = (roles[u.role] ?? 0) + 1;
      cities.set(city, roles);
    }
    const total = (roles: Record<string, number>) => Object.values(roles).reduce((a, b) => a + b, 0);
    // Roles with no registrations are dropped, and cities are ordered by their totals, largest
    // first. The daily counts ask for 14 days over the full set of accounts, whatever period was
    // chosen.
    return ok({
      summary: {
        today: count('today'),
        week: count('7'),
        month: count('30'),
        total: all.length,
        by_role: ROLES.map((k) => ({ role: k, n: inPeriod.filter((u) => u.role === k).length })).filter(
          (x) => x.n > 0,
        ),
        by_city: [...cities]
          .map(([city, roles]) => ({ city, roles, total: total(roles) }))
          .sort((a, b) => b.total - a.total),
      },
      list: inPeriod
        .filter((u) => (role === 'all' || u.role === role) && matches(u, q, true))
        .sort((a, b) => String(b.created_at ?? '').localeCompare(String(a.created_at ?? '')) || b.id - a.id)
        .slice(0, REGISTRATIONS_CAP)
        .map((u) => registration(d, u)),
      days: dayCounts(
        d,
        14,
        all.map((u) => String(u.created_at ?? '')),
      ),
    });
  });

  // { count }: that many accounts of every role but the administration's, registered a minute apart.
  scaleControl(test, '/__test/accounts', (d, count) => manyAccounts(d, count), db);
}
