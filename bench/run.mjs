// Size and start-up figures of the built app. Prints numbers; passes or fails nothing.
//   npm run bench [-- --runs 7] [-- --no-build]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const CPU_SLOWDOWN = 4;

if (!args.includes('--no-build') || !existsSync('dist/index.html')) {
  const b = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

// ---------------------------------------------------------------------------
// Sizes: the first load is the entry script and what it preloads; every other script is lazy.

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const html = readFileSync('dist/index.html', 'utf8');
const firstLoad = new Set(
  [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  ),
);
const scripts = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({
    file: `assets/${f}`,
    raw: readFileSync(join('dist/assets', f)).length,
    gzip: gz(join('dist/assets', f)),
  }));
const first = scripts.filter((s) => firstLoad.has(s.file));
const lazy = scripts.filter((s) => !firstLoad.has(s.file)).sort((a, b) => b.gzip - a.gzip);
// Style sheets: the ones the page links are the first load; the others come with a lazy chunk.
const linkedCss = new Set(
  [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*\bhref="\/?([^"]+\.css)"/g)].map((m) => m[1]),
);
const css = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.css'))
  .map((f) => ({ file: `assets/${f}`, gzip: gz(join('dist/assets', f)) }));
const cssGzip = css.filter((c) => linkedCss.has(c.file)).reduce((n, c) => n + c.gzip, 0);
const lazyCss = css.filter((c) => !linkedCss.has(c.file));

console.log('\n== size (gzip) ==');
console.log(
  `first-load JS: ${kb(first.reduce((n, s) => n + s.gzip, 0))}  (${first.map((s) => s.file).join(', ')})`,
);
console.log(`first-load CSS: ${kb(cssGzip)}`);
console.log('lazy chunks:');
for (const s of lazy) console.log(`  ${s.file.padEnd(44)} ${kb(s.gzip).padStart(9)}  (raw ${kb(s.raw)})`);
if (lazyCss.length) {
  console.log('lazy style sheets:');
  for (const c of lazyCss) console.log(`  ${c.file.padEnd(44)} ${kb(c.gzip).padStart(9)}`);
}

// ---------------------------------------------------------------------------
// Start-up: navigation start to the first screen a user can use (the splash gone and a button on
// screen), cold cache, CPU slowed 4x, against the stand-in on this machine.

const unregister = register();
const { startServer } = await import('../demo-server/main.ts');
const { chromiumPath } = await import('../e2e/chromium.ts');
const server = await startServer({ port: 0, test: false, staticDir: 'dist' });
const url = `http://127.0.0.1:${server.port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--no-sandbox', '--disable-gpu'],
});
const times = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () =>
        !document.querySelector('[data-testid="splash"]') &&
        document.querySelector('#root button, #root [role="button"]') &&
        performance.now(),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    times.push(await handle.jsonValue());
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  await unregister();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`\n== start-up (headless chromium, ${CPU_SLOWDOWN}x CPU slowdown, cold cache, ${runs} runs) ==`);
console.log(
  `first usable screen: median ${median.toFixed(0)} ms  (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
);
