// A provider's request lists through the API: each request in its tab as the road moves it, and the
// guard over every provider path.
import {
  SEED_ACCOUNTS as A,
  SEED_REQUESTS as R,
  WORKSPACE_ACCOUNTS as W,
  WORKSPACE_REQUESTS as WR,
} from '../seed';
import { standIn } from '../testing';

/**
 * The dashboard test again counts request 10 as new although an earlier test finishes it, so these
 * expectations depend on each test starting from the seed.
 */
const { call, login } = standIn();

const as = async (phone: string, method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(phone));
/**
 * Keeps the server's order, so comparing with toEqual checks the sorting as well as the
 * membership.
 */
const tab = async (phone: string, name: string) =>
  (await as(phone, 'GET', `/provider/requests?tab=${name}`)).json.map((x: { id: number }) => x.id);

describe("a provider's request tabs", () => {
  it('send the rows the cards read: the marks as booleans, no car when none, the own offer price', async () => {
    const fresh = (await as(A.workshop, 'GET', '/provider/requests?tab=new')).json;
    // Newest first: request 10 was posted 0.9 hours back and request 8 two hours back. Request 7
    // is missing because this workshop has already quoted on it.
    expect(fresh.map((x: { id: number }) => x.id)).toEqual([WR.marked, R.sent]);
    // toEqual treats an undefined key as absent, but a car sent as null would fail here. The
    // distance is null because this request was posted without a pin.
    expect(fresh[0]).toEqual({
      id: WR.marked,
      category: 'صيانة',
      description: expect.any(String),
      status: 'sent',
      icon: 'wrench',
      area: 'حي الأندلس',
      distance_km: null,
      needs_delivery: true,
      with_accessories: true,
      install: true,
      created_at: expect.any(String),
    });
    const offered = (await as(A.workshop, 'GET', '/provider/requests?tab=offered')).json;
    // Two workshops quoted on request 7, at 150 and 120; the row must carry the caller's own 150.
    // Its draft had no accessories option, which still has to arrive as false.
    expect(offered).toEqual([
      expect.objectContaining({
        id: R.offers2,
        car: 'تويوتا كورولا 2015',
        my_offer: { price: 150 },
        with_accessories: false,
      }),
    ]);
    // A request cancelled after this workshop was chosen stays in its "done" list.
    expect([await tab(A.workshop, 'active'), await tab(A.workshop, 'done')]).toEqual([
      [R.inProgress],
      [R.cancelled],
    ]);
    // Measured from the shop to the request's pin.
    const pinned = (await as(A.parts, 'GET', '/provider/requests?tab=offered')).json[0];
    expect(pinned).toMatchObject({ id: R.offers, distance_km: expect.any(Number), install: true });
  });

  it('move a request from "new" to "offered", "active" and "done" as its road goes', async () => {
    const id = WR.marked;
    // Returns every tab that holds the request, so a request listed twice shows up as two names
    // and one listed nowhere as an empty array.
    const where = async (phone: string) => {
      // Promise.all keeps the input order, which is what lets the filter below match tabs[i] to
      // its name.
      const tabs = await Promise.all(['new', 'offered', 'active', 'done'].map((t) => tab(phone, t)));
      return ['new', 'offered', 'active', 'done'].filter((_t, i) => tabs[i].includes(id));
    };
    const offer = { price: 150, price_type: 'estimate', duration: '1 يوم', availability: 'available' };
    expect((await as(A.workshop2, 'POST', `/requests/${id}/offers`, offer)).status).toBe(200);
    // Quoting moves the request only for the workshop that quoted; the other can still price it.
    expect([await where(A.workshop2), await where(A.workshop)]).toEqual([['offered'], ['new']]);

    const chosen = (await as(W.privateOwner, 'GET', `/requests/${id}`)).json.offers[0].id;
    expect((await as(W.privateOwner, 'POST', `/requests/${id}/select`, { offer_id: chosen })).status).toBe(
      200,
    );
    // The other workshop never quoted: a request chosen elsewhere leaves its lists.
    expect([await where(A.workshop2), await where(A.workshop)]).toEqual([['active'], []]);

    await as(A.workshop2, 'POST', `/requests/${id}/status`, { status: 'in_progress' });
    // The owner can confirm straight from "in_progress", and that alone ends the request, without
    // the "ready" step.
    expect((await as(W.privateOwner, 'POST', `/requests/${id}/confirm-receipt`, {})).status).toBe(200);
    expect(await where(A.workshop2)).toEqual(['done']);
  });

  it("give a courier the delivery category's requests", async () => {
    // Category 6 is served by couriers. The seeded courier has nothing new of its own, so the
    // posted id must be the whole list.
    const posted = await as(A.owner, 'POST', '/requests', {
      category_id: 6,
      service_id: null,
      description: 'توصيل أوراق من المكتب',
      city_id: 1,
      area_id: 101,
      audience: 'all',
      targets: [],
      opts: { dropoff_area_id: 103 },
    });
    expect(posted.status).toBe(200);
    expect(await tab(A.courier, 'new')).toEqual([posted.json.id]);
    expect(await tab(A.workshop, 'new')).not.toContain(posted.json.id);
    // The courier's delivery jobs are not among the requests it may price.
    expect(await tab(A.courier, 'done')).toEqual([]);
  });

  it('refuses a tab it does not know', async () => {
    // An unknown name is refused with 400 instead of being answered with an empty list.
    const r = await as(A.workshop, 'GET', '/provider/requests?tab=all');
    expect(r).toEqual({ status: 400, json: { error: 'اختيار غير صالح' } });
  });
});

describe('the dashboard', () => {
  it('counts the same tabs, lists the running and the new requests, and rates the business', async () => {
    const t = await login(A.workshop);
    const board = async () => (await call('GET', '/provider/dashboard', undefined, t)).json;
    const first = await board();
    // The rating includes the demo review: stars 5, 4 and 5 give 14 / 3, shown as 4.7. The two new
    // requests are 10 and 8.
    expect(first).toMatchObject({
      provider: {
        type: 'workshop',
        name: 'ورشة النجم',
        verification: 'verified',
        doc_media_id: expect.any(Number),
      },
      counts: { new: 2, offered: 1, active: 1, done: 1 },
      rating: { avg: 4.7, count: 3 },
      profile_pct: 100,
    });
    expect(first.active.map((x: { id: number }) => x.id)).toEqual([R.inProgress]);
    expect(first.new_requests.map((x: { id: number }) => x.id)).toEqual([WR.marked, R.sent]);

    const offer = { price: 150, price_type: 'estimate', duration: '1 يوم', availability: 'available' };
    await call('POST', `/requests/${R.sent}/offers`, offer, t);
    const after = await board();
    // Quoting on request 8 shifts one from new to offered, 2 and 1 becoming 1 and 2, while the
    // other counts stay put.
    expect(after.counts).toEqual({ new: 1, offered: 2, active: 1, done: 1 });
    expect(after.new_requests.map((x: { id: number }) => x.id)).toEqual([WR.marked]);
  });

  it('shows how complete a new profile is, and follows each part filled in', async () => {
    const t = await login(W.draftWorkshop);
    const board = async () => (await call('GET', '/provider/dashboard', undefined, t)).json;
    // With no reviews the average is null, not 0. The lists are empty although open maintenance
    // requests exist in this draft workshop's city.
    expect(await board()).toEqual({
      provider: expect.objectContaining({ name: 'نشاط جديد', verification: 'draft', is_demo: false }),
      counts: { new: 0, offered: 0, active: 0, done: 0 },
      rating: { avg: null, count: 0 },
      profile_pct: 40,
      active: [],
      new_requests: [],
    });
    // Name and phone together add 24 points, 40 to 64; area and address then add 12, giving 76.
    await call('PATCH', '/provider/me', { name: 'ورشة الفجر', phone: '0912345678' }, t);
    expect((await board()).profile_pct).toBe(64);
    await call('PATCH', '/provider/me', { area_id: 101, address: 'شارع عمر المختار' }, t);
    // The signed-in user carries the same figure; a courier without its document stands at 90.
    expect((await call('GET', '/me', undefined, t)).json.profile_pct).toBe(76);
    expect((await as(A.courier, 'GET', '/me')).json.profile_pct).toBe(90);
  });
});

describe('the provider paths', () => {
  it.each([
    ['an owner', A.owner, 403],
    ['an administrator', A.admin, 403],
    ['nobody signed in', undefined, 401],
  ])('are closed to %s', async (_who, phone, status) => {
    // Without a phone there is no login, so the call carries no token and must get 401 before any
    // role is considered.
    const token = phone ? await login(phone) : undefined;
    // Several pages are tried because the guard covers the path prefix, not single routes.
    for (const path of [
      '/provider/requests?tab=new',
      '/provider/me',
      '/provider/items',
      '/provider/reviews',
    ]) {
      const r = await call('GET', path, undefined, token);
      expect(r.status).toBe(status);
      if (status === 403) expect(r.json.error).toBe('هذه الصفحة لمقدمي الخدمة فقط');
    }
  });
});
