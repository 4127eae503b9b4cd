// Pages for views that no screen places yet (e2e/harness-pages/): built once per run, before any
// worker starts, and served to a describe block by a stand-in server of its own.
//   playwright.config.ts runs the default export as the global set-up.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../demo-server/main';
import { test } from './fixtures';

/** Where the global set-up leaves the built pages; workers inherit it. */
const DIR_VAR = 'KARVANTO_HARNESS_DIR';

export async function buildHarness(outDir: string): Promise<void> {
  // Loaded here so that workers, which only serve the pages, never load the bundler.
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  await build({
    configFile: false,
    root: new URL('./harness-pages/', import.meta.url).pathname,
    publicDir: new URL('../public/', import.meta.url).pathname,
    logLevel: 'error',
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('0.0.0'), __APP_BUILD__: JSON.stringify('0') },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  });
}

export default async function globalSetup(): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'karvanto-harness-'));
  await buildHarness(dir);
  process.env[DIR_VAR] = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}

/**
 * For the describe block it is called in: a stand-in server (test controls on) that serves the built
 * pages at /maps, /kit, /cars, /edit and /provider, started before the block's first test and closed
 * after its last.
 */
export function harnessServer(): { readonly url: string } {
  let server: { port: number; close: () => Promise<void> } | undefined;
  test.beforeAll(async () => {
    const staticDir = process.env[DIR_VAR];
    if (!staticDir) throw new Error(`${DIR_VAR} is not set: run the tests through playwright.config.ts`);
    server = await startServer({ port: 0, test: true, staticDir });
  });
  test.afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  return {
    get url() {
      if (!server) throw new Error('the harness server runs only inside its describe block');
      return `http://127.0.0.1:${server.port}`;
    },
  };
}
