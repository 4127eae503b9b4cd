// The records as the API sends them, built for one reader from what the road lets that reader see.
import type { Json } from './http';
import type { CarFields, StoredOffer, StoredRequest, Topup, User } from './records';
import {
  can,
  customerVisibleToCourier,
  cancelFee,
  categoryOf,
  chosenOffer,
  declineFee,
  FINISHED,
  isProviderRole,
  listed,
  myOffer,
  OPEN,
  ownerContactVisible,
  ownerOf,
  offerFees,
  offerTotal,
  providerPhoneVisible,
  type Relation,
  reviewable,
  reviewedParties,
  viewerOf,
  wasChosen,
  withoutContacts,
} from './road';
import type { Db } from './store';

export interface Point {
  lat: number;
  lng: number;
}

/** Distance over the earth's surface in kilometres, to one decimal. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/** A request's place: its pin, else the centre of its city. */
export function placeOf(db: Db, r: Pick<StoredRequest, 'lat' | 'lng' | 'city_id'>): Point | null {
  if (r.lat !== null && r.lng !== null) return { lat: r.lat, lng: r.lng };
  const c = db.city(r.city_id);
  return c ? { lat: c.lat, lng: c.lng } : null;
}

export function providerPoint(p: User): Point | null {
  const lat = p.provider?.lat;
  const lng = p.provider?.lng;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

/** A provider others may see: a business or courier account that is not suspended or hidden. */
export function publicProvider(d: Db, id: number | undefined): User | undefined {
  const u = d.userById(id);
  return u && isProviderRole(u.role) && u.provider && listed(u) ? u : undefined;
}

/** Average and count of a provider's visible ratings; null average while it has none. */
export function ratingOf(db: Db, providerId: number): { avg: number | null; count: number } {
  const stars = db.reviews.filter((v) => v.provider_id === providerId && !v.hidden).map((v) => v.stars);
  if (stars.length === 0) return { avg: null, count: 0 };
  return {
    avg: Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 10) / 10,
    count: stars.length,
  };
}

/** The short provider entry of lists and offers. */
export function providerSummary(db: Db, p: User, from: Point | null = null): Json {
  const rating = ratingOf(db, p.id);
  const at = providerPoint(p);
  return {
    id: p.id,
    name: p.provider?.name ?? p.name,
    type: p.role,
    rating: rating.avg,
    rating_count: rating.count,
    distance_km: from && at ? distanceKm(from, at) : null,
    area: db.area(p.provider?.area_id)?.area.name ?? null,
    city: db.cityName(p.provider?.city_id) || null,
    is_demo: p.provider?.is_demo === true,
  };
}

export function mediaList(db: Db, ids: number[]): Json[] {
  return ids.flatMap((id) => {
    const m = db.media.get(id);
    return m ? [{ id, mime: m.type }] : [];
  });
}

/** Offers a list row counts: the open ones while the owner may choose, else every one not withdrawn. */
export function offersCount(db: Db, r: StoredRequest): number {
  const offers = db.offersOf(r.id);
  return OPEN.includes(r.status)
    ? offers.filter((o) => o.status === 'active').length
    : offers.filter((o) => o.status !== 'withdrawn').length;
}

/** A car as one line: make, model, trim and year. */
export function carText(car: CarFields | null): string | null {
  if (!car) return null;
  return [car.make, car.model, car.trim, car.year]
    .filter((x) => x !== null && x !== undefined && x !== '')
    .join(' ');
}

/** The row of a request in a provider's lists and dashboard. */
export function providerRow(db: Db, r: StoredRequest, provider: User): Json {
  const c = categoryOf(db, r);
  const mine = myOffer(db, r, provider.id);
  const from = providerPoint(provider);
  const car = carText(r.car);
  return {
    id: r.id,
    category: c.name,
    ...(car ? { car } : {}),
    description: r.description,
    status: r.status,
    icon: c.icon,
    area: db.area(r.area_id ?? r.opts.dropoff_area_id)?.area.name ?? null,
    // Measured to the request's pin only: a city's centre says nothing of how far the customer is.
    distance_km:
      from && r.lat !== null && r.lng !== null ? distanceKm(from, { lat: r.lat, lng: r.lng }) : null,
    ...(mine ? { my_offer: { price: mine.price } } : {}),
    needs_delivery: r.needs_delivery,
    with_accessories: r.opts.with_accessories === true,
    install: r.opts.install === true,
    created_at: r.created_at,
  };
}

/** A delivery job as a courier reads it; the customer's part only once it is that courier's job. */
export function jobJson(db: Db, r: StoredRequest, courier: User): Json {
  const job = r.delivery;
  if (!job) throw new Error(`request ${r.id} has no delivery`);
  const shop = db.userById(chosenOffer(db, r)?.provider_id);
  const p = shop?.provider;
  const owner = ownerOf(db, r);
  const customer = customerVisibleToCourier(r, courier);
  return {
    id: job.id,
    request_id: r.id,
    status: job.status,
    fee: job.fee,
    category: categoryOf(db, r).name,
    item: r.description,
    car: carText(r.car),
    pickup: {
      name: p?.name ?? shop?.name ?? null,
      area: db.area(p?.area_id)?.area.name ?? null,
      address: p?.address ?? null,
      phone: p?.phone ?? shop?.phone ?? null,
      lat: p?.lat ?? null,
      lng: p?.lat !== null && p?.lat !== undefined ? p.lng : null,
    },
    dropoff: {
      city: db.cityName(r.city_id) || null,
      area: db.area(r.opts.dropoff_area_id ?? r.area_id)?.area.name ?? null,
      owner_name: customer ? owner.name : null,
      lat: customer ? r.lat : null,
      lng: customer && r.lat !== null ? r.lng : null,
      owner_phone: customer && owner.phone_privacy !== 'chat_only' ? owner.phone : null,
    },
  };
}

/** The name a review shows: the seeded reviewer's, else the first word of the rater's name. */
export function reviewerName(db: Db, name: string | null, reviewerId: number | null): string {
  if (name) return name;
  return db.userById(reviewerId)?.name.trim().split(/\s+/)[0] || 'زبون';
}

/** A provider's visible reviews, newest first, as its pages list them. */
export function reviewsOf(db: Db, providerId: number): Json[] {
  return db.reviews
    .filter((v) => v.provider_id === providerId && !v.hidden)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map((v) => ({
      stars: v.stars,
      reviewer: reviewerName(db, v.reviewer_name, v.reviewer_id),
      comment: v.comment,
      created_at: v.created_at,
      is_demo: v.is_demo,
    }));
}

/** The owner's list row of a request. */
export function ownerRow(db: Db, r: StoredRequest): Json {
  const c = categoryOf(db, r);
  return {
    id: r.id,
    category: c.name,
    description: r.description,
    status: r.status,
    icon: c.icon,
    offers_count: offersCount(db, r),
  };
}

/** The owner's requests still under way, or finished, newest first. */
export function ownerRequests(db: Db, owner: User, tab: 'active' | 'done'): StoredRequest[] {
  return db.requests
    .filter((r) => r.owner_id === owner.id && FINISHED.includes(r.status) === (tab === 'done'))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

export function offerJson(db: Db, r: StoredRequest, o: StoredOffer, rel: Relation): Json {
  const provider = db.userById(o.provider_id);
  const summary = provider ? providerSummary(db, provider, placeOf(db, r)) : { id: o.provider_id };
  // Until the owner chooses it, an offer's free text reaches the owner without numbers or links.
  const masked = rel.kind === 'owner' && !wasChosen(db, r, o.provider_id);
  const text = (t: string | null) => (t === null ? null : masked ? withoutContacts(t) : t);
  const fees = offerFees(db, o.price);
  return {
    id: o.id,
    status: o.status,
    provider: {
      ...summary,
      ...(providerPhoneVisible(db, r, o, rel)
        ? { phone: provider?.provider?.phone ?? provider?.phone ?? null }
        : {}),
    },
    price: o.price,
    price_type: o.price_type,
    total: offerTotal(o),
    duration: o.duration,
    availability: o.availability,
    delivery_fee: o.delivery_fee,
    ...(o.install === null ? {} : { install: o.install }),
    ...(o.install === 'extra' ? { install_fee: o.install_fee } : {}),
    ...(fees ? { fees } : {}),
    details: text(o.details),
    accessories: text(o.accessories),
    media: mediaList(db, o.media_ids),
    created_at: o.created_at,
  };
}

function deliveryJson(db: Db, r: StoredRequest, rel: Relation): Json | undefined {
  const d = r.delivery;
  if (!d) return undefined;
  const courier = db.userById(d.courier_id);
  const sees =
    rel.kind === 'owner' ||
    rel.kind === 'admin' ||
    rel.kind === 'courier' ||
    (rel.kind === 'provider' && rel.chosen);
  if (!sees) return undefined;
  return {
    status: d.status,
    fee: d.fee,
    ...(courier ? { courier: { name: courier.name, phone: courier.phone } } : {}),
  };
}

/** Why the owner cannot cancel now, once the work has started. */
const CANCEL_NOTE =
  'بدأ مقدم الخدمة العمل على طلبك، فلا يمكن إلغاؤه الآن. إن واجهتك مشكلة استعمل «الإبلاغ عن مشكلة».';

/** GET /requests/{id} for one reader: the common record and the part of its relation. */
export function requestRecord(db: Db, r: StoredRequest, rel: Relation, reader: User): Json {
  const c = categoryOf(db, r);
  const allowed = can(db, r, rel);
  const owner = ownerOf(db, r);
  const place = db.area(r.area_id);
  const dropoff = db.area(r.opts.dropoff_area_id);
  const contact = ownerContactVisible(db, r, rel);
  const chosen = chosenOffer(db, r);
  const record: Json = {
    id: r.id,
    status: r.status,
    viewer: viewerOf(rel),
    can: allowed,
    category: { key: c.key, name: c.name, icon: c.icon },
    service: c.services.find((s) => s.id === r.service_id)?.name ?? null,
    service_id: r.service_id,
    created_at: r.created_at,
    updated_at: r.updated_at,
    ...(r.car ? { car: r.car } : {}),
    area: place?.area.name ?? null,
    city: db.cityName(r.city_id) || null,
    description: r.description,
    ...(dropoff ? { dropoff: `${dropoff.area.name} — ${dropoff.city.name}` } : {}),
    opts: r.opts,
    needs_delivery: r.needs_delivery,
    audience: r.audience,
    ...(contact && r.lat !== null && r.lng !== null ? { location: { lat: r.lat, lng: r.lng } } : {}),
    media: mediaList(db, r.media_ids),
    events: r.events,
    offers: [],
    complaints: db.complaints
      .filter((x) => x.request_id === r.id && x.user_id === reader.id)
      .sort((a, b) => b.id - a.id)
      .map((x) => ({ id: x.id, status: x.status })),
  };
  const delivery = deliveryJson(db, r, rel);
  if (delivery) record.delivery = delivery;

  if (rel.kind === 'owner' || rel.kind === 'admin') {
    record.offers = db.offersOf(r.id).map((o) => offerJson(db, r, o, rel));
    if (chosen) {
      record.chosen = offerJson(db, r, chosen, rel);
      record.chosen_offer_id = chosen.id;
    }
  }
  if (rel.kind === 'owner') {
    record.reach = {
      notified: r.reach.filter((x) => x.notified_at).length,
      seen: r.reach.filter((x) => x.seen_at).length,
      passed: r.reach.filter((x) => x.passed).length,
    };
    if (r.delivery_code) record.delivery_code = r.delivery_code;
    record.reviewable = reviewable(db, r);
    record.reviewed = reviewedParties(db, r);
    record.cancel_fee = cancelFee(db, r);
    record.noshow_hours = db.walletConfig.noshow_hours;
    if (!allowed.cancel && (r.status === 'in_progress' || r.status === 'ready'))
      record.cancel_note = CANCEL_NOTE;
  } else {
    record.owner = { name: owner.name, ...(contact ? { phone: owner.phone } : {}) };
  }
  if (rel.kind === 'provider') {
    const mine = myOffer(db, r, rel.provider.id);
    record.is_chosen = rel.chosen;
    if (mine) record.my_offer = offerJson(db, r, mine, rel);
    if (rel.chosen && chosen) record.chosen_offer_id = chosen.id;
    if (rel.reach?.passed) record.passed = rel.reach.passed;
    record.decline_fee = rel.chosen ? declineFee(db, r) : 0;
  }
  return record;
}

export function topupJson(db: Db, t: Topup): Json {
  return {
    id: t.id,
    status: t.status,
    amount: t.amount,
    charge: t.charge,
    method: db.topupConfig.all_methods.find((m) => m.key === t.method_key)?.label ?? null,
    url: t.status === 'pending' ? t.url : null,
    created_at: t.created_at,
    ...(t.customer_name ? { customer_name: t.customer_name } : {}),
  };
}
