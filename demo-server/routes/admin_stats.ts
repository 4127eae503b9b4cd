// The console's statistics, counted from the stand-in's own records: how the app spreads and is
// used, and how owners and businesses used the marketplace over a period.
import { accounts, hasPush, PERIODS, periodStart, providerCounts, since } from '../admin_views';
import { dayCounts } from '../admin_views';
import { fail, type Json, ok, type Router } from '../http';
import type { User } from '../records';
import { isProviderRole, OPEN, PROVIDER_ROLES, UNDER_WAY } from '../road';
import type { Db } from '../store';

export const MSG_STATS = {
  period: 'الفترة غير صالحة',
  sort: 'الترتيب غير صالح',
  type: 'نوع النشاط غير صالح',
} as const;

/**
 * The app statistics take their own periods: 'today' is refused here, though the owners' route
 * accepts it.
 */
const APP_PERIODS = ['7', '30', '90', 'all'];
/**
 * Also fixes the key order of the usage counts. A user reporting some other platform counts in
 * reporting but in none of these.
 */
const PLATFORMS = ['android', 'web', 'pwa', 'ios'];
const OWNER_SORTS = ['requests', 'offers', 'open', 'recent'];
/** The most owners the performance page lists. */
export const OWNERS_CAP = 300;

/** Each key with its count, most first (ties in the order first met). */
function tally(keys: string[]): { k: string; n: number }[] {
  // The map keeps the order of first meeting and the sort is stable, which is what settles ties.
  // Keys site, update, site give site 2, then update 1.
  const m = new Map<string, number>();
  for (const k of keys) m.set(k, (m.get(k) ?? 0) + 1);
  return [...m].map(([k, n]) => ({ k, n })).sort((a, b) => b.n - a.n);
}

function appStats(d: Db, period: string): Json {
  const c = d.console;
  const start = periodStart(d, period);
  const all = c.downloads;
  const inPeriod = all.filter((x) => since(x.at, start));
  // Counts from the start of the named period, whatever period was asked for, so today, week and
  // month stay the same across requests.
  const count = (key: string) => all.filter((x) => since(x.at, periodStart(d, key))).length;
  const users = accounts(d);
  const platformOf = (u: User) => (typeof u.client?.platform === 'string' ? u.client.platform : null);
  // A rolling window that ends at the store's clock: 7 days is 604,800,000 milliseconds, and
  // activity exactly that long ago still counts. A user without last_active is not active.
  const activeWithin = (u: User, days: number) =>
    Boolean(u.last_active) && Date.parse(String(u.last_active)) >= d.clock().getTime() - days * 86_400_000;
  // Platforms with no matching user are left out, so a reader has to take a missing key as zero.
  const byPlatform = (pick: (u: User) => boolean) => {
    const out: Record<string, number> = {};
    for (const p of PLATFORMS) {
      const n = users.filter((u) => platformOf(u) === p && pick(u)).length;
      if (n > 0) out[p] = n;
    }
    return out;
  };
  // Active within 30 days whatever the period. Both the version list and the up-to-date count are
  // drawn from this group.
  const android = users.filter((u) => platformOf(u) === 'android' && activeWithin(u, 30));
  const versions = new Map<string, { version: string; build: number | null; n: number }>();
  for (const u of android) {
    const version = String(u.client?.version ?? '؟');
    const build = typeof u.client?.build === 'number' ? u.client.build : null;
    // Version and build together make the key, so two builds of one version get separate rows. A
    // client that sends no numeric build falls under a key such as 0.9.6|null.
    const key = `${version}|${build}`;
    const v = versions.get(key) ?? { version, build, n: 0 };
    v.n += 1;
    versions.set(key, v);
  }
  // The period governs the period, unique, updates and resumed counts and the three by_ lists. The
  // other figures, the 14 days and the 20 latest downloads are taken from all records or from
  // fixed windows.
  return {
    published: { ...c.published },
    downloads: {
      today: count('today'),
      week: count('7'),
      month: count('30'),
      total: all.length,
      period: inPeriod.length,
      unique: new Set(inPeriod.map((x) => x.visitor)).size,
      updates: inPeriod.filter((x) => x.source === 'update').length,
      resumed: inPeriod.filter((x) => x.partial).length,
    },
    days: dayCounts(
      d,
      14,
      all.map((x) => x.at),
    ),
    by_source: tally(inPeriod.map((x) => x.source)),
    by_device: tally(inPeriod.map((x) => x.device)),
    by_browser: tally(inPeriod.map((x) => x.browser)),
    usage: {
      active_7: byPlatform((u) => activeWithin(u, 7)),
      active_30: byPlatform((u) => activeWithin(u, 30)),
      ever: byPlatform(() => true),
      reporting: users.filter((u) => platformOf(u) !== null).length,
      users: users.length,
      android_active: android.length,
      up_to_date: android.filter((u) => u.client?.build === c.published.build).length,
    },
    versions: [...versions.values()]
      .sort((a, b) => b.n - a.n)
      .map((v) => ({ version: v.version, ...(v.build === null ? {} : { build: v.build }), n: v.n })),
    recent: [...all]
      .sort((a, b) => b.at.localeCompare(a.at))
      .slice(0, 20)
      .map((x) => ({
        source: x.source,
        partial: x.partial ? 1 : 0,
        device: x.device,
        browser: x.browser,
        ...(x.build === null ? {} : { build: x.build }),
        at: x.at,
      })),
  };
}

function ownerStats(d: Db, period: string, sort: string): Json {
  const start = periodStart(d, period);
  const owners = accounts(d).filter((u) => u.role === 'owner');
  const rows = owners.flatMap((u) => {
    const mine = d.requests.filter((r) => r.owner_id === u.id && since(r.created_at, start));
    // An owner with no request in the period yields no row, so totals.owners counts those who
    // posted and not all owners.
    if (mine.length === 0) return [];
    // A request counts as having offers only while one of them is active.
    const withOffers = (r: (typeof mine)[number]) => d.offersOf(r.id).some((o) => o.status === 'active');
    // The dates are sorted as text, which gives the latest one as long as they share one ISO
    // format. The list isn't empty here, so the empty string serves the type checker.
    const last =
      mine
        .map((r) => r.created_at)
        .sort()
        .at(-1) ?? '';
    // An active offer keeps a request out of open, while with_offers also needs the status
    // 'offers'. Name and city are left out when empty.
    return [
      {
        id: u.id,
        ...(u.name.trim() ? { name: u.name } : {}),
        ...(d.cityName(u.city_id) ? { city: d.cityName(u.city_id) } : {}),
        phone: u.phone,
        requests: mine.length,
        open: mine.filter((r) => OPEN.includes(r.status) && !withOffers(r)).length,
        with_offers: mine.filter((r) => r.status === 'offers' && withOffers(r)).length,
        active: mine.filter((r) => UNDER_WAY.includes(r.status)).length,
        completed: mine.filter((r) => r.status === 'completed').length,
        cancelled: mine.filter((r) => r.status === 'cancelled').length,
        has_push: hasPush(d, u.id),
        last_request: last,
      },
    ];
  });
  // The keys must match OWNER_SORTS: the route checks the sort against that list, and a name
  // allowed there but absent here would make the sort below throw.
  const by: Record<string, (a: (typeof rows)[number], b: (typeof rows)[number]) => number> = {
    requests: (a, b) => b.requests - a.requests,
    offers: (a, b) => b.with_offers - a.with_offers || b.requests - a.requests,
    open: (a, b) => b.open - a.open || b.requests - a.requests,
    recent: (a, b) => b.last_request.localeCompare(a.last_request),
  };
  // The lower id comes first when the chosen order ties, so equal rows keep a fixed place.
  rows.sort((a, b) => by[sort](a, b) || a.id - b.id);
  // Sums run over all the rows, before the list is cut to OWNERS_CAP. With 320 owners the totals
  // cover 320 and the list shows 300.
  const sum = (k: 'requests' | 'open' | 'with_offers' | 'completed') => rows.reduce((n, r) => n + r[k], 0);
  // Taken from all owner accounts, since those who registered but didn't post have no row. The
  // no_request count looks at requests of any date, not just the period's.
  const registered = owners.filter((u) => since(String(u.created_at ?? ''), start));
  return {
    totals: {
      owners: rows.length,
      requests: sum('requests'),
      open: sum('open'),
      with_offers: sum('with_offers'),
      completed: sum('completed'),
      registered: registered.length,
      no_request: registered.filter((u) => !d.requests.some((r) => r.owner_id === u.id)).length,
    },
    list: rows.slice(0, OWNERS_CAP),
  };
}

/**
 * Unlike the owners' list, this one keeps businesses with nothing in the period and has no cap.
 * Most received comes first, then the lower id.
 */
function providerStats(d: Db, period: string, type: string): Json {
  const start = periodStart(d, period);
  const rows = accounts(d)
    .filter((u) => u.provider && isProviderRole(u.role) && (type === 'all' || u.role === type))
    .map((u) => {
      // The counts come from the same period start for all rows. The city is the business's own,
      // or the account's when that is missing, and is left out when it has no name.
      const c = providerCounts(d, u, start);
      return {
        user_id: u.id,
        type: u.role,
        name: u.provider?.name ?? u.name,
        ...(d.cityName(u.provider?.city_id ?? u.city_id)
          ? { city: d.cityName(u.provider?.city_id ?? u.city_id) }
          : {}),
        phone: u.phone,
        received: c.received,
        pending: c.pending,
        offers: c.offers,
        won: c.won,
        completed: c.completed,
        has_push: hasPush(d, u.id),
        verification: u.provider?.verification,
      };
    })
    .sort((a, b) => b.received - a.received || a.user_id - b.user_id);
  // A silent business, counted below, received at least one request and made no offer; one that
  // received nothing is not silent.
  const sum = (k: 'received' | 'offers' | 'won' | 'completed') => rows.reduce((n, r) => n + r[k], 0);
  return {
    totals: {
      providers: rows.length,
      received: sum('received'),
      offers: sum('offers'),
      won: sum('won'),
      completed: sum('completed'),
      silent: rows.filter((r) => r.received > 0 && r.offers === 0).length,
    },
    list: rows,
  };
}

/**
 * These routes read the records and change nothing, so they need neither an audit entry nor a test
 * route.
 */
export function register(r: Router, db: () => Db): void {
  r.get('/admin/app-stats', (ctx) => {
    const period = ctx.query.get('period') ?? '30';
    return APP_PERIODS.includes(period) ? ok(appStats(db(), period)) : fail(400, MSG_STATS.period);
  });

  r.get('/admin/owners/stats', (ctx) => {
    const period = ctx.query.get('period') ?? '30';
    const sort = ctx.query.get('sort') ?? 'requests';
    // The check comes before the count, so an unknown period gets 400 and doesn't reach
    // periodStart. When period and sort are both wrong, the reply names the period.
    if (!(PERIODS as readonly string[]).includes(period)) return fail(400, MSG_STATS.period);
    if (!OWNER_SORTS.includes(sort)) return fail(400, MSG_STATS.sort);
    return ok(ownerStats(db(), period, sort));
  });

  r.get('/admin/providers/stats', (ctx) => {
    const period = ctx.query.get('period') ?? '30';
    const type = ctx.query.get('type') ?? 'all';
    if (!(PERIODS as readonly string[]).includes(period)) return fail(400, MSG_STATS.period);
    // 'all' is allowed apart from the roles because it isn't one; providerStats reads it as no
    // filter.
    if (type !== 'all' && !(PROVIDER_ROLES as readonly string[]).includes(type))
      return fail(400, MSG_STATS.type);
    return ok(providerStats(db(), period, type));
  });
}
