/*
 * Checks how the administration's changes to cities, areas, categories and services reach the
 * apps. Each test changes something through as(), which signs in as the administrator, and then
 * reads it back twice: from the console's own list, which keeps what is switched off, and from
 * /meta, which the apps read. meta() asks for all cities, so a city that is switched off still
 * shows there, while plain /meta leaves it out.
 */
import { SEED_ACCOUNTS as A } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
type City = {
  id: number;
  name: string;
  active: boolean;
  areas: { id: number; name: string; active: boolean }[];
};
type Category = City & { key: string; services: City['areas'] };
const meta = async () => (await call('GET', '/meta?cities=all')).json;

describe('cities and areas', () => {
  it('adds a city switched off: listed as coming soon until switched on, then open to requests', async () => {
    // The spaces around the name are deliberate: the lookups below search for the trimmed form, so
    // they fail if the server stores the name as typed.
    const added = await as('POST', '/admin/cities', { name: '  الزاوية ', active: false });
    expect(added.status).toBe(200);
    const city = ((await as('GET', '/admin/cities')).json as unknown as City[]).find(
      (c) => c.name === 'الزاوية',
    );
    expect(city).toMatchObject({ id: added.json.id, active: false, areas: [] });
    expect((await meta()).cities.find((c: City) => c.name === 'الزاوية')).toMatchObject({ active: false });
    // Without cities=all the new city is absent, which is the difference between being announced
    // and being open.
    expect((await call('GET', '/meta')).json.cities.some((c: City) => c.name === 'الزاوية')).toBe(false);

    await as('PATCH', `/admin/cities/${added.json.id}`, { active: true });
    // The area is sent without an active field and is expected to be on at once, unlike the city,
    // which had to be switched on.
    const area = await as('POST', `/admin/cities/${added.json.id}/areas`, { name: 'وسط المدينة' });
    const open = (await call('GET', '/meta')).json.cities.find((c: City) => c.name === 'الزاوية');
    expect(open).toMatchObject({
      active: true,
      areas: [{ id: area.json.id, name: 'وسط المدينة', active: true }],
    });
    const owner = await login(A.owner);
    // The owner can move to the new city, which shows that the switched-on city is usable and not
    // only listed.
    expect((await call('PATCH', '/me', { city_id: added.json.id }, owner)).json.city).toBe('الزاوية');
  });

  it('switches an area off: kept in the console, offered to no one', async () => {
    await as('PATCH', '/admin/areas/102', { active: false });
    const tripoli = ((await as('GET', '/admin/cities')).json as unknown as City[])[0];
    expect(tripoli.areas.find((a) => a.id === 102)).toMatchObject({ active: false });
    // The console still lists area 102 with active false, while /meta drops it altogether, even
    // when asked for all cities.
    expect((await meta()).cities[0].areas.map((a: { id: number }) => a.id)).not.toContain(102);
    await as('PATCH', '/admin/areas/102', { active: true });
    expect((await meta()).cities[0].areas.map((a: { id: number }) => a.id)).toContain(102);
  });

  // Each row is one refusal: 400 for a value that cannot be read, 404 for an unknown id and 409
  // for a name already taken. ' ط ' has three characters but only one after trimming, so it counts
  // as too short.
  it.each([
    ['a short name', 'POST', '/admin/cities', { name: ' ط ' }, 400],
    ['a city that exists', 'POST', '/admin/cities', { name: 'طرابلس' }, 409],
    ['an area that exists', 'POST', '/admin/cities/1/areas', { name: 'جنزور' }, 409],
    ['an unknown city', 'PATCH', '/admin/cities/999', { active: true }, 404],
    ['a switch that is not a boolean', 'PATCH', '/admin/cities/1', { active: 'yes' }, 400],
    ['an unknown area', 'PATCH', '/admin/areas/999', { active: false }, 404],
  ])('refuses %s', async (_what, method, path, body, status) => {
    expect((await as(method, path, body)).status).toBe(status);
  });
});

describe('categories and services', () => {
  it('switches a category off for every app, and adds and switches services', async () => {
    await as('PATCH', '/admin/categories/5', { active: false });
    expect((await meta()).categories.map((c: Category) => c.key)).not.toContain('wash');
    // Category 5 is the fifth entry, index 4, and it stays there when switched off, because the
    // console's list does not filter.
    expect(((await as('GET', '/admin/categories')).json as unknown as Category[])[4]).toMatchObject({
      key: 'wash',
      active: false,
      provider_type: 'wash',
    });

    const s = await as('POST', '/admin/categories/1/services', { name: 'ميزان وترصيص' });
    // A function, not a value, so each use fetches /meta again and sees the latest change.
    const maintenance = () => meta().then((m) => m.categories.find((c: Category) => c.key === 'maintenance'));
    // at(-1) holds because a new service is appended after the existing ones.
    expect((await maintenance()).services.at(-1)).toMatchObject({ id: s.json.id, name: 'ميزان وترصيص' });
    await as('PATCH', `/admin/services/${s.json.id}`, { active: false });
    expect((await maintenance()).services.some((x: { id: number }) => x.id === s.json.id)).toBe(false);
    expect((await as('POST', '/admin/categories/1/services', { name: 'ميكانيكا' })).status).toBe(409);
    expect((await as('PATCH', '/admin/services/9999', { active: true })).status).toBe(404);
  });
});
