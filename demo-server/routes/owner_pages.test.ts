// The owner's lists, saved providers, search, provider pages and cars.
import { SEED_ACCOUNTS as A, SEED_REQUESTS as R } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

/**
 * Logs in again on each call, which lets one test switch between accounts by changing just the
 * phone number.
 */
const as = async (phone: string, method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(phone));

describe('my requests', () => {
  it('splits the requests under way from the finished ones, and moves a cancelled one over', async () => {
    const tab = async (t: string) =>
      (await as(A.owner, 'GET', `/requests?tab=${t}`)).json.map((x: { id: number }) => x.id);
    // The order is compared as well as the content, so a change in how the lists are sorted fails
    // here too.
    expect(await tab('done')).toEqual([R.completed, R.cancelled]);
    expect(await tab('active')).toEqual([R.sent, R.offers2, R.awaiting, R.inProgress, R.offers, R.ready]);
    // An empty reason does not stop the cancel. The request leaves the active tab and the next
    // line finds it at the head of the finished ones, ahead of the two that were there before.
    await as(A.owner, 'POST', `/requests/${R.sent}/cancel`, { reason: '' });
    expect(await tab('done')).toEqual([R.sent, R.completed, R.cancelled]);
    // A tab other than the two known ones is an error instead of a fallback to everything, and a
    // provider is turned away by role even with a valid tab.
    expect((await as(A.owner, 'GET', '/requests?tab=all')).status).toBe(400);
    expect((await as(A.workshop, 'GET', '/requests?tab=active')).status).toBe(403);
  });
});

describe("a provider's page", () => {
  it('shows its items, promotions, reviews and hours, and its number only to an owner who chose it', async () => {
    const page = (await as(A.owner, 'GET', '/providers/3')).json;
    expect(page).toMatchObject({
      name: 'محل قطع غيار الأمان',
      verified: true,
      rating: 4.7,
      rating_count: 3,
      favorite: false,
    });
    expect(page.phone).toBe(A.parts); // the owner chose its battery offer
    // An item without a price is listed with null, and one that is not available stays on the page
    // with its flag false, so neither is filtered out.
    expect(
      page.items.map((x: { price: number | null; available: boolean }) => [x.price, x.available]),
    ).toEqual([
      [45, true],
      [60, true],
      [null, true],
      [400, false],
    ]);
    expect(page.promos).toEqual([
      { title: 'خصم 15% على فحمات الفرامل هذا الأسبوع', price_text: 'من 40 د.ل', sponsored: true },
    ]);
    // Demo reviews are shown next to real ones, so the flag is what tells them apart.
    expect(page.reviews.map((v: { is_demo: boolean }) => v.is_demo)).toEqual([true, false, false]);
    expect(page.hours).toEqual({ open: '09:00', close: '21:00', days: [0, 1, 2, 3, 4, 6] });

    expect((await as(A.owner, 'GET', '/providers/11')).json.phone).toBe(A.parts2);
    // This owner chose no offer of provider 12, so the key is present with null. Having no ratings
    // also gives null, not 0.
    expect((await as(A.owner, 'GET', '/providers/12')).json).toMatchObject({
      phone: null,
      is_demo: true,
      rating: null,
    });
    // The same page read by another owner hides the number that the first owner saw above: the
    // answer depends on who chose, not on the provider.
    expect((await as(A.needsTerms, 'GET', '/providers/3')).json.phone).toBeNull();
    expect((await as(A.owner, 'GET', '/providers/7')).json.vehicle_type).toBe('دراجة نارية');
  });

  // An id that finds no account and an account without a provider profile get the same answer.
  it.each([1, 8, 999])('answers 404 for account %i, which is no provider', async (id) => {
    expect((await as(A.owner, 'GET', `/providers/${id}`)).status).toBe(404);
  });
});

describe('saved providers', () => {
  it('saves and unsaves, each once however often it is asked', async () => {
    const saved = async () => (await as(A.owner, 'GET', '/favorites')).json.map((p: { id: number }) => p.id);
    expect(await saved()).toEqual([2]);
    await as(A.owner, 'POST', '/favorites/3', {});
    await as(A.owner, 'POST', '/favorites/3', {});
    // The second save of provider 3 adds no second entry, and the newly saved one comes before the
    // seeded one.
    expect(await saved()).toEqual([3, 2]);
    expect((await as(A.owner, 'GET', '/providers/3')).json.favorite).toBe(true);
    // An exact comparison: any added key, such as a phone number, would fail this line.
    expect((await as(A.owner, 'GET', '/favorites')).json[0]).toEqual({
      id: 3,
      name: 'محل قطع غيار الأمان',
      type: 'parts',
      rating: 4.7,
      rating_count: 3,
      area: 'سوق الجمعة',
      city: 'طرابلس',
    });
    await as(A.owner, 'DELETE', '/favorites/3');
    // Removing what is already gone must leave the list as it was, with provider 2 still in it.
    await as(A.owner, 'DELETE', '/favorites/3');
    expect(await saved()).toEqual([2]);
    expect((await as(A.owner, 'POST', '/favorites/1', {})).status).toBe(404);
    expect((await as(A.workshop, 'POST', '/favorites/3', {})).status).toBe(403);
  });
});

describe('search', () => {
  it('finds categories, services and businesses by the words as typed', async () => {
    const find = async (q: string) => (await as(A.owner, 'GET', `/search?q=${encodeURIComponent(q)}`)).json;
    // The spaces around the word are dropped before matching. The word names a service, so the hit
    // is its category with the service's name and id filled in.
    const oil = await find(' تكييف ');
    expect(oil.categories).toEqual([
      { key: 'maintenance', name: 'صيانة', icon: 'wrench', service: 'تكييف', service_id: 4 },
    ]);
    // Here the words match the category itself, so both service keys are null.
    expect((await find('قطع غيار')).categories[0]).toMatchObject({
      key: 'parts',
      service: null,
      service_id: null,
    });
    expect((await find('الأمان')).providers).toEqual([
      { id: 3, name: 'محل قطع غيار الأمان', type: 'parts', rating: 4.7 },
    ]);
    // This single letter begins the category name found above, yet it gives nothing: a query this
    // short is not searched.
    expect(await find('ق')).toEqual({ categories: [], providers: [] });
    expect(await find('لا شيء هنا')).toEqual({ categories: [], providers: [] });
  });
});

describe('cars', () => {
  it('adds a car with its trim and deletes it; refuses a year out of range and another owner’s car', async () => {
    const added = await as(A.owner, 'POST', '/cars', { make: 'كيا', model: 'ريو', year: 2019, trim: '' });
    expect(added.json).toMatchObject({ make: 'كيا', model: 'ريو', year: 2019, trim: '' });
    // One car comes from the seed, plus the one just added.
    expect((await as(A.owner, 'GET', '/me')).json.cars).toHaveLength(2);
    // A year too early, one two years ahead, a missing one and one sent as a string: a numeric
    // string is not converted.
    for (const year of [1969, new Date().getFullYear() + 2, null, '2019']) {
      expect((await as(A.owner, 'POST', '/cars', { make: 'كيا', model: 'ريو', year, trim: '' })).status).toBe(
        400,
      );
    }
    // Must come before the owner's own delete. Once the car is gone a 404 would no longer show
    // that other accounts are kept out.
    expect((await as(A.needsTerms, 'DELETE', `/cars/${added.json.id}`)).status).toBe(404);
    expect((await as(A.owner, 'DELETE', `/cars/${added.json.id}`)).status).toBe(200);
    expect((await as(A.owner, 'GET', '/cars')).json.map((c: { model: string }) => c.model)).toEqual([
      'كورولا',
    ]);
  });
});

describe('the account page', () => {
  it('switches phone privacy, which the chosen provider then follows', async () => {
    expect((await as(A.owner, 'PATCH', '/me', { phone_privacy: 'always' })).status).toBe(400);
    expect((await as(A.owner, 'PATCH', '/me', { phone_privacy: 'chat_only' })).json.phone_privacy).toBe(
      'chat_only',
    );
    // Under 'chat_only' the key is left out altogether, unlike the null that a provider's page
    // uses for a hidden number.
    expect((await as(A.workshop, 'GET', `/requests/${R.inProgress}`)).json.owner.phone).toBeUndefined();
    // The name is trimmed, and clearing the city makes its name an empty string while the id
    // becomes null.
    const edited = (await as(A.owner, 'PATCH', '/me', { name: ' أحمد ', city_id: null })).json;
    expect(edited).toMatchObject({ name: 'أحمد', city_id: null, city: '' });
  });
});
