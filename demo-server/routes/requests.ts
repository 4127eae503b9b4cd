// Service requests: posting and editing one, and one request as its reader may see it.
import { attempt, Invalid, MSG_OWNERS_ONLY, requestId, signedIn } from '../access';
import { fail, type Json, ok, type Reply, type Router } from '../http';
import { car as readCar, int, intList, MSG_CAR, num, text } from '../input';
import type { Category, RequestOpts, StoredRequest, User } from '../records';
import {
  can,
  cancelByOwner,
  categoryOf,
  confirmReceipt,
  editRequest,
  markSeen,
  MSG,
  postRequest,
  Refusal,
  type RequestDraft,
  type RequestEdit,
  releaseDeferred,
  select,
  visibleTo,
} from '../road';
import { type Db, newId } from '../store';
import { ownerRequests, ownerRow, requestRecord } from '../views';
import { accountControl, manyRequests } from '../scale';

/** Categories whose requests need a car, and the one where a car is optional. */
const NEEDS_CAR = ['maintenance', 'parts', 'junkyard', 'wash'];
/**
 * A category in neither list, such as delivery, keeps a null car even when the body sends one.
 */
const OPTIONAL_CAR = ['accessories'];
/** Categories whose requests may ask for a courier. */
const DELIVERABLE = ['parts', 'junkyard', 'accessories'];
/**
 * The message `tooManyMedia` spells out this 6, so the two must change together.
 */
const MAX_MEDIA = 6;

export const MSG_REQ = {
  category: 'اختر الخدمة المطلوبة',
  service: 'نوع الخدمة غير صالح',
  description: 'اكتب وصفاً مختصراً (5 أحرف على الأقل)',
  washDescription: 'اختر نوع الغسيل أو اكتب وصفاً',
  longDescription: 'الوصف أطول من 800 حرف',
  city: 'اختر المدينة من «خيارات إضافية»',
  cityClosed: 'الخدمة غير متاحة في هذه المدينة بعد',
  area: 'المنطقة غير صالحة',
  pin: 'الموقع على الخريطة غير صالح',
  audience: 'اختر من يستقبل طلبك',
  targets: 'قائمة مقدمي الخدمة غير صالحة',
  media: 'ملف غير موجود',
  tooManyMedia: 'يمكنك إرفاق 6 صور أو مقاطع كحد أقصى',
  dropoff: 'حدد منطقة التسليم',
  option: 'اختيار غير صالح',
  savedCar: 'السيارة غير موجودة',
  longReason: 'السبب أطول من 300 حرف',
} as const;

/**
 * A missing or null value takes the fallback and an unlisted one throws. The cast only carries the
 * checked value into the caller's literal type.
 */
function oneOf<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string' && (allowed as readonly string[]).includes(v)) return v as T;
  throw new Invalid(MSG_REQ.option);
}

/** The parts of a request's body that a new request and an edit share. */
function readCommon(d: Db, owner: User, c: Category, b: Json) {
  // Three outcomes: null is no service chosen, undefined an unreadable id, and a number must be an
  // active service of this very category. An id from another category is therefore refused.
  const serviceId = b.service_id === null || b.service_id === undefined ? null : int(b.service_id);
  if (
    serviceId === undefined ||
    (serviceId !== null && !c.services.some((s) => s.id === serviceId && s.active))
  ) {
    throw new Invalid(MSG_REQ.service);
  }
  const description = text(b.description).trim();
  if (description.length > 800) throw new Invalid(MSG_REQ.longDescription);
  // A chosen wash service stands in for the description: a service with an empty text passes,
  // while "abc" without a service is refused. Elsewhere five characters are needed even with a
  // service.
  if (c.key === 'wash') {
    if (serviceId === null && description.length < 5) throw new Invalid(MSG_REQ.washDescription);
  } else if (description.length < 5) throw new Invalid(MSG_REQ.description);

  const media = b.media_ids === undefined ? [] : intList(b.media_ids);
  if (!media) throw new Invalid(MSG_REQ.media);
  if (media.length > MAX_MEDIA) throw new Invalid(MSG_REQ.tooManyMedia);
  // Each file must be the owner's own and uploaded for a request; a missing one gets the same
  // message.
  for (const id of media) {
    const m = d.media.get(id);
    if (!m || m.owner !== owner.id || m.kind !== 'request') throw new Invalid(MSG_REQ.media);
  }

  // Anything but a plain object counts as no options, so the defaults below apply instead of an
  // error.
  const o = b.opts && typeof b.opts === 'object' && !Array.isArray(b.opts) ? (b.opts as Json) : {};
  const opts: RequestOpts = {};
  // Only the options of the request's own category are read; the others are dropped without an
  // error.
  if (c.key === 'parts' || c.key === 'junkyard') {
    opts.condition = oneOf(o.condition, ['any', 'new', 'used'], 'any');
    opts.with_accessories = o.with_accessories === true;
    opts.install = o.install === true;
  } else if (c.key === 'wash') {
    opts.wash_mode = oneOf(o.wash_mode, ['visit', 'mobile'], 'visit');
  } else if (c.key === 'delivery' && 'dropoff_area_id' in o) {
    // An absent key is let through here because an edit may leave the drop-off out; a new request
    // is held to it in `readDraft`. A key that is present must name an area of an active city, and
    // an unknown area fails the same test.
    const dropoff = int(o.dropoff_area_id);
    if (dropoff === undefined || !d.area(dropoff)?.city.active) throw new Invalid(MSG_REQ.dropoff);
    opts.dropoff_area_id = dropoff;
  }

  let car: StoredRequest['car'] = null;
  if (NEEDS_CAR.includes(c.key) || OPTIONAL_CAR.includes(c.key)) {
    // A saved car wins over a typed one when both are sent. It is looked up among this owner's
    // cars only.
    if (b.car_id !== undefined && b.car_id !== null) {
      const saved = owner.cars.find((x) => x.id === b.car_id);
      if (!saved) throw new Invalid(MSG_REQ.savedCar);
      // The request gets its own copy, so a later change to the saved car does not reach it.
      car = { make: saved.make, model: saved.model, year: saved.year, trim: saved.trim ?? '' };
    } else if (b.car !== undefined && b.car !== null) {
      const typed = readCar(b.car);
      if (!typed) throw new Invalid(MSG_CAR);
      car = typed;
    } else if (NEEDS_CAR.includes(c.key)) throw new Invalid(MSG_CAR);
  }
  return {
    service_id: serviceId,
    description,
    needs_delivery: DELIVERABLE.includes(c.key) && b.needs_delivery === true,
    media_ids: media,
    opts,
    car,
  };
}

/**
 * Reads a new request's body: the category first, since it decides how `readCommon` judges the
 * rest, then the place and the audience. The first bad field throws and nothing has been stored.
 */
function readDraft(d: Db, owner: User, b: Json): RequestDraft {
  const c = d.categories.find((x) => x.id === b.category_id && x.active);
  if (!c) throw new Invalid(MSG_REQ.category);
  const common = readCommon(d, owner, c, b);
  if (c.key === 'delivery' && common.opts.dropoff_area_id === undefined) throw new Invalid(MSG_REQ.dropoff);

  const city = d.city(b.city_id);
  if (!city) throw new Invalid(MSG_REQ.city);
  if (!city.active) throw new Invalid(MSG_REQ.cityClosed);
  // Null means no area given, undefined an unreadable id. An area must belong to the chosen city
  // and be active.
  const areaId = b.area_id === null || b.area_id === undefined ? null : int(b.area_id);
  if (areaId === undefined || (areaId !== null && !city.areas.some((a) => a.id === areaId && a.active))) {
    throw new Invalid(MSG_REQ.area);
  }
  const lat = b.lat === null || b.lat === undefined ? null : num(b.lat);
  const lng = b.lng === null || b.lng === undefined ? null : num(b.lng);
  // The pin needs both coordinates or neither: lat 32.9 without a lng is refused.
  if (lat === undefined || lng === undefined || (lat === null) !== (lng === null))
    throw new Invalid(MSG_REQ.pin);
  if (lat !== null && lng !== null && (Math.abs(lat) > 90 || Math.abs(lng) > 180))
    throw new Invalid(MSG_REQ.pin);
  // There is no default: a body without an audience is refused.
  if (b.audience !== 'all' && b.audience !== 'selected') throw new Invalid(MSG_REQ.audience);
  const targets = b.targets === undefined || b.targets === null ? [] : intList(b.targets);
  if (!targets) throw new Invalid(MSG_REQ.targets);

  return {
    category_id: c.id,
    ...common,
    city_id: city.id,
    area_id: areaId,
    lat,
    lng,
    audience: b.audience,
    targets,
  };
}

/** Keeps a car typed into a new request among the owner's cars (once). */
function saveCar(owner: User, car: StoredRequest['car']): void {
  if (!car) return;
  // Trim is not compared, so the same make, model and year with another trim counts as known and
  // is not added.
  const known = owner.cars.some((x) => x.make === car.make && x.model === car.model && x.year === car.year);
  if (!known)
    owner.cars.push({ id: newId(), make: car.make, model: car.model, year: car.year, trim: car.trim ?? '' });
}

export function register(r: Router, db: () => Db, test: Router): void {
  r.post(
    '/requests',
    signedIn(db, (ctx, user, d): Reply => {
      if (user.role !== 'owner') return fail(403, MSG.ownersService);
      return attempt(() => {
        const draft = readDraft(d, user, ctx.body);
        const { request, recipients } = postRequest(d, user, draft);
        // Comes after posting, so a refused request adds no car. With a `car_id` the car is
        // already among the owner's.
        if (ctx.body.save_car === true && ctx.body.car_id === undefined) saveCar(user, draft.car);
        return {
          id: request.id,
          recipients,
          ...(request.deferred ? { deferred: true, opens_at: d.sendingHours.opens_at } : {}),
        };
      });
    }),
  );

  r.patch(
    '/requests/:id',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        // Three checks in order: may the reader see the request, is it the owner (403), and does
        // its present state still allow an edit (409).
        const { r: request, rel } = visibleTo(d, user, requestId(ctx.params.id));
        if (rel.kind !== 'owner') throw new Refusal(403, MSG.ownerOnly);
        if (!can(d, request, rel).edit) throw new Refusal(409, MSG.cannotEdit);
        // The category comes from the stored request. City, area, pin and audience are not read,
        // so an edit can't change them.
        const edit: RequestEdit = readCommon(d, user, categoryOf(d, request), ctx.body);
        return { notified: editRequest(d, user, request, edit) };
      }),
    ),
  );

  // The owner's requests: "active" those under way, "done" the completed and cancelled ones.
  r.get(
    '/requests',
    signedIn(db, (ctx, user, d) => {
      if (user.role !== 'owner') return fail(403, MSG_OWNERS_ONLY);
      const tab = ctx.query.get('tab');
      // No tab is assumed; a missing one answers 400 as well.
      if (tab !== 'active' && tab !== 'done') return fail(400, MSG_REQ.option);
      return ok(ownerRequests(d, user, tab).map((x) => ownerRow(d, x)));
    }),
  );

  r.get(
    '/requests/:id',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const { r: request, rel } = visibleTo(d, user, requestId(ctx.params.id));
        // Only a provider's visit is marked, and before the record is built; an owner opening the
        // page marks nothing.
        if (rel.kind === 'provider') markSeen(d, user, request);
        return requestRecord(d, request, rel, user);
      }),
    ),
  );

  // The owner's steps on the road.
  r.post(
    '/requests/:id/select',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const { r: request } = visibleTo(d, user, requestId(ctx.params.id));
        const offerId = int(ctx.body.offer_id);
        // An unreadable id gets the same 404 as an offer that isn't there.
        if (offerId === undefined) throw new Refusal(404, MSG.offerNotFound);
        select(d, user, request, offerId);
      }),
    ),
  );

  r.post(
    '/requests/:id/cancel',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const { r: request } = visibleTo(d, user, requestId(ctx.params.id));
        // The reason may be empty; its length is measured after trimming.
        const reason = text(ctx.body.reason).trim();
        if (reason.length > 300) throw new Invalid(MSG_REQ.longReason);
        cancelByOwner(d, user, request, reason);
      }),
    ),
  );

  r.post(
    '/requests/:id/confirm-receipt',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const { r: request } = visibleTo(d, user, requestId(ctx.params.id));
        // `visibleTo` has only settled that the user may see the request; the user goes along so
        // the step can tell who is confirming.
        confirmReceipt(d, user, request);
      }),
    ),
  );

  // Opens or closes the hours in which providers are alerted: { open, opens_at? }. Opening sends
  // the alerts of the requests that waited.
  test.post('/__test/sending-hours', (ctx) => {
    const d = db();
    // Anything but `true` closes the hours, and a call without `opens_at` keeps the earlier time.
    d.sendingHours = {
      open: ctx.body.open === true,
      opens_at: typeof ctx.body.opens_at === 'string' ? ctx.body.opens_at : d.sendingHours.opens_at,
    };
    // The new hours are stored first, so the waiting requests are released with the hours already
    // open.
    if (d.sendingHours.open) releaseDeferred(d);
    return ok({ ok: true });
  });

  // { phone, count, done? }: that many requests of the owner, waiting for offers (or completed).
  accountControl(
    test,
    '/__test/requests',
    (d, owner, count, b) => manyRequests(d, owner, count, b.done === true),
    db,
  );
}
