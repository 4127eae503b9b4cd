// The administrator's console with the stand-in's data: the dashboard, the verification queue, the
// requests list with its traces and outreach tools, and the More tab, on a phone and a wide window.
import { expect, type Page, test } from './fixtures';
import { calls, shownTab, signInAs, signInThroughUi, SIZES, snap, tab } from './helpers';

/**
 * Browsers report a computed colour as rgb(), so toHaveCSS needs this form; the hex value #d64545
 * would not match.
 */
const RED = 'rgb(214, 69, 69)';

/** Every GET under /api/admin/ the page sends from now on, as "path?query". */
function adminGets(page: Page): string[] {
  // The returned array is live: the listener goes on pushing to it after the function has
  // returned, so a caller can poll it. Requests sent before the call are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The prefix is cut off and the query kept, so /api/admin/requests?status=all is stored as
    // "requests?status=all", and a path without a query as its name alone, like "stats".
    if (r.method() === 'GET' && url.pathname.startsWith('/api/admin/'))
      seen.push(url.pathname.slice('/api/admin/'.length) + url.search);
  });
  return seen;
}

/** The card of a verification file, by the business's name. */
const fileCard = (page: Page, name: string) =>
  shownTab(page)
    .locator('.MuiCard-root')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/** The row of a request in the list, by its number. */
const requestRow = (page: Page, id: number) =>
  shownTab(page)
    .getByRole('listitem')
    .filter({ hasText: `#${id}` });

// Registers the same four tests once per size. The size's name also picks the layout checks below,
// and the width goes into the picture names so that different widths do not overwrite each other.
for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    test('sign-in opens the dashboard with its four first loads; the tabs, and sign-out from More', async ({
      page,
    }) => {
      // Has to listen before the sign-in, because the loads it must catch start as soon as the
      // dashboard opens.
      const gets = adminGets(page);
      await signInThroughUi(page, 'admin');
      await expect(page.getByRole('heading', { name: 'لوحة الإدارة' })).toBeVisible();
      const sms = page.getByRole('group', { name: 'رسائل SMS متبقية' });
      await expect(sms).toContainText('500');
      // The colour is read from the icon inside the tile, not from the number beside it.
      await expect(sms.locator('svg')).toHaveCSS('color', RED);
      await expect(page.getByRole('group', { name: 'إجمالي الطلبات' })).toContainText('19');
      await expect(page.getByTestId('bar')).toHaveCount(7);
      await expect(page.getByRole('list', { name: 'المستخدمون' })).toContainText('مدير النظام: 1');
      // The four loads may leave in any order, so they are sorted, on a copy because sort changes
      // an array in place. Equality on the whole list also fails on a missing, repeated or fifth
      // request.
      await expect
        .poll(() => [...gets].sort())
        .toEqual(['complaints?status=open', 'requests?status=all', 'stats', 'verifications?status=pending']);
      // A count of zero would also pass on a page still loading, so this comes after the
      // dashboard's content has been seen.
      await expect(page.getByRole('button', { name: 'طلب جديد' })).toHaveCount(0);
      await snap(page, `admin-dashboard-${width}.png`);

      // Each entry holds the tab's label, the heading expected on its page and the word for the
      // picture's name. Label and heading differ only for the first.
      for (const [label, title, name] of [
        ['التوثيق', 'طلبات التوثيق', 'verifications'],
        ['الطلبات', 'الطلبات', 'requests'],
        ['الشكاوى', 'الشكاوى', 'complaints'],
        ['المزيد', 'المزيد', 'more'],
      ] as const) {
        await tab(page, label).click();
        // Without exact, a name matches as a substring, and a longer heading containing the same
        // word would count too.
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
        await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
        await snap(page, `admin-${name}-${width}.png`);
      }
      // Selecting tabs loaded nothing new but the silent reload of a tab shown again.
      expect(gets.filter((g) => g === 'stats')).toHaveLength(1);

      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      // A locator is looked up again at each use, so this one serves both openings of the dialog.
      // The first is turned down, which must leave the user on the More tab; only the second signs
      // out.
      const ask = page.getByRole('dialog', { name: 'تسجيل الخروج؟' });
      await ask.getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByRole('heading', { name: 'المزيد', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      await ask.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByLabel('رقم الهاتف')).toBeVisible();
    });

    test('verification: the document zooms, a file is approved, another rejected with a reason, documents asked for', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'admin');
      await tab(page, 'التوثيق').click();
      // The card is found by its heading and looked up afresh on each use, so it stays valid while
      // the list around it changes.
      const waiting = fileCard(page, 'ورشة السكت');
      await expect(waiting).toContainText('ملاحظة سابقة: صورة الرخصة غير واضحة، ارفع صورة أوضح.');
      await expect(fileCard(page, 'مندوب مصراتة')).toContainText('رقم اللوحة: 8-765432');
      await expect(fileCard(page, 'روابش تجريبية')).toContainText('بيانات تجريبية');
      // One column on the phone; on the wide window the second file stands beside the first.
      const first = await fileCard(page, 'مندوب مصراتة').boundingBox();
      // boundingBox takes a single reading with no retry, so it relies on the text checks above
      // having waited for both cards.
      const second = await fileCard(page, 'روابش تجريبية').boundingBox();
      // Stacked means the second card starts below the first one's bottom edge: with the first at
      // y 100 and 300 high, the second must start beyond 400.
      if (size === 'phone') expect(second!.y).toBeGreaterThan(first!.y + first!.height);
      else {
        // Tops less than 2 pixels apart count as the same row, which leaves room for fractions of
        // a pixel.
        expect(Math.abs(second!.y - first!.y)).toBeLessThan(2);
        // The layout runs from right to left, so the next card in a row has the smaller x.
        expect(second!.x).toBeLessThan(first!.x);
      }
      await snap(page, `admin-verifications-cards-${width}.png`);

      await waiting.getByRole('button', { name: 'تكبير الصورة' }).click();
      await expect(page.getByTestId('zoom-area')).toBeVisible();
      await snap(page, `admin-document-${width}.png`);
      await page.getByRole('button', { name: 'إغلاق' }).click();

      await waiting.getByRole('button', { name: 'اعتماد' }).click();
      await expect(page.getByText('تم اعتماد النشاط')).toBeVisible();
      // The list shown is of waiting files, so an approved one must leave it without a change of
      // filter.
      await expect(fileCard(page, 'ورشة السكت')).toHaveCount(0);

      await fileCard(page, 'مندوب مصراتة').getByRole('button', { name: 'رفض' }).click();
      const reason = page.getByRole('dialog', { name: 'سبب الرفض' });
      // The reason is typed with spaces around it and is looked for again below, under the
      // rejected filter, as the note on the card.
      await reason.getByRole('textbox').fill('  صورة المركبة ناقصة  ');
      await reason.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByText('تم رفض الطلب')).toBeVisible();
      await expect(fileCard(page, 'مندوب مصراتة')).toHaveCount(0);
      await page.getByRole('button', { name: 'مرفوضة' }).click();
      await expect(fileCard(page, 'مندوب مصراتة')).toContainText('ملاحظة سابقة: صورة المركبة ناقصة');
      // Rejection is not final: the card under the rejected filter still offers approval.
      await expect(fileCard(page, 'مندوب مصراتة').getByRole('button', { name: 'اعتماد' })).toBeVisible();

      await page.getByRole('button', { name: 'موثّقة بلا مستند' }).click();
      // This business was already asked for its documents before the test, while the next one has
      // not been asked, so the two cards show both states of the same filter.
      const silent = fileCard(page, 'ورشة الغيران');
      await expect(silent).toContainText('طُلبت المستندات قبل');
      const late = fileCard(page, 'ورشة مصراتة الحديثة');
      await late.getByRole('button', { name: 'اطلب المستندات' }).click();
      await expect(page.getByText('أُرسل الطلب لصاحب النشاط')).toBeVisible();
      // The button changes its label once the request is sent. The card is located by the
      // business's name, so it is still found after that change.
      await expect(late.getByRole('button', { name: 'اطلبها مرة أخرى' })).toBeVisible();
      await expect(late).toContainText('طُلبت المستندات الآن');
    });

    test('requests: a status filter, a request page that reloads the list, traces that do not', async ({
      page,
      stand,
    }) => {
      // The fake clock must be in place before the app sets its timers; a timer started on the
      // real clock would not answer to fastForward. Time still runs on by itself between the
      // jumps.
      await page.clock.install();
      await signInAs(page, stand, 'admin');
      await tab(page, 'الطلبات').click();
      await expect(requestRow(page, 108)).toContainText('وصل لـ 3');
      const chips = page.getByRole('group', { name: 'حالة الطلب' });
      // The extra pixel forgives rounding: a content width of 391 in a box of 390 is no overflow,
      // 392 is.
      const overflow = await chips.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      // Checks both directions: the chips must overflow on the phone and must fit at every other
      // size.
      expect(overflow).toBe(size === 'phone');
      if (size === 'phone') await expect(chips).toHaveCSS('overflow-x', 'auto');
      await expect(requestRow(page, 106).getByText('وصل لـ 0')).toHaveCSS('color', RED);
      await snap(page, `admin-requests-list-${width}.png`);

      // Recording starts only now, so the loads made by opening the tab are not in the list.
      const gets = adminGets(page);
      await chips.getByRole('button', { name: 'ملغي' }).click();
      await expect.poll(() => gets).toContain('requests?status=cancelled');
      const rows = shownTab(page).getByRole('list', { name: 'الطلبات' }).getByRole('listitem');
      // count() below reads once without waiting. Waiting for a cancelled first row lets the
      // filtered list arrive before its rows are counted.
      await expect(rows.first()).toContainText('ملغي');
      const count = await rows.count();
      for (let i = 0; i < count; i++) await expect(rows.nth(i)).toContainText('ملغي');

      // The trace of a cancelled request, and no reload of the list while it is open.
      await requestRow(page, 104).getByRole('button', { name: 'تتبّع الطلب' }).click();
      await expect(page.getByRole('heading', { name: 'تتبّع الطلب #104' })).toBeVisible();
      await expect(page.getByRole('heading', { name: /^وصل إلى \(\d+\)$/ })).toBeVisible();
      // Counts loads of the list under any filter. The question mark in the prefix leaves out
      // paths that go on with a slash after "requests".
      const listLoads = () => gets.filter((g) => g.startsWith('requests?')).length;
      const before = listLoads();
      // One jump fires a due timer at most once, however long the jump is, so two jumps give a
      // repeating timer two chances to reload the list.
      await page.clock.fastForward(31_000);
      await page.clock.fastForward(31_000);
      // A request that must not happen cannot be polled for, so the test gives a stray one 300 ms
      // of real time to show up before comparing the counts.
      await page.waitForTimeout(300);
      expect(listLoads()).toBe(before);
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.waitForTimeout(300);
      // Closing a trace must not reload the list by itself, unlike closing a request's page at the
      // end of this test.
      expect(listLoads()).toBe(before);
      // Back on the list its timer runs again.
      await page.clock.fastForward(31_000);
      await expect.poll(listLoads).toBe(before + 1);

      // The cancelled filter is still on; going back to all statuses brings the rows used below
      // into the list again.
      await chips.getByRole('button', { name: 'الكل' }).click();
      await requestRow(page, 106).getByRole('button', { name: 'تتبّع الطلب' }).click();
      await expect(page.getByRole('heading', { name: 'وصل إلى (0)' })).toBeVisible();
      await expect(
        page.getByText('لم يصل هذا الطلب لأي نشاط: لا يوجد نشاط موثّق من هذا النوع يغطي منطقة الطلب.'),
      ).toHaveCSS('color', RED);
      await expect(page.getByText('أُرسل إلى 0')).toHaveCSS('color', RED);
      await snap(page, `admin-trace-nobody-${width}.png`, true);
      await page.getByRole('button', { name: 'رجوع' }).click();

      await requestRow(page, 101).getByRole('button', { name: 'تتبّع الطلب' }).click();
      await expect(page.getByRole('heading', { name: 'تتبّع الطلب #101' })).toBeVisible();
      // Only the start of the line is fixed, so the pattern is anchored there and leaves the rest
      // open. The same goes for the withdrawn offer below.
      await expect(page.getByText(/^عرضه مختار /)).toBeVisible();
      await expect(page.getByText(/^سحب عرضه /)).toBeVisible();
      await snap(page, `admin-trace-${width}.png`);
      await page.getByRole('button', { name: 'رجوع' }).click();

      await requestRow(page, 108).getByRole('button', { name: 'تتبّع الطلب' }).click();
      await expect(page.getByRole('heading', { name: 'لم يصلهم (2)' })).toBeVisible();
      await expect(page.getByRole('list', { name: 'لم يصلهم' })).toContainText('الحساب موقوف');
      await snap(page, `admin-trace-excluded-${width}.png`);
      await page.getByRole('button', { name: 'رجوع' }).click();

      // A row opens the request's page; closing it reloads the list.
      const opened = listLoads();
      await requestRow(page, 107).getByText('المحرك يسخن في الزحمة').click();
      await expect(page.getByRole('heading', { name: 'طلب رقم 107' })).toBeVisible();
      await page.getByRole('button', { name: 'رجوع' }).click();
      // Measured from a fresh count, since changing the filter and the timer have added loads
      // since the earlier one.
      await expect.poll(listLoads).toBe(opened + 1);
    });

    test('outreach: resend from "١٢", a refused number, reminders, the SMS digest until done, and with text messages off', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'admin');
      await tab(page, 'الطلبات').click();
      await expect(requestRow(page, 108)).toBeVisible();
      const resend = page.getByRole('button', { name: 'أعد إرسال الطلبات المفتوحة للمحلات' });
      const askFrom = page.getByRole('dialog', { name: 'أعد الإرسال من الطلب رقم' });

      await resend.click();
      // Typed in Arabic-Indic digits; the request bodies checked below show that it leaves the
      // page as the number 12.
      await askFrom.getByRole('textbox').fill('١٢');
      await askFrom.getByRole('button', { name: 'تأكيد' }).click();
      // The title counts what would be sent, one notification to one shop, while the text below it
      // counts the open requests, three.
      const confirmResend = page.getByRole('dialog', { name: 'إرسال 1 إشعار إلى 1 نشاط؟' });
      await expect(confirmResend).toContainText('الطلبات المفتوحة: 3');
      await expect(confirmResend).toContainText('ورشة مصراتة الحديثة: 1 طلبات');
      await snap(page, `admin-resend-${width}.png`);
      await confirmResend.getByRole('button', { name: 'إرسال' }).click();
      await expect(page.getByText('أُرسلت الطلبات')).toBeVisible();
      // The sending takes two calls: confirming the number makes a dry run that fills the second
      // dialog, and only the send button there posts without dry.
      expect((await calls(stand, 'POST', '/admin/requests/resend')).map((c) => c.body)).toEqual([
        { min_id: 12, dry: true },
        { min_id: 12 },
      ]);

      // Told now: nothing is left to send, and the dialog has no buttons.
      await resend.click();
      // This time nothing is typed into the field before confirming, and the question still goes
      // to the server.
      await askFrom.getByRole('button', { name: 'تأكيد' }).click();
      const info = page.getByRole('dialog', { name: 'إعادة الإرسال' });
      await expect(info).toContainText('لا يوجد ما يُرسل: كل من يرى هذه الطلبات وصله إشعارها.');
      // With no button to press, the dialog can only be left by the keyboard here, hence the
      // Escape that follows.
      await expect(info.getByRole('button')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(info).toHaveCount(0);

      await resend.click();
      await askFrom.getByRole('textbox').fill('12a');
      await askFrom.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByText('رقم الطلب غير صالح')).toBeVisible();
      // Three calls in all: the dry run and the real one of the first round, and the dry run that
      // found nothing. The number "12a" is refused in the page and adds none.
      expect(await calls(stand, 'POST', '/admin/requests/resend')).toHaveLength(3);

      await page.getByRole('button', { name: 'ذكّر المحلات بالطلبات بلا عرض' }).click();
      const remind = page.getByRole('dialog', { name: 'تذكير 7 نشاط؟' });
      // The shop reminded less than six hours ago is reported on its own line and will get no
      // reminder now.
      await expect(remind).toContainText('ذُكِّروا قبل أقل من 6 ساعات ولن يُذكَّروا الآن: 1');
      await remind.getByRole('button', { name: 'ذكّرهم' }).click();
      await expect(page.getByText('أُرسل التذكير')).toBeVisible();

      const sms = page.getByRole('button', { name: 'رسالة SMS للمحلات اللي ما توصلهمش الإشعارات' });
      await sms.click();
      const confirmSms = page.getByRole('dialog', { name: 'إرسال 6 رسالة SMS؟' });
      // The total is the sum of the kinds in brackets: 3 workshops and 3 parts shops make 6
      // messages.
      await expect(confirmSms).toContainText('محلات تحتاج رسالة: 6 (ورشة: 3، محل قطع غيار: 3)');
      await expect(confirmSms).toContainText('كل رسالة عليها تكلفة من رصيد الرسائل.');
      await snap(page, `admin-sms-${width}.png`);
      await confirmSms.getByRole('button', { name: 'ابعث' }).click();
      // The figures cover the whole run, not just its last call: 5 sent and 1 failed account for
      // the 6 messages announced.
      await expect(page.getByText('تبعتت 5 رسالة، فشلت 1')).toBeVisible();
      // One dry run for the dialog, then three real calls from a single press of the button: the
      // page repeats the call on its own until the digest is done.
      expect((await calls(stand, 'POST', '/admin/providers/sms-digest')).map((c) => c.body)).toEqual([
        { dry: true },
        {},
        {},
        {},
      ]);

      // Switched off while the page stays open, so the page can learn of it only from the answer
      // to the next press.
      await stand.control('/__test/sms', { enabled: false });
      await sms.click();
      const off = page.getByRole('dialog', { name: 'رسالة SMS للمحلات' });
      // A regular expression is matched against the text as it is, whereas a plain string would
      // have its line breaks collapsed. That lets the pattern demand a line break after the first
      // sentence.
      await expect(off.locator('p')).toHaveText(/^الرسائل النصية مش مفعّلة على السيرفر\.\n/);
      await expect(off.getByRole('button')).toHaveCount(0);
      await snap(page, `admin-sms-off-${width}.png`);
      await page.keyboard.press('Escape');
      // The four calls from before plus one for this opening; leaving with Escape sends nothing
      // more.
      expect(await calls(stand, 'POST', '/admin/providers/sms-digest')).toHaveLength(5);
    });
  });
}
