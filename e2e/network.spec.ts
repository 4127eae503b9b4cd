// The app leaves no request open once its reply is handled, and the stand-in serves the build as a
// real host does.
import { expect, test } from './fixtures';

test('with no update manifest (a 404), every request of the signed-out start ends and the page settles', async ({
  page,
  stand,
}) => {
  // The manifest is emptied before the page loads, because the start itself asks for
  // /app-version.json and the reply expected below is a 404.
  await stand.control('/__test/manifest', {});
  // The random part of the key keeps two identical requests apart. Without it the second would
  // overwrite the first, and one end would clear both.
  const open = new Map<string, string>();
  page.on('request', (r) => open.set(r.url() + r.method() + Math.random(), r.url()));
  // Takes out a single entry per ended request: with two open to one URL, the first end leaves one
  // behind. Method is ignored, which still keeps the count per URL right.
  const ended = (r: { url(): string }) => {
    for (const [k, url] of open) {
      if (url === r.url()) {
        open.delete(k);
        break;
      }
    }
  };
  // A request ends in one of these two events. A 404 reply counts as finished; an aborted or
  // unreachable request counts as failed.
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const manifest = page.waitForResponse((r) => r.url().endsWith('/app-version.json'));
  await page.goto('/');
  expect((await manifest).status()).toBe(404);
  await expect(page.getByRole('heading', { name: 'اطلب ما تحتاجه لسيارتك' })).toBeVisible();
  await page.waitForLoadState('networkidle', { timeout: 10_000 });
  await expect.poll(() => [...open.values()], { timeout: 5_000 }).toEqual([]);

  // A report to the client log, whose reply nobody reads, ends too.
  const report = page.waitForResponse((r) => r.url().endsWith('/api/client-log'));
  // Thrown from a timer, the error reaches the page as uncaught. Thrown directly, it would reject
  // evaluate and fail the test here.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('a report');
    });
  });
  // This resolves once the reply's headers are in, so the request may still be open; the poll
  // below waits for its end.
  await report;
  await expect.poll(() => [...open.values()], { timeout: 5_000 }).toEqual([]);
});

test('the stand-in serves like a real host: compressed, hashed files kept, the page and the logo fetched once', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fetched: { url: string; status: number; encoding?: string; cache?: string; cached: boolean }[] = [];
  const fromCache = new Set<string>();
  // Cache hits are told by request id in an event of their own, so the response handler looks the
  // id up here and also asks for the disk cache flag.
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const h = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    fetched.push({
      url: new URL(response.url).pathname,
      status: response.status,
      encoding: h['content-encoding'],
      cache: h['cache-control'],
      cached: fromCache.has(requestId) || Boolean(response.fromDiskCache),
    });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'اطلب ما تحتاجه لسيارتك' })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const page1 = fetched.find((f) => f.url === '/');
  expect(page1).toMatchObject({ status: 200, encoding: 'br', cache: 'no-cache' });
  const scripts = fetched.filter((f) => f.url.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(1);
  for (const s of scripts)
    expect(s).toMatchObject({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  // The logo may be answered from the cache as often as the page likes, but a single reply may
  // come over the network.
  const logos = fetched.filter((f) => /\/assets\/logo-[\w-]+\.png$/.test(f.url) && !f.cached);
  expect(logos).toHaveLength(1);
  expect(logos[0].encoding).toBeUndefined();

  // Another visit: the page is asked for anew, the hashed files come from the browser's cache.
  fetched.length = 0;
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'اطلب ما تحتاجه لسيارتك' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // If the page was not asked for at all, find gives undefined, which fails this check too.
  expect(fetched.find((f) => f.url === '/')?.cached).toBe(false);
  const again = fetched.filter((f) => f.url.startsWith('/assets/') && !f.cached);
  expect(again).toEqual([]);
});
