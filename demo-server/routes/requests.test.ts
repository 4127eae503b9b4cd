import { SEED_ACCOUNTS as A, SEED_REQUESTS as R } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const get = async (id: number, phone: string) =>
  call('GET', `/requests/${id}`, undefined, await login(phone));

describe('one request for each reader', () => {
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
    expect((await get(Number.NaN, A.owner)).status).toBe(404);
    expect((await call('GET', `/requests/${R.offers}`)).status).toBe(401);
  });

  it('shows the owner every offer with its fees, numbers in the texts blanked until chosen', async () => {
    const r = (await get(R.offers, A.owner)).json;
    expect(r.can).toMatchObject({ select: true, edit: true, cancel: true, complaint: false });
    expect(r.offers.map((o: { total: number }) => o.total)).toEqual([130, 120, 145]);
    const demo = r.offers[2];
    expect(demo.details).toBe('تجارية ممتازة. للتفاصيل كلمني على •••');
    expect(demo.provider).toMatchObject({ name: 'الريان لقطع الغيار', is_demo: true, rating: null });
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
    expect(before.offers).toEqual([]);
    expect(before.my_offer).toMatchObject({ price: 120, status: 'active' });
    expect(before.can).toMatchObject({ offer: true, pass: false, decline: false });

    const chosen = (await get(R.awaiting, A.accessories)).json;
    expect(chosen).toMatchObject({ is_chosen: true, owner: { phone: A.owner }, decline_fee: 17.5 });
    expect(chosen.can).toMatchObject({ advance: 'in_progress', decline: true, chat: true });

    await call('POST', '/__test/account', { phone: A.owner, set: { phone_privacy: 'chat_only' } });
    const hidden = (await get(R.awaiting, A.accessories)).json;
    expect(hidden.owner).toEqual({ name: 'أحمد الورفلي' });
    expect(hidden.decline_fee).toBe(0);
  });

  it('counts a provider opening the request as seen', async () => {
    expect((await get(R.sent, A.owner)).json.reach).toEqual({ notified: 2, seen: 0, passed: 0 });
    await get(R.sent, A.workshop2);
    expect((await get(R.sent, A.owner)).json.reach).toEqual({ notified: 2, seen: 1, passed: 0 });
  });

  it("gives the owner the chosen provider's number, the fee of a cancel now and what is left to rate", async () => {
    const awaiting = (await get(R.awaiting, A.owner)).json;
    expect(awaiting.chosen.provider.phone).toBe(A.accessories);
    expect(awaiting).toMatchObject({ cancel_fee: 9, noshow_hours: 3, reviewable: [] });
    expect(awaiting.offers[0].provider.phone).toBe(A.accessories);

    const done = (await get(R.completed, A.owner)).json;
    expect(done).toMatchObject({ status: 'completed', reviewable: [3, 7], reviewed: [], cancel_fee: 0 });
    expect(done.delivery).toEqual({
      status: 'delivered',
      fee: 10,
      courier: { name: 'سالم المندوب', phone: A.courier },
    });

    const started = (await get(R.inProgress, A.owner)).json;
    expect(started.can).toMatchObject({ cancel: false, confirm_receipt: true, chat: true });
    expect(started.cancel_note).toEqual(expect.any(String));
  });

  it('shows an administrator every contact and a courier only its delivery', async () => {
    const admin = (await get(R.completed, A.admin)).json;
    expect(admin.owner.phone).toBe(A.owner);
    expect(admin.offers[0].provider.phone).toBe(A.parts);
    expect(admin.can).toEqual({});
    const courier = (await get(R.completed, A.courier)).json;
    expect(courier).toMatchObject({ viewer: 'courier', offers: [], can: { complaint: true } });
    expect(courier.owner).toEqual({ name: 'أحمد الورفلي' });
  });
});
