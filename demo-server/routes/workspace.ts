// A provider's home: every path under "/provider/" is behind one guard (401 signed out, 403 for
// owners and administrators); here the request lists by tab, derived from the road's own records.
import { MSG_PROVIDERS_ONLY, rolesOnly, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { PROVIDER_ROLES, PROVIDER_TABS, type ProviderTab, providerRequests } from '../road';
import type { Db } from '../store';
import { providerRow } from '../views';

export const MSG_TAB = 'اختيار غير صالح';

export function register(r: Router, db: () => Db): void {
  r.guard('/provider/', rolesOnly(db, PROVIDER_ROLES, MSG_PROVIDERS_ONLY));

  // "new" until the provider quotes, "offered" while its offer is open, "active" once chosen, "done" at the end.
  r.get(
    '/provider/requests',
    signedIn(db, (ctx, user, d) => {
      const tab = ctx.query.get('tab') as ProviderTab;
      if (!PROVIDER_TABS.includes(tab)) return fail(400, MSG_TAB);
      return ok(providerRequests(d, user, tab).map((x) => providerRow(d, x, user)));
    }),
  );
}
