import type { IncomingMessage } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { type Json, Router } from '../http';
import { SEED_ACCOUNTS as A, seededDb } from '../seed';
import { standIn } from '../testing';
import { LINK_TTL_MS } from './admin_health';
import { registerAll } from '.';

const stand = standIn();
const { call, login } = stand;

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
/**
 * A plain fetch, because the download tests need the response's headers and binary body. The token
 * is optional so that a request without a sign-in can be tried.
 */
const raw = (path: string, token?: string) =>
  fetch(stand.base + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

describe('backups', () => {
  it('lists the kept backups newest first, with the last one and the rule', async () => {
    const b = (await as('GET', '/admin/db-backups')).json;
    expect(b.list).toHaveLength(2);
    // The times are compared as text, which follows time order for timestamps of one ISO format.
    expect(b.list[0].at > b.list[1].at).toBe(true);
    expect(b.last).toEqual({ at: b.list[0].at, size: b.list[0].size });
    // Not due means the seeded last backup is at most 26 hours old by the store's clock.
    expect(b).toMatchObject({ due: false, keep: 7 });
    // The key is absent, not null, while no failure is recorded.
    expect(b.last_error).toBeUndefined();
  });

  it('takes a backup now, of every table, without passwords', async () => {
    const made = (await as('POST', '/admin/db-backups')).json;
    expect(made).toMatchObject({
      tables: expect.any(Number),
      rows: expect.any(Number),
      size: expect.any(Number),
    });
    const b = (await as('GET', '/admin/db-backups')).json;
    // Two seeded backups plus this one make three, still below the limit of seven, so none is
    // dropped.
    expect(b.list).toHaveLength(3);
    expect(b.list[0]).toMatchObject({ name: made.name, size: made.size });

    const { url } = (await as('POST', '/admin/db-backups/link', { name: made.name })).json;
    const file = await raw(url, await login(A.admin));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toBe(`attachment; filename="${made.name}"`);
    // The body is gzip, so it is unpacked before its JSON can be read.
    const text = gunzipSync(Buffer.from(await file.arrayBuffer())).toString('utf8');
    expect(JSON.parse(text).users.length).toBeGreaterThan(10);
    // Searches the whole text and not just the users table, so a password copied into another
    // table would be caught too.
    expect(text).not.toContain('demo1234');
  });

  it('records a failed backup and reports it; the next success clears it', async () => {
    // Arms a single failure. The first attempt uses it up, which is why the second attempt below
    // succeeds without another call to the test route.
    await call('POST', '/__test/backup', { fail: 'لا توجد مساحة كافية' });
    expect(await as('POST', '/admin/db-backups')).toEqual({
      status: 500,
      json: { error: 'تعذّر أخذ النسخة: لا توجد مساحة كافية' },
    });
    expect((await as('GET', '/admin/db-backups')).json.last_error).toEqual({
      at: expect.any(String),
      message: 'لا توجد مساحة كافية',
    });
    expect((await as('POST', '/admin/db-backups')).status).toBe(200);
    expect((await as('GET', '/admin/db-backups')).json.last_error).toBeUndefined();
  });
});

describe("a backup's download address", () => {
  it('is a path on this host that opens only with an administrator sign-in, for a few minutes', async () => {
    const [first] = (await as('GET', '/admin/db-backups')).json.list;
    const { url } = (await as('POST', '/admin/db-backups/link', { name: first.name })).json;
    // The last segment must have at least 20 URL-safe characters; the route's 18 random bytes
    // encode to 24.
    expect(url).toMatch(/^\/api\/admin\/db-backups\/file\/[\w-]{20,}$/);
    const admin = await login(A.admin);
    // The address must not carry the session token, since a copied link would then hand over the
    // sign-in.
    expect(url).not.toContain(admin);
    // The same address gives three answers: 401 without a sign-in, 403 for an owner and 200 for an
    // administrator. The ticket does not replace the role check.
    expect((await raw(url)).status).toBe(401);
    expect((await raw(url, await login(A.owner))).status).toBe(403);
    expect((await raw(url, admin)).status).toBe(200);
    expect((await raw('/api/admin/db-backups/file/made-up-ticket', admin)).status).toBe(404);
    // The name is compared with the kept backups and never used as a file path, so a path-like
    // name is simply unknown.
    expect((await as('POST', '/admin/db-backups/link', { name: '../../etc/passwd' })).status).toBe(404);
  });
});

describe("a download address's lifetime", () => {
  it('ends after a few minutes', async () => {
    // Straight at the routes, with the stand-in's clock moved on.
    const d = seededDb();
    // A router of its own around a store held by the test, since replacing that store's clock is
    // what the test depends on.
    const api = new Router();
    registerAll(api, new Router(), () => d);
    const admin = d.userByPhone(A.admin);
    if (!admin) throw new Error('no administrator');
    const token = d.openSession(admin);
    // Does the matching a server would do: finds the route, fills in its path parameters and calls
    // the handler directly. The request object is an empty placeholder, so handlers run this way
    // must not read from it.
    const run = async (method: string, path: string, body: Json = {}) => {
      const m = api.match(method, path);
      if (!m) throw new Error(`no route ${path}`);
      const ctx = { method, path, query: new URLSearchParams(), params: m.params, headers: {}, body, token };
      return m.handler({ ...ctx, req: {} as IncomingMessage });
    };
    const link = await run('POST', '/admin/db-backups/link', { name: d.console.backups[0].name });
    // Issued addresses start with /api, while the routes are registered without it, so the prefix
    // is cut off before matching.
    const path = String((link.json as Json).url).slice('/api'.length);
    expect((await run('GET', path)).status).toBe(200);
    const start = Date.now();
    // Five minutes plus one second, 301 seconds past a moment taken after the link was issued, so
    // the ticket must have run out.
    d.clock = () => new Date(start + LINK_TTL_MS + 1000);
    // The ticket worked a moment ago and a download does not remove it, so this 404 comes from the
    // time alone.
    expect((await run('GET', path)).status).toBe(404);
  });
});

describe('push delivery', () => {
  it("reports the registered devices, and tests on the administrator's own", async () => {
    expect((await as('GET', '/admin/push')).json).toEqual({
      configured: true,
      project_id: 'karvanto-app',
      devices: 4,
      users: 4,
      mine: 0,
      file_found: true,
    });
    // No device of the administrator is registered yet, and the test still succeeds with a count
    // of 0, although four devices exist on other accounts.
    expect((await as('POST', '/admin/push/test')).json).toEqual({ sent: 0 });
    const admin = await login(A.admin);
    await call('POST', '/me/push-token', { token: 'admin-phone', platform: 'android' }, admin);
    // Uses the token that registered the phone, so the count rises to 1.
    expect((await call('POST', '/admin/push/test', {}, admin)).json).toEqual({ sent: 1 });
  });

  it('refuses a test while push is off', async () => {
    await call('POST', '/__test/push', { configured: false, file_found: false });
    expect((await as('GET', '/admin/push')).json).toMatchObject({ configured: false, file_found: false });
    expect(await as('POST', '/admin/push/test')).toEqual({
      status: 409,
      json: { error: 'الإشعارات غير مفعّلة على الخادم' },
    });
  });
});

describe('the server monitor', () => {
  it('reports the database, the checker, the rules, the alerts and the last crash', async () => {
    const m = (await as('GET', '/admin/monitor')).json;
    // Exact equality, so a healthy database must come without a down_since key.
    expect(m.db).toEqual({ ok: true });
    expect(m.external).toMatchObject({ ok: true, last_check: expect.any(String) });
    // The expected rule is over its limit, 6 against 5, so the report carries the raw figures and
    // doesn't cap them.
    expect(m.rules.find((x: { title: string }) => x.title === 'فشل رموز الدخول')).toEqual({
      title: 'فشل رموز الدخول',
      last_10min: 6,
      threshold: 5,
    });
    expect(m.alerts).toHaveLength(2);
    expect(m.last_crash).toMatchObject({ err: expect.any(String) });
    expect(m.admin_devices).toBe(0);
  });

  it('sends a test alert to every administrator and lists it first', async () => {
    await as('POST', '/admin/monitor/test');
    // The route appends the alert at the end of the stored list; it comes first because the report
    // sorts by time.
    expect((await as('GET', '/admin/monitor')).json.alerts[0].title).toBe('تنبيه مراقبة تجريبي');
    const inbox = (await as('GET', '/notifications')).json as unknown as { title: string }[];
    expect(inbox[0].title).toBe('تنبيه مراقبة تجريبي');
  });

  it('shows a database that does not answer and a checker not set up', async () => {
    // One call sets both states. The null matters: it removes the checker, whereas leaving the key
    // out would keep it.
    await call('POST', '/__test/monitor', { db_ok: false, external: null });
    const m = (await as('GET', '/admin/monitor')).json;
    expect(m.db).toEqual({ ok: false, down_since: expect.any(String) });
    expect(m.external).toBeUndefined();
  });
});
