/*
 * Checks the three statistics routes against the seeded records, signed in as the administrator.
 * Some expectations are fixed numbers and so depend on the seed: adding a download, an account or
 * a request there can change them. Others compare parts of one reply, such as a total with the sum
 * of its list, and hold whatever the seed contains. Unknown periods, sorts and types must be
 * refused with 400.
 */
import { CONSOLE_ACCOUNTS as C, SEED_ACCOUNTS as A, WORKSPACE_ACCOUNTS as W } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const get = async (path: string) => call('GET', path, undefined, await login(A.admin));

describe('app statistics', () => {
  it('counts the downloads by period, source, device and browser', async () => {
    const s = (await get('/admin/app-stats?period=30')).json;
    expect(s.published).toEqual({ version: '1.0.0', build: 1 });
    // One of the 15 downloads is older than 30 days, which is why month and period stop at 14
    // while total does not.
    expect(s.downloads).toMatchObject({ total: 15, month: 14, period: 14, updates: 2, resumed: 1 });
    expect(s.downloads.today).toBeLessThanOrEqual(s.downloads.week);
    expect(s.downloads.unique).toBeLessThanOrEqual(s.downloads.period);
    expect(s.by_source[0]).toEqual({ k: 'site', n: 4 });
    expect(s.by_browser.map((x: { k: string }) => x.k)).toContain('ucbrowser');
    // A download has one device, so the device counts must add up to the period's 14.
    expect(s.by_device.reduce((n: number, x: { n: number }) => n + x.n, 0)).toBe(14);
    expect(s.days).toHaveLength(14);
    expect((await get('/admin/app-stats?period=all')).json.downloads.period).toBe(15);
    // The week figure doesn't depend on the period asked for, so the one read with period=30 must
    // equal the period figure for 7.
    expect((await get('/admin/app-stats?period=7')).json.downloads.period).toBe(s.downloads.week);
    expect((await get('/admin/app-stats?period=365')).status).toBe(400);
  });

  it('tells usage by platform, versions in use and the latest downloads', async () => {
    const s = (await get('/admin/app-stats?period=30')).json;
    expect(s.usage).toMatchObject({ android_active: 4, up_to_date: 3, reporting: 7 });
    expect(s.usage.active_7).toMatchObject({ android: 4, web: 2 });
    expect(s.usage.ever.pwa).toBe(1);
    // The two rows add up to the 4 active Android users, and the 3 on build 1 are the up-to-date
    // ones. The row without a build leaves the key out instead of sending null.
    expect(s.versions).toEqual([
      { version: '1.0.0', build: 1, n: 3 },
      { version: '0.9.6', n: 1 },
    ]);
    expect(s.recent[0]).toMatchObject({
      source: 'site',
      partial: 0,
      device: 'android',
      browser: 'chrome',
      build: 1,
    });
    expect(s.recent.find((x: { partial: number }) => x.partial === 1)).toMatchObject({ source: 'update' });
  });
});

describe('owner performance', () => {
  it('ranks the owners who posted in the period, with their counters', async () => {
    const s = (await get('/admin/owners/stats?period=30&sort=requests')).json;
    // The order is by number of requests, with the lower account id first among equals.
    expect(s.list.map((x: { phone: string }) => x.phone)).toEqual([
      A.owner,
      C.owner,
      W.privateOwner,
      A.noPassword,
      C.nameless,
    ]);
    // The states account for the whole: 1 open, 2 with offers, 3 active, 1 completed and 1
    // cancelled make the 8 requests.
    expect(s.list[0]).toMatchObject({
      name: 'أحمد الورفلي',
      city: 'طرابلس',
      requests: 8,
      open: 1,
      with_offers: 2,
      active: 3,
      completed: 1,
      cancelled: 1,
      has_push: true,
      last_request: expect.any(String),
    });
    expect(s.list[1].has_push).toBe(false);
    expect(s.totals).toMatchObject({ owners: 5, registered: 5, no_request: 2 });
    expect(s.totals.requests).toBe(s.list.reduce((n: number, x: { requests: number }) => n + x.requests, 0));
  });

  it.each([
    ['offers', A.owner],
    ['open', C.owner],
    ['recent', W.privateOwner],
  ])('orders by %s', async (sort, first) => {
    expect((await get(`/admin/owners/stats?period=30&sort=${sort}`)).json.list[0].phone).toBe(first);
  });

  it('narrows to the period and refuses an unknown sort', async () => {
    expect((await get('/admin/owners/stats?period=today&sort=requests')).json.totals.owners).toBeLessThan(5);
    expect((await get('/admin/owners/stats?period=30&sort=name')).status).toBe(400);
  });
});

describe('business performance', () => {
  it('counts what reached each business and how it answered, most requests first', async () => {
    const s = (await get('/admin/providers/stats?period=30')).json;
    const received = s.list.map((x: { received: number }) => x.received);
    // Sorting a copy matters, because sort works in place and would otherwise compare the list
    // with itself.
    expect(received).toEqual([...received].sort((a: number, b: number) => b - a));
    const silent = s.list.find((x: { name: string }) => x.name === 'ورشة الغيران');
    expect(silent).toMatchObject({
      received: 1,
      offers: 0,
      pending: 1,
      has_push: false,
      verification: 'verified',
    });
    expect(s.list.find((x: { name: string }) => x.name === 'ورشة الزروق')).toMatchObject({
      offers: 5,
      won: 5,
      completed: 2,
      has_push: true,
    });
    expect(s.totals.silent).toBe(
      s.list.filter((x: { received: number; offers: number }) => x.received > 0 && x.offers === 0).length,
    );
    // Without this the check above would also pass with no silent business at all, as 0 equals 0.
    expect(s.totals.silent).toBeGreaterThan(0);
  });

  it('narrows to one type', async () => {
    const s = (await get('/admin/providers/stats?period=all&type=courier')).json;
    expect(s.list.map((x: { type: string }) => x.type)).toEqual(['courier', 'courier']);
    expect(s.list[0]).toMatchObject({ name: 'سالم المندوب', offers: 2, completed: 1 });
    // An owner is an account role but not a provider role, so it is refused and not answered with
    // an empty list.
    expect((await get('/admin/providers/stats?period=30&type=owner')).status).toBe(400);
  });
});
