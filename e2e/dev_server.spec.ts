// The development server as `npm start` runs it on a fresh clone: with an empty dependency cache it
// prepares every dependency of the app before the first page, so the first visit never reloads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';
import { DEMO_PASSWORD, SEED_ACCOUNTS } from '../demo-server/seed';
import { expect, test } from './fixtures';

test('a fresh dev server brings the owner to the home on the first visit, without a reload', async ({
  page,
  stand,
}) => {
  // The first optimisation of the dependencies takes seconds, more on a busy machine.
  test.setTimeout(180_000);
  const cacheDir = mkdtempSync(join(tmpdir(), 'karvanto-vite-cache-'));
  const { createServer } = await import('vite');
  const warnings: string[] = [];
  let vite: ViteDevServer | undefined;
  try {
    vite = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      cacheDir,
      clearScreen: false,
      logLevel: 'warn',
      customLogger: {
        info: () => {},
        warn: (msg) => warnings.push(msg),
        warnOnce: (msg) => warnings.push(msg),
        error: (msg) => warnings.push(msg),
        clearScreen: () => {},
        hasErrorLogged: () => false,
        hasWarned: false,
      },
      server: {
        port: 0,
        strictPort: false,
        proxy: {
          '/api': { target: stand.url, changeOrigin: true },
          '/app-version.json': { target: stand.url, changeOrigin: true },
        },
      },
    });
    await vite.listen();
    const address = vite.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const origin = `http://127.0.0.1:${port}`;

    let loads = 0;
    page.on('load', () => {
      loads++;
    });
    const outdated: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 504) outdated.push(new URL(r.url()).pathname);
    });

    await page.addInitScript(() => localStorage.setItem('karvanto.seen_welcome', 'true'));
    await page.goto(origin, { timeout: 120_000 });
    await page.getByLabel('رقم الهاتف').fill(SEED_ACCOUNTS.owner, { timeout: 120_000 });
    await page.getByLabel('الرقم السري', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await expect(page.getByRole('button', { name: 'الرئيسية', exact: true })).toBeVisible({
      timeout: 120_000,
    });
    await expect(page.getByRole('list', { name: 'طلباتي النشطة' })).toBeVisible({ timeout: 60_000 });
    // What the home fetches ahead once idle is served too before the count is taken.
    await page.waitForLoadState('networkidle', { timeout: 60_000 });

    expect(outdated).toEqual([]);
    expect(loads).toBe(1);
    expect(warnings).toEqual([]);
  } finally {
    await vite?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }
});
