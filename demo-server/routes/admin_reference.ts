// The reference data as the administration keeps it: cities and their areas, categories and their
// services, each added or switched on and off. Every app reads the result with GET /meta.
import { attempt, idParam, Invalid } from '../access';
import { actor, audit } from '../admin_views';
import type { Ctx, Router } from '../http';
import { bool, text } from '../input';
import type { Area, City, Service } from '../records';
import { Refusal } from '../road';
import { type Db, newId } from '../store';

export const MSG_REF = {
  city: 'المدينة غير موجودة',
  area: 'المنطقة غير موجودة',
  category: 'التصنيف غير موجود',
  service: 'الخدمة غير موجودة',
  name: 'اكتب الاسم (حرفان على الأقل)',
  longName: 'الاسم أطول من 40 حرفاً',
  cityTaken: 'هذه المدينة موجودة من قبل',
  areaTaken: 'هذه المنطقة موجودة في المدينة من قبل',
  serviceTaken: 'هذه الخدمة موجودة في التصنيف من قبل',
  active: 'اختيار غير صالح',
} as const;

/**
 * The name as it is stored: trimmed, with each run of white space made one space, so "  Al   Zawia
 * " becomes "Al Zawia". The length is measured after that, and both 2 and 40 characters pass.
 */
function nameOf(ctx: Ctx): string {
  const name = text(ctx.body.name).trim().replace(/\s+/g, ' ');
  if (name.length < 2) throw new Invalid(MSG_REF.name);
  if (name.length > 40) throw new Invalid(MSG_REF.longName);
  return name;
}

/**
 * Compared with undefined because false is a valid answer; a missing or unreadable switch is
 * refused instead of counting as off.
 */
function activeOf(ctx: Ctx): boolean {
  const active = bool(ctx.body.active);
  if (active === undefined) throw new Invalid(MSG_REF.active);
  return active;
}

/**
 * Names count as equal whatever their letter case or outer spaces, so "Tripoli" and "tripoli"
 * cannot both be added.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const onOff = (active: boolean) => (active ? 'تفعيل' : 'إيقاف');

export function register(r: Router, db: () => Db): void {
  // These lookups return the stored objects or throw, so a handler can change the result directly
  // and needs no null check.
  const cityOf = (d: Db, raw: string | undefined): City => {
    const c = d.city(idParam(raw));
    if (!c) throw new Refusal(404, MSG_REF.city);
    return c;
  };
  const categoryOf = (d: Db, raw: string | undefined) => {
    const c = d.category(idParam(raw));
    if (!c) throw new Refusal(404, MSG_REF.category);
    return c;
  };
  // The search goes through the categories one by one because the audit entry also needs the name
  // of the category that holds the service.
  const serviceOf = (d: Db, raw: string | undefined): { s: Service; category: string } => {
    const id = idParam(raw);
    for (const c of d.categories) {
      const s = c.services.find((x) => x.id === id);
      if (s) return { s, category: c.name };
    }
    throw new Refusal(404, MSG_REF.service);
  };

  r.get('/admin/cities', () =>
    attempt(() =>
      db().cities.map((c) => ({
        id: c.id,
        name: c.name,
        active: c.active,
        lat: c.lat,
        lng: c.lng,
        areas: c.areas.map((a) => ({ id: a.id, name: a.name, active: a.active })),
      })),
    ),
  );

  // A new city starts switched off unless the request says otherwise, which gives time to add its
  // areas first. Only a missing field gets that default; a value that is sent must be a readable
  // switch.
  r.post('/admin/cities', (ctx) =>
    attempt(() => {
      const d = db();
      const name = nameOf(ctx);
      const active = ctx.body.active === undefined ? false : activeOf(ctx);
      // Compared with all cities, switched-off ones included, so a name cannot be added twice
      // while its city is still hidden.
      if (d.cities.some((c) => same(c.name, name))) throw new Refusal(409, MSG_REF.cityTaken);
      // A new city has no map centre of its own yet: its maps open on the first city's.
      const centre = d.cities[0] ?? { lat: 32.8872, lng: 13.1913 };
      const city: City = { id: newId(), name, active, lat: centre.lat, lng: centre.lng, areas: [] };
      d.cities.push(city);
      audit(d, actor(d, ctx), 'إضافة مدينة', name, active ? 'مفعّلة' : 'غير مفعّلة');
      return { id: city.id };
    }),
  );

  r.patch('/admin/cities/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const city = cityOf(d, ctx.params.id);
      // activeOf throws before the assignment happens, so a bad value leaves the city as it was.
      // The audit line then reads the new state to say whether it was switched on or off.
      city.active = activeOf(ctx);
      audit(d, actor(d, ctx), `${onOff(city.active)} مدينة`, city.name);
    }),
  );

  r.post('/admin/cities/:id/areas', (ctx) =>
    attempt(() => {
      const d = db();
      const city = cityOf(d, ctx.params.id);
      const name = nameOf(ctx);
      // Only this city's areas are compared, so two cities may each have an area of the same name.
      if (city.areas.some((a) => same(a.name, name))) throw new Refusal(409, MSG_REF.areaTaken);
      // Unlike a city, an area is on from the start; inside a switched-off city it waits for the
      // city itself.
      const area: Area = { id: newId(), name, active: true };
      city.areas.push(area);
      audit(d, actor(d, ctx), 'إضافة منطقة', `${name} — ${city.name}`);
      return { id: area.id };
    }),
  );

  r.patch('/admin/areas/:id', (ctx) =>
    attempt(() => {
      const d = db();
      // The result holds the area together with its city, since the audit entry names both.
      const found = d.area(idParam(ctx.params.id));
      if (!found) throw new Refusal(404, MSG_REF.area);
      found.area.active = activeOf(ctx);
      audit(d, actor(d, ctx), `${onOff(found.area.active)} منطقة`, `${found.area.name} — ${found.city.name}`);
    }),
  );

  // Switched-off categories and services are included, as the console needs them in order to
  // switch them back on.
  r.get('/admin/categories', () =>
    attempt(() =>
      db().categories.map((c) => ({
        id: c.id,
        key: c.key,
        name: c.name,
        icon: c.icon,
        provider_type: c.provider_type,
        active: c.active,
        services: c.services.map((s) => ({ id: s.id, name: s.name, active: s.active })),
      })),
    ),
  );

  r.patch('/admin/categories/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const c = categoryOf(d, ctx.params.id);
      // Only the category's own flag changes; its services keep theirs, so switching it back on
      // brings back the same selection.
      c.active = activeOf(ctx);
      audit(d, actor(d, ctx), `${onOff(c.active)} تصنيف`, c.name);
    }),
  );

  r.post('/admin/categories/:id/services', (ctx) =>
    attempt(() => {
      const d = db();
      const c = categoryOf(d, ctx.params.id);
      const name = nameOf(ctx);
      // Checked within the category only: the same service name may exist in another one.
      // Switched-off services count as taken too.
      if (c.services.some((s) => same(s.name, name))) throw new Refusal(409, MSG_REF.serviceTaken);
      const s: Service = { id: newId(), name, active: true };
      c.services.push(s);
      audit(d, actor(d, ctx), 'إضافة خدمة', `${name} — ${c.name}`);
      // The new id goes back to the console, which needs it to switch the service on or off later.
      return { id: s.id };
    }),
  );

  r.patch('/admin/services/:id', (ctx) =>
    attempt(() => {
      const d = db();
      const { s, category } = serviceOf(d, ctx.params.id);
      s.active = activeOf(ctx);
      audit(d, actor(d, ctx), `${onOff(s.active)} خدمة`, `${s.name} — ${category}`);
    }),
  );
}
