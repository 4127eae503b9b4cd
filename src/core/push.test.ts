/*
 * Exercises PushModel with a fake messaging object and a spy in place of Api.post, checking which
 * paths and tokens would reach the server. Api.token and the installed messaging object are state
 * shared across modules, so they are set before use and reset after each test. Each test builds
 * its own PushModel, because the remembered token and the subscription flag live on the instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPush, type PushMessaging, setPushMessaging } from '../platform/push';
import { Api } from './api';
import { PushModel } from './push';

/**
 * Keeps the listener passed to onTokenRefresh so that a test can fire a refresh by hand; before
 * any subscription, refresh does nothing.
 */
function fakeMessaging(token: string | undefined) {
  let refresh: ((t: string) => void) | undefined;
  const m: PushMessaging & { refresh: (t: string) => void; subscriptions: number } = {
    subscriptions: 0,
    requestPermission: vi.fn(async () => {}),
    getToken: vi.fn(async () => token),
    onTokenRefresh(l) {
      m.subscriptions++;
      refresh = l;
    },
    refresh: (t) => refresh?.(t),
  };
  return m;
}

let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Without a session token _send returns early and nothing would be posted.
  Api.token = 'session';
  post = vi.spyOn(Api, 'post').mockResolvedValue({});
});

afterEach(() => {
  Api.token = undefined;
  setPushMessaging(browserPush);
  vi.restoreAllMocks();
});

describe('Push', () => {
  it('sends the token, follows refreshes once per run and withdraws the latest token', async () => {
    const msg = fakeMessaging('tok-1');
    setPushMessaging(msg);
    const p = new PushModel();
    await p.register();
    await p.register();
    expect(msg.subscriptions).toBe(1);
    expect(post).toHaveBeenCalledWith('/me/push-token', { token: 'tok-1', platform: 'android' });
    msg.refresh('tok-2');
    await Promise.resolve();
    expect(post).toHaveBeenLastCalledWith('/me/push-token', { token: 'tok-2', platform: 'android' });
    await p.unregister();
    // The refresh replaced tok-1 in lastToken, so the removal names tok-2.
    expect(post).toHaveBeenLastCalledWith('/me/push-token/remove', { token: 'tok-2' });
    expect(p.lastToken).toBeUndefined();
  });

  it('sends nothing while signed out, also on a refresh', async () => {
    Api.token = undefined;
    const msg = fakeMessaging('tok');
    setPushMessaging(msg);
    const p = new PushModel();
    await p.register();
    // register subscribes even while signed out, so this reaches _send, which stops at the missing
    // session without remembering tok-2.
    msg.refresh('tok-2');
    await p.unregister();
    expect(post).not.toHaveBeenCalled();
  });

  it('keeps a token whose request failed, so that sign-out still withdraws it', async () => {
    // Rejects one call only; lastToken is already set by then, because _send stores it before
    // posting.
    post.mockRejectedValueOnce(new Error('offline'));
    setPushMessaging(fakeMessaging('tok'));
    const p = new PushModel();
    await expect(p.register()).resolves.toBeUndefined();
    expect(p.lastToken).toBe('tok');
    // unregister swallows this failure too and still clears lastToken.
    post.mockRejectedValueOnce(new Error('offline'));
    await expect(p.unregister()).resolves.toBeUndefined();
    expect(p.lastToken).toBeUndefined();
  });

  it('never fails: refused permission, no token, the browser', async () => {
    const msg = fakeMessaging(undefined);
    msg.requestPermission = vi.fn(async () => {
      throw new Error('denied');
    });
    setPushMessaging(msg);
    await expect(new PushModel().register()).resolves.toBeUndefined();
    setPushMessaging(browserPush);
    const p = new PushModel();
    await p.register();
    await p.unregister();
    expect(post).not.toHaveBeenCalled();
  });
});
