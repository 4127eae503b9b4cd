/*
 * Checks the administration's registrations page: the counts by period, the split by role and
 * city, the search, the fields of each row and the daily chart. All tests read through get(),
 * which signs in as the administrator and returns only the body, so a refused query shows up as
 * its error text. The expected numbers come from the seeded account groups, so adding an account
 * to a group can change the figures below.
 */
import { CONSOLE_ACCOUNTS as C, SEED_ACCOUNTS as A, WORKSPACE_ACCOUNTS as W } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const get = async (query: string) =>
  (await call('GET', `/admin/registrations?${query}`, undefined, await login(A.admin))).json;
type Row = Record<string, unknown> & { id: number; phone: string; role: string; created_at: string };

describe('the registrations page', () => {
  it('counts registrations by period, and lists those of the period newest first', async () => {
    const r = await get('period=30&role=all');
    expect(r.summary).toMatchObject({ total: expect.any(Number) });
    // The periods are nested, so each count can be at most the next: whoever registered today is
    // also in the week and the month.
    expect(r.summary.today).toBeLessThanOrEqual(r.summary.week);
    expect(r.summary.week).toBeLessThanOrEqual(r.summary.month);
    // Ties the month to the size of two account groups: all of their accounts, and no others, are
    // expected within the last 30 days.
    expect(r.summary.month).toBe(Object.keys(C).length + Object.keys(W).length);
    const list = r.list as Row[];
    expect(list).toHaveLength(r.summary.month);
    const times = list.map((x) => x.created_at);
    // The timestamps sort as text, so the reversed sort is newest first.
    expect(times).toEqual([...times].sort().reverse());
    expect((await get('period=all&role=all')).list).toHaveLength(r.summary.total);
    expect((await get('period=year&role=all')).error).toBe('الفترة غير صالحة');
  });

  it('splits the period by role and city', async () => {
    const r = await get('period=30&role=all');
    const byRole = Object.fromEntries(
      r.summary.by_role.map((x: { role: string; n: number }) => [x.role, x.n]),
    );
    expect(byRole).toMatchObject({ owner: 5, workshop: 6, courier: 1 });
    // Administrators are left out of the split altogether, not shown with a count of 0.
    expect(byRole.admin).toBeUndefined();
    // The first city is checked by position, and objectContaining names two roles only, so the
    // total of 13 also covers roles not listed here.
    expect(r.summary.by_city[0]).toEqual({
      city: 'مصراتة',
      roles: expect.objectContaining({ owner: 3, workshop: 5 }),
      total: 13,
    });
  });

  it('narrows to a role, and searches names, numbers and business names, trimmed', async () => {
    const workshops = (await get('period=30&role=workshop')).list as Row[];
    expect(workshops.every((x) => x.role === 'workshop')).toBe(true);
    expect(
      ((await get(`period=30&role=all&q=${encodeURIComponent('  الزروق ')}`)).list as Row[]).map(
        (x) => x.phone,
      ),
    ).toEqual([C.workshop]);
    // The search also finds a phone number; period=all is used here so that the date cannot rule
    // the account out.
    expect(((await get(`period=all&role=all&q=${C.locked}`)).list as Row[]).map((x) => x.phone)).toEqual([
      C.locked,
    ]);
  });

  it('gives each row what its tile shows', async () => {
    const list = (await get('period=30&role=all')).list as Row[];
    const owner = list.find((x) => x.phone === C.owner);
    expect(owner).toMatchObject({
      name: 'منى الترهوني',
      is_demo: false,
      status: 'active',
      city: 'مصراتة',
      last_login: expect.any(String),
      has_password: true,
      cars: 2,
      requests: 7,
      balance: expect.any(Number),
    });
    // Fields that do not apply are absent, not null, hence the tests with 'in': an owner has no
    // business name, and the draft business further down has no last login and no cars.
    expect(owner && 'provider_name' in owner).toBe(false);
    expect(list.find((x) => x.phone === C.draft)).toMatchObject({
      provider_name: 'مغسلة السكت',
      verification: 'draft',
    });
    const draft = list.find((x) => x.phone === C.draft);
    expect(draft && 'last_login' in draft).toBe(false);
    expect(draft && 'cars' in draft).toBe(false);
    expect(list.find((x) => x.phone === C.demo)?.is_demo).toBe(true);
    expect(list.find((x) => x.phone === C.suspendedOwner)?.status).toBe('suspended');
  });

  it('counts the last 14 local days, oldest first', async () => {
    const days = (await get('period=30&role=all')).days as { d: string; n: number }[];
    expect(days).toHaveLength(14);
    // Fourteen different dates show that no day is repeated, and days without registrations still
    // have their entry.
    expect(new Set(days.map((x) => x.d)).size).toBe(14);
    expect(days.map((x) => x.d)).toEqual([...days.map((x) => x.d)].sort());
    expect(days.reduce((n, x) => n + x.n, 0)).toBeGreaterThan(0);
  });
});
