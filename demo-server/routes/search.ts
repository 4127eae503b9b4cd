// The owner's search: categories and services to start a request with, and businesses by name.
import { signedIn } from '../access';
import { type Json, ok, type Router } from '../http';
import { isVerified, listed } from '../road';
import type { Db } from '../store';
import { ratingOf } from '../views';

const MAX_PROVIDERS = 20;

export function register(r: Router, db: () => Db): void {
  r.get(
    '/search',
    signedIn(db, (ctx, user, d) => {
      // Query and names are both lowercased, so letter case does not matter. Fewer than two
      // characters after trimming give empty lists rather than an error.
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      if (q.length < 2) return ok({ categories: [], providers: [] });
      const has = (name: string) => name.toLowerCase().includes(q);
      const categories: Json[] = [];
      // A category and its services match independently: a service can appear although its
      // category's name does not match. A null service marks the entry for the category itself.
      for (const c of d.categories.filter((x) => x.active)) {
        const head = { key: c.key, name: c.name, icon: c.icon };
        if (has(c.name)) categories.push({ ...head, service: null, service_id: null });
        for (const s of c.services.filter((x) => x.active && has(x.name))) {
          categories.push({ ...head, service: s.name, service_id: s.id });
        }
      }
      // The filters produce a new array, so sorting leaves d.users in its own order. The cut to
      // MAX_PROVIDERS comes after the sort; otherwise businesses of the reader's city could be cut
      // off by others.
      const providers = d.users
        .filter((u) => u.provider && u.role !== 'courier' && isVerified(u) && listed(u))
        .filter((u) => has(u.provider?.name ?? u.name))
        // Businesses of the reader's city first.
        .sort(
          (a, b) =>
            Number(b.provider?.city_id === user.city_id) - Number(a.provider?.city_id === user.city_id),
        )
        .slice(0, MAX_PROVIDERS)
        .map((u) => ({
          id: u.id,
          name: u.provider?.name ?? u.name,
          type: u.role,
          rating: ratingOf(d, u.id).avg,
        }));
      return ok({ categories, providers });
    }),
  );
}
