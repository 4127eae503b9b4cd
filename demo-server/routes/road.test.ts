// The owner's steps on a request through the API: choosing, cancelling, confirming receipt, rating,
// the chat and complaints.
import { SEED_ACCOUNTS as A, SEED_REQUESTS as R } from '../seed';
import { standIn } from '../testing';

/**
 * The expected balances fit together only when each test starts from the seeded data: the owner
 * begins with 9.5 free and 9 held in both the choosing and the cancelling tests.
 */
const { call, login } = standIn();

/**
 * Signs in again for every call, so one test can switch freely between the owner, a shop and an
 * administrator.
 */
const post = async (path: string, body: unknown, phone: string) =>
  call('POST', path, body, await login(phone));
const read = async (id: number, phone: string) =>
  (await call('GET', `/requests/${id}`, undefined, await login(phone))).json;
const wallet = async (phone: string) =>
  (await call('GET', '/me/wallet', undefined, await login(phone))).json.wallet;

describe('choosing an offer', () => {
  it('holds the fee, rejects the other offers and shows each side the other', async () => {
    const offers = (await read(R.offers, A.owner)).offers;
    // The offer is found by its price, not by position. At the 2.5 percent that the wallet
    // reports, 95 gives 2.375, while the fee expected below is 2.5.
    const cheapest = offers.find((o: { price: number }) => o.price === 95);
    expect((await post(`/requests/${R.offers}/select`, { offer_id: cheapest.id }, A.owner)).status).toBe(200);

    const after = await read(R.offers, A.owner);
    expect(after).toMatchObject({ status: 'awaiting', chosen_offer_id: cheapest.id, cancel_fee: 2.5 });
    expect(after.chosen.provider.phone).toBe(A.parts2);
    // The chosen offer stands second in the owner's list, hence the single 'active' in the middle.
    expect(after.offers.map((o: { status: string }) => o.status)).toEqual(['rejected', 'active', 'rejected']);
    // One choice records two events, 'selected' and then 'awaiting', and the request rests at the
    // second.
    expect(after.events.slice(-2).map((e: { status: string }) => e.status)).toEqual(['selected', 'awaiting']);
    // Holding moves money without spending it: 9.5 and 9 become 7 and 11.5 once 2.5 is held, and
    // the sum stays 18.5.
    expect(await wallet(A.owner)).toMatchObject({ balance: 7, held: 11.5 });
    expect(await read(R.offers, A.parts2)).toMatchObject({ is_chosen: true, owner: { phone: A.owner } });
    expect((await read(R.offers, A.parts)).my_offer.status).toBe('rejected');
  });

  // The two refusals differ in kind. The shop can see the request but may not choose, so it gets
  // 403; another owner cannot see it at all and gets 404.
  it.each([
    ['by the shop', A.parts, 403],
    ['by another owner', A.needsTerms, 404],
  ])('is refused %s', async (_c, phone, status) => {
    // The offer id is read as the owner, so it is a real one and the refusal can only come from
    // who is asking.
    const offer = (await read(R.offers, A.owner)).offers[0];
    expect((await post(`/requests/${R.offers}/select`, { offer_id: offer.id }, phone)).status).toBe(status);
  });

  it('refuses an offer of another request, and a fee the balance cannot cover', async () => {
    // This offer exists but belongs to R.offers2, so the 404 shows that an offer is looked up
    // within its own request.
    const other = (await read(R.offers2, A.owner)).offers[0];
    expect((await post(`/requests/${R.offers}/select`, { offer_id: other.id }, A.owner)).status).toBe(404);
    // A balance of 2 is below the fee of 3 that the refusal quotes, so the offer itself is fine
    // and only the money is short.
    await call('POST', '/__test/account', { phone: A.owner, set: { wallet: { balance: 2, held: 0 } } });
    const offer = (await read(R.offers, A.owner)).offers[0];
    const r = await post(`/requests/${R.offers}/select`, { offer_id: offer.id }, A.owner);
    expect(r).toEqual({
      status: 409,
      json: { error: 'رصيدك لا يكفي لحجز رسم هذا العرض (3 د.ل). اشحن رصيدك ثم اختر.' },
    });
  });
});

describe('cancelling', () => {
  it("costs the owner its held fee while the shop's time runs, and gives the shop its fee back", async () => {
    // The fee announced before cancelling is the 9 held for this request, the same sum that
    // disappears from the wallet below.
    expect((await read(R.awaiting, A.owner)).cancel_fee).toBe(9);
    // The spaces around the reason are deliberate: the event's note is expected without them.
    expect((await post(`/requests/${R.awaiting}/cancel`, { reason: ' غيرت رأيي ' }, A.owner)).status).toBe(
      200,
    );
    const after = await read(R.awaiting, A.owner);
    expect(after.status).toBe('cancelled');
    expect(after.events.at(-1)).toMatchObject({ status: 'cancelled', note: 'غيرت رأيي' });
    // The held 9 is gone and the balance has not grown, so the owner paid it. The shop, in
    // contrast, ends with nothing held.
    expect(await wallet(A.owner)).toMatchObject({ balance: 9.5, held: 0 });
    expect(await wallet(A.accessories)).toMatchObject({ balance: 100, held: 0 });
  });

  it('is refused once the work started', async () => {
    const r = await post(`/requests/${R.inProgress}/cancel`, { reason: '' }, A.owner);
    expect(r).toEqual({ status: 409, json: { error: 'لا يمكن إلغاء الطلب بعد بدء العمل' } });
  });
});

describe('receipt and ratings', () => {
  it('completes the request, then takes one rating per party', async () => {
    expect((await post(`/requests/${R.inProgress}/confirm-receipt`, {}, A.owner)).status).toBe(200);
    const done = await read(R.inProgress, A.owner);
    // Completion opens the ratings: provider 2 is the one party to rate, and nobody has been rated
    // yet.
    expect(done).toMatchObject({ status: 'completed', reviewable: [2], reviewed: [] });
    expect(done.can.confirm_receipt).toBe(false);

    const rate = (body: unknown) => post(`/requests/${R.inProgress}/reviews`, body, A.owner);
    // The order of these calls matters. Six stars fail the range check (400) and provider 5 is not
    // a party (409); neither may use up the rating of provider 2, which then succeeds once and is
    // refused the second time.
    expect((await rate({ provider_id: 2, stars: 6, comment: '' })).status).toBe(400);
    expect((await rate({ provider_id: 5, stars: 4, comment: '' })).status).toBe(409);
    expect((await rate({ provider_id: 2, stars: 4, comment: 'شغل ممتاز' })).status).toBe(200);
    expect((await rate({ provider_id: 2, stars: 5, comment: '' })).status).toBe(409);
    expect(await read(R.inProgress, A.owner)).toMatchObject({ reviewable: [], reviewed: [2] });
  });

  it('rates the courier of a delivered request too', async () => {
    // A delivered request has two parties to rate, and rating 7 must leave 3 open.
    expect((await read(R.completed, A.owner)).reviewable).toEqual([3, 7]);
    await post(`/requests/${R.completed}/reviews`, { provider_id: 7, stars: 5, comment: 'سريع' }, A.owner);
    expect((await read(R.completed, A.owner)).reviewable).toEqual([3]);
  });
});

describe('the chat', () => {
  const messages = async (id: number, phone: string) =>
    call('GET', `/requests/${id}/messages`, undefined, await login(phone));

  it("is the owner's and the chosen provider's, each seeing its own messages as mine", async () => {
    expect((await post(`/requests/${R.inProgress}/messages`, { body: '   ' }, A.owner)).status).toBe(400);
    await post(`/requests/${R.inProgress}/messages`, { body: ' وصلت؟ ' }, A.owner);
    // The test route writes as the provider's side: the owner sees this message with mine false,
    // and the workshop sees the same one with mine true.
    await call('POST', '/__test/chat', { request_id: R.inProgress, body: 'نعم، السيارة جاهزة' });
    const owner = (await messages(R.inProgress, A.owner)).json;
    // Looking at the last two keeps earlier messages of the request out of the comparison.
    expect(owner.slice(-2).map((m: { mine: boolean; body: string }) => [m.mine, m.body])).toEqual([
      [true, 'وصلت؟'],
      [false, 'نعم، السيارة جاهزة'],
    ]);
    expect((await messages(R.inProgress, A.workshop)).json.at(-1).mine).toBe(true);
  });

  // The 200 in the first row is not the chat's answer. It marks the case in which the owner first
  // has to choose an offer, after which the chat is expected to answer 403.
  it.each([
    ['a shop whose offer was turned down', R.offers2, A.workshop2, 200],
    ['an administrator', R.inProgress, A.admin, 403],
    ['a shop it never reached', R.inProgress, A.parts, 404],
    ['the owner before a choice', R.offers2, A.owner, 409],
  ])('is closed to %s', async (_c, id, phone, status) => {
    if (status === 200) {
      // Choosing the first offer turns the others down, and that puts workshop2 in the position
      // the row describes.
      await post(`/requests/${id}/select`, { offer_id: (await read(id, A.owner)).offers[0].id }, A.owner);
      expect((await messages(id, phone)).status).toBe(403);
    } else {
      expect((await messages(id, phone)).status).toBe(status);
    }
  });
});

describe('complaints', () => {
  it('are filed by a party of a chosen request and followed by their author only', async () => {
    // The spaces are kept on purpose: a complaint is returned exactly as written, unlike a chat
    // message or a cancelling reason, which come back trimmed.
    const body = '  الفاتورة أعلى من العرض  ';
    const filed = await post('/complaints', { request_id: R.completed, subject: 'price', body }, A.owner);
    expect(filed.json).toMatchObject({
      request_id: R.completed,
      subject: 'price',
      body,
      status: 'open',
      admin_note: null,
    });
    const mine = (await call('GET', '/complaints', undefined, await login(A.owner))).json;
    // The new complaint comes ahead of the seeded one about R.cancelled.
    expect(mine.map((c: { request_id: number }) => c.request_id)).toEqual([R.completed, R.cancelled]);
    expect((await read(R.completed, A.owner)).complaints).toEqual([{ id: filed.json.id, status: 'open' }]);
    const one = async (phone: string) =>
      call('GET', `/complaints/${filed.json.id}`, undefined, await login(phone));
    expect((await one(A.owner)).json.body).toBe(body);
    // Being a party to the request is not enough to read the complaint: the shop gets 404, while
    // the administrator may open it.
    expect((await one(A.parts)).status).toBe(404);
    expect((await one(A.admin)).status).toBe(200);
    // The shop of the same request may complain too.
    expect(
      (await post('/complaints', { request_id: R.completed, subject: 'behavior', body: 'لم يستلم' }, A.parts))
        .status,
    ).toBe(200);
  });

  it.each([
    ['before any choice', { request_id: R.offers }, 409],
    ['about a request it does not concern', { request_id: R.othersSent }, 404],
    ['with an unknown subject', { subject: 'noise' }, 400],
    ['with four letters of details', { body: '  abcd  ' }, 400],
  ])('are refused %s', async (_c, extra, status) => {
    // The extra fields are spread last and so replace the valid defaults, which leaves one thing
    // wrong in each row. '  abcd  ' has eight characters but four letters, so the minimum is
    // measured without the spaces.
    const body = { request_id: R.completed, subject: 'quality', body: 'القطعة لا تعمل', ...extra };
    expect((await post('/complaints', body, A.owner)).status).toBe(status);
  });
});
