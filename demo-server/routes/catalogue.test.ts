// A provider's items, promotions and reviews through the API: its own rows only.
import { SEED_ACCOUNTS as A, WORKSPACE_ACCOUNTS as W } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

/**
 * Signs in anew for a single call, which suits tests that switch between accounts. Tests making
 * several calls as one provider keep a token instead.
 */
const as = async (phone: string, method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(phone));

describe('items', () => {
  it('are added, switched and deleted by their provider', async () => {
    const t = await login(A.workshop);
    // Reads the list again on each use, so the checks below see what was stored and not just what
    // a reply claimed.
    const list = async () => (await call('GET', '/provider/items', undefined, t)).json;
    const seeded = await list();
    // The null price marks an item priced on request, and the unavailable item still appears in
    // its provider's list.
    expect(seeded.map((x: { price: number | null; available: boolean }) => [x.price, x.available])).toEqual([
      [25, true],
      [30, true],
      [null, true],
      [90, false],
    ]);
    // The padded name must come back trimmed. toEqual rejects extra keys, so this also pins that
    // provider_id stays out of the reply.
    const added = await call(
      'POST',
      '/provider/items',
      { kind: 'service', name: ' تغيير زيت ', price: 50 },
      t,
    );
    expect(added.json).toEqual({
      id: expect.any(Number),
      kind: 'service',
      name: 'تغيير زيت',
      price: 50,
      available: true,
    });
    const onRequest = await call(
      'POST',
      '/provider/items',
      { kind: 'service', name: 'سمكرة', price: null },
      t,
    );
    // No price must stay null; a 0 would read as free of charge.
    expect(onRequest.json.price).toBeNull();

    await call('PATCH', `/provider/items/${added.json.id}`, { available: false }, t);
    expect((await list()).find((x: { id: number }) => x.id === added.json.id).available).toBe(false);
    expect((await call('DELETE', `/provider/items/${added.json.id}`, undefined, t)).status).toBe(200);
    expect((await list()).map((x: { id: number }) => x.id)).not.toContain(added.json.id);
  });

  // Each row spoils one field of an otherwise valid product. '50' shows that text is not converted
  // to a number, and 81 letters is one past the limit.
  it.each([
    ['a price sent as text', { price: '50' }, 'أدخل سعراً صحيحاً'],
    ['a negative price', { price: -1 }, 'أدخل سعراً صحيحاً'],
    ['a blank name', { name: '  ' }, 'اكتب الاسم'],
    ['a name of 81 letters', { name: 'ن'.repeat(81) }, 'الاسم أطول من 80 حرفاً'],
    ['an unknown kind', { kind: 'part' }, 'اختيار غير صالح'],
  ])('are refused with %s', async (_c, extra, error) => {
    const body = { kind: 'product', name: 'فلتر زيت', price: 15, ...extra };
    expect(await as(A.parts, 'POST', '/provider/items', body)).toEqual({ status: 400, json: { error } });
  });

  it("are another provider's to change only: 404 for the rest, and for an id that is no number", async () => {
    const mine = (await as(A.parts, 'GET', '/provider/items')).json[0].id;
    const t = await login(A.workshop);
    // The first two ids exist but belong to the parts shop, and they must look the same as a
    // missing row. '1e3' would pass as 1000 under a plain Number() conversion.
    for (const [method, path] of [
      ['PATCH', `/provider/items/${mine}`],
      ['DELETE', `/provider/items/${mine}`],
      ['PATCH', '/provider/items/1e3'],
    ]) {
      const r = await call(method, path, { available: false }, t);
      expect(r).toEqual({ status: 404, json: { error: 'العنصر غير موجود' } });
    }
    // The owner's view confirms that the refused calls changed nothing.
    expect((await as(A.parts, 'GET', '/provider/items')).json[0].available).toBe(true);
    // The text 'false' is truthy in JavaScript, so it has to be refused instead of switching the
    // item on.
    const bad = await as(A.parts, 'PATCH', `/provider/items/${mine}`, { available: 'false' });
    expect(bad).toEqual({ status: 400, json: { error: 'قيمة غير صالحة' } });
  });
});

describe('promotions', () => {
  it('list the hidden one too, and take empty details and price text', async () => {
    const t = await login(A.workshop);
    const list = async () => (await call('GET', '/provider/promos', undefined, t)).json;
    expect(await list()).toEqual([
      {
        id: expect.any(Number),
        title: 'فحص كمبيوتر مجاني مع تغيير الزيت',
        price_text: null,
        active: true,
        hidden: false,
      },
      {
        id: expect.any(Number),
        title: 'خصم 20% على السمكرة والطلاء',
        price_text: 'خصم 20%',
        active: true,
        hidden: true,
      },
    ]);
    // Details are optional, and an empty price text must come back as null, not as ''.
    const posted = await call(
      'POST',
      '/provider/promos',
      { title: ' غسيل مجاني ', body: '', price_text: '' },
      t,
    );
    expect(posted.json).toMatchObject({ title: 'غسيل مجاني', price_text: null, active: true, hidden: false });
    // New promotions are appended, so index 1 is still the seeded hidden one.
    const hidden = (await list())[1].id;
    // active is the provider's switch and hidden is a separate mark: changing one must leave the
    // other as it was.
    expect((await call('PATCH', `/provider/promos/${hidden}`, { active: false }, t)).json).toMatchObject({
      active: false,
      hidden: true,
    });
    expect((await call('DELETE', `/provider/promos/${posted.json.id}`, undefined, t)).status).toBe(200);
    expect((await list()).length).toBe(2);
    // Another business finds none of them.
    expect((await as(A.parts, 'DELETE', `/provider/promos/${hidden}`)).status).toBe(404);
    expect((await as(A.parts, 'POST', '/provider/promos', { title: '' })).status).toBe(400);
  });
});

describe('reviews', () => {
  it("are the provider's own, newest first, with the average", async () => {
    const mine = (await as(A.workshop, 'GET', '/provider/reviews')).json;
    // The average is rounded to one decimal: three whole-star ratings adding up to 14 give 4.67,
    // shown as 4.7.
    expect(mine.rating).toEqual({ avg: 4.7, count: 3 });
    expect(mine.reviews[0]).toEqual({
      stars: 5,
      reviewer: 'زبون تجريبي',
      comment: 'تقييم لعرض شكل الصفحة.',
      created_at: expect.any(String),
      is_demo: true,
    });
    expect(mine.reviews.map((v: { is_demo: boolean }) => v.is_demo)).toEqual([true, false, false]);
    // Without reviews the average is null, which keeps "not rated" apart from a rating of 0.
    expect((await as(W.draftWorkshop, 'GET', '/provider/reviews')).json).toEqual({
      rating: { avg: null, count: 0 },
      reviews: [],
    });
  });
});
