// Push token registration: the device's messaging token is sent to the server after each
// sign-in and on every refresh, and withdrawn at sign-out. The system shows the messages.
import { pushMessaging } from '../platform/push';
import { Api } from './api';

export class PushModel {
  /** The token last sent to the server while signed in. */
  lastToken: string | undefined = undefined;
  /** The token-refresh subscription exists (made once per run). */
  listening = false;

  /** Asks for permission, sends the current token and follows refreshes. Never fails. */
  async register(): Promise<void> {
    try {
      await pushMessaging.requestPermission();
      const token = await pushMessaging.getToken();
      if (token) await this._send(token);
      if (!this.listening) {
        this.listening = true;
        pushMessaging.onTokenRefresh((t) => {
          this._send(t).catch(() => {});
        });
      }
    } catch {
      // permission refused, no token, messaging unavailable or a failed request
    }
  }

  /** While signed in: remembers the token (before the request) and sends it. */
  async _send(token: string): Promise<void> {
    if (!Api.token) return;
    this.lastToken = token;
    await Api.post('/me/push-token', { token, platform: 'android' });
  }

  /**
   * Withdraws the remembered token at the server, with the session `session` (a sign-out that ends
   * before this is sent) or the current one. Never fails.
   */
  async unregister(session?: string): Promise<void> {
    const token = this.lastToken;
    if (!token) return;
    try {
      const body = { token };
      await (session === undefined
        ? Api.post('/me/push-token/remove', body)
        : Api._req('POST', '/me/push-token/remove', { body, token: session }));
    } catch {
      // ignored
    }
    if (this.lastToken === token) this.lastToken = undefined;
  }
}

export const Push = new PushModel();
