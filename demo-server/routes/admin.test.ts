import { MSG_ADMIN_ONLY } from '../access';
import { Router } from '../http';
import { SEED_ACCOUNTS as A, seededDb } from '../seed';
import { standIn } from '../testing';
import { registerAll } from '.';

const { call, login } = standIn();

// Every administration route the stand-in registers, whatever module adds it.
const api = new Router();
registerAll(api, new Router(), () => seededDb());
/**
 * Path parameters become 1, so "/admin/x/:id" is called as "/admin/x/1". No such record need
 * exist, because the guard has to answer before the handler looks anything up.
 */
const adminRoutes = api
  .list()
  .filter((r) => r.path.startsWith('/admin/'))
  .map((r) => [r.method, r.path.replace(/:[a-z_]+/g, '1')] as const);

describe('the console is for administrators only', () => {
  it('has routes to guard', () => {
    expect(adminRoutes.length).toBeGreaterThan(5);
  });

  it.each(adminRoutes)('%s %s answers 403 to an owner and 401 signed out', async (method, path) => {
    const owner = await login(A.owner);
    // An empty body would be invalid for many routes; expecting 403 all the same shows that the
    // guard runs before the body is checked.
    const body = method === 'GET' ? undefined : {};
    expect(await call(method, path, body, owner)).toEqual({ status: 403, json: { error: MSG_ADMIN_ONLY } });
    expect((await call(method, path, body)).status).toBe(401);
  });

  it('refuses a business and a courier too, and an unknown admin path likewise', async () => {
    for (const phone of [A.workshop, A.courier]) {
      expect((await call('GET', '/admin/stats', undefined, await login(phone))).status).toBe(403);
    }
    expect((await call('GET', '/admin/nothing-here', undefined, await login(A.owner))).status).toBe(403);
  });
});

describe('the dashboard', () => {
  it('counts the platform from its records', async () => {
    const s = (await call('GET', '/admin/stats', undefined, await login(A.admin))).json;
    const db = seededDb();
    expect(s).toMatchObject({
      total_requests: db.requests.length,
      total_offers: db.offers.length,
      completed: db.requests.filter((r) => r.status === 'completed').length,
      sms_balance: 499.6,
    });
    expect(s.avg_offers).toBeCloseTo(db.offers.length / db.requests.length, 1);
    expect(s.pending_verifications).toBe(3);
    // By status and role in their fixed orders, each count once.
    expect(s.requests.map((x: { status: string }) => x.status)).toEqual([
      'sent',
      'offers',
      'awaiting',
      'in_progress',
      'ready',
      'completed',
      'cancelled',
    ]);
    // The route leaves out statuses with a count of zero, so the sum proves that no request was
    // dropped along with them.
    expect(s.requests.reduce((n: number, x: { n: number }) => n + x.n, 0)).toBe(db.requests.length);
    expect(s.users[0]).toEqual({ role: 'owner', n: db.users.filter((u) => u.role === 'owner').length });
    expect(s.users.at(-1)).toEqual({ role: 'admin', n: 1 });
    // Seven local days, oldest first, today last.
    expect(s.last7).toHaveLength(7);
    // Built from local date parts, since toISOString would give the UTC day, which differs around
    // midnight.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(s.last7[6].d).toBe(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
    expect(s.last7.reduce((n: number, x: { n: number }) => n + x.n, 0)).toBeGreaterThan(0);
  });

  it('gives no SMS balance when the gateway reports none', async () => {
    await call('POST', '/__test/sms', { balance: null });
    expect((await call('GET', '/admin/stats', undefined, await login(A.admin))).json.sms_balance).toBeNull();
  });
});
