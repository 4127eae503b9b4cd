// Size and start-up figures of the built app, beside the same app unsplit and the floor (bare React
// and MUI with the app's components and icons). Prints numbers; passes or fails nothing.
//   npm run bench [-- --runs 7]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { buildApp, buildFloor, buildUnsplit, kitOfModules, kitOfSource } from './builds.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const CPU_SLOWDOWN = 4;
const GOAL_FIRST_LOAD = 135 * 1024;
const GOAL_ROLE_HOME = 220 * 1024;
/** The role homes and the seeded account each is measured with. */
const HOMES = ['owner', 'workshop', 'courier', 'admin'];

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
/**
 * The second argument is the yardstick: 150 kB against 100 kB prints 1.50x.
 */
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

// ---------------------------------------------------------------------------
// Builds

const entryModules = await buildApp();
const kit = kitOfSource();
/**
 * Narrows the source's kit to the names whose modules landed in the app's entry chunk, which is
 * why buildApp has to finish first.
 */
const firstKit = kitOfModules(kit, entryModules);
const unsplitDir = await buildUnsplit();
const floorAllDir = await buildFloor('floor-all', kit);
const floorFirstDir = await buildFloor('floor-first', firstKit);

// ---------------------------------------------------------------------------
// Sizes: the first load is the entry script and what index.html preloads; every other script is lazy.

function scriptsOf(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Paths are brought to the form of `file` below: `/assets/a.js` and `./assets/a.js` both become
  // `assets/a.js`. Left as they are, they would match nothing and every script would count as
  // lazy.
  const first = new Set(
    [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g)].map(
      (m) => m[1].replace(/^\.\//, ''),
    ),
  );
  const assets = join(dir, 'assets');
  const all = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({
      file: `assets/${f}`,
      raw: readFileSync(join(assets, f)).length,
      gzip: gz(join(assets, f)),
    }));
  // Adds up files compressed one by one, as they travel, rather than the size of one joined
  // archive.
  const sum = (list) => list.reduce((n, s) => n + s.gzip, 0);
  const firstLoad = all.filter((s) => first.has(s.file));
  // Style sheets: the ones the page links are the first load; the others come with a lazy chunk.
  const linkedCss = new Set(
    [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*\bhref="\/?([^"]+\.css)"/g)].map((m) => m[1]),
  );
  const css = readdirSync(assets)
    .filter((f) => f.endsWith('.css'))
    .map((f) => ({ file: `assets/${f}`, gzip: gz(join(assets, f)) }));
  // `lazy` runs from the heaviest down, the order the report prints. `gzipOf` lets the report
  // price a script by the path the browser asked for.
  return {
    all,
    first: firstLoad,
    firstGzip: sum(firstLoad),
    lazy: all.filter((s) => !first.has(s.file)).sort((a, b) => b.gzip - a.gzip),
    totalGzip: sum(all),
    cssGzip: sum(css.filter((c) => linkedCss.has(c.file))),
    lazyCss: css.filter((c) => !linkedCss.has(c.file)),
    gzipOf: new Map(all.map((s) => [s.file, s.gzip])),
  };
}

const app = scriptsOf('dist');
const unsplit = scriptsOf(unsplitDir);
const floorAll = scriptsOf(floorAllDir);
const floorFirst = scriptsOf(floorFirstDir);

// ---------------------------------------------------------------------------
// The browser runs, each against a stand-in serving its build (compressed, as a real host does).

const unregister = register();
const { startServer } = await import('../demo-server/main.ts');
const { chromiumPath } = await import('../e2e/chromium.ts');
const { loginToken, storeToken } = await import('../e2e/helpers.ts');
const { signInRuns, printSignIn } = await import('./signin.mjs');

/**
 * Keyed by the same names as `times`, which the timing loop relies on to find each build's
 * address.
 */
const servers = {};
for (const [name, dir] of [
  ['app', 'dist'],
  ['unsplit', unsplitDir],
  ['floor', floorFirstDir],
]) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} was not built`);
  // Port 0 lets the system pick a free port, so the three servers can run side by side; the real
  // number is read back from `s.port`.
  const s = await startServer({ port: 0, test: false, staticDir: dir });
  servers[name] = { url: `http://127.0.0.1:${s.port}`, close: s.close };
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-sandbox', '--disable-gpu'],
});

/** Navigation start to the first screen a user can use (splash gone, a button on screen), cold cache. */
async function startUp(url) {
  // A fresh context for each run has an empty cache and storage, which is what makes the start
  // cold.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that the page's first script is already slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    // The predicate stays falsy until the splash is gone and a button exists, then yields
    // performance.now(), which the page counts from its own navigation start; delays on the Node
    // side are not added. It is checked once per animation frame, so the figure is about a frame
    // coarse. The `undefined` fills the argument slot, keeping the options in third place.
    const handle = await page.waitForFunction(
      () =>
        !document.querySelector('[data-testid="splash"]') &&
        document.querySelector('#root button, #root [role="button"]') &&
        performance.now(),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/**
 * The scripts a role's home loads, signed in as its seeded account: what it draws (`idle` false: the
 * browser never turns idle, so nothing is prefetched), or that and what it fetches ahead once idle.
 */
async function homeScripts(url, role, idle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    // The shared steps are TypeScript run through tsx, which names its functions with a helper.
    await context.addInitScript('window.__name = (f) => f;');
    if (!idle) await context.addInitScript('window.requestIdleCallback = () => 0;');
    const page = await context.newPage();
    await page.goto(url);
    await storeToken(page, await loginToken({ url }, role));
    await page.reload();
    await page.getByRole('navigation').first().waitFor({ timeout: 30_000 });
    // Until no script has been asked for in a while (the idle prefetches included).
    const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').length);
    for (let seen = -1, now = await scripts(); seen !== now; now = await scripts()) {
      seen = now;
      await page.waitForTimeout(2_000);
    }
    const names = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
    return [...new Set(names.map((p) => p.replace(/^\//, '')))];
  } finally {
    await context.close();
  }
}

const times = { app: [], unsplit: [], floor: [] };
const homes = {};
let ownerHomeIdle = [];
let signIn;
try {
  for (const role of HOMES) homes[role] = await homeScripts(servers.app.url, role, false);
  ownerHomeIdle = await homeScripts(servers.app.url, 'owner', true);
  for (let i = 0; i < runs; i++) {
    for (const name of Object.keys(times)) times[name].push(await startUp(`${servers[name].url}/`));
  }
  const urls = { app: servers.app.url, unsplit: servers.unsplit.url };
  signIn = await signInRuns(browser, urls, runs, CPU_SLOWDOWN);
} finally {
  // Runs after a failure too; the error then goes on and no report is printed.
  await browser.close();
  for (const s of Object.values(servers)) await s.close();
  await unregister();
}

// ---------------------------------------------------------------------------
// Report

const gzipOfAll = (files) => files.reduce((n, f) => n + (app.gzipOf.get(f) ?? 0), 0);
const ownerHome = homes.owner;
const ownerHomeGzip = gzipOfAll(ownerHome);
const ownerHomeIdleGzip = gzipOfAll(ownerHomeIdle);
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;
const mark = (value, goal) => (value <= goal ? `(goal ${kb(goal)}: met)` : `(goal ${kb(goal)}: MISSED)`);

console.log('\n== size (gzip -9) ==');
console.log(`first load JS: ${kb(app.firstGzip)} ${mark(app.firstGzip, GOAL_FIRST_LOAD)}`);
console.log(`  ${app.first.map((s) => s.file).join(', ')}`);
console.log(`first load CSS: ${kb(app.cssGzip)}`);
for (const role of HOMES) {
  const total = gzipOfAll(homes[role]);
  console.log(
    `${role} home, in total: ${kb(total)} in ${homes[role].length} scripts ${mark(total, GOAL_ROLE_HOME)}`,
  );
  if (role === 'owner')
    console.log(
      `  with what it fetches ahead once idle (dialogs, message bars, tooltips): ${kb(ownerHomeIdleGzip)} in ${ownerHomeIdle.length} scripts`,
    );
}
console.log(`every script of the app: ${kb(app.totalGzip)}`);
console.log(`unsplit build: ${kb(unsplit.firstGzip)} in one script`);
console.log(
  `floor, the app's ${kit.components.length} components and ${kit.icons.length} icons: ${kb(floorAll.firstGzip)}`,
);
console.log(
  `floor, the first load's ${firstKit.components.length} components and ${firstKit.icons.length} icons: ${kb(floorFirst.firstGzip)}`,
);
console.log('ratios:');
console.log(`  first load / its floor        ${ratio(app.firstGzip, floorFirst.firstGzip)}`);
console.log(`  first load / unsplit build    ${ratio(app.firstGzip, unsplit.firstGzip)}`);
console.log(`  unsplit build / whole floor   ${ratio(unsplit.firstGzip, floorAll.firstGzip)}`);
console.log(`  owner home / whole floor      ${ratio(ownerHomeGzip, floorAll.firstGzip)}`);
console.log('lazy chunks:');
for (const s of app.lazy) {
  const drawnBy = HOMES.filter((role) => homes[role].includes(s.file));
  const home = drawnBy.length
    ? `  ${drawnBy.join(', ')} home`
    : ownerHomeIdle.includes(s.file)
      ? '  owner home, once idle'
      : '';
  console.log(`  ${s.file.padEnd(44)} ${kb(s.gzip).padStart(9)}  (raw ${kb(s.raw)})${home}`);
}
if (app.lazyCss.length) {
  console.log('lazy style sheets:');
  for (const c of app.lazyCss) console.log(`  ${c.file.padEnd(44)} ${kb(c.gzip).padStart(9)}`);
}

console.log(
  `\n== start-up (headless chromium, ${CPU_SLOWDOWN}x CPU slowdown, cold cache, ${runs} runs each, interleaved) ==`,
);
const med = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
for (const [name, label] of [
  ['app', 'app'],
  ['unsplit', 'unsplit build'],
  ['floor', "floor (first load's kit)"],
]) {
  console.log(
    `${label.padEnd(26)} median ${ms(med[name]).padStart(8)}  (runs: ${times[name].map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
}
console.log('ratios:');
console.log(
  `  app / unsplit build   ${ratio(med.app, med.unsplit)}  ${med.app < med.unsplit ? '(below: goal met)' : '(not below: goal MISSED)'}`,
);
console.log(`  app / floor           ${ratio(med.app, med.floor)}`);
printSignIn(signIn, runs, CPU_SLOWDOWN);

// The lists at a big account's size (bench/scale.mjs), against the build above.
await (await import('./scale.mjs')).scaleRun({ runs: Number(args[args.indexOf('--scale-runs') + 1]) || 3 });
