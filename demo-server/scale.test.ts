/*
 * Checks the bulk-record controls from the outside: it posts to a /__test/ path, then signs in as
 * a seeded account and reads the list that should have grown. Uncapped lists are compared before
 * and after, capped ones against their limit. The remaining cases cover the made offers and the
 * refusals for a bad count or an unknown account.
 */
import { SEED_ACCOUNTS } from './seed';
import { standIn } from './testing';

const { call, login } = standIn();
const A = SEED_ACCOUNTS;

/** The rows of a list reply: the reply itself, or the list under `key`. */
const rows = (json: unknown, key?: string): unknown[] =>
  (key ? (json as Record<string, unknown[]>)[key] : json) as unknown[];

describe('the scale controls of the stand-in', () => {
  it.each([
    // control, its body, who reads, the list read, the key of its rows
    ['/__test/offers', { request_id: 4 }, A.owner, '/requests/4', 'offers'],
    ['/__test/requests', { phone: A.owner }, A.owner, '/requests?tab=active', undefined],
    ['/__test/requests', { phone: A.owner, done: true }, A.owner, '/requests?tab=done', undefined],
    ['/__test/inbox', { phone: A.owner }, A.owner, '/notifications', undefined],
    ['/__test/thread', { request_id: 5 }, A.owner, '/requests/5/messages', undefined],
    ['/__test/accounts', {}, A.admin, '/admin/users?role=all', undefined],
    ['/__test/providers', {}, A.admin, '/admin/providers', undefined],
    ['/__test/complaints', { phone: A.owner }, A.admin, '/admin/complaints?status=all', undefined],
  ] as const)('%s %j lengthens %s', async (control, body, reader, list, key) => {
    const token = await login(reader);
    // The seed already puts rows in some of these lists, so the test measures growth: with 3
    // offers before, 253 must follow.
    const before = rows((await call('GET', list, undefined, token)).json, key).length;
    const made = await call('POST', control, { ...body, count: 250 });
    expect(made.json).toEqual({ count: 250 });
    const after = rows((await call('GET', list, undefined, token)).json, key);
    expect(after.length).toBe(before + 250);
  });

  it.each([
    // control, its body, who reads, the list read, the key of its rows, the most the list shows
    ['/__test/ledger', { phone: A.owner }, A.owner, '/me/wallet', 'ledger', 100],
    ['/__test/topups', { phone: A.owner }, A.admin, '/admin/topups', 'list', 100],
    ['/__test/audit', {}, A.admin, '/admin/audit', undefined, 300],
  ] as const)('%s fills %s up to the %i rows it shows', async (control, body, reader, list, key, most) => {
    // 400 is above both limits, 100 and 300, so the exact length proves the cut whatever the seed
    // held.
    await call('POST', control, { ...body, count: 400 });
    const token = await login(reader);
    expect(rows((await call('GET', list, undefined, token)).json, key)).toHaveLength(most);
  });

  it('the offers made are open, of the request’s trade, each with its own id, and the request waits for a choice', async () => {
    // Request 8 is seeded as sent with no offers, so the 40 found are all from this call, and
    // manyOffers moves only a sent request on to offers.
    await call('POST', '/__test/offers', { request_id: 8, count: 40 });
    const r = (await call('GET', '/requests/8', undefined, await login(A.owner))).json;
    expect(r.status).toBe('offers');
    // A set drops repeated ids, so a size of 40 means no two offers share one.
    expect(new Set(r.offers.map((o: { id: number }) => o.id)).size).toBe(40);
    expect(r.offers.every((o: { status: string }) => o.status === 'active')).toBe(true);
    expect(new Set(r.offers.map((o: { provider: { type: string } }) => o.provider.type))).toEqual(
      new Set(['workshop']),
    );
  });

  // Each row fails a different test in scaleCount: 2.5 is not an integer, 20,001 is one over
  // SCALE_MAX, and a missing count is not a number.
  it.each([
    ['a count that is no whole number', { request_id: 4, count: 2.5 }, 400],
    ['a count above the most', { request_id: 4, count: 20_001 }, 400],
    ['a missing count', { request_id: 4 }, 400],
  ])('%s is refused', async (_name, body, status) => {
    expect((await call('POST', '/__test/offers', body)).status).toBe(status);
  });

  // The count of 3 is valid, so the refusal comes from the account lookup. The second row sends no
  // phone at all, which accountOf treats like an unknown one.
  it.each([
    ['/__test/requests', { phone: '0999999999', count: 3 }],
    ['/__test/inbox', { count: 3 }],
  ])('%s for an account that does not exist answers 404', async (control, body) => {
    expect((await call('POST', control, body)).status).toBe(404);
  });
});
