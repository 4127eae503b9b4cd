/*
 * Checks the owner's home page against the seeded requests, shops and promotions. One test signs
 * in as the owner, reads the page, moves the account to another city and reads it again with the
 * same token; the other confirms that a workshop is turned away.
 */
import { SEED_ACCOUNTS as A, SEED_REQUESTS as R } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

describe('the owner home', () => {
  it('lists the requests under way newest first with their open offers, and verified shops only', async () => {
    const t = await login(A.owner);
    const home = (await call('GET', '/home', undefined, t)).json;
    expect(home.banner).toEqual(expect.any(String));
    expect(home.active.map((x: { id: number }) => x.id)).toEqual([
      R.sent,
      R.offers2,
      R.awaiting,
      R.inProgress,
      R.offers,
      R.ready,
    ]);
    expect(home.active.find((x: { id: number }) => x.id === R.offers)).toMatchObject({
      category: 'قطع غيار',
      icon: 'gear',
      status: 'offers',
      offers_count: 3,
    });
    // Sorts a copy, because sorting in place would reorder `distances` itself and the comparison
    // could never fail.
    const distances = home.nearby.map((p: { distance_km: number }) => p.distance_km);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(home.nearby.some((p: { type: string }) => p.type === 'courier')).toBe(false);
    // A promotion the administration hid is not shown; the sponsored one comes first.
    expect(home.promos[0]).toMatchObject({ sponsored: true, provider: 'محل قطع غيار الأمان' });
    expect(home.promos.some((p: { title: string }) => p.title === 'أسعار الجملة للورش')).toBe(false);

    // Shops are matched to the owner's city and promotions to those shops, so moving the account
    // empties both lists.
    await call('POST', '/__test/account', { phone: A.owner, set: { city_id: 2 } });
    const elsewhere = (await call('GET', '/home', undefined, t)).json;
    expect([elsewhere.nearby, elsewhere.promos]).toEqual([[], []]);
  });

  it('is for owners only', async () => {
    const r = await call('GET', '/home', undefined, await login(A.workshop));
    expect(r).toEqual({ status: 403, json: { error: 'هذه الصفحة لأصحاب السيارات فقط' } });
  });
});
