// The console's insight and operations with the stand-in's data, on a phone and a wide window: the
// app statistics by period, the performance of businesses and owners with their contact buttons,
// and the backups, push and monitor page (a backup on demand, a download, the test push, the monitor
// left out when it fails).
import { readFile } from 'node:fs/promises';
import { expect, type Page, type Stand, test } from './fixtures';
import { captureLinks, signInAs, SIZES, snap } from './helpers';

/**
 * Computed colours come back from the browser in rgb() form, so toHaveCSS needs this spelling; the
 * same colour written as #d64545 would not match.
 */
const RED = 'rgb(214, 69, 69)';

/** Every request under /api/admin/ the page sends from now on, as "METHOD path?query". */
function adminCalls(page: Page): string[] {
  // The array stays live after the return: the listener keeps adding to it. Callers therefore
  // filter it again at each check, and create it before opening a section, or the first load's
  // requests would be missing.
  const seen: string[] = [];
  // The event fires when a request is issued, not when it is answered, so an entry proves sending
  // and says nothing of success.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The prefix is cut off, so /api/admin/app-stats?period=30 is kept as "GET
    // app-stats?period=30". Without a query url.search is empty and the entry ends at the path.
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
  // The heading proves the section is open, not that its data has arrived; the tests wait for
  // something from the data before they compare the recorded calls.
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    // The viewport is set before the page is created, so the layout has its final width from the
    // first render.
    test.use({ viewport: { width, height } });

    test('app statistics: the 30 days first, "الكل" asks for all, the tiles, bars and latest downloads', async ({
      page,
      stand,
    }) => {
      const calls = adminCalls(page);
      // A function rather than a stored list: filter copies what was seen so far, and expect.poll
      // must count afresh on each try.
      const stats = () => calls.filter((c) => c.startsWith('GET app-stats'));
      await openSection(page, stand, 'إحصائيات التطبيق');
      await expect(page.getByText('النسخة المنشورة:')).toBeVisible();
      // Comparing the whole list also catches a second, needless request on opening. This check
      // does not retry, which is why visible content is awaited first.
      expect(stats()).toEqual(['GET app-stats?period=30']);
      // The four tiles stand in one row on the wide window, in two rows of two on the phone.
      const boxes = await Promise.all(
        ['اليوم', 'آخر 7 أيام', 'آخر 30 يوماً', 'الإجمالي'].map((c) =>
          page.getByTestId('download-tiles').getByLabel(c, { exact: true }).boundingBox(),
        ),
      );
      // Tiles in one row share a top edge, so the number of distinct tops is the number of rows:
      // tops of 200.1, 200.3, 290.2 and 290.2 round to {200, 290}, two rows. Rounding absorbs
      // fractions of a pixel.
      const rows = new Set(boxes.map((b) => Math.round(b!.y)));
      expect(rows.size).toBe(size === 'wide' ? 1 : 2);
      await expect(page.getByLabel('التنزيلات في آخر 14 يوماً').getByRole('listitem')).toHaveCount(14);
      // A browser the table does not know is shown by its key; a resumed download counts.
      await expect(page.getByLabel('المتصفحات')).toContainText('ucbrowser');
      await expect(page.getByLabel('أرقام الفترة')).toContainText('استكمال تنزيل منقطع: 1');
      await expect(page.getByLabel('آخر التنزيلات')).toContainText('داخل فيسبوك');
      await expect(page.getByLabel('آخر التنزيلات')).toContainText('• استكمال');
      await expect(page.getByRole('note').filter({ hasText: 'على آخر نسخة' })).toBeVisible();
      await snap(page, `admin-app-stats-${width}.png`);
      await page.getByLabel('الاستعمال حسب المنصة').scrollIntoViewIfNeeded();
      await snap(page, `admin-app-stats-usage-${width}.png`);

      await page.getByRole('button', { name: 'الكل', exact: true }).click();
      // The click returns before the request is necessarily recorded, hence the poll. The second
      // entry has period=all in place of 30, not added to it.
      await expect.poll(stats).toEqual(['GET app-stats?period=30', 'GET app-stats?period=all']);
      await expect(page.getByRole('heading', { name: 'من أين جاء التنزيل — الكل' })).toBeVisible();
      // The chip already chosen sends nothing.
      await page.getByRole('button', { name: 'الكل', exact: true }).click();
      // An absence cannot be polled for: the count is already 2 at once. The pause gives an
      // unwanted third request time to show up.
      await page.waitForTimeout(300);
      expect(stats()).toHaveLength(2);
    });

    test('businesses: a type chip, the silent ones without a request, WhatsApp only contacts, a row opens its account', async ({
      page,
      stand,
    }) => {
      const opened = await captureLinks(page);
      const calls = adminCalls(page);
      const stats = () => calls.filter((c) => c.startsWith('GET providers/stats'));
      await openSection(page, stand, 'أداء المحلات');
      const list = page.getByRole('list', { name: 'الأنشطة' });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      expect(stats()).toEqual(['GET providers/stats?period=30']);
      await snap(page, `admin-provider-stats-${width}.png`);

      await page.getByRole('button', { name: 'ورشة', exact: true }).click();
      // The type is added to the period already chosen, so the second request narrows the same 30
      // days.
      await expect
        .poll(stats)
        .toEqual(['GET providers/stats?period=30', 'GET providers/stats?period=30&type=workshop']);
      // The number at the start is left out of the pattern, so this one locator still finds the
      // heading when the filter below changes its count.
      const heading = page.getByRole('heading', { name: /نشاط • الأكثر طلبات أولاً$/ });
      await expect(heading).toBeVisible();
      // The full count is taken from the list instead of being fixed here. It is checked against
      // the heading and used again once the silent filter is lifted.
      const all = await list.getByRole('listitem').count();
      await expect(heading).toHaveText(`${all} نشاط • الأكثر طلبات أولاً`);

      // Only the silent ones, without a request; and back.
      const silent = page.getByRole('button', { name: /وصلتهم طلبات وما ردّوش ولا بعرض/ });
      // The same button switches the filter on and off. Its locator is resolved anew at each use,
      // so its name has to keep matching the pattern while the filter is on.
      await silent.click();
      await expect(heading).toHaveText('1 نشاط • الأكثر طلبات أولاً');
      await expect(list.getByRole('listitem')).toHaveCount(1);
      await expect(list.getByRole('listitem').first()).toContainText('ورشة الغيران');
      await expect(list.getByRole('listitem').first()).toContainText('ما ردّش');
      await expect(silent).toContainText('عرض الكل');
      await snap(page, `admin-provider-stats-silent-${width}.png`);
      await silent.click();
      await expect(list.getByRole('listitem')).toHaveCount(all);
      // Still the two requests from before: switching the filter both ways works on rows already
      // loaded.
      expect(stats()).toHaveLength(2);

      // The WhatsApp button hands over the chosen message and opens no account.
      const row = list.getByRole('listitem').filter({ hasText: 'ورشة الغيران' });
      await row.getByRole('button', { name: 'واتساب' }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button', { name: 'عندك طلبات مستنية ردّك' }).click();
      await expect.poll(opened).toHaveLength(1);
      // Parsed as a URL so that searchParams.get undoes the percent-encoding and the Arabic
      // message can be compared as plain text.
      const link = new URL((await opened())[0]);
      expect(link.pathname).toBe('/218912345686');
      expect(link.searchParams.get('text')).toContain('السلام عليكم ورشة الغيران، معاك إدارة كارفانتو.');
      await expect(page.getByRole('heading', { name: 'أداء المحلات', exact: true })).toBeVisible();
      // The pattern ends right after the digits, so only a request for a single account counts,
      // such as "GET users/12". Comparing with an empty list prints the offending call if there is
      // one.
      expect(calls.filter((c) => /^GET users\/\d+$/.test(c))).toEqual([]);

      // A tap on the row opens the account; coming back reloads nothing.
      await row.getByRole('button', { name: /ورشة الغيران/ }).click();
      await expect.poll(() => calls.filter((c) => /^GET users\/\d+$/.test(c))).toHaveLength(1);
      await page.getByRole('button', { name: 'رجوع' }).first().click();
      await expect(page.getByRole('heading', { name: 'أداء المحلات', exact: true })).toBeVisible();
      // The count covers the whole test: the first load and the type chip, with nothing added by
      // the visit to the account.
      expect(stats()).toHaveLength(2);
    });

    test('owners: period and sort always sent, a sort chip loads afresh, the chosen one too', async ({
      page,
      stand,
    }) => {
      const calls = adminCalls(page);
      const stats = () => calls.filter((c) => c.startsWith('GET owners/stats'));
      await openSection(page, stand, 'أداء أصحاب السيارات');
      const list = page.getByRole('list', { name: 'أصحاب السيارات' });
      await expect(list.getByRole('listitem').first()).toBeVisible();
      // The sort is sent even before any sort chip is touched.
      expect(stats()).toEqual(['GET owners/stats?period=30&sort=requests']);
      await expect(list.getByRole('listitem').filter({ hasText: 'بدون اسم' })).toBeVisible();
      await expect(list.getByRole('listitem').filter({ hasText: 'منى الترهوني' })).toContainText(
        'ما يوصلهش إشعار',
      );
      await snap(page, `admin-owner-stats-${width}.png`);

      await page.getByRole('button', { name: 'آخر طلب', exact: true }).click();
      // The length is awaited before the entry is read by index; read too early, stats()[1] would
      // be undefined.
      await expect.poll(stats).toHaveLength(2);
      expect(stats()[1]).toBe('GET owners/stats?period=30&sort=recent');
      await expect(page.getByRole('button', { name: 'آخر طلب', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Unlike the period chip of the app statistics, pressing the chosen sort again does send a
      // request, so the count goes from 2 to 3.
      await page.getByRole('button', { name: 'آخر طلب', exact: true }).click();
      await expect.poll(stats).toHaveLength(3);
      await page.getByRole('button', { name: 'اليوم', exact: true }).click();
      await expect.poll(stats).toHaveLength(4);
      // The fourth request changes the period and keeps the sort chosen earlier.
      expect(stats()[3]).toBe('GET owners/stats?period=today&sort=recent');
    });

    test('backups: a backup on demand, a download with the sign-in header, the test push and the monitor', async ({
      page,
      stand,
    }) => {
      const calls = adminCalls(page);
      await openSection(page, stand, 'النسخ الاحتياطي والإشعارات');
      await expect(page.getByLabel('حالة النسخ')).toContainText('آخر نسخة');
      // One download button stands for one stored backup. Two is the starting point for the count
      // of three after the backup on demand.
      await expect(page.getByLabel('النسخ المحفوظة').getByRole('button', { name: 'تنزيل' })).toHaveCount(2);
      await expect(page.getByText('مفعّلة — Firebase:')).toBeVisible();
      // The monitor: the sign-in rule over its threshold in red, the latest crash.
      const monitor = page.getByLabel('حالة الخادم');
      await expect(monitor.getByText(/^فشل رموز الدخول: 6/)).toBeVisible();
      // The icon is looked up inside the line of this one rule, so a red icon on another line
      // cannot satisfy the check.
      await expect(
        monitor.getByTestId('monitor-line').filter({ hasText: 'فشل رموز الدخول' }).locator('svg'),
      ).toHaveCSS('color', RED);
      await expect(monitor).toContainText('آخر توقف بخطأ');
      await snap(page, `admin-backups-${width}.png`);
      await page.getByLabel('حالة الخادم').scrollIntoViewIfNeeded();
      await snap(page, `admin-backups-monitor-${width}.png`);
      // Any method matches, so an unexpected POST would show as well. The pattern is open at its
      // end and would also take paths below these, so the comparison comes before any button is
      // pressed.
      const health = () => calls.filter((c) => /^\w+ (db-backups|push|monitor)/.test(c));
      expect(health()).toEqual(['GET db-backups', 'GET push', 'GET monitor']);

      // A backup now: the figures, then the page loads afresh with three backups.
      await page.getByRole('button', { name: 'انسخ الآن' }).click();
      // The figures are matched by shape, digits before each word, since their values are not what
      // is tested.
      await expect(
        page.getByRole('status').filter({ hasText: /^تمت النسخة: \d+ جدول، \d+ صف، / }),
      ).toBeVisible();
      await expect(page.getByLabel('النسخ المحفوظة').getByRole('button', { name: 'تنزيل' })).toHaveCount(3);
      // Full equality leaves out the file downloads under the same path. Two means the opening and
      // the reload after the backup.
      expect(calls.filter((c) => c === 'GET db-backups')).toHaveLength(2);

      // A download arrives as a file; its request carries the sign-in header and no token in its address.
      const fileRequest = page.waitForRequest((r) => r.url().includes('/api/admin/db-backups/file/'));
      const download = page.waitForEvent('download');
      await page.getByLabel('النسخ المحفوظة').getByRole('button', { name: 'تنزيل' }).first().click();
      const [req, file] = await Promise.all([fileRequest, download]);
      const token = (await req.allHeaders()).authorization;
      expect(token).toMatch(/^Bearer .+/);
      // The "Bearer " prefix is cut off so that the bare token is searched for; with the prefix
      // the check would pass even if the address held the token.
      expect(req.url()).not.toContain(token!.slice('Bearer '.length));
      expect(new URL(req.url()).search).toBe('');
      expect(file.suggestedFilename()).toMatch(/^karvanto-\d{8}-\d{4}\.sql\.gz$/);
      // path() waits for the download to finish, so the bytes read are those of the complete file.
      const bytes = await readFile((await file.path())!);
      // A gzip stream begins with these two bytes: the file is saved still compressed, as its .gz
      // name says.
      expect([...bytes.subarray(0, 2)]).toEqual([0x1f, 0x8b]);

      // The administrator has no device: the test push answers with the red toast.
      await page.getByRole('button', { name: 'أرسل إشعاراً تجريبياً لأجهزتي' }).click();
      // Failures are announced with the role alert and successes with status, so the role tells
      // the two kinds of toast apart.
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
      // Both settings precede the opening, since the section asks for push and monitor as it
      // loads. The stand fixture resets the server before each test, so they do not carry over.
      await stand.fault('/api/admin/monitor', '500');
      await stand.control('/__test/push', { configured: false, file_found: false });
      await openSection(page, stand, 'النسخ الاحتياطي والإشعارات');
      await expect(page.getByText('غير مفعّلة بعد')).toBeVisible();
      await expect(page.getByText(/ينقص ملف حساب الخدمة على الخادم/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'أرسل إشعاراً تجريبياً لأجهزتي' })).toBeDisabled();
      // A count of zero also holds on a page that has not loaded yet; the push texts awaited above
      // show that this one has.
      await expect(page.getByText('مراقبة الخادم')).toHaveCount(0);
      await snap(page, `admin-backups-nomonitor-${width}.png`);

      // The text given here is the one the alert must show, so the server's own reason has to
      // reach the administrator.
      await stand.control('/__test/backup', { fail: 'لا توجد مساحة كافية على الخادم' });
      await page.getByRole('button', { name: 'انسخ الآن' }).click();
      await expect(
        page.getByRole('alert').filter({ hasText: 'لا توجد مساحة كافية على الخادم' }),
      ).toBeVisible();
      // Loaded afresh: the failure is on the status card, which turns red.
      await expect(page.getByLabel('حالة النسخ')).toContainText('آخر محاولة فشلت');
      await expect(page.getByLabel('حالة النسخ').getByTestId('state-icon')).toHaveCSS('color', RED);
      // A failed attempt must release the button, or no second backup could be started without
      // leaving the page.
      await expect(page.getByRole('button', { name: 'انسخ الآن' })).toBeEnabled();
    });
  });
}
