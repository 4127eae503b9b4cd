// One account end to end in the console: its page, role change, suspension, deletion, wallet,
// signed copies and car makes.
import { CONSOLE_ACCOUNTS as C, DEMO_PASSWORD, SEED_ACCOUNTS as A, SEED_REQUESTS as R } from '../seed';
import { standIn } from '../testing';

/**
 * Tests here count on seed data untouched by the ones before: A.owner is deleted in one test and
 * signs in again with its old account in a later one.
 */
const { call, login } = standIn();

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
/**
 * Finds an account's id by its phone through the console's own list, so no test depends on how the
 * seed numbers accounts. It throws for a missing phone, which stops a test there instead of
 * calling a path ending in "undefined".
 */
const idOf = async (phone: string): Promise<number> => {
  const rows = (await as('GET', '/admin/users?role=all')).json as unknown as { id: number; phone: string }[];
  const u = rows.find((x) => x.phone === phone);
  if (!u) throw new Error(`no account ${phone}`);
  return u.id;
};
/**
 * Reads the page anew at each call, so it shows the effect of a change just made. It can't be used
 * after a deletion, because idOf would throw; those tests keep the id beforehand.
 */
const page = async (phone: string) => (await as('GET', `/admin/users/${await idOf(phone)}`)).json;

describe("an account's page", () => {
  it("gives an owner's facts, cars, requests and wallet", async () => {
    const u = await page(C.owner);
    // Further fields on the page are allowed, but the cars array must have exactly these two
    // entries in this order.
    expect(u).toMatchObject({
      name: 'منى الترهوني',
      is_demo: false,
      status: 'active',
      phone: C.owner,
      role: 'owner',
      city: 'مصراتة',
      has_password: true,
      login_locked: false,
      phone_privacy: 'chat_only',
      terms: { version: 1, accepted_at: expect.any(String) },
      cars: [
        { make: 'هيونداي', model: 'توسان', year: 2019, trim: '' },
        { make: 'كيا', model: 'سبورتاج', year: 2021, trim: 'GT Line' },
      ],
    });
    expect(u.provider).toBeUndefined();
    expect(u.requests_total).toBe(u.requests.length);
    expect(u.requests[0]).toEqual({
      id: 108,
      category: 'صيانة',
      created_at: expect.any(String),
      status: 'sent',
    });
    // The first movement must end at the wallet's current balance, which ties the head of the
    // ledger to the total shown.
    expect(u.wallet.ledger[0]).toMatchObject({ kind: expect.any(String), balance_after: u.wallet.balance });
    expect(u.wallet.ledger.some((e: { label: string }) => e.label === 'شحن من الإدارة')).toBe(true);
  });

  it("gives a business's record with its counters: three declines against two completions", async () => {
    const u = await page(C.workshop);
    // The business has the same id as its account, which is why the makes route further down can
    // be called with the result of idOf.
    expect(u.provider).toMatchObject({
      id: await idOf(C.workshop),
      type: 'workshop',
      name: 'ورشة الزروق',
      verification: 'verified',
      area: 'الزروق',
      hidden: false,
      won: 5,
      completed: 2,
      declined: 3,
      rating: { n: 1, avg: 5 },
      makes_allowed: false,
      makes: [],
    });
    // A business makes offers on requests it received, so offers can't exceed received; the
    // comparison holds without fixing either count.
    expect(u.provider.received).toBeGreaterThanOrEqual(u.provider.offers);
    expect((await page(A.parts)).provider).toMatchObject({
      makes_allowed: true,
      makes: ['تويوتا', 'هيونداي', 'كيا'],
    });
  });

  it('tells a locked, suspended or never signed-in account; an administrator has no wallet and no terms', async () => {
    expect(await page(C.locked)).toMatchObject({ login_locked: true, last_login: expect.any(String) });
    expect(await page(C.suspendedOwner)).toMatchObject({
      status: 'suspended',
      status_reason: 'إساءة للمحلات في الرسائل',
    });
    // Reading the page signs in only the administrator, so the draft account still has no last
    // login.
    expect((await page(C.draft)).last_login).toBeUndefined();
    const admin = await page(A.admin);
    expect(admin.wallet).toBeUndefined();
    expect(admin.terms).toBeUndefined();
    // At least the session opened for this very request must be counted.
    expect(admin.active_sessions).toBeGreaterThan(0);
    expect((await as('GET', '/admin/users/99999')).status).toBe(404);
  });
});

describe('changing the role', () => {
  it('previews a workshop turning into a parts shop, then changes it and tells the account', async () => {
    const id = await idOf(C.workshop);
    // With dry set the route only reports what the change would do; the same body without it then
    // makes the change.
    expect((await as('POST', `/admin/users/${id}/role`, { role: 'parts', dry: true })).json).toEqual({
      busy: 0,
      cancel_requests: 0,
      provider: { name: 'ورشة الزروق' },
    });
    expect((await as('POST', `/admin/users/${id}/role`, { role: 'parts' })).status).toBe(200);
    const u = await page(C.workshop);
    // The business stays verified across the change of type, and only now may it list car makes,
    // which a workshop may not.
    expect(u).toMatchObject({
      role: 'parts',
      provider: { type: 'parts', verification: 'verified', makes_allowed: true },
    });
    const inbox = (await call('GET', '/notifications', undefined, await login(C.workshop)))
      .json as unknown as {
      title: string;
    }[];
    expect(inbox[0].title).toBe('تغيّر نوع حسابك إلى: محل قطع غيار');
    expect((await call('GET', '/me', undefined, await login(C.workshop))).json.role).toBe('parts');
  });

  it("counts an owner's requests under way, and refuses to change the role while there are any", async () => {
    const id = await idOf(A.owner);
    // Requests under way block the change, so the preview gives their count alone, with no
    // cancel_requests or provider beside it. The real call then answers 409 with the same 3 in its
    // message.
    expect((await as('POST', `/admin/users/${id}/role`, { role: 'workshop', dry: true })).json).toEqual({
      busy: 3,
    });
    const r = await as('POST', `/admin/users/${id}/role`, { role: 'workshop' });
    expect(r).toEqual({
      status: 409,
      json: { error: 'عنده 3 طلب جاري (مختار أو في التنفيذ). يكمّله أو يتلغى أول.' },
    });
  });

  it('turns an owner into a new unverified business, its open requests cancelled; and back, its business hidden', async () => {
    const id = await idOf(C.owner);
    // Open requests don't block the change as those under way do: busy is 0, and the three open
    // ones are cancelled when the change is made.
    expect((await as('POST', `/admin/users/${id}/role`, { role: 'workshop', dry: true })).json).toEqual({
      busy: 0,
      cancel_requests: 3,
    });
    await as('POST', `/admin/users/${id}/role`, { role: 'workshop' });
    const business = await page(C.owner);
    // The new business takes its name from the account and starts as a draft, so it gains no
    // verification through the role change.
    expect(business.provider).toMatchObject({
      type: 'workshop',
      name: 'منى الترهوني',
      verification: 'draft',
    });
    // Request 108 was the owner's and had the status "sent", so it must have left this list.
    const open = (await as('GET', '/admin/requests?status=sent')).json as unknown as { id: number }[];
    expect(open.map((x) => x.id)).not.toContain(108);

    // On the way back there is nothing to cancel, since the first change already cancelled the
    // three. The provider appears because the account now has a business.
    expect((await as('POST', `/admin/users/${id}/role`, { role: 'owner', dry: true })).json).toEqual({
      busy: 0,
      cancel_requests: 0,
      provider: { name: 'منى الترهوني' },
    });
    await as('POST', `/admin/users/${id}/role`, { role: 'owner' });
    // The business record is kept and hidden, not removed.
    expect((await page(C.owner)).provider).toMatchObject({ hidden: true });
  });

  // Most rows are dry runs, so the preview has to refuse just as the change does. The first row
  // leaves dry out, and must be refused as a real change.
  it.each([
    [
      'an administrator as the new role',
      C.owner,
      { role: 'admin' },
      403,
      'لا يمكن جعل الحساب مديراً للنظام من هنا',
    ],
    ['the current role', C.owner, { role: 'owner', dry: true }, 409, 'هذا نوع الحساب الحالي'],
    ['an unknown role', C.owner, { role: 'pilot', dry: true }, 400, 'نوع الحساب غير صالح'],
    [
      "an administrator's account",
      A.admin,
      { role: 'owner', dry: true },
      403,
      'لا يمكن تغيير حساب مدير النظام من هنا',
    ],
  ])('refuses %s', async (_what, phone, body, status, error) => {
    expect(await as('POST', `/admin/users/${await idOf(phone)}/role`, body)).toEqual({
      status,
      json: { error },
    });
  });
});

describe('deleting an account', () => {
  it('erases the personal data of one that dealt with others; its number may register again', async () => {
    // Taken before the deletion, because the account can't be found by phone afterwards.
    const id = await idOf(A.owner);
    expect((await as('DELETE', `/admin/users/${id}`)).json).toEqual({ mode: 'anonymized' });
    expect((await as('GET', `/admin/users/${id}`)).status).toBe(404);
    expect((await call('POST', '/auth/login', { phone: A.owner, password: DEMO_PASSWORD })).status).toBe(400);
    const rows = (await as('GET', '/admin/requests?status=all')).json as unknown as Record<string, unknown>[];
    // Unlike a role change, deletion isn't stopped by requests under way: the one in progress is
    // cancelled and stays listed under a placeholder name.
    expect(rows.find((x) => x.id === R.inProgress)).toMatchObject({
      owner: 'حساب محذوف',
      status: 'cancelled',
    });
    expect(rows.find((x) => x.id === R.cancelled)).toMatchObject({ owner: 'حساب محذوف' });
    const code = (await call('POST', '/auth/request-otp', { phone: A.owner })).json.demo_code;
    // is_new shows that the number is no longer tied to the erased account.
    expect((await call('POST', '/auth/verify', { phone: A.owner, code })).json.is_new).toBe(true);
  });

  it('removes outright one that dealt with no one', async () => {
    // The mode tells the two outcomes apart: "deleted" here, "anonymized" where others' records
    // still refer to the account.
    expect((await as('DELETE', `/admin/users/${await idOf(C.draft)}`)).json).toEqual({ mode: 'deleted' });
  });

  it("refuses an administrator's account", async () => {
    expect((await as('DELETE', `/admin/users/${await idOf(A.admin)}`)).status).toBe(403);
  });

  it("keeps an account that deletes itself in others' requests too", async () => {
    expect((await call('DELETE', '/me', undefined, await login(A.owner))).status).toBe(200);
    const row = (
      (await as('GET', '/admin/requests?status=all')).json as unknown as Record<string, unknown>[]
    ).find((x) => x.id === R.offers);
    expect(row).toMatchObject({ owner: 'حساب محذوف', status: 'cancelled' });
  });
});

describe('crediting and debiting', () => {
  it('credits and debits with a movement, the new balance and a notification', async () => {
    const id = await idOf(C.owner);
    // Read first, so the expected figures are relative to it and the seeded balance can change
    // freely.
    const before = (await page(C.owner)).wallet.balance;
    const credit = await as('POST', `/admin/users/${id}/wallet`, { amount: 12.5, note: ' دفع نقداً ' });
    expect(credit.json).toMatchObject({
      balance: before + 12.5,
      entry: {
        delta: 12.5,
        kind: 'topup',
        label: 'شحن من الإدارة',
        note: 'دفع نقداً',
        balance_after: before + 12.5,
      },
    });
    // A negative amount is a debit: its kind is "charge" where the credit had "topup", the empty
    // note is stored as null, and the balance returns to where it began.
    const debit = await as('POST', `/admin/users/${id}/wallet`, { amount: -12.5, note: '' });
    expect(debit.json).toMatchObject({
      balance: before,
      entry: { delta: -12.5, kind: 'charge', note: null },
    });
    const inbox = (await call('GET', '/notifications', undefined, await login(C.owner))).json as unknown as {
      title: string;
    }[];
    // Newest first, so the debit made second leads. The whole inbox is compared, so this account
    // must start with no notifications. The titles give the amount without its sign.
    expect(inbox.map((n) => n.title)).toEqual([
      'خصمت الإدارة 12.5 د.ل من رصيدك',
      'أضافت الإدارة 12.5 د.ل لرصيدك',
    ]);
  });

  // The last amount is -10000. It passes the check on the amount and fails against the balance,
  // hence 409, while 10000.5 is refused with 400 for its size.
  it.each([
    ['zero', { amount: 0 }, 400],
    ['a text', { amount: '12.5' }, 400],
    ['too much', { amount: 10000.5 }, 400],
    ['a debit above the balance', { amount: -100000 + 90000 }, 409],
  ])('refuses %s', async (_what, body, status) => {
    expect((await as('POST', `/admin/users/${await idOf(C.owner)}/wallet`, body)).status).toBe(status);
  });

  it("refuses an administrator's account", async () => {
    expect((await as('POST', `/admin/users/${await idOf(A.admin)}/wallet`, { amount: 5 })).status).toBe(403);
  });
});

describe('signed copies and car makes', () => {
  it('lists the signed copies of an account, newest first', async () => {
    const list = (await as('GET', `/admin/users/${await idOf(A.workshop)}/terms`)).json.list;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      version: 1,
      phone: A.workshop,
      body_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(list[0].body).toContain('عقد اتفاق');
    // An account that signed nothing gets an empty list, not a 404.
    expect((await as('GET', `/admin/users/${await idOf(A.admin)}/terms`)).json.list).toEqual([]);
  });

  it("stores a parts shop's makes as sent, and refuses a business of another trade", async () => {
    const id = await idOf(A.parts);
    // The list replaces the three seeded makes instead of adding to them. Names are trimmed and
    // the repeated one is dropped, so three entries sent become two stored, in order of first
    // appearance.
    await as('POST', `/admin/providers/${id}/makes`, { makes: ['كيا', ' نيسان ', 'كيا'] });
    expect((await page(A.parts)).provider.makes).toEqual(['كيا', 'نيسان']);
    expect((await as('POST', `/admin/providers/${id}/makes`, { makes: 'كيا' })).status).toBe(400);
    // The empty list is valid in itself, so the 409 comes from the business being a workshop.
    expect((await as('POST', `/admin/providers/${await idOf(A.workshop)}/makes`, { makes: [] })).status).toBe(
      409,
    );
  });
});
