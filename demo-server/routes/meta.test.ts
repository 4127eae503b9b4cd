/*
 * Checks the reference data the app loads and the update manifest, both through plain calls
 * without a token. The expected lists are spelled out in order, so changing or reordering the
 * seeded cities or categories breaks them.
 */
import { standIn } from '../testing';

const { call } = standIn();

describe('reference data', () => {
  it('lists every city with its map centre and areas, and the six categories', async () => {
    const all = await call('GET', '/meta?cities=all');
    expect(all.status).toBe(200);
    const cities = all.json.cities as { name: string; active: boolean; lat: number; areas: unknown[] }[];
    expect(cities.map((c) => [c.name, c.active])).toEqual([
      ['طرابلس', true],
      ['بنغازي', true],
      ['مصراتة', true],
      ['سبها', false],
    ]);
    for (const c of cities) expect(typeof c.lat).toBe('number');
    expect(all.json.categories.map((c: { key: string; icon: string }) => `${c.key}:${c.icon}`)).toEqual([
      'maintenance:wrench',
      'parts:gear',
      'junkyard:junk',
      'accessories:sparkle',
      'wash:drop',
      'delivery:truck',
    ]);
    // The route falls back to '' when no phone is set, so a truthy value shows that the seed
    // provides one.
    expect(all.json.settings.support_phone).toBeTruthy();
    expect(all.json.flags.demo).toBe(true);
    // Without cities=all the one inactive city drops out, leaving 3 of the 4.
    const active = await call('GET', '/meta');
    expect(active.json.cities).toHaveLength(3);
  });
});

describe('the update manifest', () => {
  it('answers 404 until a test sets one', async () => {
    expect((await call('GET', '/app-version.json')).status).toBe(404);
    await call('POST', '/__test/manifest', { build: 12, min_build: 10 });
    expect((await call('GET', '/app-version.json')).json).toEqual({ build: 12, min_build: 10 });
    // The reset must clear the manifest too, which brings back the 404.
    await call('POST', '/__test/reset');
    expect((await call('GET', '/app-version.json')).status).toBe(404);
  });
});
