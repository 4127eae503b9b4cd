/*
 * Checks the list of candidates for a request: who is in it, how the pin orders it, and which
 * queries are refused. The checks read as an owner.
 */
import { SEED_ACCOUNTS as A } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

describe('the providers a request can go to', () => {
  it('lists the verified shops of the trade in the city, nearest to the pin first', async () => {
    const t = await login(A.owner);
    // Suspended before the list is read, so this shop must be missing from both orders below.
    await call('POST', '/__test/account', { phone: A.parts3, set: { suspended: true } });
    const near = await call('GET', '/providers?type=parts&city_id=1&lat=32.826&lng=13.015', undefined, t);
    expect(near.json.map((p: { name: string }) => p.name)).toEqual([
      'قطع غيار المدينة',
      'محل قطع غيار الأمان',
    ]);
    // The pin lies on this shop, hence distance 0.
    expect(near.json[0]).toMatchObject({
      id: 11,
      rating: 4,
      rating_count: 1,
      distance_km: 0,
      is_demo: false,
    });
    // Moving the pin reverses the order of the same shops.
    const far = await call('GET', '/providers?type=parts&city_id=1&lat=32.901&lng=13.248', undefined, t);
    expect(far.json[0].name).toBe('محل قطع غيار الأمان');
    // A city without a match gives an empty list, not an error.
    expect((await call('GET', '/providers?type=parts&city_id=2', undefined, t)).json).toEqual([]);
  });

  it.each([
    '/providers?city_id=1',
    '/providers?type=admin&city_id=1',
    '/providers?type=parts',
    '/providers?type=parts&city_id=x',
  ])('refuses %s', async (path) => {
    expect((await call('GET', path, undefined, await login(A.owner))).status).toBe(400);
  });
});
