// A provider's side of a request through the API, and the administrator's cancel.
import { SEED_ACCOUNTS as A, SEED_REQUESTS as R } from '../seed';
import { standIn } from '../testing';

/**
 * unused
 */
const { call, login } = standIn();

/**
 * Signs in afresh for each call, so a test can switch between accounts line by line without
 * keeping tokens.
 */
const as = async (phone: string, method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(phone));
/**
 * Returns the body alone. The answer depends on the reader: the owner sees the offers, a shop its
 * own my_offer, so the phone matters as much as the id.
 */
const read = async (id: number, phone: string) => (await as(phone, 'GET', `/requests/${id}`)).json;

/**
 * A complete offer that the server accepts as it stands. Tests override just the field they are
 * about, so a refusal can be traced to that field.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  price: 150,
  price_type: 'estimate',
  duration: '1 يوم',
  availability: 'available',
  details: '',
  delivery_fee: 0,
  media_ids: [],
  ...extra,
});

describe('sending an offer', () => {
  it('opens the request to a choice, tells the owner, and replaces the offer when sent again', async () => {
    const first = await as(
      A.workshop,
      'POST',
      `/requests/${R.sent}/offers`,
      offer({ install: 'extra', install_fee: 9 }),
    );
    expect(first.status).toBe(200);
    const owner = await read(R.sent, A.owner);
    expect(owner.status).toBe('offers');
    // The installation fee of 9 sent above is ignored for a workshop: the total stays 150, not
    // 159.
    expect(owner.offers[0]).toMatchObject({ price: 150, total: 150, fees: { owner: 4, provider: 7.5 } });
    // A workshop quotes no installation: those keys are the parts trade's.
    expect(owner.offers[0].install).toBeUndefined();
    const inbox = (await as(A.owner, 'GET', '/notifications')).json;
    expect(inbox[0]).toMatchObject({ title: `عرض جديد على طلبك رقم ${R.sent}`, link: `/requests/${R.sent}` });

    const again = await as(A.workshop, 'POST', `/requests/${R.sent}/offers`, offer({ price: 130 }));
    // The same id and a single price show that the second call updated the offer in place; a
    // second row would give [150, 130].
    expect(again.json.id).toBe(first.json.id);
    expect((await read(R.sent, A.owner)).offers.map((o: { price: number }) => o.price)).toEqual([130]);
  });

  // Each row gives the shop, the request, the body and the expected refusal. The row with status
  // 200 is a marker for the separate path below, not an expected answer.
  it.each([
    ['a price of 0', A.workshop, R.sent, offer({ price: 0 }), 400, 'أدخل سعراً صحيحاً'],
    ['a price sent as text', A.workshop, R.sent, offer({ price: '150' }), 400, 'أدخل سعراً صحيحاً'],
    ['a negative delivery fee', A.workshop, R.sent, offer({ delivery_fee: -5 }), 400, 'قيمة غير صحيحة'],
    [
      'an extra installation without its fee',
      A.parts,
      R.othersSent,
      offer({ install: 'extra' }),
      400,
      'أدخل رسوم التركيب',
    ],
    ['an owner', A.owner, R.sent, offer(), 403, 'هذا الإجراء لمقدمي الخدمة فقط'],
    ['a request already chosen', A.parts, R.offers, offer(), 200, ''],
    ['a shop it never reached', A.parts, R.sent, offer(), 404, 'الطلب غير موجود'],
  ])('refuses %s', async (_c, phone, id, body, status, error) => {
    // That row needs a choice to be made first, and its real expectation is the 409 written here.
    if (status === 200) {
      // Once the owner chose another shop's offer, no offer is taken any more.
      const other = (await read(id, A.owner)).offers.find(
        (o: { provider: { id: number } }) => o.provider.id === 11,
      );
      await as(A.owner, 'POST', `/requests/${id}/select`, { offer_id: other.id });
      const r = await as(phone, 'POST', `/requests/${id}/offers`, body);
      expect(r).toEqual({ status: 409, json: { error: 'لم يعد هذا الطلب يستقبل عروضاً.' } });
      return;
    }
    // The whole reply is compared, so the wording of the error is fixed along with the status.
    expect(await as(phone, 'POST', `/requests/${id}/offers`, body)).toEqual({ status, json: { error } });
  });

  it('asks a shop that lost its verification to finish its profile first', async () => {
    // The account is read first and its provider spread into the update, so that verification is
    // the one value that differs.
    const p = (await call('POST', '/__test/account', { phone: A.parts })).json.user.provider;
    await call('POST', '/__test/account', {
      phone: A.parts,
      set: { provider: { ...p, verification: 'pending' } },
    });
    const r = await as(A.parts, 'POST', `/requests/${R.othersSent}/offers`, offer());
    expect(r).toEqual({
      status: 409,
      json: { error: 'أكمل بيانات نشاطك وانتظر التوثيق لتتمكن من إرسال العروض.' },
    });
  });
});

describe('withdrawing and passing', () => {
  it('lets a withdrawn offer go, and the shop quote again', async () => {
    const mine = (await read(R.offers2, A.workshop)).my_offer;
    // Another shop's attempt must fail without touching the offer; the withdrawal by its own shop
    // on the next line still succeeds.
    expect((await as(A.workshop2, 'POST', `/offers/${mine.id}/withdraw`)).status).toBe(404);
    expect((await as(A.workshop, 'POST', `/offers/${mine.id}/withdraw`)).status).toBe(200);
    const after = await read(R.offers2, A.workshop);
    // The two sides now differ: the shop no longer has a my_offer and may quote or pass again,
    // while the owner keeps seeing the old offer as withdrawn.
    expect(after.my_offer).toBeUndefined();
    expect(after.can).toMatchObject({ offer: true, pass: true });
    expect((await read(R.offers2, A.owner)).offers.map((o: { status: string }) => o.status)).toEqual([
      'withdrawn',
      'active',
    ]);
  });

  it('falls back to "sent" when the last open offer is withdrawn', async () => {
    // This offer is the request's only open one. In the test above another offer stays active, so
    // the fallback to "sent" would not show there.
    await as(A.workshop, 'POST', `/requests/${R.sent}/offers`, offer());
    const mine = (await read(R.sent, A.workshop)).my_offer;
    await as(A.workshop, 'POST', `/offers/${mine.id}/withdraw`);
    expect((await read(R.sent, A.owner)).status).toBe('sent');
  });

  it('refuses to withdraw an offer once it was chosen', async () => {
    // The seed already has this shop's offer chosen on the request, so no selection step is needed
    // before the refusal.
    const mine = (await read(R.awaiting, A.accessories)).my_offer;
    expect((await as(A.accessories, 'POST', `/offers/${mine.id}/withdraw`)).status).toBe(409);
  });

  it('records a pass for the owner to count, and undoes it', async () => {
    // A pass takes a reason from a fixed set: 'lazy' is refused, 'busy' is accepted.
    expect((await as(A.parts, 'POST', `/requests/${R.othersSent}/pass`, { reason: 'lazy' })).status).toBe(
      400,
    );
    expect((await as(A.parts, 'POST', `/requests/${R.othersSent}/pass`, { reason: 'busy' })).status).toBe(
      200,
    );
    expect((await read(R.othersSent, A.parts)).passed).toBe('busy');
    await as(A.parts, 'DELETE', `/requests/${R.othersSent}/pass`);
    expect((await read(R.othersSent, A.parts)).passed).toBeUndefined();
    // With an open offer there is nothing to pass on.
    expect((await as(A.parts, 'POST', `/requests/${R.offers}/pass`, { reason: 'busy' })).status).toBe(409);
  });
});

describe('the chosen provider', () => {
  it('confirms, readies and completes, each only as the next step', async () => {
    const step = (status: string, phone: string = A.accessories) =>
      as(phone, 'POST', `/requests/${R.awaiting}/status`, { status });
    // The three refusals come first and must leave the request where it is. Jumping to ready is a
    // conflict, a shop that was not chosen sees no such request, and the owner may not take a
    // provider's step.
    expect((await step('ready')).status).toBe(409);
    expect((await step('in_progress', A.parts)).status).toBe(404);
    expect((await step('in_progress', A.owner)).status).toBe(403);
    // The steps run one after another, since each is valid only from the state the previous one
    // left.
    for (const status of ['in_progress', 'ready', 'completed']) expect((await step(status)).status).toBe(200);
    const done = await read(R.awaiting, A.owner);
    // Earlier events come from the seed, so only the last three are compared.
    expect(done.events.slice(-3).map((e: { status: string }) => e.status)).toEqual([
      'in_progress',
      'ready',
      'completed',
    ]);
    expect(done.can.confirm_receipt).toBe(true);
    const shop = (await as(A.accessories, 'GET', '/me/wallet')).json.wallet;
    // Nothing is held any more once the job is completed; the fee has been settled out of the
    // balance.
    expect(shop).toMatchObject({ balance: 82.5, held: 0 });
  });

  it('opens a delivery job when a delivery request is ready', async () => {
    // The first offer has to be the one from A.parts, because the status calls below are made as
    // that shop and would be refused for any other.
    const chosen = (await read(R.offers, A.owner)).offers[0];
    await as(A.owner, 'POST', `/requests/${R.offers}/select`, { offer_id: chosen.id });
    await as(A.parts, 'POST', `/requests/${R.offers}/status`, { status: 'in_progress' });
    await as(A.parts, 'POST', `/requests/${R.offers}/status`, { status: 'ready' });
    const ready = await read(R.offers, A.parts);
    expect(ready.delivery).toEqual({ status: 'available', fee: 10 });
    // Once the delivery job is open, the shop has no next step of its own to take.
    expect(ready.can.advance).toBeUndefined();
  });

  it('declines: its fee is lost once it saw the number, the owner gets its fee back', async () => {
    // Read before declining, so the test also pins the amount the shop is told it will lose.
    expect((await read(R.awaiting, A.accessories)).decline_fee).toBe(17.5);
    expect(
      (await as(A.accessories, 'POST', `/requests/${R.awaiting}/decline`, { note: ' ما عندي الشاشة ' }))
        .status,
    ).toBe(200);
    const owner = await read(R.awaiting, A.owner);
    // With the chosen offer declined and no other open, the request goes back to "sent" and can be
    // answered again.
    expect(owner.status).toBe('sent');
    expect(owner.chosen_offer_id).toBeUndefined();
    expect(owner.offers[0].status).toBe('declined');
    // The note was sent with spaces around it; the event stores it trimmed, after the shop's name.
    expect(owner.events.at(-1).note).toBe('اعتذر كماليات الفخامة: ما عندي الشاشة');
    expect((await as(A.owner, 'GET', '/me/wallet')).json.wallet).toMatchObject({ balance: 18.5, held: 0 });
    // The same 82.5 that the shop has after completing this request, so declining at this stage
    // costs it the same fee. The owner's 18.5 matches the balance after an administrator's cancel.
    expect((await as(A.accessories, 'GET', '/me/wallet')).json.wallet).toMatchObject({
      balance: 82.5,
      held: 0,
    });
    expect((await read(R.awaiting, A.accessories)).my_offer.status).toBe('declined');
  });
});

describe('the administration', () => {
  it('cancels any request not ended, with a reason, and both fees come back', async () => {
    // A reason of spaces counts as none. The refusal leaves the request open, so the next call can
    // still cancel it.
    expect((await as(A.admin, 'POST', `/admin/requests/${R.awaiting}/cancel`, { reason: '  ' })).status).toBe(
      400,
    );
    expect(
      (await as(A.admin, 'POST', `/admin/requests/${R.awaiting}/cancel`, { reason: 'طلب مكرر' })).status,
    ).toBe(200);
    const r = await read(R.awaiting, A.admin);
    expect(r.status).toBe('cancelled');
    // The reason is stored behind a prefix naming the administration, so the history shows who
    // cancelled.
    expect(r.events.at(-1).note).toBe('الإدارة: طلب مكرر');
    expect((await as(A.owner, 'GET', '/me/wallet')).json.wallet).toMatchObject({ balance: 18.5, held: 0 });
    // A completed request has ended and gives a conflict, while an id that does not exist gives
    // 404.
    expect((await as(A.admin, 'POST', `/admin/requests/${R.completed}/cancel`, { reason: 'x' })).status).toBe(
      409,
    );
    expect((await as(A.admin, 'POST', '/admin/requests/999/cancel', { reason: 'x' })).status).toBe(404);
  });

  // The role is checked before the path: a shop gets 403 even for a path that does not exist, and
  // only an administrator learns that it is missing.
  it.each([
    ['an owner', A.owner, '/admin/requests/6/cancel', 403],
    ['a shop', A.workshop, '/admin/anything', 403],
    ['an administrator, on a path that does not exist', A.admin, '/admin/anything', 404],
  ])('answers %s', async (_c, phone, path, status) => {
    const r = await as(phone, 'POST', path, { reason: 'x' });
    expect(r.status).toBe(status);
    if (status === 403) expect(r.json.error).toBe('هذه الصفحة للإدارة فقط');
  });

  it('wants a session', async () => {
    // Without a token the answer is 401, not the 403 that a signed-in account of another role
    // gets.
    expect((await call('POST', '/admin/requests/6/cancel', { reason: 'x' })).status).toBe(401);
  });
});
