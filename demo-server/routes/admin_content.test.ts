import { SEED_ACCOUNTS as A } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
/**
 * The comment is optional because the route omits the key when the stored comment is null, instead
 * of sending null.
 */
type Review = { id: number; provider: string; comment?: string; hidden: boolean; stars: number };
type Promo = { id: number; title: string; provider: string; sponsored: boolean; hidden: boolean };
const content = async () =>
  (await as('GET', '/admin/content')).json as { reviews: Review[]; promos: Promo[] };

describe('content moderation', () => {
  it('lists reviews and promotions with their flags; a review without a comment has no comment key', async () => {
    const c = await content();
    expect(c.reviews.some((v) => v.hidden)).toBe(true);
    const bare = c.reviews.find((v) => v.provider === 'قطع غيار المدينة');
    // If no such review were found, the expression would be undefined and not false, so this also
    // proves the seed contains it.
    expect(bare && 'comment' in bare).toBe(false);
    expect(c.promos.find((p) => p.sponsored)).toMatchObject({
      provider: 'محل قطع غيار الأمان',
      hidden: false,
    });
    expect(c.promos.find((p) => p.title === 'أسعار الجملة للورش')?.hidden).toBe(true);
  });

  it("hides a review from the provider's public page and its rating, and shows it again", async () => {
    const v = (await content()).reviews.find((x) => x.comment === 'شغل نظيف وأمين.');
    if (!v) throw new Error('no review');
    const owner = await login(A.owner);
    // Fetched afresh on each call, because the test compares the same page before hiding, while
    // hidden and after showing again.
    const page = async () => (await call('GET', '/providers/2', undefined, owner)).json;
    const before = await page();
    await as('PATCH', `/admin/reviews/${v.id}`, { hidden: true });
    const hidden = await page();
    // Both the list and the rating count must drop by one. Checking the list alone would miss a
    // hidden review that still counts towards the rating.
    expect(hidden.reviews).toHaveLength(before.reviews.length - 1);
    expect(hidden.rating_count).toBe(before.rating_count - 1);
    // The console must keep listing a hidden review, or nobody could find it there to show it
    // again.
    expect((await content()).reviews.find((x) => x.id === v.id)?.hidden).toBe(true);
    await as('PATCH', `/admin/reviews/${v.id}`, { hidden: false });
    expect((await page()).reviews).toHaveLength(before.reviews.length);
  });

  it('hides a promotion from the home page', async () => {
    const p = (await content()).promos.find((x) => x.sponsored);
    if (!p) throw new Error('no promotion');
    const home = async () => (await call('GET', '/home', undefined, await login(A.owner))).json.promos;
    // Establishes that the promotion was on the home page first; without this the later absence
    // would prove nothing.
    expect((await home()).some((x: { id: number }) => x.id === p.id)).toBe(true);
    await as('PATCH', `/admin/promos/${p.id}`, { hidden: true });
    expect((await home()).some((x: { id: number }) => x.id === p.id)).toBe(false);
  });

  it('refuses a flag that is not a boolean and an unknown record', async () => {
    const [v] = (await content()).reviews;
    // The text "true" is not taken for a boolean. The id is real here, so the 400 can come only
    // from the flag.
    expect((await as('PATCH', `/admin/reviews/${v.id}`, { hidden: 'true' })).status).toBe(400);
    expect((await as('PATCH', '/admin/reviews/9999999', { hidden: true })).status).toBe(404);
    expect((await as('PATCH', '/admin/promos/9999999', { hidden: true })).status).toBe(404);
  });
});

describe('the audit log', () => {
  it('lists the seeded entries newest first, and every administrator action once done', async () => {
    type Entry = { action: string; admin?: string; target?: string; details?: string; created_at: string };
    const log = async () => (await as('GET', '/admin/audit')).json as unknown as Entry[];
    const seeded = await log();
    expect(seeded.length).toBeGreaterThan(2);
    const times = seeded.map((e) => e.created_at);
    // Timestamps compare as text, so sorting the strings and reversing them gives newest first.
    expect(times).toEqual([...times].sort().reverse());

    const [v] = (await content()).reviews;
    // Sends the opposite of the current flag so that the call is a real change whichever state the
    // seed has.
    await as('PATCH', `/admin/reviews/${v.id}`, { hidden: !v.hidden });
    await as('POST', '/admin/cities', { name: 'غريان', active: false });
    await as('PUT', '/admin/settings', { support_phone: '0911111111' });
    await as('POST', '/admin/requests/8/cancel', { reason: 'طلب مكرر' });
    const now = await log();
    // The actions come back in reverse order of the calls. The last label depends on v, read
    // before the change: a review that was hidden has just been shown.
    expect(now.slice(0, 4).map((e) => e.action)).toEqual([
      'إلغاء طلب',
      'حفظ الإعدادات',
      'إضافة مدينة',
      v.hidden ? 'إظهار تقييم' : 'إخفاء تقييم',
    ]);
    expect(now[0]).toMatchObject({ admin: 'مدير النظام', target: 'الطلب رقم 8', details: 'طلب مكرر' });
    expect(now[2]).toMatchObject({ target: 'غريان', details: 'غير مفعّلة' });
    // Exactly four more entries, so reading the log and the content list adds none.
    expect(now).toHaveLength(seeded.length + 4);
  });
});
