// Providers as others see them: the candidates a request can be sent to.
import { idParam, MSG_PROVIDER_NOT_FOUND, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { intQuery, numQuery } from '../input';
import type { User } from '../records';
import { isProviderRole, isVerified, listed, wasChosen } from '../road';
import type { Db } from '../store';
import { distanceKm, providerPoint, providerSummary, publicProvider, ratingOf, reviewsOf } from '../views';

/** A provider's number reaches a reader who chose one of its offers (and the provider itself). */
function phoneFor(d: Db, p: User, reader: User): string | null {
  // The business number comes first, and the account's own number stands in when the profile has
  // null or none. An empty string would not fall through.
  const number = p.provider?.phone ?? p.phone;
  if (reader.id === p.id) return number;
  // Only the reader's own requests count, and one choice of this provider among them is enough.
  const chose = d.requests.some((r) => r.owner_id === reader.id && wasChosen(d, r, p.id));
  return chose ? number : null;
}

export function register(r: Router, db: () => Db): void {
  // The verified providers of a type in a city, nearest first from the pin (else the city's centre).
  r.get(
    '/providers',
    signedIn(db, (ctx, _user, d) => {
      // A missing type becomes an empty string, which is refused like an unknown one.
      const type = ctx.query.get('type') ?? '';
      if (!isProviderRole(type)) return fail(400, 'نوع مقدم الخدمة غير صالح');
      const city = d.city(intQuery(ctx.query.get('city_id')));
      if (!city) return fail(400, 'اختر المدينة');
      const lat = numQuery(ctx.query.get('lat'));
      const lng = numQuery(ctx.query.get('lng'));
      // Both halves of the pin are needed. With `lat=32.9` alone the distance is measured from the
      // city's centre, and no error is given.
      const from = lat !== undefined && lng !== undefined ? { lat, lng } : { lat: city.lat, lng: city.lng };
      // Filtering builds a new array, so the sort does not reorder the store's own users. A
      // provider without a distance counts as 9999 km and goes to the end.
      const rows = d.users
        .filter((u) => u.role === type && isVerified(u) && listed(u) && u.provider?.city_id === city.id)
        .map((u) => providerSummary(d, u, from))
        .sort((a, b) => Number(a.distance_km ?? 9999) - Number(b.distance_km ?? 9999));
      return ok(rows);
    }),
  );

  // The public page of one business or courier.
  r.get(
    '/providers/:id',
    signedIn(db, (ctx, reader, d) => {
      const p = publicProvider(d, idParam(ctx.params.id));
      const profile = p?.provider;
      // An unknown id and an account without a profile end here alike, so the code below can rely
      // on both.
      if (!p || !profile) return fail(404, MSG_PROVIDER_NOT_FOUND);
      const rating = ratingOf(d, p.id);
      const at = providerPoint(p);
      // The reader's city, not the provider's: the distance on this page starts from the centre of
      // where the reader lives. It is null when the reader has no city or the provider no point.
      const city = d.city(reader.city_id);
      // The phone and the favourite mark depend on the reader. Promotions must be active and not
      // hidden, while items are listed even when unavailable.
      return ok({
        id: p.id,
        type: p.role,
        name: profile.name,
        verified: isVerified(p),
        is_demo: profile.is_demo === true,
        rating: rating.avg,
        rating_count: rating.count,
        address: profile.address,
        area: d.area(profile.area_id)?.area.name ?? null,
        city: d.cityName(profile.city_id) || null,
        location: at,
        distance_km: at && city ? distanceKm({ lat: city.lat, lng: city.lng }, at) : null,
        hours: profile.hours,
        vehicle_type: typeof profile.extra?.vehicle_type === 'string' ? profile.extra.vehicle_type : null,
        description: profile.description,
        phone: phoneFor(d, p, reader),
        favorite: d.favorites.some((f) => f.user_id === reader.id && f.provider_id === p.id),
        promos: d.promos
          .filter((x) => x.provider_id === p.id && x.active && !x.hidden)
          .map((x) => ({ title: x.title, price_text: x.price_text, sponsored: x.sponsored })),
        items: d.items
          .filter((x) => x.provider_id === p.id)
          .map((x) => ({ kind: x.kind, name: x.name, price: x.price, available: x.available })),
        reviews: reviewsOf(d, p.id),
      });
    }),
  );
}
