// Each worker gets its own stand-in server, serving the built app on the same origin,
// so journeys never see one another's state.
import { test as base, expect, type Page } from '@playwright/test';
import { startServer } from '../demo-server/main';

export interface Stand {
  url: string;
  /** POST to a /__test/ control. */
  control(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
  reset(): Promise<void>;
  fault(
    path: string,
    kind: '500' | 'html' | '401' | 'hang' | 'drop' | 'lost',
    opts?: { method?: string; times?: number },
  ): Promise<void>;
}

export const test = base.extend<{ stand: Stand }, { server: { url: string; close: () => Promise<void> } }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const s = await startServer({ port: 0, test: true, staticDir: 'dist' });
      await use({ url: `http://127.0.0.1:${s.port}`, close: s.close });
      await s.close();
    },
    { scope: 'worker' },
  ],
  // Automatic: every test starts from the seed, whether or not it asks for the stand-in's controls.
  stand: [
    async ({ server }, use) => {
      const post = async (path: string, body?: unknown) => {
        const r = await fetch(server.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        });
        return r.json();
      };
      const stand: Stand = {
        url: server.url,
        control: post,
        get: async (path) => (await fetch(server.url + path)).json(),
        reset: async () => {
          await post('/__test/reset');
        },
        fault: async (path, kind, opts = {}) => {
          await post('/__test/fault', { path, kind, ...opts });
        },
      };
      await stand.reset();
      await use(stand);
    },
    { auto: true },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect, type Page };
