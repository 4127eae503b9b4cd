// The owner's home: the announcement, the requests under way, businesses nearby and promotions.
import { MSG_OWNERS_ONLY, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { isVerified, listed } from '../road';
import type { Db } from '../store';
import { ownerRequests, ownerRow, providerSummary } from '../views';

export function register(r: Router, db: () => Db): void {
  r.get(
    '/home',
    signedIn(db, (_ctx, user, d) => {
      if (user.role !== 'owner') return fail(403, MSG_OWNERS_ONLY);
      const city = d.city(user.city_id);
      // Distances are measured from the centre of the owner's city, not from the owner's own
      // position. With an unknown city there is no starting point.
      const from = city ? { lat: city.lat, lng: city.lng } : null;
      // This set feeds both lists below, so a promotion disappears when its shop is unverified,
      // unlisted or in another city.
      const shops = d.users.filter(
        (u) =>
          u.role !== 'courier' &&
          u.provider &&
          isVerified(u) &&
          listed(u) &&
          u.provider.city_id === user.city_id,
      );
      // A shop without a distance counts as 9999 and sorts last. The cut to ten comes after
      // sorting, so it keeps the closest ones.
      const nearby = shops
        .map((u) => providerSummary(d, u, from))
        .sort((a, b) => Number(a.distance_km ?? 9999) - Number(b.distance_km ?? 9999))
        .slice(0, 10)
        .map(({ city: _city, ...row }) => row);
      // Sponsored promotions come first, as true becomes 1 and false 0; within each group the
      // newest lead.
      const promos = d.promos
        .filter((p) => p.active && !p.hidden && shops.some((u) => u.id === p.provider_id))
        .sort((a, b) => Number(b.sponsored) - Number(a.sponsored) || b.created_at.localeCompare(a.created_at))
        .map((p) => ({
          id: p.id,
          provider_id: p.provider_id,
          provider: d.userById(p.provider_id)?.provider?.name ?? '',
          title: p.title,
          price_text: p.price_text,
          sponsored: p.sponsored,
          is_demo: p.is_demo,
        }));
      // A missing or blank setting becomes an empty string here and is sent as null.
      const banner = String(d.settings.app_banner ?? '').trim();
      return ok({
        banner: banner || null,
        active: ownerRequests(d, user, 'active').map((x) => ownerRow(d, x)),
        nearby,
        promos,
      });
    }),
  );
}
