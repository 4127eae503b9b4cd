/*
 * Follows complaints through the console: an administrator lists them by status and answers them,
 * and the complainant then sees the result. Answers are checked from both sides, through the admin
 * list and through the complainant's own notifications and complaint page. Complaints are picked
 * by status, so the tests rely on the seed holding exactly one of each.
 */
import { CONSOLE_ACCOUNTS as C, SEED_ACCOUNTS as A, SEED_REQUESTS as R } from '../seed';
import { standIn } from '../testing';

const { call, login } = standIn();

const as = async (method: string, path: string, body?: unknown) =>
  call(method, path, body, await login(A.admin));
type Row = Record<string, unknown> & { id: number; status: string; request_id: number };
/**
 * Returns the body without looking at the status, so a refused request has to be tested through
 * "as" directly.
 */
const list = async (status: string) =>
  (await as('GET', `/admin/complaints?status=${status}`)).json as unknown as Row[];

describe('the complaints list', () => {
  it('lists complaints of one status, or all of them', async () => {
    expect((await list('open')).map((c) => c.status)).toEqual(['open']);
    expect((await list('in_review')).length).toBe(1);
    expect((await list('resolved')).map((c) => c.request_id)).toEqual([R.cancelled]);
    expect((await list('rejected')).length).toBe(1);
    // Sorted first, so this fixes which complaints come back but not their order.
    expect((await list('all')).map((c) => c.status).sort()).toEqual([
      'in_review',
      'open',
      'rejected',
      'resolved',
    ]);
    expect((await as('GET', '/admin/complaints?status=closed')).status).toBe(400);
  });

  it('names the complainant and its role, and leaves out a name or note there is none of', async () => {
    const [open] = await list('open');
    // An exact comparison: a user_name or admin_note sent as null would fail, since the fields
    // must be left out.
    expect(open).toEqual({
      id: expect.any(Number),
      request_id: 102,
      subject: 'price',
      status: 'open',
      user_role: 'owner',
      created_at: expect.any(String),
      body: 'طلبوا مني 120 بدل 90 اللي في العرض.',
    });
    const [resolved] = await list('resolved');
    expect(resolved).toMatchObject({ user_name: 'أحمد الورفلي', admin_note: expect.any(String) });
    expect((await list('rejected'))[0]).toMatchObject({ user_name: 'ورشة الزروق', user_role: 'workshop' });
  });
});

describe('answering a complaint', () => {
  it('stores the status and the trimmed note, and the complainant is told and reads it', async () => {
    // Fetched before the answer, because the complaint leaves this list once its status changes.
    const [c] = await list('in_review');
    expect(
      await as('PATCH', `/admin/complaints/${c.id}`, {
        status: 'resolved',
        admin_note: '  تواصلنا مع الورشة. ',
      }),
    ).toEqual({
      status: 200,
      json: { ok: true },
    });
    const owner = await login(C.owner);
    const inbox = (await call('GET', '/notifications', undefined, owner)).json as unknown as Record<
      string,
      string
    >[];
    expect(inbox[0]).toMatchObject({
      title: `ردّت الإدارة على شكواك على الطلب رقم ${c.request_id}: تم الحل`,
      body: 'تواصلنا مع الورشة.',
      link: `/complaints/${c.id}`,
    });
    expect((await call('GET', `/complaints/${c.id}`, undefined, owner)).json).toMatchObject({
      status: 'resolved',
      admin_note: 'تواصلنا مع الورشة.',
    });
  });

  it('keeps no note for a blank one, and refuses an unknown status or complaint', async () => {
    const [c] = await list('resolved');
    // This complaint has a note in the seed, so a blank one must clear it, not leave the old text
    // in place.
    await as('PATCH', `/admin/complaints/${c.id}`, { status: 'in_review', admin_note: '   ' });
    const again = (await list('in_review')).find((x) => x.id === c.id);
    // If the complaint weren't found, the expression would be undefined and not false, so a
    // missing row fails too.
    expect(again && 'admin_note' in again).toBe(false);
    expect((await as('PATCH', `/admin/complaints/${c.id}`, { status: 'done', admin_note: '' })).status).toBe(
      400,
    );
    // The status is valid here, so the 404 can only be about the id.
    expect((await as('PATCH', '/admin/complaints/999999', { status: 'open', admin_note: '' })).status).toBe(
      404,
    );
  });
});
