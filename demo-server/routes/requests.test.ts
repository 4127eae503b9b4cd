/*
 * Exercises a request from posting to editing, as seen by its owner, the providers, a courier and
 * an administrator. Most checks read the same request through different accounts and compare which
 * contacts, offers and actions each one gets. The posting tests follow a body from the upload of
 * its photos to the alerts in the providers' inboxes, and go through the refusals. Several tests
 * expect the same next number for a new request, so each must start from the seeded data, not from
 * what an earlier test left.
 */
import { SEED_ACCOUNTS as A, SEED_REQUESTS as R, seededDb } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

/** The number a new request gets: the next after the seed's. */
const NEXT_NO = seededDb().nextRequestNo();

/**
 * Logs in as the given account on each read, so two calls with different phones compare two views
 * of one request.
 */
const get = async (id: number, phone: string) =>
  call('GET', `/requests/${id}`, undefined, await login(phone));

describe('one request for each reader', () => {
  // Both refused readers are signed in, yet they get 404 and not 403: the answer does not admit
  // that the request exists.
  it.each([
    ['its owner', A.owner, 200, 'owner'],
    ['a parts shop it reached', A.parts, 200, 'provider'],
    ['an administrator', A.admin, 200, 'admin'],
    ['another owner', A.needsTerms, 404, undefined],
    ['a workshop it never reached', A.workshop, 404, undefined],
  ])('answers %s', async (_who, phone, status, viewer) => {
    const r = await get(R.offers, phone);
    expect(r.status).toBe(status);
    if (status === 200) expect(r.json.viewer).toBe(viewer);
    else expect(r.json.error).toBe('الطلب غير موجود');
  });

  it('gives a malformed or unknown number 404 and a signed-out reader 401', async () => {
    expect((await get(999, A.owner)).status).toBe(404);
    // Puts 'NaN' in the path. An id that is not a number is treated like an unknown one, not as a
    // bad query with 400.
    expect((await get(Number.NaN, A.owner)).status).toBe(404);
    expect((await call('GET', `/requests/${R.offers}`)).status).toBe(401);
  });

  it('shows the owner every offer with its fees, numbers in the texts blanked until chosen', async () => {
    const r = (await get(R.offers, A.owner)).json;
    expect(r.can).toMatchObject({ select: true, edit: true, cancel: true, complaint: false });
    expect(r.offers.map((o: { total: number }) => o.total)).toEqual([130, 120, 145]);
    const demo = r.offers[2];
    // A number written inside the free text would get round the hidden contact, so it is replaced
    // by dots while the words around it stay.
    expect(demo.details).toBe('تجارية ممتازة. للتفاصيل كلمني على •••');
    expect(demo.provider).toMatchObject({ name: 'الريان لقطع الغيار', is_demo: true, rating: null });
    // The key is missing, not null, as long as no offer is chosen.
    expect(demo.provider.phone).toBeUndefined();
    expect(demo.fees).toEqual({ owner: 3.5, provider: 7 });
    expect(r.reach).toEqual({ notified: 3, seen: 3, passed: 0 });
    expect(r.location).toEqual({ lat: 32.8872, lng: 13.1913 });
    expect(r.media).toEqual([{ id: expect.any(Number), mime: 'image/png' }]);
  });

  it("keeps the owner's number and pin from a provider until it is chosen, and from it under chat-only", async () => {
    const before = (await get(R.offers, A.parts)).json;
    expect(before.owner).toEqual({ name: 'أحمد الورفلي' });
    expect(before.location).toBeUndefined();
    // A provider's view keeps the list of offers empty, even its own offer; that one comes
    // separately in `my_offer`, so the shop cannot see what others quoted.
    expect(before.offers).toEqual([]);
    expect(before.my_offer).toMatchObject({ price: 120, status: 'active' });
    // Having quoted, the shop may still send an offer, which replaces its current one, but it can
    // no longer pass. Declining needs to be chosen first.
    expect(before.can).toMatchObject({ offer: true, pass: false, decline: false });

    const chosen = (await get(R.awaiting, A.accessories)).json;
    expect(chosen).toMatchObject({ is_chosen: true, owner: { phone: A.owner }, decline_fee: 17.5 });
    expect(chosen.can).toMatchObject({ advance: 'in_progress', decline: true, chat: true });

    // The setting is changed after the choice, so this shows that it is applied when the request
    // is read, not fixed at the moment of choosing.
    await call('POST', '/__test/account', { phone: A.owner, set: { phone_privacy: 'chat_only' } });
    const hidden = (await get(R.awaiting, A.accessories)).json;
    expect(hidden.owner).toEqual({ name: 'أحمد الورفلي' });
    // With the number hidden, the fee for declining falls from 17.5 to 0 for the same request and
    // reader.
    expect(hidden.decline_fee).toBe(0);
  });

  it('counts a provider opening the request as seen', async () => {
    // The owner reads first and `seen` is 0. After one provider's visit it is 1, not 2, so the
    // owner's own reading is not counted.
    expect((await get(R.sent, A.owner)).json.reach).toEqual({ notified: 2, seen: 0, passed: 0 });
    await get(R.sent, A.workshop2);
    expect((await get(R.sent, A.owner)).json.reach).toEqual({ notified: 2, seen: 1, passed: 0 });
  });

  it("gives the owner the chosen provider's number, the fee of a cancel now and what is left to rate", async () => {
    const awaiting = (await get(R.awaiting, A.owner)).json;
    expect(awaiting.chosen.provider.phone).toBe(A.accessories);
    // Before the work starts a cancel costs 9, and there is nobody to rate yet.
    expect(awaiting).toMatchObject({ cancel_fee: 9, noshow_hours: 3, reviewable: [] });
    expect(awaiting.offers[0].provider.phone).toBe(A.accessories);

    const done = (await get(R.completed, A.owner)).json;
    // Once completed, both the shop and the second account are open for rating and cancelling
    // costs nothing.
    expect(done).toMatchObject({ status: 'completed', reviewable: [3, 7], reviewed: [], cancel_fee: 0 });
    expect(done.delivery).toEqual({
      status: 'delivered',
      fee: 10,
      courier: { name: 'سالم المندوب', phone: A.courier },
    });

    const started = (await get(R.inProgress, A.owner)).json;
    // When work has begun the owner can no longer cancel but can confirm receipt. The note checked
    // below takes the place of the cancel action.
    expect(started.can).toMatchObject({ cancel: false, confirm_receipt: true, chat: true });
    expect(started.cancel_note).toEqual(expect.any(String));
  });

  it('shows an administrator every contact and a courier only its delivery', async () => {
    const admin = (await get(R.completed, A.admin)).json;
    expect(admin.owner.phone).toBe(A.owner);
    expect(admin.offers[0].provider.phone).toBe(A.parts);
    // The administrator sees the contacts but gets no actions at all: `can` is empty, not a set of
    // false values.
    expect(admin.can).toEqual({});
    const courier = (await get(R.completed, A.courier)).json;
    // The courier gets no offers, and the owner appears by name alone, even though the delivery is
    // done.
    expect(courier).toMatchObject({ viewer: 'courier', offers: [], can: { complaint: true } });
    expect(courier.owner).toEqual({ name: 'أحمد الورفلي' });
  });
});

const png = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]).toString('base64')}`;

/** A parts request body as the wizard sends it, with the seeded owner's saved car. */
const partsBody = (extra: Record<string, unknown> = {}) => ({
  category_id: 2,
  service_id: null,
  description: '  مساعد أمامي يمين  ',
  city_id: 1,
  area_id: null,
  lat: null,
  lng: null,
  audience: 'all',
  targets: [],
  needs_delivery: false,
  media_ids: [],
  opts: { condition: 'any', with_accessories: false, install: false },
  car_id: 1,
  ...extra,
});

/**
 * The answer is cut down to the two keys by type alone; the objects may hold more at run time.
 */
const inbox = async (phone: string) =>
  (await call('GET', '/notifications', undefined, await login(phone))).json as {
    link: string;
    title: string;
  }[];

describe('posting a request', () => {
  it('reaches the chosen providers only, who find it in their inbox and may open it', async () => {
    const t = await login(A.owner);
    // The photo is uploaded first, since the request refers to it by id and an id that was never
    // uploaded is refused.
    const up = await call('POST', '/media', { kind: 'request', data: png }, t);
    const r = await call(
      'POST',
      '/requests',
      partsBody({ audience: 'selected', targets: [3, 11], media_ids: [up.json.id], lat: 32.9, lng: 13.2 }),
      t,
    );
    // Two targets, two recipients: the count covers the picked shops and not the whole trade.
    expect(r).toEqual({ status: 200, json: { id: NEXT_NO, recipients: 2 } });
    const link = `/requests/${r.json.id}`;
    // The exact list means one alert for each picked shop and nothing else in its inbox.
    for (const phone of [A.parts, A.parts2]) expect((await inbox(phone)).map((n) => n.link)).toEqual([link]);
    expect(await inbox(A.parts3)).toEqual([]);
    // Being left out closes the request itself, not just the alert, although this shop is of the
    // same trade.
    expect((await get(r.json.id, A.parts3)).status).toBe(404);
    const seen = (await get(r.json.id, A.parts)).json;
    expect(seen).toMatchObject({ viewer: 'provider', description: 'مساعد أمامي يمين', audience: 'selected' });
    // The saved car is shown by its details without its id, so the provider does not learn the
    // owner's key for it.
    expect(seen.car).toEqual({ make: 'تويوتا', model: 'كورولا', year: 2015, trim: '' });
    expect(seen.media).toHaveLength(1);
  });

  it('counts every verified shop of the trade in the city for everyone, and keeps a typed car once', async () => {
    const t = await login(A.owner);
    // Setting `car_id` to undefined overrides the 1 in the default body; otherwise the request
    // would name a saved car and a typed one together.
    const typed = {
      car_id: undefined,
      car: { make: 'كيا', model: 'سيراتو', year: null, trim: '' },
      save_car: true,
    };
    expect((await call('POST', '/requests', partsBody(typed), t)).json.recipients).toBe(3);
    // The same car is sent twice with `save_car`. The list then holds the seeded car and one new
    // one, so an equal car is recognised and not added again.
    await call('POST', '/requests', partsBody(typed), t);
    const cars = (await call('GET', '/cars', undefined, t)).json;
    expect(cars.map((c: { model: string }) => c.model)).toEqual(['كورولا', 'سيراتو']);
  });

  // Each row changes a valid body just enough to fail. The eleven ids also mix trades, yet the
  // message is about the limit, so the number of targets is checked before their trade. ' abcd '
  // has six characters but four after trimming, one short of the minimum. The half pin works
  // because the default body leaves `lng` null.
  it.each([
    [
      'eleven chosen providers',
      { audience: 'selected', targets: [3, 11, 12, 2, 4, 5, 6, 7, 13, 9, 10] },
      'يمكنك اختيار 10 مقدمي خدمة كحد أقصى',
    ],
    [
      'a chosen provider of another trade',
      { audience: 'selected', targets: [3, 2] },
      'بعض مقدمي الخدمة المختارين لا يستقبلون هذا الطلب',
    ],
    ['a parts request without a car', { car_id: undefined }, 'اكتب نوع السيارة وطرازها وسنتها'],
    [
      'a car from 1950',
      { car_id: undefined, car: { make: 'فورد', model: 'T', year: 1950 } },
      'اكتب نوع السيارة وطرازها وسنتها',
    ],
    ["another owner's car", { car_id: 99 }, 'السيارة غير موجودة'],
    ['a description of four letters', { description: ' abcd ' }, 'اكتب وصفاً مختصراً (5 أحرف على الأقل)'],
    ['a city that is not open yet', { city_id: 4 }, 'الخدمة غير متاحة في هذه المدينة بعد'],
    ['an area of another city', { area_id: 201 }, 'المنطقة غير صالحة'],
    ['half a pin', { lat: 32.9 }, 'الموقع على الخريطة غير صالح'],
    ['a photo that was never uploaded', { media_ids: [424242] }, 'ملف غير موجود'],
    [
      'a delivery without its drop-off area',
      { category_id: 6, car_id: undefined, opts: {} },
      'حدد منطقة التسليم',
    ],
  ])('refuses %s', async (_c, extra, error) => {
    const r = await call('POST', '/requests', partsBody(extra), await login(A.owner));
    expect(r).toEqual({ status: 400, json: { error } });
  });

  it('takes an accessories request without a car and a wash request with a service and no words', async () => {
    const t = await login(A.owner);
    const acc = await call(
      'POST',
      '/requests',
      partsBody({ category_id: 4, car_id: undefined, opts: {} }),
      t,
    );
    // A request without a car has no `car` key at all, not a null one.
    expect((await get(acc.json.id, A.owner)).json.car).toBeUndefined();
    // The named service makes up for the empty description, which would be too short on its own.
    const wash = await call(
      'POST',
      '/requests',
      partsBody({ category_id: 5, service_id: 17, description: '', opts: { wash_mode: 'mobile' } }),
      t,
    );
    expect(wash.status).toBe(200);
    expect((await get(wash.json.id, A.owner)).json.opts).toEqual({ wash_mode: 'mobile' });
  });

  it('is for owners only', async () => {
    // The body is valid, so the role alone causes the refusal.
    const r = await call('POST', '/requests', partsBody(), await login(A.workshop));
    expect(r.status).toBe(403);
  });

  it('waits for the sending hours when they are closed, and alerts the shops when they open', async () => {
    const t = await login(A.owner);
    // Set before posting, because this is the state the new request meets.
    await call('POST', '/__test/sending-hours', { open: false, opens_at: '8 الصبح' });
    const r = await call('POST', '/requests', partsBody(), t);
    // The recipients are still counted while nobody is alerted, so the owner learns the reach at
    // once together with the opening time.
    expect(r.json).toEqual({ id: NEXT_NO, recipients: 3, deferred: true, opens_at: '8 الصبح' });
    expect(await inbox(A.parts)).toEqual([]);
    // Opening the hours is enough to send what was held back; the owner does not post again, and
    // the shop gets a single alert.
    await call('POST', '/__test/sending-hours', { open: true });
    expect((await inbox(A.parts)).map((n) => n.link)).toEqual([`/requests/${NEXT_NO}`]);
  });
});

describe('editing a request', () => {
  const edit = (extra: Record<string, unknown> = {}) => ({
    service_id: null,
    description: 'المكيف يطلع هواء حار بعد ربع ساعة',
    needs_delivery: false,
    media_ids: [],
    opts: {},
    car_id: 1,
    ...extra,
  });

  it('changes what the owner sent, keeps the place and audience, and tells the shops that quoted', async () => {
    const t = await login(A.owner);
    // `city_id` and `audience` are sent on purpose. They are ignored without an error, and the
    // checks below find the city and audience as they were. The count of 2 is the shops that had
    // quoted, not all that were notified.
    const r = await call('PATCH', `/requests/${R.offers2}`, edit({ city_id: 2, audience: 'selected' }), t);
    expect(r.json).toEqual({ notified: 2 });
    const after = (await get(R.offers2, A.owner)).json;
    expect(after).toMatchObject({
      description: 'المكيف يطلع هواء حار بعد ربع ساعة',
      city: 'طرابلس',
      audience: 'all',
      service_id: null,
    });
    expect((await inbox(A.workshop2))[0].link).toBe(`/requests/${R.offers2}`);
  });

  // Three different reasons: 409 when the owner is right but the request has moved on, 403 when
  // the reader can see it but does not own it, and 404 when it is out of reach.
  it.each([
    ['after the choice', A.owner, R.awaiting, 409],
    ['by a shop it reached', A.workshop, R.offers2, 403],
    ['by another owner', A.needsTerms, R.offers2, 404],
  ])('is refused %s', async (_c, phone, id, status) => {
    expect((await call('PATCH', `/requests/${id}`, edit(), await login(phone))).status).toBe(status);
  });
});
