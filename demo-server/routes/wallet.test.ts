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
    for (let i = 0; i + 1 < w.ledger.length; i++) {
      expect(w.ledger[i + 1].balance_after + w.ledger[i].delta).toBeCloseTo(w.ledger[i].balance_after, 6);
    }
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
    expect(list.map((x: { status: string }) => x.status)).toEqual(['pending', 'failed', 'expired', 'paid']);
    const pending = list[0];
    expect(pending.url).toMatch(/^https:\/\//);
    expect((await call('POST', `/me/topups/${pending.id}/check`, {}, t)).json.status).toBe('pending');

    await call('POST', '/__test/topup', { phone: A.owner });
    const paid = (await call('POST', `/me/topups/${pending.id}/check`, {}, t)).json;
    expect(paid).toMatchObject({ status: 'paid', amount: 50, url: null });
    await call('POST', `/me/topups/${pending.id}/check`, {}, t);
    expect((await call('GET', '/me/wallet', undefined, t)).json.wallet.balance).toBe(59.5);
  });

  it("answers 404 for another account's top-up", async () => {
    const mine = (await call('GET', '/me/topups', undefined, await login(A.owner))).json.list[0];
    const other = await login(A.workshop);
    expect((await call('POST', `/me/topups/${mine.id}/check`, {}, other)).status).toBe(404);
  });
});
