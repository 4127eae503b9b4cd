// The sign-in run: from the tap on "دخول" to the first content of the role's home, for one seeded
// account of each role home, on the built app and on the unsplit build, each against its own
// stand-in. Headless chromium at the bench's CPU slowdown, a cold cache for every run, the builds
// interleaved run by run. Prints figures; passes or fails nothing.
import { DEMO_PASSWORD, SEED_ACCOUNTS } from '../demo-server/seed.ts';

/** The role homes, their seeded account, and texts of which one shows once the home's first load is drawn. */
export const SIGN_IN_ROLES = [
  { name: 'owner', phone: SEED_ACCOUNTS.owner, drawn: ['طلباتي النشطة'] },
  { name: 'workshop', phone: SEED_ACCOUNTS.workshop, drawn: ['طلبات جديدة تناسب نشاطك'] },
  // The available jobs: a job waiting for a courier, or the empty tab.
  { name: 'courier', phone: SEED_ACCOUNTS.courier, drawn: ['بانتظار مندوب', 'لا توجد مهام متاحة'] },
  { name: 'admin', phone: SEED_ACCOUNTS.admin, drawn: ['إجمالي الطلبات'] },
];

/**
 * One sign-in on a fresh context: the sign-in page is opened and left until the network is quiet
 * (its own prefetches done), the number and password typed, then the time from the tap to the
 * frame that first shows one of `drawn`.
 */
async function signInOnce(browser, url, role, cpuSlowdown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  try {
    await context.addInitScript(() => localStorage.setItem('karvanto.seen_welcome', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    const phone = page.getByLabel('رقم الهاتف');
    await phone.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await phone.fill(role.phone);
    await page.getByLabel('الرقم السري', { exact: true }).fill(DEMO_PASSWORD);
    // The tap is taken when it reaches the page; the home counts as drawn in the frame after the
    // change that brought one of its texts.
    await page.evaluate((drawn) => {
      const w = window;
      w.__signIn = new Promise((resolve) => {
        let tapped = 0;
        document.addEventListener('click', () => (tapped ||= performance.now()), { capture: true });
        const seen = (node) => drawn.some((t) => node.textContent?.includes(t));
        const observer = new MutationObserver((changes) => {
          if (!tapped) return;
          for (const c of changes) {
            for (const node of c.addedNodes) {
              if (!seen(node)) continue;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - tapped));
              return;
            }
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    }, role.drawn);
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error('the home was not drawn')), 60_000);
          window.__signIn.then(resolve);
        }),
    );
  } finally {
    await context.close();
  }
}

/** `runs` interleaved sign-ins per role on each build; resolves with the times by role and build. */
export async function signInRuns(browser, urls, runs, cpuSlowdown) {
  const times = Object.fromEntries(
    SIGN_IN_ROLES.map((r) => [r.name, Object.fromEntries(Object.keys(urls).map((b) => [b, []]))]),
  );
  for (let i = 0; i < runs; i++) {
    for (const role of SIGN_IN_ROLES) {
      for (const [build, url] of Object.entries(urls)) {
        times[role.name][build].push(await signInOnce(browser, `${url}/`, role, cpuSlowdown));
      }
    }
  }
  return times;
}

/** Prints each role's medians, the app beside the unsplit build, and their ratio. */
export function printSignIn(times, runs, cpuSlowdown) {
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const ms = (n) => `${n.toFixed(0)} ms`;
  console.log(
    `\n== sign-in: tap on "دخول" to the role home drawn (headless chromium, ${cpuSlowdown}x CPU slowdown, cold cache, ${runs} runs each, interleaved) ==`,
  );
  for (const [role, builds] of Object.entries(times)) {
    const app = median(builds.app);
    const unsplit = median(builds.unsplit);
    console.log(
      `${role.padEnd(9)} app ${ms(app).padStart(7)}  unsplit ${ms(unsplit).padStart(7)}  app / unsplit ${(app / unsplit).toFixed(2)}x ${app <= unsplit ? '(goal met)' : '(goal MISSED)'}`,
    );
    console.log(
      `          (runs: app ${builds.app.map((t) => t.toFixed(0)).join(', ')}; unsplit ${builds.unsplit.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
  }
}
