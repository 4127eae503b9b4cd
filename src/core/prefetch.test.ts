/*
 * Drives sign-ins against a mock server and checks two things: which requests went out, and which
 * reply the home's first load got. The server numbers its replies, so `{ n: 1 }` from `getAhead`
 * means the early reply was taken and `{ n: 2 }` means a second request was made. The mock handler
 * is installed before the steps that ask for "/home", since those steps may already send the first
 * request.
 */
import { act } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, vi } from 'vitest';
import { api, reply, sentPaths, server, settled, signedOut } from '../test/scaffold';
import type { UserRecord } from './records/session';
import { getAhead, PREFETCH_KEEP_MS, prefetchGet } from './prefetch';

const OWNER: UserRecord = { role: 'owner', name: 'سالم', phone: '0912345671', has_password: true };

/** Counts GET "/home" and answers each with its number. */
function homeServer() {
  let n = 0;
  server.use(http.get(api('/home'), () => reply({ n: ++n })));
  return () => sentPaths().filter((p) => p === 'GET /api/home').length;
}

/** A signed-out app state, then a sign-in whose home asks for "/home" ahead, as the sign-in page does. */
async function signInWithHeadStart(user: UserRecord = OWNER) {
  // Nobody is signed in yet, so `prefetchGet` only subscribes to the state; the request leaves
  // once the sign-in is in place.
  const s = await signedOut();
  prefetchGet('/home', undefined, () => true);
  await act(() => s.signIn('T1', user));
  await act(() => settled());
  return s;
}

afterEach(() => {
  // Puts the real clock back; a frozen `Date.now` would otherwise carry over into later tests.
  vi.restoreAllMocks();
});

describe('a reply asked ahead', () => {
  it.each([
    ['before the sign-in', 'before'],
    ['while the sign-in stores the session', 'during'],
  ])(
    'asked for %s, goes out after the sign-in’s own calls and is taken once by the home’s first load',
    async (_case, when) => {
      const homes = homeServer();
      const s = await signedOut();
      if (when === 'before') prefetchGet('/home', undefined, () => true);
      await act(async () => {
        // Not awaited yet, so the "during" case can ask while the sign-in is still under way.
        const signingIn = s.signIn('T1', OWNER);
        if (when === 'during') prefetchGet('/home', undefined, () => true);
        await signingIn;
      });
      await act(() => settled());
      // The sign-in polls and reports the client first; the home's data follows.
      expect(sentPaths().filter((p) => !p.startsWith('GET /api/meta'))).toEqual([
        'GET /api/poll',
        'POST /api/me/client',
        'GET /api/home',
      ]);
      // Taking the reply leaves an entry without one, so the second call below goes to the server.
      await expect(getAhead('/home')).resolves.toEqual({ n: 1 });
      expect(homes()).toBe(1);
      // A reload is a load of its own.
      await expect(getAhead('/home')).resolves.toEqual({ n: 2 });
      expect(homes()).toBe(2);
    },
  );

  it('is asked for when its module arrives after the sign-in is through', async () => {
    const homes = homeServer();
    const s = await signedOut();
    await act(() => s.signIn('T1', OWNER));
    prefetchGet('/home', undefined, () => true);
    await expect(getAhead('/home')).resolves.toEqual({ n: 1 });
    expect(homes()).toBe(1);
  });

  it.each([
    [
      'the home asked first',
      async () => {
        const s = await signedOut();
        await act(() => s.signIn('T1', OWNER));
        // Leaves a mark for this session without a reply; `prefetchGet` finds it and sends
        // nothing, so the one request counted is this call's own.
        await getAhead('/home');
        prefetchGet('/home', undefined, () => true);
        await act(() => settled());
      },
      1,
    ],
    [
      'it is no longer wanted once the sign-in is through',
      async () => {
        const s = await signedOut();
        // `wanted` is asked only when the request is about to start, so false here means none is
        // sent.
        prefetchGet('/home', undefined, () => false);
        await act(() => s.signIn('T1', OWNER));
        await act(() => settled());
      },
      0,
    ],
  ])('is not sent when %s', async (_case, run, expected) => {
    const homes = homeServer();
    await run();
    expect(homes()).toBe(expected);
  });

  it.each([
    [
      'another session began (a sign-out, then another user)',
      async () => {
        const s = await signInWithHeadStart();
        await act(() => s.logout());
        // The first session's reply may still be held under the same key, but its session no
        // longer matches.
        await act(() => s.signIn('T2', { ...OWNER, name: 'منى', phone: '0912345684' }));
      },
    ],
    [
      'it waited too long',
      async () => {
        await signInWithHeadStart();
        const now = Date.now();
        // Moves the clock but fires no timer, so the age check in `getAhead` must refuse the
        // reply: at least 10,001 ms against a limit of 10,000.
        vi.spyOn(Date, 'now').mockReturnValue(now + PREFETCH_KEEP_MS + 1);
      },
    ],
  ])('is not taken when %s: the home asks afresh', async (_case, run) => {
    const homes = homeServer();
    await run();
    await expect(getAhead('/home')).resolves.toEqual({ n: 2 });
    expect(homes()).toBe(2);
  });
});
