/*
 * Drives the wallet and top-up routes through the API as seeded accounts and compares balances,
 * ledger entries and top-up statuses. The amounts assume that each test starts from the seeded
 * data, where the owner has 9.5 free and 9 held. A top-up is created or taken from the seed, the
 * test route sets what the gateway will answer, and a check or a code then settles it. Crediting
 * is tested by repeating that last step and expecting the balance to grow once.
 */
import { SEED_ACCOUNTS as A } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

describe('the wallet', () => {
  it("reads the owner's side of the fee rule, a low balance, and the ledger newest first", async () => {
    const t = await login(A.owner);
    const w = (await call('GET', '/me/wallet', undefined, t)).json;
    expect(w.wallet).toMatchObject({
      enabled: true,
      balance: 9.5,
      held: 9,
      fee: 10,
      pct: 2.5,
      min: 1,
      max: 10,
    });
    expect(w.wallet.topup).toMatchObject({ enabled: true, amounts: [20, 50, 100, 200], direct: true });
    expect(w.wallet.topup.charges['100']).toBe(103);
    const kinds = w.ledger.map((e: { kind: string }) => e.kind);
    expect(kinds[0]).toBe('hold');
    expect(kinds.at(-1)).toBe('grant');
    // Each movement's balance is the one after it: the entries chain up to the current balance.
    expect(w.ledger[0].balance_after).toBe(9.5);
    // Entries run from newest to oldest, so an older balance plus the newer entry's delta must
    // give the newer balance. The loop stops one short because the oldest entry has nothing before
    // it, and the comparison is approximate because the sums are floating point.
    for (let i = 0; i + 1 < w.ledger.length; i++) {
      expect(w.ledger[i + 1].balance_after + w.ledger[i].delta).toBeCloseTo(w.ledger[i].balance_after, 6);
    }
    // The account record embeds the same wallet object, so the two routes must not drift apart.
    expect((await call('GET', '/me', undefined, t)).json.wallet).toEqual(w.wallet);
  });

  it('has none for an administrator', async () => {
    const t = await login(A.admin);
    expect((await call('GET', '/me/wallet', undefined, t)).json).toEqual({ wallet: null, ledger: [] });
  });
});

describe('the check of a top-up', () => {
  it('stays pending until the gateway reports it paid, then credits it once', async () => {
    const t = await login(A.owner);
    const list = (await call('GET', '/me/topups', undefined, t)).json.list;
    // The pending top-up comes first in this order, which is why list[0] can be used as the one to
    // check.
    expect(list.map((x: { status: string }) => x.status)).toEqual(['pending', 'failed', 'expired', 'paid']);
    const pending = list[0];
    expect(pending.url).toMatch(/^https:\/\//);
    expect((await call('POST', `/me/topups/${pending.id}/check`, {}, t)).json.status).toBe('pending');

    // With no status given the test route answers 'paid', and with a phone it picks that account's
    // newest pending top-up.
    await call('POST', '/__test/topup', { phone: A.owner });
    const paid = (await call('POST', `/me/topups/${pending.id}/check`, {}, t)).json;
    expect(paid).toMatchObject({ status: 'paid', amount: 50, url: null });
    // The second check must not pay again: 9.5 plus 50 is 59.5, and a double credit would give
    // 109.5.
    await call('POST', `/me/topups/${pending.id}/check`, {}, t);
    expect((await call('GET', '/me/wallet', undefined, t)).json.wallet.balance).toBe(59.5);
  });

  it("answers 404 for another account's top-up", async () => {
    // The id is a real one of the owner's, so the 404 comes from the account asking and not from a
    // missing top-up.
    const mine = (await call('GET', '/me/topups', undefined, await login(A.owner))).json.list[0];
    const other = await login(A.workshop);
    expect((await call('POST', `/me/topups/${mine.id}/check`, {}, other)).status).toBe(404);
  });
});

describe('topping up', () => {
  const as = async (phone: string, method: string, path: string, body?: unknown) =>
    call(method, path, body, await login(phone));

  it("offers the direct methods for a package with each one's price, commission included", async () => {
    const r = (await as(A.owner, 'GET', '/me/topups/methods?amount=100')).json.methods;
    expect(r.map((m: { key: string }) => m.key)).toEqual(['libyana', 'madar', 'sadad']);
    // The direct price adds the method's commission to the package's usual charge: 103 plus 5 is
    // 108 here, while sadad adds nothing and stays at 103.
    expect(r[0]).toMatchObject({
      label: 'ليبيانا',
      pay: 108,
      fee: 5,
      fee_pct: 5,
      input: 'mobile',
      birth: false,
    });
    expect(r[2]).toMatchObject({ pay: 103, fee: 0, input: 'account', birth: true });
    // An amount outside the packages, an unreadable one and a missing one all get the same
    // message.
    for (const q of ['?amount=30', '?amount=abc', '']) {
      expect((await as(A.owner, 'GET', `/me/topups/methods${q}`)).json.error).toBe('اختر مبلغاً من الباقات');
    }
  });

  it('creates a payment-page top-up that stays pending until the gateway reports it', async () => {
    const t = (await as(A.owner, 'POST', '/me/topups', { amount: 50 })).json;
    expect(t).toMatchObject({ status: 'pending', amount: 50, charge: 52, method: null });
    expect(t.url).toMatch(/^https:\/\/.+KV/);
    // Naming the id matters because the owner also has a seeded pending top-up.
    await call('POST', '/__test/topup', { id: t.id, status: 'review' });
    expect((await as(A.owner, 'POST', `/me/topups/${t.id}/check`, {})).json.status).toBe('review');
  });

  it('pays directly with the code the gateway sends, once', async () => {
    // This number has ten digits like the accepted one further down, so its length is not what
    // gets it refused for libyana.
    const bad = await as(A.owner, 'POST', '/me/topups/direct', {
      amount: 20,
      method: 'libyana',
      account: '0912345671',
      birth: '',
    });
    expect(bad).toEqual({ status: 400, json: { error: 'رقم الخط غير صالح لهذه الطريقة' } });
    const t = (
      await as(A.owner, 'POST', '/me/topups/direct', {
        amount: 20,
        method: 'libyana',
        account: '0923456789',
        birth: '',
      })
    ).json;
    expect(t).toMatchObject({
      status: 'pending',
      method: 'ليبيانا',
      charge: 22,
      customer_name: 'أحمد الورفلي',
    });
    expect(t.demo_code).toMatch(/^\d{6}$/);
    // Picks a code that is sure to differ, even if the one sent happens to be 000000.
    const wrong = t.demo_code === '000000' ? '111111' : '000000';
    expect((await as(A.owner, 'POST', `/me/topups/${t.id}/otp`, { otp: wrong })).status).toBe(400);
    expect((await as(A.owner, 'POST', `/me/topups/${t.id}/otp`, { otp: t.demo_code })).json.status).toBe(
      'paid',
    );
    // Repeating the right code after payment answers 'paid' again without another credit: 9.5 plus
    // 20 stays 29.5.
    expect((await as(A.owner, 'POST', `/me/topups/${t.id}/otp`, { otp: t.demo_code })).json.status).toBe(
      'paid',
    );
    expect((await as(A.owner, 'GET', '/me/wallet')).json.wallet.balance).toBe(29.5);
  });

  it('gives up after five wrong codes, shows no code outside demonstration mode, and checks the birth year', async () => {
    await call('POST', '/__test/demo', { demo: false });
    const sadad = { amount: 20, method: 'sadad', account: '123456789012' };
    expect((await as(A.owner, 'POST', '/me/topups/direct', { ...sadad, birth: '2020' })).json.error).toBe(
      'سنة الميلاد غير صالحة',
    );
    const t = (await as(A.owner, 'POST', '/me/topups/direct', { ...sadad, birth: '1990' })).json;
    expect(t.demo_code).toBeUndefined();
    const tries = [];
    for (let i = 0; i < 5; i++)
      tries.push((await as(A.owner, 'POST', `/me/topups/${t.id}/otp`, { otp: 'x' })).status);
    // The first four wrong codes can be retried. The fifth changes the answer to 409 and ends the
    // top-up, which the next check reports as 'expired'.
    expect(tries).toEqual([400, 400, 400, 400, 409]);
    expect((await as(A.owner, 'POST', `/me/topups/${t.id}/check`, {})).json.status).toBe('expired');
  });

  it('is refused to an account without a wallet', async () => {
    // The amount is a valid package, so the 403 is due to the missing wallet alone. Listing is not
    // refused and simply comes back empty.
    expect((await as(A.admin, 'POST', '/me/topups', { amount: 20 })).status).toBe(403);
    expect((await as(A.admin, 'GET', '/me/topups')).json).toEqual({ list: [] });
  });
});
