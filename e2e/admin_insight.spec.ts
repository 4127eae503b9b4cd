// The console's insight and operations with the stand-in's data, on a phone and a wide window: the
// backups, push and monitor page (a backup on demand, a download, the test push, the monitor left
// out when it fails).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page, type Stand, test } from './fixtures';
import { signInAs } from './helpers';

/** Where the screenshots go (ADMIN_SHOTS overrides, for looking at them). */
const shot = (name: string) => join(process.env.ADMIN_SHOTS ?? 'test-results', name);

async function snap(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: shot(name), fullPage: false });
}

const SIZES = [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const;

const RED = 'rgb(214, 69, 69)';

/** Every request under /api/admin/ the page sends from now on, as "METHOD path?query". */
function adminCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/admin/'))
      seen.push(`${r.method()} ${url.pathname.slice('/api/admin/'.length)}${url.search}`);
  });
  return seen;
}

/** Signs the administrator in and opens a section of "المزيد". */
async function openSection(page: Page, stand: Stand, title: string) {
  await signInAs(page, stand, 'admin');
  await page.getByRole('button', { name: 'المزيد', exact: true }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    test('backups: a backup on demand, a download with the sign-in header, the test push and the monitor', async ({
      page,
      stand,
    }) => {
      const calls = adminCalls(page);
      await openSection(page, stand, 'النسخ الاحتياطي والإشعارات');
      await expect(page.getByLabel('حالة النسخ')).toContainText('آخر نسخة');
      await expect(page.getByLabel('النسخ المحفوظة').getByRole('button', { name: 'تنزيل' })).toHaveCount(2);
      await expect(page.getByText('مفعّلة — Firebase:')).toBeVisible();
      // The monitor: the sign-in rule over its threshold in red, the latest crash.
      const monitor = page.getByLabel('حالة الخادم');
      await expect(monitor.getByText(/^فشل رموز الدخول: 6/)).toBeVisible();
      await expect(
        monitor.getByTestId('monitor-line').filter({ hasText: 'فشل رموز الدخول' }).locator('svg'),
      ).toHaveCSS('color', RED);
      await expect(monitor).toContainText('آخر توقف بخطأ');
      await snap(page, `admin-backups-${width}.png`);
      await page.getByLabel('حالة الخادم').scrollIntoViewIfNeeded();
      await snap(page, `admin-backups-monitor-${width}.png`);
      const health = () => calls.filter((c) => /^\w+ (db-backups|push|monitor)/.test(c));
      expect(health()).toEqual(['GET db-backups', 'GET push', 'GET monitor']);

      // A backup now: the figures, then the page loads afresh with three backups.
      await page.getByRole('button', { name: 'انسخ الآن' }).click();
      await expect(
        page.getByRole('status').filter({ hasText: /^تمت النسخة: \d+ جدول، \d+ صف، / }),
      ).toBeVisible();
      await expect(page.getByLabel('النسخ المحفوظة').getByRole('button', { name: 'تنزيل' })).toHaveCount(3);
      expect(calls.filter((c) => c === 'GET db-backups')).toHaveLength(2);

      // A download arrives as a file; its request carries the sign-in header and no token in its address.
      const fileRequest = page.waitForRequest((r) => r.url().includes('/api/admin/db-backups/file/'));
      const download = page.waitForEvent('download');
      await page.getByLabel('النسخ المحفوظة').getByRole('button', { name: 'تنزيل' }).first().click();
      const [req, file] = await Promise.all([fileRequest, download]);
      const token = (await req.allHeaders()).authorization;
      expect(token).toMatch(/^Bearer .+/);
      expect(req.url()).not.toContain(token!.slice('Bearer '.length));
      expect(new URL(req.url()).search).toBe('');
      expect(file.suggestedFilename()).toMatch(/^karvanto-\d{8}-\d{4}\.sql\.gz$/);
      const bytes = await readFile((await file.path())!);
      expect([...bytes.subarray(0, 2)]).toEqual([0x1f, 0x8b]);

      // The administrator has no device: the test push answers with the red toast.
      await page.getByRole('button', { name: 'أرسل إشعاراً تجريبياً لأجهزتي' }).click();
      await expect(
        page
          .getByRole('alert')
          .filter({ hasText: 'لا يوجد جهاز مسجّل لحسابك. افتح تطبيق الهاتف بحسابك أولاً.' }),
      ).toBeVisible();

      // The monitor test: every administrator told, the page loaded afresh with the new alert.
      await page.getByRole('button', { name: 'أرسل تنبيه مراقبة تجريبي' }).click();
      await expect(
        page.getByRole('status').filter({ hasText: 'أُرسل تنبيه المراقبة التجريبي لكل المدراء.' }),
      ).toBeVisible();
      await expect(page.getByLabel('آخر التنبيهات')).toContainText('تنبيه مراقبة تجريبي');
    });

    test('backups: a failing monitor leaves its section out; push off disables the test; a failed backup', async ({
      page,
      stand,
    }) => {
      await stand.fault('/api/admin/monitor', '500');
      await stand.control('/__test/push', { configured: false, file_found: false });
      await openSection(page, stand, 'النسخ الاحتياطي والإشعارات');
      await expect(page.getByText('غير مفعّلة بعد')).toBeVisible();
      await expect(page.getByText(/ينقص ملف حساب الخدمة على الخادم/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'أرسل إشعاراً تجريبياً لأجهزتي' })).toBeDisabled();
      await expect(page.getByText('مراقبة الخادم')).toHaveCount(0);
      await snap(page, `admin-backups-nomonitor-${width}.png`);

      await stand.control('/__test/backup', { fail: 'لا توجد مساحة كافية على الخادم' });
      await page.getByRole('button', { name: 'انسخ الآن' }).click();
      await expect(
        page.getByRole('alert').filter({ hasText: 'لا توجد مساحة كافية على الخادم' }),
      ).toBeVisible();
      // Loaded afresh: the failure is on the status card, which turns red.
      await expect(page.getByLabel('حالة النسخ')).toContainText('آخر محاولة فشلت');
      await expect(page.getByLabel('حالة النسخ').getByTestId('state-icon')).toHaveCSS('color', RED);
      await expect(page.getByRole('button', { name: 'انسخ الآن' })).toBeEnabled();
    });
  });
}
