// Push messaging: a no-op in a browser; in the Android app Firebase Cloud Messaging
// through the Capacitor push plugin. Messages themselves are shown by the system.
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { isNative, plugin } from './native';

const pushPlugin = plugin(
  () => import('@capacitor/push-notifications'),
  (m) => m.PushNotifications,
);

export interface PushMessaging {
  /** Asks for permission to show notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's current token, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  /** Calls `listener` with every new token the messaging service issues later. */
  onTokenRefresh(listener: (token: string) => void): void;
}

export const browserPush: PushMessaging = {
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  onTokenRefresh() {},
};

const TOKEN_WAIT_MS = 20_000;

/** FCM through the plugin: `register()` answers with a "registration" event. */
export function capacitorPush(given?: PushNotificationsPlugin): PushMessaging {
  // The plugin is handed to `call`, never awaited itself (see `plugin`).
  const use = <R>(call: (p: PushNotificationsPlugin) => R | PromiseLike<R>): Promise<R> =>
    given ? Promise.resolve().then(() => call(given)) : pushPlugin(call);
  let known: string | undefined;
  let installed = false;
  const waiting: ((token: string | undefined) => void)[] = [];
  const refresh = new Set<(token: string) => void>();

  const settle = (token: string | undefined) => {
    for (const w of waiting.splice(0)) w(token);
  };

  const install = async () => {
    if (installed) return;
    installed = true;
    const onToken = (t: { value?: string } | undefined) => {
      const token = typeof t?.value === 'string' && t.value ? t.value : undefined;
      if (!token) return;
      const asked = waiting.length > 0;
      const changed = known !== undefined && token !== known;
      known = token;
      settle(token);
      // A token that differs from the one already handed out is a refresh.
      if (!asked && changed) for (const l of refresh) l(token);
    };
    await use((p) => p.addListener('registration', onToken));
    await use((p) => p.addListener('registrationError', () => settle(undefined)));
  };

  return {
    async requestPermission() {
      await use((p) => p.requestPermissions());
    },
    async getToken() {
      await install();
      return new Promise<string | undefined>((resolve) => {
        const timer = setTimeout(() => {
          const i = waiting.indexOf(done);
          if (i >= 0) waiting.splice(i, 1);
          resolve(undefined);
        }, TOKEN_WAIT_MS);
        function done(token: string | undefined) {
          clearTimeout(timer);
          resolve(token);
        }
        waiting.push(done);
        use((p) => p.register()).catch(() => settle(undefined));
      });
    },
    onTokenRefresh(listener) {
      refresh.add(listener);
      void install();
    },
  };
}

export let pushMessaging: PushMessaging = isNative ? capacitorPush() : browserPush;

export function setPushMessaging(impl: PushMessaging): void {
  pushMessaging = impl;
}
