import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { standIn } from '../testing';

const { call } = standIn();

describe('reference data', () => {
  it('lists every city with its map centre and areas, and the six categories', async () => {
    const all = await call('GET', '/meta?cities=all');
    expect(all.status).toBe(200);
    const cities = all.json.cities as { name: string; active: boolean; lat: number; areas: unknown[] }[];
    // Sebha is inactive and shows up only because of `cities=all`; the order of the list is
    // checked too.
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
    expect(all.json.settings.support_phone).toBeTruthy();
    expect(all.json.flags.demo).toBe(true);
    const active = await call('GET', '/meta');
    // Four cities less the inactive one.
    expect(active.json.cities).toHaveLength(3);
  });
});

describe('the update manifest', () => {
  it("serves the app's own build and version, so no update is offered, until a test sets another", async () => {
    // Expected values are read from package.json at run time, so raising the build or version
    // needs no change here.
    const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'package.json'), 'utf8'));
    const current = {
      build: pkg.karvanto.build,
      min_build: pkg.karvanto.build,
      version: pkg.version,
      notes: '',
    };
    expect(await call('GET', '/app-version.json')).toMatchObject({ status: 200, json: current });
    await call('POST', '/__test/manifest', { build: 12, min_build: 10 });
    // `toEqual` is exact: version and notes are gone because the posted body replaces the whole
    // manifest instead of merging into it.
    expect((await call('GET', '/app-version.json')).json).toEqual({ build: 12, min_build: 10 });
    // An empty body removes it: the app's check then meets a 404.
    await call('POST', '/__test/manifest', {});
    expect((await call('GET', '/app-version.json')).status).toBe(404);
    await call('POST', '/__test/reset');
    expect((await call('GET', '/app-version.json')).json).toEqual(current);
  });
});
