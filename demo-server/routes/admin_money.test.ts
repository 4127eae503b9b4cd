/*
 * Checks the administrator's money routes against what account owners then see in their wallets
 * and requests. Most tests change something as the administrator, then sign in as an owner to
 * confirm that the balance, charge or fee followed. The gateway is steered through /__test routes,
 * which set its configuration or the outcome of a single attempt. Several tests settle the same
 * owner's pending top-up and later ones look for it again, so they depend on the seeded state
 * being restored between tests.
 */
import { CONSOLE_ACCOUNTS as C, SEED_ACCOUNTS as A, seededDb } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
type Topup = Record<string, unknown> & { id: number; status: string; user_id: number; phone: string };
const topups = async () => (await as('GET', '/admin/topups')).json;
/**
 * Looks up a seeded attempt by phone and status and throws if there is none, so a missing seed
 * fails with a clear message. It returns the reply's copy; after a change the attempt has to be
 * fetched again to see its new state.
 */
const attemptOf = async (phone: string, status: string) => {
  const t = ((await topups()).list as Topup[]).find((x) => x.phone === phone && x.status === status);
  if (!t) throw new Error(`no ${status} top-up of ${phone}`);
  return t;
};
/**
 * A valid base that the refusal cases vary one field at a time. The repeated 50 is deliberate
 * input: the tests expect it to be saved and offered as sent.
 */
const config = {
  enabled: true,
  amounts: [30, 50, 50, 100],
  fee_pct: 2.5,
  direct_methods: ['madar', 'libyana'],
  method_fees: { libyana: 1.5 },
};

describe('the top-ups console', () => {
  it('shows the gateway configuration, the totals and the attempts newest first', async () => {
    const t = await topups();
    expect(t.config).toMatchObject({
      configured: true,
      env: 'sandbox',
      switch: true,
      amounts: [20, 50, 100, 200],
      fee_pct: 3,
      direct_configured: true,
    });
    expect(t.config.all_methods.map((m: { key: string }) => m.key)).toEqual([
      'libyana',
      'madar',
      'sadad',
      'mobicash',
    ]);
    // Money and counts are separate figures here: two paid attempts make up 70, while pending and
    // review are numbers of attempts.
    expect(t.totals).toMatchObject({ paid: 70, paid_count: 2, pending: 2, review: 1 });
    const statuses = new Set((t.list as Topup[]).map((x) => x.status));
    // Pins that the seed covers all five states, which the lookups by status in the later tests
    // rely on.
    expect([...statuses].sort()).toEqual(['expired', 'failed', 'paid', 'pending', 'review']);
    const review = await attemptOf(C.owner, 'review');
    expect(review).toMatchObject({
      note: 'provider_amount_mismatch',
      txn_id: '204117',
      name: 'منى الترهوني',
      role: 'owner',
    });
    // The payer is charged more than the amount credited, since the fee is added on top.
    expect(review.charge).toBeGreaterThan(review.amount as number);
    const paid = await attemptOf(A.workshop, 'paid');
    expect(paid).toMatchObject({ method: 'ليبيانا', ref: expect.stringMatching(/^KV/) });
  });

  it("saves the configuration that the owners' top-up pages then offer", async () => {
    expect((await as('PUT', '/admin/topup/config', config)).status).toBe(200);
    expect((await topups()).config).toMatchObject({
      switch: true,
      amounts: [30, 50, 50, 100],
      fee_pct: 2.5,
      direct_methods: ['madar', 'libyana'],
      method_fees: { libyana: 1.5 },
    });
    const wallet = (await call('GET', '/me/wallet', undefined, await login(A.owner))).json.wallet;
    expect(wallet.topup).toMatchObject({ enabled: true, amounts: [30, 50, 50, 100] });
    // 100 plus 2.5 percent is 102.5, and the owner is offered the whole number 103.
    expect(wallet.topup.charges['100']).toBe(103);
    // Sends the whole configuration again with just the switch changed, then expects the owner's
    // page to stop offering top-ups.
    await as('PUT', '/admin/topup/config', { ...config, enabled: false });
    expect((await call('GET', '/me/wallet', undefined, await login(A.owner))).json.wallet.topup.enabled).toBe(
      false,
    );
  });

  it('keeps the switch as sent while the gateway is not set up, but offers no top-up then', async () => {
    await call('POST', '/__test/gateway', { configured: false });
    expect((await as('PUT', '/admin/topup/config', config)).status).toBe(200);
    // The saved switch and the gateway's readiness are reported separately. The owner's page needs
    // both, so top-up stays off although the switch is on.
    expect((await topups()).config).toMatchObject({ configured: false, switch: true });
    expect((await call('GET', '/me/wallet', undefined, await login(A.owner))).json.wallet.topup.enabled).toBe(
      false,
    );
    await call('POST', '/__test/gateway', { env: 'live' });
    expect((await topups()).config.env).toBe('live');
  });

  // Each row overrides part of the valid configuration, so the expected message can come only from
  // that field. 20.5 tests just above the upper limit of 20, and the texts "2" and "on" show that
  // values are not converted from strings.
  it.each([
    ['no packages', { amounts: [] }, 'الباقات أرقام صحيحة مفصولة بفاصلة، مثل: 30، 50، 100'],
    ['a package of 0', { amounts: [0, 50] }, 'الباقات أرقام صحيحة مفصولة بفاصلة، مثل: 30، 50، 100'],
    ['a decimal package', { amounts: [2.5] }, 'الباقات أرقام صحيحة مفصولة بفاصلة، مثل: 30، 50، 100'],
    ['a fee above 20', { fee_pct: 20.5 }, 'رسوم الشحن نسبة من 0 إلى 20'],
    ['a fee as text', { fee_pct: '2' }, 'رسوم الشحن نسبة من 0 إلى 20'],
    ['an unknown method', { direct_methods: ['cash'] }, 'طريقة دفع غير معروفة'],
    ['no Libyana commission', { method_fees: {} }, 'عمولة ليبيانا رقم غير صالح'],
    ['a switch as text', { enabled: 'on' }, 'اختيار غير صالح'],
  ])('refuses %s and keeps the configuration', async (_what, change, error) => {
    const before = (await topups()).config;
    expect(await as('PUT', '/admin/topup/config', { ...config, ...change })).toEqual({
      status: 400,
      json: { error },
    });
    // Compares the whole configuration with the one read beforehand, so a refusal that saved some
    // of the fields would fail here.
    expect((await topups()).config).toEqual(before);
  });
});

describe('a top-up by hand', () => {
  it('re-checks a pending attempt with the gateway', async () => {
    const t = await attemptOf(A.owner, 'pending');
    // The gateway has not changed its answer yet, so a check leaves the attempt pending. After the
    // test route marks it paid, the same call reports the new state.
    expect((await as('POST', `/admin/topups/${t.id}/check`, {})).json.status).toBe('pending');
    await call('POST', '/__test/topup', { id: t.id, status: 'paid' });
    expect((await as('POST', `/admin/topups/${t.id}/check`, {})).json.status).toBe('paid');
  });

  it('confirms a pending attempt with the transaction number and credits it once', async () => {
    const t = await attemptOf(A.owner, 'pending');
    // Reads the owner's balance through the owner's own wallet page, so the credit is checked
    // where it is spent and not in the administrator's reply.
    const balance = async () =>
      (await call('GET', '/me/wallet', undefined, await login(A.owner))).json.wallet.balance;
    const before = await balance();
    expect((await as('POST', `/admin/topups/${t.id}/approve`, { txn_id: '391327' })).json).toMatchObject({
      status: 'paid',
      txn_id: '391327',
    });
    // The balance grows by the amount and not by the charge, so the fee is not credited.
    expect(await balance()).toBe(before + (t.amount as number));
    // A different, unused number is sent this time, so the refusal is due to the attempt being
    // paid already and not to a repeated number.
    expect(await as('POST', `/admin/topups/${t.id}/approve`, { txn_id: '391328' })).toEqual({
      status: 409,
      json: { error: 'هذه العملية مشحونة من قبل، ولا تُشحن مرة ثانية' },
    });
    // The gateway reporting it paid later credits nothing more either.
    await call('POST', '/__test/topup', { id: t.id, status: 'paid' });
    await call('POST', `/me/topups/${t.id}/check`, {}, await login(A.owner));
    // Still one credit after the approval, the refused second approval and the gateway's late
    // report. The comparison is with the balance before all of them.
    expect(await balance()).toBe(before + (t.amount as number));
  });

  it('refuses a transaction number already used, crediting nothing', async () => {
    const t = await attemptOf(C.owner, 'review');
    const wallet = async () =>
      (await call('GET', '/me/wallet', undefined, await login(C.owner))).json.wallet.balance;
    const before = await wallet();
    // Uses up the number on another owner's attempt first, which shows that a transaction number
    // must be unique across accounts and not just within one.
    await as('POST', `/admin/topups/${(await attemptOf(A.owner, 'pending')).id}/approve`, { txn_id: '555' });
    expect(await as('POST', `/admin/topups/${t.id}/approve`, { txn_id: '555' })).toEqual({
      status: 409,
      json: { error: 'رقم العملية مستعمل في شحن آخر' },
    });
    expect(await wallet()).toBe(before);
    // The lookup itself throws unless the attempt is still in review, so reaching the assertion
    // already shows that the state was kept.
    expect((await attemptOf(C.owner, 'review')).status).toBe('review');
  });

  // The numbers travel as text and must be digits only. Thirteen digits is the case that is too
  // long.
  it.each([
    ['an empty number', '', 400],
    ['a number with letters', '12a', 400],
    ['thirteen digits', '1234567890123', 400],
  ])('refuses %s', async (_what, txn_id, status) => {
    const t = await attemptOf(A.owner, 'pending');
    expect((await as('POST', `/admin/topups/${t.id}/approve`, { txn_id })).status).toBe(status);
  });

  it('refuses a failed attempt and an unknown one', async () => {
    const failed = await attemptOf(A.owner, 'failed');
    // The number sent is well formed, so 409 comes from the attempt's failed state; the unknown id
    // below gives 404.
    expect((await as('POST', `/admin/topups/${failed.id}/approve`, { txn_id: '1' })).status).toBe(409);
    expect((await as('POST', '/admin/topups/99999/approve', { txn_id: '1' })).status).toBe(404);
  });
});

describe('the wallet administration', () => {
  it('shows the fee rules, the revenue and the latest movements of every account', async () => {
    const w = (await as('GET', '/admin/wallet')).json;
    // Compared with a freshly seeded store, so the test needs no copy of the default rules.
    expect(w.config).toEqual(seededDb().walletConfig);
    expect(w.totals.revenue_total).toBeGreaterThan(0);
    expect(w.totals.revenue_month).toBeLessThanOrEqual(w.totals.revenue_total);
    expect(w.totals.captured_count).toBeGreaterThan(0);
    // The amounts held add up to 26.5. Halves are exact in floating point, so strict equality
    // works here.
    expect(w.totals.held_now).toBe(9 + 17.5);
    expect(w.totals.topped_up).toBe(20);
    const users = new Set(w.ledger.map((e: { user_id: number }) => e.user_id));
    expect(users.size).toBeGreaterThan(3);
    expect(w.ledger[0]).toMatchObject({
      user_id: expect.any(Number),
      role: expect.any(String),
      phone: expect.any(String),
    });
    // A movement that is listed without an administrator leaves the id out.
    expect(w.ledger[0].admin_id).toBeUndefined();
  });

  it("saves the rules that the owners' wallets and new choices then follow", async () => {
    const w = (await as('GET', '/admin/wallet')).json;
    // Starts from the current rules because the route is given the full set, then changes four of
    // them.
    const next = { ...w.config, owner_pct: 5, owner_min: 1, owner_max: 10, noshow_hours: 5 };
    expect((await as('PUT', '/admin/wallet/config', next)).status).toBe(200);
    expect((await as('GET', '/admin/wallet')).json.config).toEqual(next);
    const owner = (await call('GET', '/me/wallet', undefined, await login(A.owner))).json.wallet;
    expect(owner).toMatchObject({ pct: 5, min: 1, max: 10 });
    const request = (await call('GET', '/requests/4', undefined, await login(A.owner))).json;
    // The fee of 6 lies strictly between the new bounds of 1 and 10, so neither the minimum nor
    // the maximum produced it and the percentage did.
    expect(request.offers[0].fees.owner).toBe(6);
    expect(request.noshow_hours).toBe(5);
  });

  // The values sit just past their limits: 100.5 for a percentage, 169 for hours and -1 for an
  // opening balance. The first case is valid field by field and fails only because 4 is below 5.
  it.each([
    [
      'a maximum below the minimum',
      { owner_min: 5, owner_max: 4 },
      'الحد الأعلى للرسم يجب ألا يقل عن الحد الأدنى',
    ],
    ['a percentage above 100', { provider_pct: 100.5 }, 'رقم غير صالح'],
    ['hours above 168', { noshow_hours: 169 }, 'رقم غير صالح'],
    ['a negative opening balance', { owner_opening: -1 }, 'رقم غير صالح'],
    ['a value as text', { owner_pct: '5' }, 'رقم غير صالح'],
  ])('refuses %s', async (_what, change, error) => {
    const w = (await as('GET', '/admin/wallet')).json;
    expect(await as('PUT', '/admin/wallet/config', { ...w.config, ...change })).toEqual({
      status: 400,
      json: { error },
    });
  });

  it('turns the balance system off: choices hold nothing', async () => {
    const w = (await as('GET', '/admin/wallet')).json;
    await as('PUT', '/admin/wallet/config', { ...w.config, enabled: false });
    const request = (await call('GET', '/requests/4', undefined, await login(A.owner))).json;
    // With the system off the offer has no fees key at all, rather than fees of zero.
    expect(request.offers[0].fees).toBeUndefined();
  });
});
