// Start-up without the server, and the update offer from the manifest.
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { shot, signInAs, signInThroughUi } from './helpers';

/**
 * The manifests below are written relative to this number, so the tests keep their meaning when
 * the build in package.json is raised.
 */
const ownBuild: number = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
  .karvanto.build;

/**
 * This text serves throughout as the sign that the signed-out page is reached.
 */
const SIGNED_OUT = 'اطلب ما تحتاجه لسيارتك';

test('without the server: splash, then no connection; the retry reaches the signed-out page', async ({
  page,
  stand,
}) => {
  // A count far above what start-up needs keeps the outage going until it is cleared explicitly
  // below.
  await stand.fault('/api/meta', 'drop', { times: 1000 });
  // Hold the first reference-data request a moment so the splash can be seen.
  let held = false;
  // The trailing * lets the pattern match with or without a query. Only the first request is
  // delayed; later ones, the retry included, pass straight through.
  await page.route('**/api/meta*', async (route) => {
    if (!held) {
      held = true;
      await new Promise((r) => setTimeout(r, 800));
    }
    // The request still goes on to the server, where the fault drops it: the route adds only the
    // delay.
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: shot('foundation-splash.png') });
  // Exact matching is needed because the longer sentence checked next begins with these same
  // words; a loose match would find both and fail.
  await expect(page.getByText('لا يوجد اتصال', { exact: true })).toBeVisible();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت أو الخادم غير متاح')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeHidden();
  await page.screenshot({ path: shot('foundation-offline.png') });

  // The server comes back.
  await stand.control('/__test/faults/clear');
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByText(SIGNED_OUT)).toBeVisible();
  await expect(page.getByText('لا يوجد اتصال', { exact: true })).toBeHidden();
});

test('an optional update: notes, download link, "later" and back close it', async ({
  page,
  stand,
  context,
}) => {
  // The offered build is one above this one while the minimum equals it: with an own build of 10
  // that is 11 and 10, so the update is offered but can be declined.
  await stand.control('/__test/manifest', {
    build: ownBuild + 1,
    min_build: ownBuild,
    version: '1.4.0',
    notes: 'تحسينات في السرعة',
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('يتوفر تحديث جديد')).toBeVisible();
  await expect(dialog.getByText('الإصدار 1.4.0')).toBeVisible();
  await expect(dialog.getByText('تحسينات في السرعة')).toBeVisible();
  await expect(dialog.getByText('اضغط تحديث لتنزيل النسخة الجديدة ثم ثبّتها فوق القديمة.')).toBeVisible();
  await page.waitForTimeout(400); // let the dialog finish fading in
  await page.screenshot({ path: shot('foundation-update-optional.png') });

  // "Update now" opens the package link outside the app and leaves the dialog open.
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'تحديث الآن' }).click();
  const opened = await popup;
  // The manifest above names no package address, so the link leads to the server's own file.
  expect(opened.url()).toBe(`${stand.url}/karvanto.apk?src=update`);
  await opened.close();
  await expect(dialog.getByText('يتوفر تحديث جديد')).toBeVisible();

  await dialog.getByRole('button', { name: 'لاحقاً' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText(SIGNED_OUT)).toBeVisible();

  // The manifest is fetched once per run: the offer does not come back until a reload.
  await page.reload();
  await expect(page.getByRole('dialog').getByText('يتوفر تحديث جديد')).toBeVisible();
  // Back is used up by closing the dialog.
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('a mandatory update: no "later"; back, Escape and taps outside leave it open', async ({
  page,
  stand,
}) => {
  // Here the minimum is above this build: with an own build of 10 the manifest says 12 and 11,
  // which makes the update mandatory.
  await stand.control('/__test/manifest', {
    build: ownBuild + 2,
    min_build: ownBuild + 1,
    version: '2.0.0',
    apk: 'https://downloads.example.com/karvanto-2.apk',
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('يتوفر تحديث جديد')).toBeVisible();
  await expect(dialog.getByText('هذا التحديث إلزامي لمتابعة الاستخدام.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'تحديث الآن' })).toBeVisible();
  // Checked after the dialog's texts are visible; on a page without the dialog a count of zero
  // would prove nothing.
  await expect(dialog.getByRole('button', { name: 'لاحقاً' })).toHaveCount(0);
  await page.screenshot({ path: shot('foundation-update-mandatory.png') });

  // Noted before the three attempts, so that a back step that left the page would show as a
  // changed address.
  const url = page.url();
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.goBack();
  // The dialog is still open right after the attempts in any case; the pause gives a wrong close
  // time to happen before the checks.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  await expect(dialog.getByText('هذا التحديث إلزامي لمتابعة الاستخدام.')).toBeVisible();
});

test("the stand-in's own manifest (this very build), or none at all: no dialog", async ({ page, stand }) => {
  // The wait is set up before the navigation so that the response cannot be missed. Once it has
  // arrived, the missing dialog is a result of the manifest and not of a slow load.
  const manifest = page.waitForResponse((r) => r.url().endsWith('/app-version.json'));
  await page.goto('/');
  // Only these two fields are compared; others in the manifest are ignored.
  expect(await (await manifest).json()).toMatchObject({ build: ownBuild, min_build: ownBuild });
  await expect(page.getByText(SIGNED_OUT)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // An empty manifest makes the server answer 404, as the status check below confirms.
  await stand.control('/__test/manifest', {});
  const missing = page.waitForResponse((r) => r.url().endsWith('/app-version.json'));
  await page.reload();
  expect((await missing).status()).toBe(404);
  await expect(page.getByText(SIGNED_OUT)).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('role homes', () => {
  // The role, the title of its home, and the tab that holds its sign-out.
  for (const [role, title, accountTab] of [
    ['workshop', 'لوحة العمل', 'حسابي'],
    ['courier', 'مهام التوصيل', 'حسابي'],
    ['admin', 'لوحة الإدارة', 'المزيد'],
  ] as const) {
    test(`a ${role} reaches its home and signs out from it`, async ({ page, stand }) => {
      await signInAs(page, stand, role);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await page.screenshot({ path: shot(`foundation-home-${role}.png`) });
      if (accountTab) await page.getByRole('button', { name: accountTab, exact: true }).click();
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      const ask = page.getByRole('dialog');
      await expect(ask.getByText('تسجيل الخروج؟')).toBeVisible();
      await ask.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByLabel('رقم الهاتف')).toBeVisible();
      // Read only after the sign-in form is back, when the sign-out has run its course on the
      // page.
      expect(await page.evaluate(() => localStorage.getItem('karvanto.secure.token'))).toBeNull();
      // The server's session is gone too.
      await page.reload();
      await expect(page.getByLabel('رقم الهاتف')).toBeVisible();
    });
  }
});

test('a sign-in survives a reload, and the token is never stored in the clear', async ({ page }) => {
  // Set up before the sign-in starts, because the token is taken from the body of this very
  // response.
  const login = page.waitForResponse('**/api/auth/login');
  await signInThroughUi(page, 'workshop');
  const { token } = (await (await login).json()) as { token: string };
  await expect(page.getByRole('heading', { name: 'لوحة العمل', level: 1 })).toBeVisible();
  // The spread copies the entries of localStorage into a plain object; joining the values lets one
  // search cover whatever key the token might be under.
  const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
  // Makes sure a real token is searched for, so that the next check has a meaning.
  expect(token.length).toBeGreaterThan(10);
  expect(stored).not.toContain(token);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'لوحة العمل', level: 1 })).toBeVisible();
});

test('uncaught errors of the page reach the client log, without the sign-in token', async ({
  page,
  stand,
}) => {
  // Signed in on purpose: there is then a token that the reports could carry, and their authorized
  // flag must still be false.
  await signInAs(page, stand, 'courier');
  await expect(page.getByRole('heading', { name: 'مهام التوصيل', level: 1 })).toBeVisible();
  // The timer moves the throw out of evaluate. Thrown directly, the error would reject the
  // evaluate call in the test instead of becoming an uncaught error of the page.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom in a timer');
    });
    // Not returned or awaited, so the rejection stays unhandled in the page and does not reach the
    // test.
    void Promise.reject(new Error('a promise nobody awaited'));
  });
  // The reports are sent on their own time after the errors, so the log is fetched again until
  // both are there.
  await expect
    .poll(async () => {
      const { reports } = (await stand.get('/__test/client-log')) as { reports: Record<string, unknown>[] };
      // Each report is cut down to its message and flag. arrayContaining then accepts the two in
      // either order and among other reports.
      return reports.filter((r) => r.screen === 'platform').map((r) => [r.message, r.authorized]);
    })
    .toEqual(
      expect.arrayContaining([
        ['Error: boom in a timer', false],
        ['Error: a promise nobody awaited', false],
      ]),
    );
});
