/*
 * Checks reading, reporting on, deleting and editing the signed-in account through `/me`. The
 * tests sign in with the seeded owner and reuse the token to see how a change shows in later
 * answers. One test deletes that owner and the next signs in as the same one, so they rely on
 * fresh seed data.
 */
import { DEMO_PASSWORD, SEED_ACCOUNTS } from '../seed';
import { standIn } from '../testing';

const { call } = standIn();

async function login(phone: string = SEED_ACCOUNTS.owner): Promise<string> {
  const r = await call('POST', '/auth/login', { phone, password: DEMO_PASSWORD });
  return r.json.token;
}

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
    expect(JSON.stringify(me.json)).not.toContain(DEMO_PASSWORD);
  });

  it('records the client report and deletes the account with its sessions', async () => {
    const token = await login();
    expect(
      (await call('POST', '/me/client', { platform: 'android', version: '1.0.0', build: 3 }, token)).status,
    ).toBe(200);
    expect((await call('DELETE', '/me', undefined, token)).status).toBe(200);
    // Repeats the earlier token on purpose: it must stop working once the account is gone.
    expect((await call('GET', '/me', undefined, token)).status).toBe(401);
    expect(
      (await call('POST', '/auth/login', { phone: SEED_ACCOUNTS.owner, password: DEMO_PASSWORD })).status,
    ).not.toBe(200);
  });
});

describe('PATCH /me', () => {
  it('saves a trimmed name and refuses a short one', async () => {
    // Holds the whole login answer and hides the `login` helper above within this test.
    const login = await call('POST', '/auth/login', { phone: SEED_ACCOUNTS.owner, password: 'demo1234' });
    const t = login.json.token;
    // Three characters as sent but one after trimming, so the length rule has to apply to the
    // trimmed name.
    expect((await call('PATCH', '/me', { name: ' س ' }, t)).status).toBe(400);
    expect((await call('PATCH', '/me', { name: '  سالم  ' }, t)).json.name).toBe('سالم');
    expect((await call('PATCH', '/me', { city_id: 4 }, t)).status).toBe(400);
    // The id is sent, and the answer gives back the city's name.
    expect((await call('PATCH', '/me', { city_id: 2 }, t)).json.city).toBe('بنغازي');
  });
});
