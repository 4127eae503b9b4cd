import { MSG_LOCKED, MSG_SUSPENDED } from './auth';
import { CONSOLE_ACCOUNTS as C, DEMO_PASSWORD, SEED_ACCOUNTS as A } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
type Row = Record<string, unknown> & { id: number; phone: string };
/**
 * The cast is unchecked: a refused query yields an error object instead of rows, so refusals are
 * tested through `as` and its status.
 */
const users = async (query: string) => (await as('GET', `/admin/users?${query}`)).json as unknown as Row[];
const idOf = async (phone: string) => {
  const u = (await users('role=all')).find((x) => x.phone === phone);
  // Throwing here names the missing phone; otherwise an undefined id would end up in the path and
  // fail less clearly.
  if (!u) throw new Error(`no account ${phone}`);
  return u.id;
};

describe('the accounts list', () => {
  // Each entry pairs a query with a check on its rows. The phone searches cover the local form and
  // the 218 form with spaces, which must both find the same owner.
  it.each([
    ['role=all', (r: Row[]) => r.length > 20],
    ['role=admin', (r: Row[]) => r.length === 1 && r[0].phone === A.admin],
    ['role=courier', (r: Row[]) => r.every((x) => x.role === 'courier') && r.length === 2],
    ['role=all&q=%D9%88%D8%B1%D8%B4%D8%A9', (r: Row[]) => r.every((x) => String(x.name).includes('ورشة'))],
    ['role=all&q=0912345671', (r: Row[]) => r.length === 1 && r[0].phone === A.owner],
    ['role=all&q=%D9%A0%D9%A9%D9%A1%D9%A2%D9%A3%D9%A4%D9%A5%D9%A6%D9%A7%D9%A1', (r: Row[]) => r.length === 1],
    ['role=all&q=%2B218%2091%20234%205671', (r: Row[]) => r.length === 1 && r[0].phone === A.owner],
    ['role=owner&q=zzz', (r: Row[]) => r.length === 0],
  ])('answers %s', async (query, check) => {
    expect(check(await users(query))).toBe(true);
  });

  it("gives each row's name, role, city, phone and state, and the demo flag as a number", async () => {
    const rows = await users('role=all');
    // toEqual also fails on an extra defined key, so this pins the whole row, not just the listed
    // fields.
    expect(rows.find((x) => x.phone === C.suspendedOwner)).toEqual({
      id: expect.any(Number),
      name: 'فرج السنوسي',
      is_demo: 0,
      role: 'owner',
      city: 'مصراتة',
      phone: C.suspendedOwner,
      status: 'suspended',
      status_reason: 'إساءة للمحلات في الرسائل',
    });
    // A blank name and an unknown city are left out of the row, not sent as empty strings.
    expect(rows.find((x) => x.phone === C.nameless)?.name).toBeUndefined();
    expect(rows.find((x) => x.phone === C.demo)?.is_demo).toBe(1);
    expect(rows.find((x) => x.phone === A.admin)?.city).toBeUndefined();
    expect((await as('GET', '/admin/users?role=boss')).status).toBe(400);
  });
});

describe('suspending and reactivating', () => {
  it('suspends with a reason: the account is signed out and cannot sign in until reactivated', async () => {
    // This token is taken before the suspension, so its later 401 shows that existing sessions end
    // too.
    const owner = await login(A.owner);
    const id = await idOf(A.owner);
    // A missing, empty or blank reason is refused alike, because the route trims before it tests.
    for (const reason of [undefined, '', '  ']) {
      expect((await as('PATCH', `/admin/users/${id}`, { status: 'suspended', reason })).json.error).toBe(
        'اكتب سبب الإيقاف',
      );
    }
    await as('PATCH', `/admin/users/${id}`, { status: 'suspended', reason: ' مخالفة الشروط ' });
    expect((await call('GET', '/me', undefined, owner)).status).toBe(401);
    // Kept as a function so that the same sign-in can be tried while suspended and again after
    // reactivation.
    const signIn = () => call('POST', '/auth/login', { phone: A.owner, password: DEMO_PASSWORD });
    expect(await signIn()).toEqual({ status: 403, json: { error: MSG_SUSPENDED } });
    expect((await users('role=owner')).find((x) => x.id === id)).toMatchObject({
      status: 'suspended',
      status_reason: 'مخالفة الشروط',
    });
    await as('PATCH', `/admin/users/${id}`, { status: 'active', reason: null });
    expect((await signIn()).status).toBe(200);
    const row = (await users('role=owner')).find((x) => x.id === id);
    expect(row).toMatchObject({ status: 'active' });
    // toMatchObject above cannot show that a key is absent, hence the separate test for the old
    // reason.
    expect(row && 'status_reason' in row).toBe(false);
  });

  it("refuses to suspend or reactivate an administrator's account", async () => {
    const id = await idOf(A.admin);
    // Both bodies would be valid for another account, so the 403 comes from the role alone.
    for (const body of [
      { status: 'suspended', reason: 'تجربة' },
      { status: 'active', reason: null },
    ]) {
      expect(await as('PATCH', `/admin/users/${id}`, body)).toEqual({
        status: 403,
        json: { error: 'لا يمكن تغيير حساب مدير النظام من هنا' },
      });
    }
    // The administrator can still sign in, so the refused calls left the account active.
    expect((await call('POST', '/auth/login', { phone: A.admin, password: DEMO_PASSWORD })).status).toBe(200);
  });

  it('refuses an unknown state or account', async () => {
    expect((await as('PATCH', `/admin/users/${await idOf(A.owner)}`, { status: 'gone' })).status).toBe(400);
    expect((await as('PATCH', '/admin/users/99999', { status: 'active' })).status).toBe(404);
  });
});

describe('a locked sign-in', () => {
  it('refuses the password until the account signs in with a one-time code', async () => {
    const password = () => call('POST', '/auth/login', { phone: C.locked, password: DEMO_PASSWORD });
    // The password is the right one; the lock alone causes the refusal.
    expect(await password()).toEqual({ status: 403, json: { error: MSG_LOCKED } });
    // The answer carries the code itself, which lets the test complete the one-time sign-in.
    const code = (await call('POST', '/auth/request-otp', { phone: C.locked })).json.demo_code;
    expect((await call('POST', '/auth/verify', { phone: C.locked, code })).status).toBe(200);
    expect((await password()).status).toBe(200);
  });
});
