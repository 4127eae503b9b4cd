/*
 * Drives the API over its HTTP paths and checks the reference data, the account, the poll and the
 * update manifest. Each test signs in for its own token and passes it to the calls that need a
 * session. State is changed through the API itself or through the `/__test/` controls. The logout
 * test signs in to the owner account that the test before it deletes, so the tests count on the
 * seed data being back each time.
 */
import { DEMO_PASSWORD, SEED_ACCOUNTS } from '../store';
import { standIn } from '../testing';

const { call } = standIn();

/**
 * Signs in with the shared demo password, as the seeded owner unless another phone is given. The
 * status is not checked here, so a refused login shows up later as a call without a valid session.
 */
async function login(phone: string = SEED_ACCOUNTS.owner): Promise<string> {
  const r = await call('POST', '/auth/login', { phone, password: DEMO_PASSWORD });
  return r.json.token;
}

describe('reference data', () => {
  it('lists every city with its map centre and areas, and the six categories', async () => {
    const all = await call('GET', '/meta?cities=all');
    expect(all.status).toBe(200);
    const cities = all.json.cities as { name: string; active: boolean; lat: number; areas: unknown[] }[];
    // Compares names, flags and order together, so reordering the seeded cities breaks this as
    // surely as renaming one.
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
    // Without `cities=all` the inactive city drops out: four in the full list, one of them
    // inactive, leaves three.
    expect(active.json.cities).toHaveLength(3);
  });
});

describe('the account', () => {
  it('answers GET /me without the password; 401 without a session', async () => {
    expect((await call('GET', '/me')).status).toBe(401);
    const token = await login();
    const me = await call('GET', '/me', undefined, token);
    expect(me.json).toMatchObject({
      role: 'owner',
      phone: SEED_ACCOUNTS.owner,
      has_password: true,
      unread: 0,
    });
    expect(me.json.password).toBeUndefined();
    // Searches the whole answer as text, which also catches the password under some other key or
    // nested deeper.
    expect(JSON.stringify(me.json)).not.toContain(DEMO_PASSWORD);
  });

  it('records the client report and deletes the account with its sessions', async () => {
    const token = await login();
    expect(
      (await call('POST', '/me/client', { platform: 'android', version: '1.0.0', build: 3 }, token)).status,
    ).toBe(200);
    expect((await call('DELETE', '/me', undefined, token)).status).toBe(200);
    // The token was valid a moment ago, so this 401 shows that deleting the account ended its
    // session too.
    expect((await call('GET', '/me', undefined, token)).status).toBe(401);
    expect(
      (await call('POST', '/auth/login', { phone: SEED_ACCOUNTS.owner, password: DEMO_PASSWORD })).status,
    ).not.toBe(200);
  });

  it('ends the session on logout', async () => {
    const token = await login();
    await call('POST', '/auth/logout', {}, token);
    expect((await call('GET', '/me', undefined, token)).status).toBe(401);
  });
});

describe('the poll', () => {
  it('gives the count and cursor, and only what is newer than `after` as fresh', async () => {
    const token = await login();
    const first = await call('GET', '/poll', undefined, token);
    // No `after` was sent, so `fresh` is empty whatever is stored; `last_id` is 0 because the
    // account has no notifications yet.
    expect(first.json).toEqual({ unread: 0, last_id: 0, fresh: [] });
    await call('POST', '/__test/notify', {
      phone: SEED_ACCOUNTS.owner,
      title: 'عرض جديد',
      urgent: true,
      link: '/requests/5',
    });
    // Passes on the cursor from the first poll, 0, so the notification just created has a higher
    // id and counts as fresh.
    const second = await call('GET', `/poll?after=${first.json.last_id}`, undefined, token);
    expect(second.json.unread).toBe(1);
    expect(second.json.last_id).toBeGreaterThan(0);
    expect(second.json.fresh).toEqual([
      { id: second.json.last_id, title: 'عرض جديد', body: null, urgent: true, link: '/requests/5' },
    ]);
    // The cursor now equals the newest id. The comparison is strictly greater, so the same
    // notification is not delivered twice.
    const third = await call('GET', `/poll?after=${second.json.last_id}`, undefined, token);
    expect(third.json.fresh).toEqual([]);
    // Another account sees none of it.
    const other = await call('GET', '/poll?after=0', undefined, await login(SEED_ACCOUNTS.workshop));
    expect(other.json).toEqual({ unread: 0, last_id: 0, fresh: [] });
  });
});

describe('the update manifest', () => {
  it('answers 404 until a test sets one', async () => {
    expect((await call('GET', '/app-version.json')).status).toBe(404);
    await call('POST', '/__test/manifest', { build: 12, min_build: 10 });
    expect((await call('GET', '/app-version.json')).json).toEqual({ build: 12, min_build: 10 });
    await call('POST', '/__test/reset');
    expect((await call('GET', '/app-version.json')).status).toBe(404);
  });
});
