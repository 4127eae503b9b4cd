/*
 * Runs a real AppState through boot, polling, sign-in, sign-out, the biometric lock and its React
 * hook, with HTTP answered by msw handlers and Bio, Alerts and Push replaced by spies. Each test
 * arranges the server and the device stores first, then acts on the state and checks its fields,
 * the stored values and the list of requests sent. The order matters, since boot reads the stored
 * token and preferences. Replies held back by hand put a sign-out or a new sign-in in the middle
 * of a running request.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildNumber } from '../platform/app_info';
import {
  api,
  device,
  noConnection,
  reply,
  type Sent,
  sent,
  sentPaths,
  server,
  settled,
} from '../test/scaffold';
import { Alerts } from './alerts';
import { Api, MSG_NO_CONNECTION } from './api';
import { Push } from './push';
import type { UserRecord } from './records/session';
import { Bio } from './security';
import { AppState, MSG_BOOT_FAILED, setAppStateForTest, useAppState } from './state';

/**
 * One active city with an area and one inactive city without an `areas` key, so the lookups meet
 * both shapes.
 */
const META = {
  cities: [
    { id: 1, name: 'طرابلس', active: true, lat: 32.9, lng: 13.2, areas: [{ id: 101, name: 'جنزور' }] },
    { id: 4, name: 'سبها', active: false, lat: 27, lng: 14.4 },
  ],
  categories: [{ id: 1, key: 'wash', name: 'غسيل', icon: 'drop', provider_type: 'wash', services: [] }],
  settings: { support_phone: '0912000000' },
  flags: { demo: true },
};
const OWNER = { id: 1, role: 'owner', name: 'أحمد', phone: '0912345671', has_password: true, unread: 3 };

/** Answers GET `path` with `body` (status 200 unless given). */
function answer(path: string, body: JsonBodyType, status = 200) {
  // msw tries the handler added last first, so a second answer for the same path replaces the
  // earlier one, including the defaults of beforeEach.
  server.use(http.get(api(path), () => reply(body, status)));
}

/** A reply to `method` `path` that the test releases by hand. */
function heldBack(path: string, body: JsonBodyType, method: 'get' | 'post' = 'get'): () => void {
  let release: () => void = () => {};
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // when the function returns.
  const given = new Promise<void>((r) => {
    release = r;
  });
  server.use(
    http[method](api(path), async () => {
      // The request is already recorded as sent while its reply waits here; tests use that gap to
      // change the session under it.
      await given;
      return reply(body);
    }),
  );
  return () => release();
}

// The defaults describe a healthy server and a device without biometrics; a test overrides only
// what it is about. The unread count is 3 both in the user record and in the poll, so a different
// number later can only come from a reply the test gave.
beforeEach(() => {
  answer('/meta', META);
  answer('/me', OWNER);
  answer('/poll', { unread: 3, last_id: 10, fresh: [] });
  server.use(http.delete(api('/me'), () => reply({})));
  vi.spyOn(Bio, 'available').mockResolvedValue(false);
  // The check passes unless a test says otherwise, so setBio(true) succeeds by default.
  vi.spyOn(Bio, 'verify').mockResolvedValue(true);
  vi.spyOn(Alerts, 'load').mockResolvedValue();
  vi.spyOn(Alerts, 'handle').mockResolvedValue();
  vi.spyOn(Alerts, 'dismissAll').mockResolvedValue();
  vi.spyOn(Push, 'register').mockResolvedValue();
  vi.spyOn(Push, 'unregister').mockResolvedValue();
});

/**
 * Every state made through newState is remembered here, so that afterEach can dispose of it even
 * when the test failed halfway.
 */
let states: AppState[] = [];
function newState(): AppState {
  const s = new AppState();
  states.push(s);
  return s;
}

afterEach(() => {
  // Disposal comes before the real timers return, while the clock the state was started under is
  // still in place.
  for (const s of states) s.dispose();
  states = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The hook sits on the shared Api object and would otherwise carry over into the next test.
  Api.onUnauthorized = undefined;
});

const polls = (): Sent[] => sent.filter((c) => c.path === '/api/poll');

/** A state signed in at boot with the stored token "T1", its first poll done. */
async function bootedSignedIn(): Promise<AppState> {
  // The token has to be in the secure store before boot, which reads it to decide whether there is
  // a user to load.
  device.secure.data.set('token', 'T1');
  const s = newState();
  await s.boot();
  await settled();
  return s;
}

/** One poll the way the app starts one: the app comes back to the foreground. */
async function pollNow(s: AppState): Promise<void> {
  // Going to the background first is needed: setForeground(true) on a state already in front
  // starts no poll.
  s.setForeground(false);
  s.setForeground(true);
  await settled();
}

// ---------------------------------------------------------------------------

describe('boot', () => {
  it('without a stored token loads the reference data only', async () => {
    const s = newState();
    await s.boot();
    await settled();
    // The whole list is compared, so a user request, a poll or a client report sent while signed
    // out would fail here.
    expect(sentPaths()).toEqual(['GET /api/meta?cities=all']);
    expect(s).toMatchObject({ loading: false, error: undefined, me: undefined });
    expect(s.cities).toHaveLength(2);
  });

  it('with a stored token loads the user, polls at once without a cursor, and reports the client', async () => {
    const s = await bootedSignedIn();
    expect(s.me).toEqual(OWNER);
    expect(s.me).not.toBe(OWNER);
    expect(Api.token).toBe('T1');
    // The order is part of the check: the reference data comes before the user, and the first poll
    // carries no query. The next check relies on it too, taking the client report as the fourth
    // request.
    expect(sentPaths()).toEqual([
      'GET /api/meta?cities=all',
      'GET /api/me',
      'GET /api/poll',
      'POST /api/me/client',
    ]);
    expect(sent[3].body).toEqual({ platform: 'android', version: __APP_VERSION__, build: buildNumber() });
    expect(Push.register).toHaveBeenCalledTimes(1);
    expect(s.unread).toBe(3);
  });

  // A refused token is not a boot error: the app ends signed out with no message. The stored
  // password-reset mark is set beforehand to show that it goes with the session, and no poll may
  // start.
  it.each([
    ['a 401', 401],
    ['a 403', 403],
  ])('forgets the stored sign-in quietly on %s to the user request', async (_n, status) => {
    answer('/me', { error: 'ممنوع' }, status);
    device.secure.data.set('token', 'T1');
    device.prefs.data.set('must_reset_pw', 'true');
    const s = newState();
    await s.boot();
    expect(s).toMatchObject({ loading: false, error: undefined, me: undefined, mustResetPw: false });
    expect(Api.token).toBeUndefined();
    expect(device.secure.data.has('token')).toBe(false);
    expect(polls()).toHaveLength(0);
  });

  // Each row gives the failure to arrange, the message expected and whether the state counts as
  // offline. Only a missing connection sets `offline`; a server error shows the server's own text,
  // and whatever yields no usable answer gets the general boot message.
  it.each([
    [
      'a 500 to the user request: the server message',
      () => {
        answer('/me', { error: 'خطأ في الخادم' }, 500);
        device.secure.data.set('token', 'T1');
      },
      'خطأ في الخادم',
      false,
    ],
    [
      'no network: the no-connection message, offline',
      () => {
        server.use(http.get(api('/meta'), noConnection));
      },
      MSG_NO_CONNECTION,
      true,
    ],
    [
      'reference data that is a list',
      () => {
        // A list is valid JSON with status 200, so the failure comes from the shape of the data
        // and not from the request.
        answer('/meta', [META]);
      },
      MSG_BOOT_FAILED,
      false,
    ],
    [
      'a secure store that fails',
      () => {
        // Here the device fails, not the server; boot must still end with `loading` false and not
        // reject.
        device.secure.read = () => Promise.reject(new Error('keystore'));
      },
      MSG_BOOT_FAILED,
      false,
    ],
  ])('ends in the boot error on %s', async (_n, arrange, message, isOffline) => {
    arrange();
    const s = newState();
    await s.boot();
    expect(s).toMatchObject({ loading: false, error: message, offline: isOffline });
  });

  // These replies succeed as HTTP but name no user: both `id` and `role` are required. The exact
  // request list shows that neither a poll nor a client report goes out for such a record.
  it.each<[string, () => Response]>([
    ['an empty 204', () => new HttpResponse(null, { status: 204 })],
    ['an empty object', () => reply({})],
    ['a record without an id', () => reply({ role: 'owner', name: 'أحمد' })],
    ['a record without a role', () => reply({ id: 1, name: 'أحمد' })],
  ])(
    'takes %s to the user request for no account: the boot error, and nothing sent on it',
    async (_n, answerMe) => {
      server.use(http.get(api('/me'), answerMe));
      device.secure.data.set('token', 'T1');
      const s = newState();
      await s.boot();
      await settled();
      expect(s).toMatchObject({ loading: false, error: MSG_BOOT_FAILED, offline: false, me: undefined });
      expect(sentPaths()).toEqual(['GET /api/meta?cities=all', 'GET /api/me']);
    },
  );

  it('keeps what it read before a failure, and a retry runs it all again', async () => {
    // An error body without a message makes the general error text appear.
    answer('/me', {}, 500);
    device.secure.data.set('token', 'T1');
    const s = newState();
    await s.boot();
    // The reference data was read before the user request failed and stays on the state.
    expect(s.meta).toEqual(META);
    expect(s.error).toBe('حدث خطأ غير متوقع');
    answer('/me', OWNER);
    await s.boot();
    expect(s.error).toBeUndefined();
    expect(s.me).toEqual(OWNER);
  });

  it('a second retry while boot runs starts no second boot', async () => {
    const release = heldBack('/meta', META);
    const s = newState();
    const first = s.boot();
    const second = s.boot();
    // Both calls return the very same promise, so a caller waiting on the second one waits for the
    // running boot.
    expect(second).toBe(first);
    // The reply is released only once the request is out, so both boot calls fall within one
    // running boot.
    await vi.waitFor(() => expect(sentPaths()).toContain('GET /api/meta?cities=all'));
    release();
    await first;
    expect(sentPaths().filter((p) => p.startsWith('GET /api/meta'))).toHaveLength(1);
    // Once it has ended, a retry is a new boot.
    answer('/meta', META);
    await s.boot();
    expect(sentPaths().filter((p) => p.startsWith('GET /api/meta'))).toHaveLength(2);
  });

  // The lock needs three things together: biometrics on the device, the stored setting and a
  // restored user.
  it('locks at start when the biometric lock is on and a user is restored', async () => {
    vi.mocked(Bio.available).mockResolvedValue(true);
    device.prefs.data.set('bio_enabled', 'true');
    const s = await bootedSignedIn();
    expect(s).toMatchObject({ bioAvailable: true, bioEnabled: true, locked: true });
  });

  // Bio.available answers false by default here, and that outweighs the stored "true".
  it('ignores "bio_enabled" on a device without biometrics', async () => {
    device.prefs.data.set('bio_enabled', 'true');
    const s = await bootedSignedIn();
    expect(s).toMatchObject({ bioEnabled: false, locked: false });
  });
});

describe('the poll', () => {
  // The first poll goes out without a cursor and brings 52; the second asks for what came after
  // 52, and only its `fresh` items reach Alerts.
  it('sets the cursor first, then sends it and hands fresh alerts on', async () => {
    const fresh = [{ id: 11, title: 'طلب جديد', urgent: true }];
    answer('/poll', { unread: 4, last_id: 52, fresh });
    const s = await bootedSignedIn();
    // The first reply only sets the cursor, even with urgent items.
    expect(s.lastId).toBe(52);
    expect(Alerts.handle).not.toHaveBeenCalled();
    await pollNow(s);
    expect(polls().map((c) => c.query)).toEqual(['', '?after=52']);
    expect(Alerts.handle).toHaveBeenCalledWith(fresh);
    expect(s.unread).toBe(4);
  });

  // Each row gives the second reply and the count and cursor expected after it, starting from 3
  // and 52. The cursor never moves back, so 40 leaves it at 52. The count decides whether a reply
  // is taken at all: without a valid one, last_id 60 is ignored too. A valid count without last_id
  // is taken, but its urgent item is not handed on.
  it.each([
    ['an older last_id keeps the cursor', { unread: 3, last_id: 40, fresh: [] }, 3, 52],
    ['no last_id updates only the count', { unread: 7, fresh: [{ id: 60, urgent: true }] }, 7, 52],
    ['no unread drops the reply whole', { last_id: 60, fresh: [{ id: 60, urgent: true }] }, 3, 52],
    ['a non-integer unread drops it too', { unread: 2.5, last_id: 60, fresh: [{ id: 60 }] }, 3, 52],
    ['a count past the safe integers is no count', { unread: 1e308, last_id: 60, fresh: [] }, 3, 52],
    ['a negative count is no count', { unread: -4, last_id: 60, fresh: [] }, 3, 52],
    ['a large good count is taken whole', { unread: 123456, last_id: 60, fresh: [] }, 123456, 60],
    ['a reply that is a list is dropped', [1, 2], 3, 52],
  ])('%s', async (_n, second, unread, lastId) => {
    answer('/poll', { unread: 3, last_id: 52, fresh: [] });
    const s = await bootedSignedIn();
    answer('/poll', second);
    await pollNow(s);
    expect(s.unread).toBe(unread);
    expect(s.lastId).toBe(lastId);
    expect(Alerts.handle).not.toHaveBeenCalled();
  });

  it('ignores failures', async () => {
    const s = await bootedSignedIn();
    server.use(http.get(api('/poll'), noConnection));
    await pollNow(s);
    // A gateway's HTML page is not JSON, so this covers an unreadable body as well as the error
    // status.
    server.use(http.get(api('/poll'), () => HttpResponse.text('<html>', { status: 502 })));
    await pollNow(s);
    // The boot poll and the two failed ones: a failure does not stop later polls, and the cursor
    // stays at the 10 of the first reply.
    expect(polls()).toHaveLength(3);
    expect(s.lastId).toBe(10);
  });

  it('ticks every 15 seconds while in the foreground; back in front it polls once at once', async () => {
    // Only the interval functions are faked, since replies and waits need the other timers to run
    // for real. It must happen before boot, so that the poll interval is created on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    device.secure.data.set('token', 'T1');
    const s = newState();
    await s.boot();
    await settled();
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    await settled();
    expect(polls()).toHaveLength(2);
    s.setForeground(false);
    // Two full periods pass in the background without a poll, so the ticking stops and does not
    // just slow down.
    await vi.advanceTimersByTimeAsync(30_000);
    await settled();
    expect(polls()).toHaveLength(2);
    s.setForeground(true);
    await settled();
    expect(polls()).toHaveLength(3);
    // A repeated foreground signal is no return to the front, so the count stays at 3.
    s.setForeground(true);
    await settled();
    expect(polls()).toHaveLength(3);
  });

  it('drops a reply that comes back after the session ended', async () => {
    const s = await bootedSignedIn();
    const release = heldBack('/poll', { unread: 9, last_id: 99, fresh: [{ id: 99, urgent: true }] });
    s.setForeground(false);
    s.setForeground(true);
    // The poll must have left under the old session before the sign-out starts; otherwise there
    // would be no late reply to drop.
    await vi.waitFor(() => expect(polls()).toHaveLength(2));
    await s.logout();
    release();
    await settled();
    expect(s).toMatchObject({ unread: 0, lastId: undefined, me: undefined });
    expect(Alerts.handle).not.toHaveBeenCalled();
  });

  it('drops an old user\u2019s reply that comes back after a new sign-in', async () => {
    const s = await bootedSignedIn();
    // The cursor is set, so the old reply would ring.
    const release = heldBack('/poll', { unread: 9, last_id: 99, fresh: [{ id: 99, urgent: true }] });
    s.setForeground(false);
    s.setForeground(true);
    await vi.waitFor(() => expect(polls()).toHaveLength(2));
    // The held request stays in its own handler; this answer serves only the polls sent from now
    // on, the new user's first one among them.
    answer('/poll', { unread: 0, last_id: 5, fresh: [] });
    await s.signIn('T2', { id: 2, role: 'workshop', name: 'ورشة', phone: '0912345672', unread: 0 });
    // The new cursor is in place before the old reply is let go. That reply's 99 is above 5, so
    // the rule that the cursor never moves back would not stop it; it has to be dropped because it
    // belongs to the earlier session.
    await vi.waitFor(() => expect(s.lastId).toBe(5));
    release();
    await settled();
    expect(s.unread).toBe(0);
    expect(s.lastId).toBe(5);
    expect(Alerts.handle).not.toHaveBeenCalled();
  });

  it('does not poll while signed out', async () => {
    const s = newState();
    await s.boot();
    await pollNow(s);
    expect(polls()).toHaveLength(0);
  });
});

describe('sign-in and clearing', () => {
  // The offer needs biometrics on the device and no earlier answer. The second state finds
  // "bio_asked" stored and does not ask, although it is a new object with a new sign-in.
  it('stores the session and the phone, and offers the biometric lock once', async () => {
    vi.mocked(Bio.available).mockResolvedValue(true);
    const s = newState();
    await s.boot();
    await s.signIn('T9', OWNER, { resetPassword: true });
    expect(Api.token).toBe('T9');
    expect(device.secure.data.get('token')).toBe('T9');
    expect(device.prefs.data.get('must_reset_pw')).toBe('true');
    expect(device.prefs.data.get('last_phone')).toBe('0912345671');
    expect(s).toMatchObject({ lastPhone: '0912345671', mustResetPw: true, askBio: true, locked: false });

    device.prefs.data.set('bio_asked', 'true');
    const t = newState();
    await t.signIn('T10', OWNER);
    expect(t.askBio).toBe(false);
  });

  it('a 401 to a signed-in call clears the session and keeps the device preferences', async () => {
    device.prefs.data.set('seen_welcome', 'true');
    device.prefs.data.set('bio_asked', 'true');
    device.prefs.data.set('alert_sound', 'false');
    const s = await bootedSignedIn();
    // Signing in again with the reset option stores "must_reset_pw" and "last_phone", so the
    // clearing has one value to remove and one to keep.
    await s.signIn('T1', OWNER, { resetPassword: true });
    device.prefs.data.set('bio_enabled', 'true');
    const seen = vi.fn();
    s.subscribe(seen);
    answer('/requests', { error: 'انتهت الجلسة' }, 401);
    // The caller still gets the 401 as a rejection; clearing the session happens beside it and
    // does not swallow the error.
    await expect(Api.get('/requests')).rejects.toMatchObject({ status: 401 });
    await settled();
    expect(s).toMatchObject({ me: undefined, unread: 0, lastId: undefined, mustResetPw: false });
    expect(s.pollTimer).toBeUndefined();
    expect(Api.token).toBeUndefined();
    expect(Alerts.dismissAll).toHaveBeenCalled();
    expect(seen).toHaveBeenCalled();
    expect(device.secure.data.has('token')).toBe(false);
    // Gone are "must_reset_pw" and "bio_enabled", which belong to the session; what concerns the
    // device or prefills the next sign-in remains.
    expect([...device.prefs.data.keys()].sort()).toEqual([
      'alert_sound',
      'bio_asked',
      'last_phone',
      'seen_welcome',
    ]);
    expect(s.lastPhone).toBe('0912345671');
  });

  it('logout withdraws the push token, tells the server and ends signed out even when it fails', async () => {
    const s = await bootedSignedIn();
    server.use(http.post(api('/auth/logout'), noConnection));
    // Both steps of the sign-out fail here, the push withdrawal and the server call. The first
    // failure must not prevent the second call, and neither may keep the user signed in.
    vi.mocked(Push.unregister).mockRejectedValue(new Error('fcm'));
    await s.logout();
    expect(Push.unregister).toHaveBeenCalled();
    expect(sent.find((c) => c.path === '/api/auth/logout')?.auth).toBe('Bearer T1');
    expect(s.me).toBeUndefined();
  });

  it('a sign-out ends the session at once while the server does not answer, and tells it after the push token', async () => {
    const s = await bootedSignedIn();
    server.use(http.post(api('/me/push-token/remove'), () => reply({})));
    // The spy is given a real request, so that the order of the two calls and the token each one
    // carries show up in the list.
    vi.mocked(Push.unregister).mockImplementation(async () => {
      await Api.post('/me/push-token/remove', { token: 'P1' });
    });
    const release = heldBack('/auth/logout', {}, 'post');
    // The logout reply is still held, so a sign-out that waited for the server would lose this
    // race after one second and give false.
    const ended = await Promise.race([
      s.logout().then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), 1_000)),
    ]);
    expect(ended).toBe(true);
    expect(s.me).toBeUndefined();
    expect(Api.token).toBeUndefined();
    // The sign-out resolves without waiting for the server, so the request may still be on its way
    // at this point.
    await vi.waitFor(() => expect(sentPaths()).toContain('POST /api/auth/logout'));
    const order = sent
      .filter((c) => c.path !== '/api/me/client' && c.method === 'POST')
      .map((c) => [c.path, c.auth]);
    // Api.token is already gone, yet both calls carry T1: the server can only end the session and
    // drop the push token if it is told whose they are.
    expect(order).toEqual([
      ['/api/me/push-token/remove', 'Bearer T1'],
      ['/api/auth/logout', 'Bearer T1'],
    ]);
    release();
    await settled();
    expect(s.me).toBeUndefined();
  });

  // Deletion differs from sign-out: the server has to agree first. On a refusal the error reaches
  // the caller, the user stays and the push token is not withdrawn.
  it('a failed account deletion keeps the session; a successful one ends it', async () => {
    const s = await bootedSignedIn();
    server.use(http.delete(api('/me'), () => reply({ error: 'تعذر الحذف' }, 500)));
    await expect(s.deleteAccount()).rejects.toMatchObject({ message: 'تعذر الحذف' });
    expect(s.me).toEqual(OWNER);
    expect(Push.unregister).not.toHaveBeenCalled();
    server.use(http.delete(api('/me'), () => reply({})));
    await s.deleteAccount();
    expect(s.me).toBeUndefined();
    expect(device.secure.data.has('token')).toBe(false);
  });

  it('reports the client only while signed in', async () => {
    const s = newState();
    await s.reportClient();
    expect(sent).toHaveLength(0);
    expect(Push.register).not.toHaveBeenCalled();
  });

  it('refreshMe replaces the user and the count; a failure keeps both', async () => {
    const s = await bootedSignedIn();
    answer('/me', { ...OWNER, name: 'أحمد علي', unread: 8 });
    await s.refreshMe();
    expect(s.me?.name).toBe('أحمد علي');
    expect(s.unread).toBe(8);
    server.use(http.get(api('/me'), noConnection));
    await s.refreshMe();
    expect(s.unread).toBe(8);
  });

  // The first bodies lack `id`, `role` or both, and the 204 has no body, so the old user stays.
  // The last reply is a full record whose count is past the safe integers, so the unread number
  // stays at 3.
  it('refreshMe keeps the user on a reply that is no user record, and a count that is no count', async () => {
    const s = await bootedSignedIn();
    for (const body of [{}, { name: '', unread: 0 }, { id: 1 }]) {
      answer('/me', body);
      await s.refreshMe();
      expect(s.me).toEqual(OWNER);
    }
    server.use(http.get(api('/me'), () => new HttpResponse(null, { status: 204 })));
    await s.refreshMe();
    expect(s.me).toEqual(OWNER);
    answer('/me', { ...OWNER, unread: 1e308 });
    await s.refreshMe();
    expect(s.unread).toBe(3);
  });

  it('a sign-out pressed again while one runs joins it', async () => {
    const s = await bootedSignedIn();
    const release = heldBack('/auth/logout', {}, 'post');
    const first = s.logout();
    const second = s.logout();
    expect(second).toBe(first);
    await vi.waitFor(() => expect(sentPaths()).toContain('POST /api/auth/logout'));
    // A third press while the request is already out must join the same run as well, hence one
    // push withdrawal and one logout request at the end.
    void s.logout();
    release();
    await first;
    await settled();
    expect(Push.unregister).toHaveBeenCalledTimes(1);
    expect(sentPaths().filter((p) => p === 'POST /api/auth/logout')).toHaveLength(1);
    expect(s.me).toBeUndefined();
  });
});

describe('biometric lock', () => {
  it('setBio on needs the biometric check; cancelled changes nothing', async () => {
    vi.mocked(Bio.available).mockResolvedValue(true);
    // No boot is run here: signIn alone is enough for the state to offer the lock.
    const s = newState();
    await s.signIn('T1', OWNER);
    expect(s.askBio).toBe(true);
    vi.mocked(Bio.verify).mockResolvedValue(false);
    await s.setBio(true);
    expect(s).toMatchObject({ bioEnabled: false, askBio: true });
    // A cancelled check is not an answer, so nothing is stored and the offer stays open.
    expect(device.prefs.data.has('bio_asked')).toBe(false);
    vi.mocked(Bio.verify).mockResolvedValue(true);
    await s.setBio(true);
    expect(Bio.verify).toHaveBeenLastCalledWith('تأكيد تفعيل الدخول بالبصمة');
    expect(s).toMatchObject({ bioEnabled: true, askBio: false });
    expect(device.prefs.data.get('bio_enabled')).toBe('true');
    expect(device.prefs.data.get('bio_asked')).toBe('true');
  });

  it('declining records the answer', async () => {
    vi.mocked(Bio.available).mockResolvedValue(true);
    const s = newState();
    await s.signIn('T1', OWNER);
    expect(s.askBio).toBe(true);
    s.declineBio();
    // declineBio is not awaited, so the preference write needs this pause before it can be
    // checked.
    await settled();
    expect(s.askBio).toBe(false);
    expect(device.prefs.data.get('bio_asked')).toBe('true');
  });

  // Each half of the condition is taken away in turn: first the setting is on without a user, then
  // both hold, then the user is signed in with the setting off.
  it('lockNow locks only a signed-in user with the lock on', async () => {
    const s = newState();
    await s.setBio(true);
    s.lockNow();
    expect(s.locked).toBe(false);
    await s.signIn('T1', OWNER);
    s.lockNow();
    expect(s.locked).toBe(true);
    s.unlock();
    await s.setBio(false);
    s.lockNow();
    expect(s.locked).toBe(false);
  });
});

describe('onboarding steps and lookups', () => {
  // Each case holds the user record, whether a password reset was asked, and the expected
  // needsPassword, needsName and needsTerms. Only an explicit has_password false asks for a
  // password; a missing key does not. A name of blanks counts as none. An admin is asked for a
  // password but neither for a name nor for the terms, and a demo user for nothing, even with a
  // reset asked.
  const cases: [string, UserRecord | undefined, boolean, [boolean, boolean, boolean]][] = [
    ['signed out', undefined, false, [false, false, false]],
    ['complete owner', { role: 'owner', name: 'أحمد', has_password: true }, false, [false, false, false]],
    ['no password', { role: 'owner', name: 'أحمد', has_password: false }, false, [true, false, false]],
    ['has_password absent', { role: 'owner', name: 'أحمد' }, false, [false, false, false]],
    ['reset asked', { role: 'owner', name: 'أحمد', has_password: true }, true, [true, false, false]],
    ['blank name', { role: 'owner', name: '  ', has_password: true }, false, [false, true, false]],
    ['no name key', { role: 'parts', has_password: true }, false, [false, true, false]],
    ['terms', { role: 'owner', name: 'x', needs_terms: true }, false, [false, false, true]],
    [
      'admin without password',
      { role: 'admin', has_password: false, needs_terms: true },
      false,
      [true, false, false],
    ],
    [
      'demo',
      { role: 'owner', is_demo: true, has_password: false, needs_terms: true },
      true,
      [false, false, false],
    ],
  ];
  it.each(cases)('%s', async (_n, me, reset, [pw, name, terms]) => {
    const s = newState();
    if (me) await s.signIn('T1', me, { resetPassword: reset });
    expect([s.needsPassword, s.needsName, s.needsTerms]).toEqual([pw, name, terms]);
  });

  it('reads the reference data tolerantly', async () => {
    const s = newState();
    expect(s.cities).toEqual([]);
    expect(s.demo).toBe(false);
    await s.boot();
    // Two reads must give the same array, so that a reader comparing by identity sees no change.
    expect(s.cities).toBe(s.cities);
    expect(s.activeCities.map((c) => c.id)).toEqual([1]);
    expect(s.cityName(1)).toBe('طرابلس');
    expect(s.cityName(99)).toBe('');
    expect(s.areasOf(1)).toEqual([{ id: 101, name: 'جنزور' }]);
    // City 4 has no `areas` key and city 99 does not exist; both give an empty list, so callers
    // need no check.
    expect(s.areasOf(4)).toEqual([]);
    expect(s.areasOf(99)).toEqual([]);
    expect(s.categoryByKey('wash')?.id).toBe(1);
    expect(s.categoryByKey('nope')).toBeUndefined();
    expect(s.demo).toBe(true);
    s.setUser({ role: 'admin' });
    expect([s.role, s.isAdmin, s.isOwner]).toEqual(['admin', true, false]);
  });
});

/**
 * Counted in the component bodies, so the numbers show real renders, including those that leave
 * the text unchanged.
 */
const renders = { bell: 0, name: 0, who: 0 };
function Bell() {
  renders.bell += 1;
  return <span>{useAppState((st) => st.unread)}</span>;
}
function Name() {
  renders.name += 1;
  // No reference data is loaded in this test, so the empty list must also be the same array on
  // each read, or Name would render again at every notification.
  const cities = useAppState((st) => st.activeCities);
  return (
    <span>
      {useAppState((st) => String(st.me?.name ?? ''))}
      {cities.length}
    </span>
  );
}

/** A reader of an object made by its selector. */
function Who() {
  renders.who += 1;
  // The selector returns a new object at each call, so comparing by identity alone would re-render
  // this reader every time; the unchanged count below requires a comparison of the contents.
  const who = useAppState((st) => ({ role: st.role, admin: st.isAdmin }));
  return <span>{`${who.role}:${who.admin}`}</span>;
}

describe('useAppState', () => {
  it('re-renders a reader only when its slice changes', () => {
    const s = newState();
    // The hook takes no state argument, so the state has to be installed before the first render.
    setAppStateForTest(s);
    Object.assign(renders, { bell: 0, name: 0, who: 0 });
    render(
      <>
        <Bell />
        <Name />
        <Who />
      </>,
    );
    expect(renders).toEqual({ bell: 1, name: 1, who: 1 });
    act(() => s.setUnread(5));
    expect(screen.getByText('5')).toBeInTheDocument();
    expect(renders).toEqual({ bell: 2, name: 1, who: 1 });
    // The record has no role and no count, so only Name reads something that changed.
    act(() => s.setUser({ name: 'سالم' }));
    expect(renders).toEqual({ bell: 2, name: 2, who: 1 });
    // A notification with nothing changed reaches the readers but must not render any of them.
    act(() => s.notify());
    expect(renders).toEqual({ bell: 2, name: 2, who: 1 });
    // The name is the same as before and only the role is new, so this time Who renders and Name
    // does not.
    act(() => s.setUser({ name: 'سالم', role: 'admin' }));
    expect(screen.getByText('admin:true')).toBeInTheDocument();
    expect(renders).toEqual({ bell: 2, name: 2, who: 2 });
  });
});
