// Reference data and the update manifest.
import { fail, ok, type Router } from '../http';
import type { Db } from '../store';

export function register(r: Router, db: () => Db, test: Router): void {
  r.get('/meta', (ctx) => {
    const d = db();
    const all = ctx.query.get('cities') === 'all';
    return ok({
      // Areas and services switched off by the administration are offered to no one.
      cities: d.cities
        .filter((c) => all || c.active)
        .map((c) => ({ ...c, areas: c.areas.filter((a) => a.active) })),
      categories: d.categories
        .filter((c) => c.active)
        .map((c) => ({ ...c, services: c.services.filter((x) => x.active) })),
      // Of the platform settings, the app reads only the support phone.
      settings: { support_phone: d.settings.support_phone ?? '' },
      flags: d.flags,
    });
  });

  r.get('/app-version.json', () => {
    const m = db().manifest;
    return m ? ok(m) : fail(404, 'غير موجود');
  });

  // Sets the update manifest (a newer build offers an optional or a mandatory update); an empty
  // body removes it, and the reset brings back the app's current version.
  test.post('/__test/manifest', (ctx) => {
    db().manifest = Object.keys(ctx.body).length ? ctx.body : undefined;
    return ok({ ok: true });
  });
}
