/*
 * Checks the administration's provider list and its hide switch by calling the server that
 * standIn() gives. The helper as() signs in as the administrator for each call, and row() reads
 * the list again each time, so an expectation sees the state after the last change. The hiding
 * test follows one shop from the console to the owner's search, the shop's own page and a
 * request's trace, and then back into the search.
 */
import { SEED_ACCOUNTS as A } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
type Row = { id: number; name: string; hidden: boolean; status: string; verification: string; type: string };
const rows = async () => (await as('GET', '/admin/providers')).json as unknown as Row[];
/**
 * Throws when the name is not listed, so a changed seed fails with that name instead of an
 * undefined field later on.
 */
const row = async (name: string) => {
  const r = (await rows()).find((x) => x.name === name);
  if (!r) throw new Error(`no provider ${name}`);
  return r;
};

describe('the providers list', () => {
  it('lists every business and courier with its verification, visibility and account state', async () => {
    const all = await rows();
    expect(all.every((x) => x.type !== 'owner' && x.type !== 'admin')).toBe(true);
    expect(await row('قطع غيار مصراتة')).toMatchObject({
      type: 'parts',
      verification: 'verified',
      hidden: true,
      status: 'active',
    });
    expect(await row('ورشة الدافنية')).toMatchObject({ hidden: false, status: 'suspended' });
    expect(await row('مغسلة السكت')).toMatchObject({ verification: 'draft' });
  });
});

describe('hiding a provider', () => {
  it('takes it off the public lists and out of the requests it would reach; showing it brings it back', async () => {
    const shop = await row('محل قطع غيار الأمان');
    const owner = await login(A.owner);
    // Reads the public search as a car owner would, so the result depends on what the server
    // offers and not on the console's own flag.
    const listed = async () =>
      (
        (await call('GET', '/providers?type=parts&city_id=1', undefined, owner)).json as unknown as {
          id: number;
        }[]
      ).some((p) => p.id === shop.id);
    expect(await listed()).toBe(true);
    expect((await as('PATCH', `/admin/providers/${shop.id}`, { hidden: true })).status).toBe(200);
    expect((await row('محل قطع غيار الأمان')).hidden).toBe(true);
    expect(await listed()).toBe(false);
    expect((await call('GET', `/providers/${shop.id}`, undefined, owner)).status).toBe(404);
    // The trace still names the hidden shop, but with the reason it is out of reach, so the
    // administration can see why it gets nothing.
    const trace = (await as('GET', '/admin/requests/9/trace')).json;
    expect(trace.providers.find((p: { name: string }) => p.name === 'محل قطع غيار الأمان').reason).toBe(
      'مخفي من الإدارة',
    );

    await as('PATCH', `/admin/providers/${shop.id}`, { hidden: false });
    expect(await listed()).toBe(true);
  });

  it('refuses a value that is not a boolean, and an unknown or non-business id', async () => {
    const shop = await row('ورشة النجم');
    // Values that are merely truthy or falsy must not pass: 'true' and 1 would otherwise hide the
    // shop, and null would show it.
    for (const hidden of ['true', 1, null]) {
      expect((await as('PATCH', `/admin/providers/${shop.id}`, { hidden })).status).toBe(400);
    }
    expect((await as('PATCH', '/admin/providers/1', { hidden: true })).status).toBe(404);
    expect((await as('PATCH', '/admin/providers/99999', { hidden: true })).status).toBe(404);
  });
});

describe('the hidden and the suspended stay out of reach', () => {
  it('never sends them a new request', async () => {
    const trace = (await as('GET', '/admin/requests/108/trace')).json;
    // toEqual on the whole list fixes the order and proves that nobody else was left out of this
    // request.
    expect(trace.excluded.map((x: { name: string; reason: string }) => `${x.name}: ${x.reason}`)).toEqual([
      'ورشة السكت: لم يُوثَّق نشاطه بعد',
      'ورشة الدافنية: الحساب موقوف',
    ]);
  });
});
