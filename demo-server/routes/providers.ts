// Providers as others see them: the candidates a request can be sent to.
import { signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { intQuery, numQuery } from '../input';
import { isProviderRole, isVerified } from '../road';
import type { Db } from '../store';
import { providerSummary } from '../views';

export function register(r: Router, db: () => Db): void {
  // The verified providers of a type in a city, nearest first from the pin (else the city's centre).
  r.get(
    '/providers',
    signedIn(db, (ctx, _user, d) => {
      const type = ctx.query.get('type') ?? '';
      if (!isProviderRole(type)) return fail(400, 'نوع مقدم الخدمة غير صالح');
      const city = d.city(intQuery(ctx.query.get('city_id')));
      if (!city) return fail(400, 'اختر المدينة');
      const lat = numQuery(ctx.query.get('lat'));
      const lng = numQuery(ctx.query.get('lng'));
      const from = lat !== undefined && lng !== undefined ? { lat, lng } : { lat: city.lat, lng: city.lng };
      const rows = d.users
        .filter(
          (u) => u.role === type && isVerified(u) && u.suspended !== true && u.provider?.city_id === city.id,
        )
        .map((u) => providerSummary(d, u, from))
        .sort((a, b) => Number(a.distance_km ?? 9999) - Number(b.distance_km ?? 9999));
      return ok(rows);
    }),
  );
}
