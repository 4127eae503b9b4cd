/*
 * Drives the notification routes as a signed-in account: test routes create notifications or show
 * stored push tokens, and the public routes are then checked against them. The polls follow the
 * client's pattern, where the last_id of one answer becomes the `after` of the next. Each area is
 * also tried from a second account or without a session, to show that accounts stay apart.
 */
import { DEMO_PASSWORD, SEED_ACCOUNTS } from '../seed';
import { standIn } from '../testing';

const { call } = standIn();

async function signIn(phone: string): Promise<string> {
  const r = await call('POST', '/auth/login', { phone, password: DEMO_PASSWORD });
  expect(r.status).toBe(200);
  return r.json.token;
}

describe('notifications at the stand-in', () => {
  it('a test notification reaches the next poll, the inbox and the unread count', async () => {
    const token = await signIn(SEED_ACCOUNTS.owner);
    // Taken before the notification exists, so its last_id is the cursor that makes the new one
    // count as fresh.
    const first = await call('GET', '/poll', undefined, token);
    const n = await call('POST', '/__test/notify', {
      phone: SEED_ACCOUNTS.owner,
      urgent: true,
      title: 'عرض جديد',
      link: '/requests/12',
    });
    const poll = await call('GET', `/poll?after=${first.json.last_id}`, undefined, token);
    expect(poll.json.unread).toBe(1);
    expect(poll.json.fresh).toEqual([
      expect.objectContaining({ id: n.json.id, title: 'عرض جديد', urgent: true, link: '/requests/12' }),
    ]);
    const inbox = await call('GET', '/notifications', undefined, token);
    expect(inbox.json).toEqual([expect.objectContaining({ id: n.json.id, read: false })]);

    // Another account sees none of it.
    const other = await signIn(SEED_ACCOUNTS.workshop);
    expect((await call('GET', '/notifications', undefined, other)).json).toEqual([]);
    // Another account's notification id answers 404, just as an unknown id would, and the
    // notification stays unread for its owner.
    expect((await call('POST', '/notifications/read', { id: n.json.id }, other)).status).toBe(404);

    expect((await call('POST', '/notifications/read', { id: n.json.id }, token)).json.unread).toBe(0);
    // Two unread notifications are needed here: an empty body must clear both at once, not just
    // the latest.
    await call('POST', '/__test/notify', { phone: SEED_ACCOUNTS.owner, title: 'a' });
    await call('POST', '/__test/notify', { phone: SEED_ACCOUNTS.owner, title: 'b' });
    expect((await call('POST', '/notifications/read', {}, token)).json.unread).toBe(0);
    expect((await call('GET', '/me', undefined, token)).json.unread).toBe(0);
  });

  it('registers and withdraws push tokens of the signed-in account only', async () => {
    const token = await signIn(SEED_ACCOUNTS.owner);
    expect((await call('POST', '/me/push-token', { token: 'fcm-1', platform: 'android' })).status).toBe(401);
    expect((await call('POST', '/me/push-token', { token: '' }, token)).status).toBe(400);
    await call('POST', '/me/push-token', { token: 'fcm-1', platform: 'android' }, token);
    // The devices the seed registered stay as they are.
    const state = async () =>
      (await call('GET', '/__test/notifications')).json.push_tokens.filter(
        (t: { token: string }) => !t.token.startsWith('seed-'),
      );
    // The whole list is compared, so this also shows that the two refused calls above stored
    // nothing.
    expect(await state()).toEqual([{ user_id: 1, token: 'fcm-1', platform: 'android' }]);
    await call('POST', '/me/push-token/remove', { token: 'fcm-1' }, token);
    expect(await state()).toEqual([]);
  });
});

describe('the poll', () => {
  it('gives the count and cursor, and only what is newer than `after` as fresh', async () => {
    const token = await signIn(SEED_ACCOUNTS.owner);
    const first = await call('GET', '/poll', undefined, token);
    // The zeros hold only while no notification for this account is left over from another test.
    // Zero is also what last_id falls back to for an empty inbox.
    expect(first.json).toEqual({ unread: 0, last_id: 0, fresh: [] });
    await call('POST', '/__test/notify', {
      phone: SEED_ACCOUNTS.owner,
      title: 'عرض جديد',
      urgent: true,
      link: '/requests/5',
    });
    const second = await call('GET', `/poll?after=${first.json.last_id}`, undefined, token);
    expect(second.json.unread).toBe(1);
    expect(second.json.last_id).toBeGreaterThan(0);
    // Compared in full, unlike the objectContaining checks above: a body that was never sent must
    // arrive as null, and no extra keys may appear.
    expect(second.json.fresh).toEqual([
      { id: second.json.last_id, title: 'عرض جديد', body: null, urgent: true, link: '/requests/5' },
    ]);
    // The cursor now equals the newest id. The comparison is strictly greater, so the same
    // notification is not delivered twice.
    const third = await call('GET', `/poll?after=${second.json.last_id}`, undefined, token);
    expect(third.json.fresh).toEqual([]);
    // Another account sees none of it.
    const other = await call('GET', '/poll?after=0', undefined, await signIn(SEED_ACCOUNTS.workshop));
    // This poll passes after=0, which would list everything the account has, so the empty result
    // comes from filtering by account and not from a missing cursor.
    expect(other.json).toEqual({ unread: 0, last_id: 0, fresh: [] });
  });
});
