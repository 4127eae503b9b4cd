// The lists at a big account's size: for each list and each size (10, 100, 1,000, 5,000 rows made
// by the stand-in's scale controls), headless Chromium at a 4x CPU slowdown on a phone-sized
// window measures, against the built app served as a host serves it:
//   - reply to painted: from the end of the list's reply to the first frame after which the main
//     thread stays free (a tab of a home: from the tap on the tab, which reloads the list);
//   - the work of a reload that brings nothing new: the main thread's script time, and all its work
//     (styles, layout, painting too), from the pull (or the tab tap, or the page's own poll) until the
//     list settles again, less what the same time costs the page at rest;
//   - the longest task while the list is scrolled as a finger scrolls it (at its top, its middle
//     and its end), and the longest around a jump between them (a drag of the scroll bar).
// Beside each the floor: a bare React + MUI list of the same rows, every card drawn at once
// (bench/floor_list/). Prints figures; passes or fails nothing.
//   node bench/scale.mjs [--scale-runs 3] [--sizes 10,100,1000,5000] [--lists offers,chat] [--app dist]
// `npm run bench` runs it after the size and start-up figures.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { build } from 'vite';

const CPU_SLOWDOWN = 4;
const FLOOR_DIR = '.tmp/bench/floor-list';
/** The goals the figures are read against (printed beside them, never checked). */
const GOAL_PAINTED_5000 = 300;
const GOAL_UNCHANGED_1000 = 16;
const GOAL_SCROLL_TASK = 100;
/** How long (ms) the main thread must stay free before a list counts as settled. */
const QUIET = 500;
/** A frame gap (ms) above this one means the main thread was busy. */
const BUSY_GAP = 50;
const TIMEOUT = 240_000;

const OWNER = '0912345671';
/** The finger's scroll: frames per stretch and pixels a frame. */
const FRAMES = 40;
const SPEED = 60;

/**
 * The lists. `control` makes the rows; `open` brings the list on screen (`tap`: by a tap on the
 * tab of its home, timed from the tap); `api` is the path of its load; `marker` a text of its rows;
 * `reload` how a reload that brings nothing new is started: 'pull', 'tab' (the tap itself), a poll
 * period in ms, or none; `floor` the floor's reading of the same reply.
 */
const LISTS = [
  {
    key: 'offers',
    title: 'offers on one request (owner)',
    role: 'owner',
    control: (n) => ['/__test/offers', { request_id: 4, count: n }],
    open: (page) => openFromHome(page, 'طقم فحمات فرامل أمامية'),
    api: '/api/requests/4',
    marker: 'عرض رقم',
    reload: 'pull',
    floor: { path: '/api/requests/4', rows: 'offers', card: 'offer' },
  },
  {
    key: 'owner-requests',
    title: "owner's requests (tap on the tab)",
    role: 'owner',
    control: (n) => ['/__test/requests', { phone: OWNER, count: n }],
    ready: '/api/requests?tab=active',
    tap: (page) => page.getByRole('button', { name: 'طلباتي', exact: true }).click(),
    api: '/api/requests?tab=active',
    marker: 'طلب تجريبي رقم',
    reload: 'tab',
    floor: { path: '/api/requests?tab=active', card: 'request' },
  },
  {
    key: 'notifications',
    title: 'notifications',
    role: 'owner',
    control: (n) => ['/__test/inbox', { phone: OWNER, count: n }],
    open: (page) => page.getByRole('button', { name: /^الإشعارات/ }).click(),
    api: '/api/notifications',
    marker: 'إشعار رقم',
    reload: 'pull',
    floor: { path: '/api/notifications', card: 'notification' },
  },
  {
    key: 'ledger',
    title: 'wallet ledger (the server sends the latest 100)',
    role: 'owner',
    control: (n) => ['/__test/ledger', { phone: OWNER, count: n }],
    open: async (page) => {
      await page.getByRole('button', { name: 'حسابي', exact: true }).click();
      await page.getByRole('button', { name: /^رصيدي/ }).click();
    },
    api: '/api/me/wallet',
    marker: 'حركة رقم',
    reload: 'pull',
    floor: { path: '/api/me/wallet', rows: 'ledger', card: 'ledger' },
  },
  {
    key: 'chat',
    title: 'chat',
    role: 'owner',
    control: (n) => ['/__test/thread', { request_id: 5, count: n }],
    open: async (page) => {
      await openFromHome(page, 'تغيير زيت');
      await page.getByRole('button', { name: 'مراسلة مقدم الخدمة' }).click();
    },
    api: '/api/requests/5/messages',
    marker: 'رسالة رقم',
    reload: 5_000,
    floor: { path: '/api/requests/5/messages', card: 'message' },
  },
  {
    key: 'console-requests',
    title: 'console: requests (tap on the tab)',
    role: 'admin',
    control: (n) => ['/__test/requests', { phone: OWNER, count: n }],
    ready: '/api/admin/requests?status=all',
    tap: (page) => page.getByRole('button', { name: 'الطلبات', exact: true }).click(),
    api: '/api/admin/requests?status=all',
    marker: 'طلب تجريبي رقم',
    reload: 'tab',
    floor: { path: '/api/admin/requests?status=all', card: 'request' },
  },
  {
    key: 'console-users',
    title: 'console: users',
    role: 'admin',
    control: (n) => ['/__test/accounts', { count: n }],
    open: (page) => openSection(page, 'المستخدمون'),
    api: '/api/admin/users?role=all',
    marker: 'تجريبي',
    reload: null,
    floor: { path: '/api/admin/users?role=all', card: 'account' },
  },
  {
    key: 'console-providers',
    title: 'console: providers',
    role: 'admin',
    control: (n) => ['/__test/providers', { count: n }],
    open: (page) => openSection(page, 'مقدمو الخدمة'),
    api: '/api/admin/providers',
    // The seeded businesses come first: every row has the button.
    marker: 'إخفاء',
    reload: null,
    floor: { path: '/api/admin/providers', card: 'provider' },
  },
  {
    key: 'console-topups',
    title: 'console: top-ups (the server sends the latest 100)',
    role: 'admin',
    control: (n) => ['/__test/topups', { phone: OWNER, count: n }],
    open: async (page) => {
      await openSection(page, 'المحفظة والإيرادات');
      await page.getByText('الشحن الإلكتروني (Ezone Pay)').click();
    },
    api: '/api/admin/topups',
    marker: 'KV',
    reload: null,
    floor: { path: '/api/admin/topups', rows: 'list', card: 'topup' },
  },
  {
    key: 'console-complaints',
    title: 'console: complaints (tap on the tab)',
    role: 'admin',
    control: (n) => ['/__test/complaints', { phone: OWNER, count: n }],
    ready: '/api/admin/complaints?status=open',
    tap: (page) => page.getByRole('button', { name: 'الشكاوى', exact: true }).click(),
    api: '/api/admin/complaints?status=open',
    marker: 'شكوى تجريبية',
    reload: 'tab',
    floor: { path: '/api/admin/complaints?status=open', card: 'complaint' },
  },
  {
    key: 'console-audit',
    title: 'console: audit log (the server sends the latest 300)',
    role: 'admin',
    control: (n) => ['/__test/audit', { count: n }],
    open: (page) => openSection(page, 'سجل الإجراءات'),
    api: '/api/admin/audit',
    marker: 'إعداد رقم',
    reload: null,
    floor: { path: '/api/admin/audit', card: 'audit' },
  },
];

async function openFromHome(page, rowText) {
  const active = page.getByRole('list', { name: 'طلباتي النشطة' });
  await active.getByRole('listitem').filter({ hasText: rowText }).getByRole('button').first().click();
}

async function openSection(page, title) {
  await page.getByRole('button', { name: 'المزيد', exact: true }).click();
  await page.getByRole('list', { name: 'أقسام الإدارة' }).getByRole('button', { name: title }).click();
}

// ---------------------------------------------------------------------------
// What the page measures about itself (installed before the app's scripts).

function pageProbe() {
  performance.setResourceTimingBufferSize(1_000_000);
  const probe = {
    longTasks: [],
    lastClick: 0,
    markerFrame: 0,
  };
  window.__scale = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'click',
    () => {
      probe.lastClick = performance.now();
    },
    true,
  );
  /** Keeps a frame coming while the bench waits, so that idle and busy times are measured alike. */
  probe.spin = (on) => {
    probe.spinning = on;
    const frame = () => {
      if (probe.spinning) requestAnimationFrame(frame);
    };
    if (on) requestAnimationFrame(frame);
  };
  const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
  /** The time of the first frame after which no frame gap above `busy` came for `quiet` ms. */
  probe.settle = (quiet, busy) =>
    new Promise((resolve) => {
      let last = performance.now();
      let settledAt = last;
      const frame = () => {
        const now = performance.now();
        if (now - last > busy) settledAt = now;
        last = now;
        if (now - settledAt >= quiet) resolve(settledAt);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  /** Watches for rows holding `marker`; `markerFrame` is the frame after they first came. */
  probe.watch = (marker) => {
    probe.markerFrame = 0;
    const seen = () => {
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          probe.markerFrame = performance.now();
        }),
      );
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n.textContent?.includes(marker)) return seen();
        }
        if (r.type === 'characterData' && r.target.textContent?.includes(marker)) return seen();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  /** The end of the first reply to `path` asked for after `since` (a later one may be a reload). */
  probe.responseEnd = (path, since = 0) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.startTime >= since && new URL(e.name).pathname + new URL(e.name).search === path);
    return entry?.responseEnd;
  };
  /** The scrolling box of the rows holding `marker`. */
  const scrollerOf = (marker) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent.includes(marker)) continue;
      for (let p = n.parentElement; p; p = p.parentElement) {
        const y = getComputedStyle(p).overflowY;
        if ((y === 'auto' || y === 'scroll') && p.scrollHeight > p.clientHeight) return p;
      }
    }
    return undefined;
  };
  /**
   * Scrolls the list as a finger does (`speed` px a frame for `frames` frames) at its top, in its
   * middle and from its end back up, jumping between them as a drag of the scroll bar does; the
   * longest task while scrolling and the longest around a jump.
   */
  probe.scroll = async (marker, frames, speed) => {
    const box = scrollerOf(marker);
    if (!box) return { longest: undefined, jump: undefined };
    const smooth = [];
    const jumps = [];
    const glide = async (dir) => {
      const from = performance.now();
      for (let i = 0; i < frames; i++) {
        box.scrollTop += dir * speed;
        await nextFrame();
      }
      smooth.push([from, performance.now()]);
    };
    const jump = async (to) => {
      const from = performance.now();
      box.scrollTop = to();
      await nextFrame();
      await nextFrame();
      jumps.push([from, performance.now()]);
    };
    await glide(1);
    await jump(() => box.scrollHeight / 2);
    await glide(1);
    // The end moves while rows are measured: jump until it holds.
    for (let i = 0; i < 5 && box.scrollTop + box.clientHeight < box.scrollHeight - 2; i++) {
      await jump(() => box.scrollHeight);
    }
    await glide(-1);
    await jump(() => 0);
    const longestIn = (windows) => {
      const tasks = probe.longTasks
        .filter((t) => windows.some(([a, b]) => t.start < b && t.start + t.duration > a))
        .map((t) => t.duration);
      return tasks.length ? Math.max(...tasks) : 0;
    };
    return { longest: longestIn(smooth), jump: longestIn(jumps) };
  };
}

// ---------------------------------------------------------------------------
// One measurement

/** The main thread's time (ms) so far: all its tasks, and the scripts among them. */
async function threadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms('TaskDuration'), script: ms('ScriptDuration') };
}

/**
 * The main thread's work (ms) from now until `run` has ended and the page has settled again, less
 * what the same time costs an idle page (its frames, the timers, this probe), measured just before:
 * all of it (`work`: scripts, styles, layout, painting) and its scripts alone (`script`).
 */
async function workOf(cdp, page, run, prepare) {
  const settle = () => page.evaluate(([q, b]) => window.__scale.settle(q, b), [QUIET, BUSY_GAP]);
  // A page's own poll: the idle time is measured just after one, so that it holds none.
  if (prepare) {
    await prepare();
    await settle();
  }
  await page.evaluate(() => window.__scale.spin(true));
  const idleFrom = { ...(await threadTime(cdp)), at: Date.now() };
  await settle();
  const from = { ...(await threadTime(cdp)), at: Date.now() };
  const result = await run();
  await settle();
  const to = { ...(await threadTime(cdp)), at: Date.now() };
  await page.evaluate(() => window.__scale.spin(false));
  const less = (key) => {
    const rate = (from[key] - idleFrom[key]) / (from.at - idleFrom.at);
    return Math.max(0, to[key] - from[key] - rate * (to.at - from.at));
  };
  return { work: less('task'), script: less('script'), result };
}

/** A drag down from the top of the window, as a finger pulls a list to refresh it. */
async function pull(cdp) {
  const point = (y) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  for (let y = 220; y <= 340; y += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const finished = (page, path) =>
  page.waitForEvent('requestfinished', {
    predicate: (r) => {
      const u = new URL(r.url());
      return u.pathname + u.search === path;
    },
    timeout: TIMEOUT,
  });

async function session(ctx, list, n) {
  await post(ctx.url, '/__test/reset');
  const [path, body] = list.control(n);
  const made = await post(ctx.url, path, body);
  if (made.count !== n) throw new Error(`${path}: made ${JSON.stringify(made)}`);
  return ctx.loginToken({ url: ctx.url }, list.role);
}

/** The app: reply to painted (or tap to painted), the unchanged reload's work, the longest scroll task. */
async function measureApp(ctx, list, n) {
  const token = await session(ctx, list, n);
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    hasTouch: true,
  });
  try {
    await context.addInitScript('window.__name = (f) => f;');
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${ctx.url}/`);
    await ctx.storeToken(page, token);
    const ready = list.ready ? finished(page, list.ready) : undefined;
    await page.reload();
    await page.getByRole('navigation').first().waitFor();
    if (ready) await ready;
    await page.evaluate(([q, b]) => window.__scale.settle(q, b), [QUIET, BUSY_GAP]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    let painted;
    let work;
    let script;
    if (list.tap) {
      // The tab's list is loaded already: the tap shows it and reloads it, with the same rows.
      const tapped = await workOf(cdp, page, async () => {
        const reloaded = finished(page, list.api);
        await list.tap(page);
        await reloaded;
        return page.evaluate(([q, b]) => window.__scale.settle(q, b), [QUIET, BUSY_GAP]);
      });
      ({ work, script } = tapped);
      painted = tapped.result - (await page.evaluate(() => window.__scale.lastClick));
    } else {
      const since = await page.evaluate((m) => {
        window.__scale.watch(m);
        return performance.now();
      }, list.marker);
      const loaded = finished(page, list.api);
      await list.open(page);
      await loaded;
      const end = await page.evaluate(([q, b]) => window.__scale.settle(q, b), [QUIET, BUSY_GAP]);
      const shown = await page.waitForFunction(() => window.__scale.markerFrame || false, undefined, {
        timeout: TIMEOUT,
      });
      const frame = await shown.jsonValue();
      const replied = await page.evaluate(([p, t]) => window.__scale.responseEnd(p, t), [list.api, since]);
      painted = Math.max(end, frame) - replied;
      if (list.reload === 'pull' || typeof list.reload === 'number') {
        ({ work, script } = await workOf(
          cdp,
          page,
          async () => {
            const reloaded = finished(page, list.api);
            if (list.reload === 'pull') await pull(cdp);
            await reloaded;
          },
          list.reload === 'pull' ? undefined : () => finished(page, list.api),
        ));
      }
    }
    const { longest, jump } = await page.evaluate(
      ([m, f, v]) => window.__scale.scroll(m, f, v),
      [list.marker, FRAMES, SPEED],
    );
    return { painted, work, script, scroll: longest, jump };
  } finally {
    await context.close();
  }
}

/** The floor: the same reply drawn whole by a bare React + MUI list. */
async function measureFloor(ctx, list, n) {
  const token = await session(ctx, list, n);
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    await context.addInitScript(pageProbe);
    // Watching from the start: a small list is drawn before the bench could ask.
    await context.addInitScript((m) => {
      document.addEventListener('DOMContentLoaded', () => window.__scale.watch(m));
    }, list.marker);
    await context.route(`${ctx.url}/__floor/**`, (route) => {
      const file = new URL(route.request().url()).pathname.replace(/^\/__floor\//, '') || 'index.html';
      const type = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }[extname(file)];
      return route.fulfill({ body: readFileSync(join(FLOOR_DIR, file)), contentType: type });
    });
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const f = list.floor;
    const query = new URLSearchParams({ path: f.path, card: f.card, ...(f.rows ? { rows: f.rows } : {}) });
    const loaded = finished(page, f.path);
    await page.goto(`${ctx.url}/__floor/index.html?${query}#${token}`);
    await loaded;
    const end = await page.evaluate(([q, b]) => window.__scale.settle(q, b), [QUIET, BUSY_GAP]);
    const shown = await page.waitForFunction(() => window.__scale.markerFrame || false, undefined, {
      timeout: TIMEOUT,
    });
    const frame = await shown.jsonValue();
    const replied = await page.evaluate((p) => window.__scale.responseEnd(p), f.path);
    const { longest, jump } = await page.evaluate(
      ([m, f, v]) => window.__scale.scroll(m, f, v),
      [list.marker, FRAMES, SPEED],
    );
    return { painted: Math.max(end, frame) - replied, scroll: longest, jump };
  } finally {
    await context.close();
  }
}

async function post(url, path, body) {
  const r = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return r.json();
}

// ---------------------------------------------------------------------------
// The run

async function buildFloorList() {
  await build({
    configFile: false,
    root: new URL('./floor_list/', import.meta.url).pathname,
    base: '/__floor/',
    logLevel: 'warn',
    plugins: [(await import('@vitejs/plugin-react')).default()],
    build: {
      outDir: new URL(`../${FLOOR_DIR}`, import.meta.url).pathname,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 5000,
    },
  });
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)] : undefined;
};
const ms = (x) => (x === undefined ? '—' : `${x.toFixed(0)} ms`);
const taskMs = (x) => (x === undefined ? '—' : x === 0 ? '<50 ms' : `${x.toFixed(0)} ms`);

/**
 * Measures every list at every size, `runs` times each (app and floor interleaved), and prints
 * the medians. `appDir` is the build to serve (dist/ as a rule).
 */
export async function scaleRun({
  runs = 3,
  sizes = [10, 100, 1000, 5000],
  lists = LISTS.map((l) => l.key),
  appDir = 'dist',
} = {}) {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`${appDir} was not built`);
  await buildFloorList();
  const unregister = register();
  const { startServer } = await import('../demo-server/main.ts');
  const { chromiumPath } = await import('../e2e/chromium.ts');
  const { loginToken, storeToken } = await import('../e2e/helpers.ts');
  const server = await startServer({ port: 0, test: true, staticDir: appDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu'],
  });
  const ctx = { url: `http://127.0.0.1:${server.port}`, browser, loginToken, storeToken };
  const chosen = LISTS.filter((l) => lists.includes(l.key));
  const results = new Map();
  try {
    for (let run = 0; run < runs; run++) {
      for (const list of chosen) {
        for (const n of sizes) {
          const key = `${list.key}/${n}`;
          const r = results.get(key) ?? { app: [], floor: [] };
          results.set(key, r);
          try {
            r.app.push(await measureApp(ctx, list, n));
          } catch (e) {
            console.error(`  ${key} app: ${e.message.split('\n')[0]}`);
          }
          try {
            r.floor.push(await measureFloor(ctx, list, n));
          } catch (e) {
            console.error(`  ${key} floor: ${e.message.split('\n')[0]}`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await unregister();
  }

  console.log(
    `\n== lists at scale (headless chromium, ${CPU_SLOWDOWN}x CPU slowdown, 390x844, median of ${runs} runs, app beside the floor) ==`,
  );
  console.log(
    `goals: at 5,000 rows reply to painted under ${GOAL_PAINTED_5000} ms and no task over ${GOAL_SCROLL_TASK} ms while scrolling; at 1,000 rows an unchanged reload under ${GOAL_UNCHANGED_1000} ms of script`,
  );
  for (const list of chosen) {
    const how =
      list.reload === 'pull'
        ? 'pull to refresh'
        : list.reload === 'tab'
          ? 'the tap on the tab'
          : typeof list.reload === 'number'
            ? `its ${list.reload / 1000}-s poll`
            : 'none (no pull, no period)';
    console.log(`${list.title}; unchanged reload by ${how}`);
    console.log(
      `  ${'rows'.padStart(6)}  ${'painted'.padStart(9)}  ${'floor'.padStart(9)}  ${'ratio'.padStart(6)}  ${'unchanged: script'.padStart(17)}  ${'all'.padStart(8)}  ${'scroll task'.padStart(11)}  ${'floor'.padStart(9)}  ${'jump task'.padStart(9)}  ${'floor'.padStart(9)}`,
    );
    for (const n of sizes) {
      const r = results.get(`${list.key}/${n}`);
      if (!r) continue;
      const painted = median(r.app.map((x) => x.painted));
      const floor = median(r.floor.map((x) => x.painted));
      const ratio = painted !== undefined && floor ? `${(painted / floor).toFixed(2)}x` : '—';
      console.log(
        `  ${String(n).padStart(6)}  ${ms(painted).padStart(9)}  ${ms(floor).padStart(9)}  ${ratio.padStart(6)}  ${ms(median(r.app.map((x) => x.script))).padStart(17)}  ${ms(median(r.app.map((x) => x.work))).padStart(8)}  ${taskMs(median(r.app.map((x) => x.scroll))).padStart(11)}  ${taskMs(median(r.floor.map((x) => x.scroll))).padStart(9)}  ${taskMs(median(r.app.map((x) => x.jump))).padStart(9)}  ${taskMs(median(r.floor.map((x) => x.jump))).padStart(9)}`,
      );
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const arg = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  await scaleRun({
    runs: Number(arg('--scale-runs')) || 3,
    sizes: arg('--sizes')?.split(',').map(Number),
    lists: arg('--lists')?.split(','),
    appDir: arg('--app'),
  });
}
