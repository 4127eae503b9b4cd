/*
 * Drives the sign-in, registration, password and terms routes through call() and checks the status
 * and JSON that come back. Most flows start by requesting a one-time code, which yields a session
 * for a known number or a ticket for a new one, and the ticket then goes into registration. The
 * tests change shared state such as the demonstration flag, the terms version and the accounts,
 * and later tests expect the starting values again. They therefore depend on standIn() giving a
 * fresh state between tests.
 */
import { SEED_ACCOUNTS } from '../seed';
import { standIn } from '../testing';
import { localPhone } from '../input';
import { MSG_ROLE, MSG_TICKET, MSG_WRONG_CODE, MSG_WRONG_PASSWORD } from './auth';

const { call } = standIn();

/**
 * Requests a code and sends it back padded with spaces, so each use also exercises the trimming in
 * /auth/verify. It works in demonstration mode alone, because demo_code is absent from the reply
 * otherwise.
 */
async function verified(phone: string) {
  const otp = await call('POST', '/auth/request-otp', { phone });
  return call('POST', '/auth/verify', { phone, code: ` ${otp.json.demo_code} ` });
}

/**
 * The number must not belong to an account yet: a registered one gets a token instead of a ticket,
 * and the is_new check stops the test there.
 */
async function ticketFor(phone: string): Promise<string> {
  const v = await verified(phone);
  expect(v.json.is_new).toBe(true);
  return v.json.ticket;
}

/**
 * A body that passes every registration check. extra is spread last, so a test can replace one
 * field, such as { role: 'admin' }, and put the refusal down to that field.
 */
const newAccount = (ticket: string, extra: Record<string, unknown> = {}) => ({
  ticket,
  role: 'owner',
  city_id: 1,
  name: 'سالم',
  password: 'secret1',
  accept_terms: true,
  terms_version: 1,
  ...extra,
});

// Spaces, the +218 and 00218 prefixes and a missing leading zero all lead to one local form. The
// last row has ten digits like the accepted result, so its prefix and not its length gets it
// refused.
it.each([
  ['091 234 5671', '0912345671'],
  ['+218912345671', '0912345671'],
  ['00218 91 234 5671', '0912345671'],
  ['912345671', '0912345671'],
  ['0952345671', undefined],
])('reads %j as %j', (raw, local) => {
  expect(localPhone(raw)).toBe(local);
});

describe('one-time code', () => {
  it('shows the code in demonstration mode only', async () => {
    const demo = await call('POST', '/auth/request-otp', { phone: SEED_ACCOUNTS.owner });
    expect(demo.json.demo_code).toMatch(/^\d{6}$/);
    // The flag lives in the store, not in the request, so the same call below now answers without
    // demo_code.
    await call('POST', '/__test/demo', { demo: false });
    const real = await call('POST', '/auth/request-otp', { phone: SEED_ACCOUNTS.owner });
    expect(real.status).toBe(200);
    expect(real.json.demo_code).toBeUndefined();
  });

  it('refuses a wrong code and signs an account in with the right one, once', async () => {
    const phone = '091 234 5671';
    const otp = await call('POST', '/auth/request-otp', { phone });
    // The code is random, so the wrong one is chosen to differ from it even when the real code
    // happens to be 000000.
    const wrong = await call('POST', '/auth/verify', {
      phone,
      code: otp.json.demo_code === '000000' ? '111111' : '000000',
    });
    expect(wrong).toEqual({ status: 400, json: { error: MSG_WRONG_CODE } });
    // The code was requested for '091 234 5671' and is verified with the international form. Both
    // reduce to 0912345671, the key the code is stored under.
    const right = await call('POST', '/auth/verify', { phone: '+218912345671', code: otp.json.demo_code });
    expect(right.json).toMatchObject({ is_new: false, user: { role: 'owner', phone: SEED_ACCOUNTS.owner } });
    expect(typeof right.json.token).toBe('string');
    expect(right.json.user.password).toBeUndefined();
    // A successful verification deletes the code, so sending it a second time finds nothing to
    // compare with.
    const again = await call('POST', '/auth/verify', { phone, code: otp.json.demo_code });
    expect(again.status).toBe(400);
  });

  it('gives a new number a ticket and no session', async () => {
    const v = await verified('0931112233');
    expect(v.json.is_new).toBe(true);
    expect(v.json.token).toBeUndefined();
    expect(v.json.ticket).toEqual(expect.any(String));
  });
});

describe('password sign-in', () => {
  // One shared message keeps the reply from telling whether a number is registered. The empty
  // password in the last row checks that it does not match an account that has none.
  it.each([
    ['wrong password', SEED_ACCOUNTS.owner, 'nope1234'],
    ['unknown number', '0941234567', 'demo1234'],
    ['account without a password', SEED_ACCOUNTS.noPassword, ''],
  ])('refuses a %s with one message', async (_c, phone, password) => {
    expect(await call('POST', '/auth/login', { phone, password })).toEqual({
      status: 400,
      json: { error: MSG_WRONG_PASSWORD },
    });
  });

  it('signs a seeded account in', async () => {
    const r = await call('POST', '/auth/login', { phone: SEED_ACCOUNTS.workshop, password: 'demo1234' });
    expect(r.json.user).toMatchObject({ role: 'workshop', has_password: true, needs_terms: false });
  });
});

describe('registration', () => {
  // 'admin' is a role the server knows but does not open to registration; the empty string stands
  // for a role left out.
  it.each(['admin', 'superuser', ''])('refuses the role %j', async (role) => {
    const ticket = await ticketFor('0931112233');
    expect(await call('POST', '/auth/register', newAccount(ticket, { role }))).toEqual({
      status: 400,
      json: { error: MSG_ROLE },
    });
  });

  it('refuses a made-up ticket', async () => {
    const r = await call('POST', '/auth/register', newAccount('made-up'));
    expect(r).toEqual({ status: 400, json: { error: MSG_TICKET } });
  });

  it('creates a parts shop with its makes and spends the ticket', async () => {
    const ticket = await ticketFor('0931112233');
    const r = await call(
      'POST',
      '/auth/register',
      newAccount(ticket, { role: 'parts', makes: ['كيا', 'بروتون'] }),
    );
    expect(r.json.user).toMatchObject({ role: 'parts', name: 'سالم', needs_terms: false, terms_version: 1 });
    // Makes belong under provider.extra; the next check makes sure they are not also placed
    // directly on the provider.
    expect(r.json.user.provider.extra.makes).toEqual(['كيا', 'بروتون']);
    expect(r.json.user.provider).not.toHaveProperty('makes');
    const terms = await call('GET', '/me/terms', undefined, r.json.token);
    expect(terms.json.accepted).toMatchObject({ version: 1, phone: '0931112233' });
    // The answer is 400 and not the 409 for a registered number, because the spent ticket is
    // looked up before the phone is.
    expect((await call('POST', '/auth/register', newAccount(ticket))).status).toBe(400);
  });
});

describe('password', () => {
  it('wants the current password, except right after a code sign-in', async () => {
    const login = await call('POST', '/auth/login', { phone: SEED_ACCOUNTS.owner, password: 'demo1234' });
    const t = login.json.token;
    // This session came from a password and the body has no current field, so the change is
    // refused.
    expect((await call('POST', '/auth/password', { password: 'newpass1' }, t)).status).toBe(400);
    expect((await call('POST', '/auth/password', { password: 'newpass1', current: 'bad' }, t)).status).toBe(
      400,
    );
    expect(
      (await call('POST', '/auth/password', { password: 'newpass1', current: 'demo1234' }, t)).status,
    ).toBe(200);

    // Opens a second session through a code, which waives the current password for that session.
    const byCode = await verified(SEED_ACCOUNTS.owner);
    const r = await call('POST', '/auth/password', { password: 'again12' }, byCode.json.token);
    expect(r.status).toBe(200);
    // the other session ended with the change
    expect((await call('GET', '/me', undefined, t)).status).toBe(401);
  });
});

describe('terms', () => {
  it('asks again after a new version and records the acceptance', async () => {
    const login = await call('POST', '/auth/login', { phone: SEED_ACCOUNTS.owner, password: 'demo1234' });
    const t = login.json.token;
    // Accounts that accepted version 1 are flagged but keep terms_version 1 until they accept
    // again.
    await call('POST', '/__test/terms-version', { version: 2 });
    const me = await call('GET', '/me', undefined, t);
    expect(me.json).toMatchObject({ needs_terms: true, terms_version: 1 });
    const terms = await call('GET', '/me/terms', undefined, t);
    expect(terms.json.current.version).toBe(2);
    expect(terms.json.accepted.version).toBe(1);
    // Accepting version 1 while version 2 is in force is a conflict and leaves the account
    // flagged.
    expect((await call('POST', '/me/terms', { accept: true, version: 1 }, t)).status).toBe(409);
    const ok = await call('POST', '/me/terms', { accept: true, version: 2 }, t);
    expect(ok.json).toMatchObject({ needs_terms: false, terms_version: 2 });
  });

  it('fills the registration document in from the query', async () => {
    const ticket = await ticketFor('0931112233');
    // The phone is not in the query: it comes from the ticket. The padded name checks trimming,
    // and city_id 2 has to come out as the city's name.
    const q = new URLSearchParams({ role: 'wash', name: ' مغسلة النور ', ticket, city_id: '2' });
    const doc = await call('GET', `/terms?${q}`);
    expect(doc.json.parties[1]).toContain('مغسلة النور');
    expect(doc.json.parties[1]).toContain('بنغازي');
    expect(doc.json.parties[1]).toContain('0931112233');
    // The ticket is still valid here, so the 400 comes from the role.
    const admin = new URLSearchParams({ role: 'admin', ticket });
    expect((await call('GET', `/terms?${admin}`)).status).toBe(400);
  });
});

describe('sign-out', () => {
  it('ends the session on logout', async () => {
    const login = await call('POST', '/auth/login', { phone: SEED_ACCOUNTS.owner, password: 'demo1234' });
    const token = login.json.token;
    await call('POST', '/auth/logout', {}, token);
    expect((await call('GET', '/me', undefined, token)).status).toBe(401);
  });
});
