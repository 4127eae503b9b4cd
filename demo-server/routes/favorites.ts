// The providers an owner saved.
import { idParam, MSG_PROVIDER_NOT_FOUND, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import type { Db } from '../store';
import { providerSummary, publicProvider } from '../views';

/**
 * Sent with a 403 by all three routes below, so reading, saving and removing refuse other roles
 * alike.
 */
export const MSG_FAVORITES_OWNERS = 'المحفوظات لأصحاب السيارات فقط';

export function register(r: Router, db: () => Db): void {
  r.get(
    '/favorites',
    signedIn(db, (_ctx, user, d) => {
      if (user.role !== 'owner') return fail(403, MSG_FAVORITES_OWNERS);
      const rows = d.favorites
        .filter((f) => f.user_id === user.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .flatMap((f) => {
          // A saved provider that is no longer public is skipped while its row stays in the store,
          // so it returns to the list if it becomes public again.
          const p = publicProvider(d, f.provider_id);
          if (!p) return [];
          const { distance_km: _d, is_demo: _x, ...row } = providerSummary(d, p);
          return [row];
        });
      return ok(rows);
    }),
  );

  r.post(
    '/favorites/:id',
    signedIn(db, (ctx, user, d) => {
      if (user.role !== 'owner') return fail(403, MSG_FAVORITES_OWNERS);
      const p = publicProvider(d, idParam(ctx.params.id));
      if (!p) return fail(404, MSG_PROVIDER_NOT_FOUND);
      // Saving twice keeps the first row and its `created_at`, so a repeat neither duplicates the
      // entry nor moves it up the list.
      if (!d.favorites.some((f) => f.user_id === user.id && f.provider_id === p.id)) {
        d.favorites.push({ user_id: user.id, provider_id: p.id, created_at: d.nowIso() });
      }
      return ok({ ok: true, favorite: true });
    }),
  );

  r.delete(
    '/favorites/:id',
    signedIn(db, (ctx, user, d) => {
      if (user.role !== 'owner') return fail(403, MSG_FAVORITES_OWNERS);
      // Unlike saving, removal does not ask whether the provider is still public, so an entry
      // hidden from the list can still be removed. Removing one that was never saved also answers
      // ok.
      const id = idParam(ctx.params.id);
      d.favorites = d.favorites.filter((f) => !(f.user_id === user.id && f.provider_id === id));
      return ok({ ok: true, favorite: false });
    }),
  );
}
