// A provider's home: every path under "/provider/" is behind one guard (401 signed out, 403 for
// owners and administrators); here the request lists by tab and the dashboard, both derived from the
// road's own records.
import { MSG_BAD_TAB, MSG_PROVIDERS_ONLY, rolesOnly, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { profileJson, profileOf, profilePct } from '../profiles';
import { PROVIDER_ROLES, PROVIDER_TABS, type ProviderTab, providerCounts, providerRequests } from '../road';
import type { Db } from '../store';
import { providerRow, ratingOf } from '../views';

/** The new requests the dashboard shows; the requests tab lists them all. */
const DASHBOARD_NEW = 5;

export function register(r: Router, db: () => Db): void {
  r.guard('/provider/', rolesOnly(db, PROVIDER_ROLES, MSG_PROVIDERS_ONLY));

  // "new" until the provider quotes, "offered" while its offer is open, "active" once chosen, "done" at the end.
  r.get(
    '/provider/requests',
    signedIn(db, (ctx, user, d) => {
      const tab = ctx.query.get('tab') as ProviderTab;
      if (!PROVIDER_TABS.includes(tab)) return fail(400, MSG_BAD_TAB);
      return ok(providerRequests(d, user, tab).map((x) => providerRow(d, x, user)));
    }),
  );

  r.get(
    '/provider/dashboard',
    signedIn(db, (_ctx, user, d) => {
      const row = (x: Parameters<typeof providerRow>[1]) => providerRow(d, x, user);
      return ok({
        provider: profileJson(profileOf(user)),
        counts: providerCounts(d, user),
        rating: ratingOf(d, user.id),
        profile_pct: profilePct(user),
        active: providerRequests(d, user, 'active').map(row),
        new_requests: providerRequests(d, user, 'new').slice(0, DASHBOARD_NEW).map(row),
      });
    }),
  );
}
