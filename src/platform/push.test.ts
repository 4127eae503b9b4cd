/*
 * Drives capacitorPush against a hand-made plugin that keeps the listeners it is given and answers
 * each registration from a list of tokens, so both outcomes of getToken and the refresh rule can
 * be played through without a device.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorPush } from './push';

function fakePlugin(tokens: string[]) {
  const handlers: Record<string, (e: unknown) => void> = {};
  const plugin = {
    addListener: vi.fn(async (name: string, h: (e: unknown) => void) => {
      handlers[name] = h;
      return { remove: async () => {} };
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => {
      // An empty list makes shift() give undefined, which takes the error branch below.
      const t = tokens.shift();
      queueMicrotask(() => (t ? handlers.registration({ value: t }) : handlers.registrationError({})));
    }),
    emit: (value: string) => handlers.registration({ value }),
  };
  return plugin;
}

describe('capacitorPush', () => {
  it('hands out the registered token and reports only later, different tokens as refreshes', async () => {
    const plugin = fakePlugin(['a', 'a']);
    const push = capacitorPush(plugin as never);
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    expect(await push.getToken()).toBe('a');
    expect(await push.getToken()).toBe('a'); // a second sign-in re-registers
    // The known token 'a' again is no refresh; 'b' differs and arrives with no getToken waiting,
    // so only it is reported.
    plugin.emit('a');
    plugin.emit('b');
    expect(refreshed).toEqual(['b']);
  });

  it('gives no token on a registration error', async () => {
    const push = capacitorPush(fakePlugin([]) as never);
    expect(await push.getToken()).toBeUndefined();
  });
});
