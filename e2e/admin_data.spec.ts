// The console's complaints tab and its data sections with the stand-in's data, on a phone and a wide
// window: a complaint answered and read by its owner, an account suspended and reactivated, a
// provider hidden, a city added and opened to owners, the support number saved, a review hidden and
// shown again, and the audit log of it all.
import type { Browser } from '@playwright/test';
import { expect, type Page, type Stand, test } from './fixtures';
import { anotherDevice, calls, loginToken, openSection, signInAs, SIZES, snap, tab } from './helpers';

/** The body of the section page on top, at most 820 wide. */
const sectionBody = (page: Page) => page.locator('[data-scroll="page"] > div').last();

/** A card of a section or tab by its accessible name. */
const card = (page: Page, name: string | RegExp) =>
  page.locator('.MuiCard-root').filter({ has: page.getByRole('heading', { name }) });

/** Another device, signed in as the seeded owner, at the same window size. */
async function ownerPage(browser: Browser, stand: Stand) {
  // The owner gets a browser context apart from the administrator's, so the two sessions don't
  // mix. Waiting for the account button means callers receive a page that is already signed in,
  // and close() ends the whole context, not just its page.
  const page = await anotherDevice(browser);
  await signInAs(page, stand, 'owner');
  await expect(page.getByRole('button', { name: 'حسابي', exact: true })).toBeVisible();
  return { page, close: () => page.context().close() };
}

for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    test('a complaint answered with a status and a note leaves the open ones; its owner reads the answer', async ({
      page,
      stand,
      browser,
    }) => {
      // The owner complains about the battery of request 2.
      const token = await loginToken(stand, 'owner');
      // Filing the complaint over HTTP returns its id at once, and the locators and call checks
      // below are built on that id. It is done before the administrator signs in, so the
      // complaints tab finds it on its first load.
      const filed = (await (
        await fetch(`${stand.url}/api/complaints`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({
            request_id: 2,
            subject: 'quality',
            body: 'البطارية فرغت بعد يومين.\nنبي بديل.',
          }),
        })
      ).json()) as { id: number };

      await signInAs(page, stand, 'admin');
      await tab(page, 'الشكاوى').click();
      // This locator is looked up anew on each use. It therefore finds the complaint among the
      // open ones, finds nothing once it is resolved, and finds it again under the "all" filter.
      const complaint = page.getByLabel(`الشكوى #${filed.id}`);
      await expect(complaint).toContainText('جودة الخدمة أو القطعة');
      await expect(complaint).toContainText('مفتوحة');
      await expect(complaint).toContainText('(صاحب سيارة) • الآن');
      // The nameless owner's complaint begins its line with the role.
      await expect(page.getByText(/^ \(صاحب سيارة\) • /)).toBeVisible();
      await snap(page, `admin-complaints-${width}.png`);

      await complaint.getByRole('button', { name: 'معالجة' }).click();
      const sheet = page.locator('.MuiDrawer-paper');
      await expect(sheet.getByRole('heading', { name: `معالجة الشكوى #${filed.id}` })).toBeVisible();
      await sheet.getByRole('button', { name: 'تم الحل' }).click();
      // The spaces around the note are deliberate: the body sent to the server, checked below,
      // must hold it trimmed.
      await sheet.getByLabel('ملاحظة تصل للمشتكي').fill('  تواصلنا مع المحل وبيبدّل البطارية.  ');
      await snap(page, `admin-complaint-sheet-${width}.png`);
      await sheet.getByRole('button', { name: 'حفظ' }).click();
      await expect(page.getByText('تم التحديث')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      // The tab starts on the open complaints, so a resolved one drops out of view without the
      // filter being touched.
      await expect(complaint).toHaveCount(0);
      // The whole list of bodies is compared, so a second PATCH or an additional field would fail
      // as well as a wrong status or note.
      expect((await calls(stand, 'PATCH', `/admin/complaints/${filed.id}`)).map((c) => c.body)).toEqual([
        { status: 'resolved', admin_note: 'تواصلنا مع المحل وبيبدّل البطارية.' },
      ]);

      // Under "all" it carries its green tag and the note.
      await page.getByRole('group', { name: 'حالة الشكوى' }).getByRole('button', { name: 'الكل' }).click();
      await expect(complaint).toContainText('ملاحظة الإدارة: تواصلنا مع المحل وبيبدّل البطارية.');
      // Browsers report a computed colour in rgb form, so the theme's colour has to be written
      // this way here.
      await expect(complaint.getByText('تم الحل')).toHaveCSS('color', 'rgb(30, 142, 90)');
      // The sheet closed by a tap outside sends nothing.
      await complaint.getByRole('button', { name: 'معالجة' }).click();
      // Opened again, the sheet starts from the saved status. Closing it with Escape leaves the
      // log at the single PATCH made earlier.
      await expect(sheet.getByRole('button', { name: 'تم الحل' })).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      expect(await calls(stand, 'PATCH', `/admin/complaints/${filed.id}`)).toHaveLength(1);
      // The request link opens the request.
      await complaint.getByRole('button', { name: 'طلب #2' }).click();
      await expect(page.getByRole('heading', { name: 'طلب رقم 2' })).toBeVisible();
      await page.getByRole('button', { name: 'رجوع' }).click();

      // The owner signs in after the complaint was resolved, so the answer is already there when
      // the list of complaints is opened.
      const owner = await ownerPage(browser, stand);
      await owner.page.getByRole('button', { name: 'حسابي', exact: true }).click();
      await owner.page.getByRole('button', { name: 'شكاواي' }).click();
      await owner.page.getByText('جودة الخدمة أو القطعة').first().click();
      await expect(owner.page.getByRole('heading', { name: 'رد الإدارة' })).toBeVisible();
      await expect(owner.page.getByText('تواصلنا مع المحل وبيبدّل البطارية.')).toBeVisible();
      await owner.close();
    });

    test('accounts: found by phone, suspended with a reason and reactivated; administrators have no button; a provider hidden', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'admin');
      await openSection(page, 'المستخدمون');
      const body = sectionBody(page);
      const box = await body.boundingBox();
      expect(box!.width).toBeLessThanOrEqual(820);
      // The body must sit in the middle of a wide window, to within 2 pixels. In a window 1280
      // wide, for example, a body of 820 starts at 230, and 230 + 410 = 640 is half the window.
      if (size === 'wide') expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThan(2);
      // The bar is the heading's parent element. Unlike the body, it has to span the full window,
      // so the limit of 820 must not be applied to the page as a whole.
      const bar = await page
        .getByRole('heading', { name: 'المستخدمون', level: 1 })
        .locator('..')
        .boundingBox();
      expect(bar!.width).toBeGreaterThan(width - 2);
      await expect(page.getByLabel('بدون اسم')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'قطع غيار مصراتة' }).first()).toBeVisible();
      await snap(page, `admin-users-${width}.png`);

      const search = page.getByRole('textbox', { name: 'بحث بالاسم أو الهاتف' });
      await search.fill('0912345683');
      await search.press('Enter');
      const rows = page.getByRole('list', { name: 'الحسابات' }).getByRole('listitem');
      await expect(rows).toHaveCount(1);
      const row = rows.first();
      await expect(row).toContainText('ورشة • طرابلس • 0912345683');

      await row.getByRole('button', { name: 'إيقاف' }).click();
      const ask = page.getByRole('dialog', { name: 'إيقاف الحساب' });
      // Confirming without a reason must leave the dialog open. The list of PATCH bodies further
      // down covers this too: a suspension sent with no reason would appear there as an additional
      // entry.
      await ask.getByRole('button', { name: 'تأكيد' }).click();
      await expect(ask).toBeVisible();
      await ask.getByRole('textbox').fill('  شكاوى متكررة من الزبائن ');
      await ask.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByText('تم التحديث')).toBeVisible();
      await expect(row).toContainText('موقوف: شكاوى متكررة من الزبائن');
      await snap(page, `admin-users-suspended-${width}.png`);

      await row.getByRole('button', { name: 'تفعيل' }).click();
      await page
        .getByRole('dialog', { name: 'إعادة تفعيل الحساب؟' })
        .getByRole('button', { name: 'تأكيد' })
        .click();
      // The button turning back to "إيقاف" shows that the reactivation has arrived, so the check
      // that the row no longer says suspended is made on the updated row.
      await expect(row.getByRole('button', { name: 'إيقاف' })).toBeVisible();
      await expect(row).not.toContainText('موقوف');
      // The path stops before the account's id, so changes to other accounts would be listed as
      // well. The reason arrives trimmed, and reactivating sends null in its place.
      expect((await calls(stand, 'PATCH', '/admin/users/')).map((c) => c.body)).toEqual([
        { status: 'suspended', reason: 'شكاوى متكررة من الزبائن' },
        { status: 'active', reason: null },
      ]);

      // An empty search lists everyone again; the administrators' chip shows a row without a button.
      await search.fill('');
      await search.press('Enter');
      // A visible fourth row proves the one-row search is gone without tying the test to the exact
      // number of seeded accounts.
      await expect(rows.nth(3)).toBeVisible();
      await page
        .getByRole('group', { name: 'نوع الحساب' })
        .getByRole('button', { name: 'مدير النظام' })
        .click();
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('مدير النظام');
      await expect(rows.first().getByRole('button')).toHaveCount(0);
      await page.getByRole('button', { name: 'رجوع' }).click();

      await openSection(page, 'مقدمو الخدمة');
      const hidden = card(page, 'قطع غيار مصراتة');
      await expect(hidden).toContainText('مخفي');
      await expect(hidden.getByRole('button', { name: 'إظهار' })).toBeVisible();
      await expect(card(page, 'ورشة الدافنية')).toContainText('موقوف');
      // The card is found by its heading, which doesn't change when the provider is hidden, so the
      // same locator serves before and after the click.
      const star = card(page, 'ورشة النجم');
      await expect(star).toContainText('موثّق');
      await star.getByRole('button', { name: 'إخفاء' }).click();
      await expect(page.getByText('تم التحديث')).toBeVisible();
      await expect(star).toContainText('مخفي');
      await expect(star.getByRole('button', { name: 'إظهار' })).toBeVisible();
      await snap(page, `admin-providers-${width}.png`);
      await page.getByRole('button', { name: 'رجوع' }).click();

      await openSection(page, 'سجل الإجراءات');
      const log = page.getByRole('list', { name: 'سجل الإجراءات' });
      // The log puts the newest action first, and hiding the provider was the last one made. The
      // two account actions are looked for anywhere in the list, along with the reason given for
      // the suspension.
      await expect(log.getByRole('listitem').first()).toContainText('إخفاء مقدم خدمة');
      await expect(log).toContainText('إعادة تفعيل حساب');
      await expect(log).toContainText('إيقاف حساب');
      await expect(log).toContainText('شكاوى متكررة من الزبائن');
      await snap(page, `admin-audit-${width}.png`);
    });

    test('a new city is coming soon until switched on, then an owner who opens the app can choose it; areas and services switch', async ({
      page,
      stand,
      browser,
    }) => {
      await signInAs(page, stand, 'admin');
      await openSection(page, 'المدن والمناطق');
      await expect(page.getByRole('note')).toContainText('المدن غير المفعّلة تظهر "قريباً".');
      await expect(card(page, 'سبها')).toContainText('قريباً');
      await snap(page, `admin-cities-${width}.png`);

      await page.getByRole('button', { name: 'مدينة', exact: true }).click();
      const ask = page.getByRole('dialog', { name: 'اسم المدينة الجديدة' });
      await ask.getByRole('button', { name: 'رجوع' }).click();
      // Leaving the dialog by "رجوع" must send nothing. The same dialog locator is then used again
      // for the real entry, as it is looked up afresh.
      expect(await calls(stand, 'POST', '/admin/cities')).toHaveLength(0);
      await page.getByRole('button', { name: 'مدينة', exact: true }).click();
      await ask.getByRole('textbox').fill('الزاوية');
      await ask.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByText('أُضيفت المدينة (غير مفعّلة)')).toBeVisible();
      const city = card(page, 'الزاوية');
      await expect(city).toContainText('قريباً');
      await expect(city.getByRole('switch', { name: 'تفعيل الزاوية' })).not.toBeChecked();

      // An area can be added while its city is still switched off. It starts out active, which
      // shows in its button offering to switch it off.
      await city.getByRole('button', { name: 'منطقة' }).click();
      await page.getByRole('dialog', { name: 'اسم المنطقة' }).getByRole('textbox').fill('وسط البلاد');
      await page.getByRole('dialog', { name: 'اسم المنطقة' }).getByRole('button', { name: 'تأكيد' }).click();
      await expect(city.getByRole('button', { name: 'إيقاف وسط البلاد' })).toBeVisible();
      await city.getByRole('switch', { name: 'تفعيل الزاوية' }).click();
      await expect(city).toContainText('مفعّلة');
      await expect(city.getByRole('switch', { name: 'تفعيل الزاوية' })).toBeChecked();
      await snap(page, `admin-cities-added-${width}.png`);

      // Switched on, the owner's app offers it at its next start.
      const owner = await ownerPage(browser, stand);
      // The button's name contains the city currently chosen, so it is matched by its prefix here
      // and by its full name after the change.
      await owner.page.getByRole('button', { name: /^المدينة: / }).click();
      await owner.page.getByRole('button', { name: 'الزاوية' }).click();
      await expect(owner.page.getByText('تم تغيير المدينة')).toBeVisible();
      await expect(owner.page.getByRole('button', { name: 'المدينة: الزاوية' })).toBeVisible();
      await owner.close();

      // A service switched off is struck through and switched on again.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await openSection(page, 'التصنيفات والخدمات');
      const wash = card(page, /^غسيل/);
      await expect(wash).toContainText('مغسلة سيارات');
      const first = wash.getByRole('group').getByRole('button').first();
      // The label reads "إيقاف" followed by the service's name, and removing that prefix leaves
      // the name alone. It must be read before the click, because afterwards the label starts with
      // "تفعيل". The bare name then serves to find the button in either state and the
      // struck-through text.
      const name = ((await first.getAttribute('aria-label')) ?? '').replace(/^إيقاف /, '');
      await first.click();
      await expect(wash.getByRole('button', { name: `تفعيل ${name}` })).toBeVisible();
      await expect(wash.getByText(name, { exact: true })).toHaveCSS('text-decoration-line', 'line-through');
      await snap(page, `admin-categories-${width}.png`);
      await wash.getByRole('button', { name: `تفعيل ${name}` }).click();
      await expect(wash.getByRole('button', { name: `إيقاف ${name}` })).toBeVisible();
    });

    test('the support number typed in Arabic-Indic digits is saved and reaches the reference data in ASCII digits', async ({
      page,
      stand,
    }) => {
      // Plants a setting under a key of its own before the form loads. The PUT below must still
      // contain it, so saving has to carry along keys it doesn't know and not drop them.
      await stand.control('/__test/settings', { extra_key: 'يبقى كما هو' });
      await signInAs(page, stand, 'admin');
      await openSection(page, 'الإعدادات والرسائل');
      const phone = page.getByLabel('رقم الدعم (اختياري)');
      // The field is emptied first and then typed into one character at a time, so each
      // Arabic-Indic digit goes through the input handling: ٠٩ must read 09 in the field, before
      // anything is saved.
      await phone.fill('');
      await phone.pressSequentially('٠٩١٢٣٤٥٦٧٨');
      await expect(phone).toHaveValue('0912345678');
      await page.getByRole('switch', { name: 'إشعارات الرسائل' }).click();
      await snap(page, `admin-settings-${width}.png`);
      await page.getByRole('button', { name: 'حفظ الإعدادات' }).click();
      await expect(page.getByText('تم حفظ الإعدادات')).toBeVisible();
      const [put] = await calls(stand, 'PUT', '/admin/settings');
      // Other settings may be in the body too, so only these three are compared. The switch was on
      // before the click, and off is sent as the text '0', not as false.
      expect(put.body).toMatchObject({
        support_phone: '0912345678',
        notify_message: '0',
        extra_key: 'يبقى كما هو',
      });
      // Read straight from the server, this shows that the saved number reaches the data the apps
      // load, not just the administrator's form.
      const meta = (await stand.get('/api/meta?cities=all')) as { settings?: { support_phone?: string } };
      expect(meta.settings?.support_phone).toBe('0912345678');
      // The section is left and opened again so that the last two checks aren't made on the form
      // that was just edited.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await openSection(page, 'الإعدادات والرسائل');
      await expect(page.getByLabel('رقم الدعم (اختياري)')).toHaveValue('0912345678');
      await expect(page.getByRole('switch', { name: 'إشعارات الرسائل' })).not.toBeChecked();
    });

    test('a review hidden and shown again, and both in the audit log', async ({ page, stand }) => {
      await signInAs(page, stand, 'admin');
      await openSection(page, 'المحتوى والتقييمات');
      await expect(page.getByRole('heading', { name: 'التقييمات', exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'العروض الترويجية' })).toBeVisible();
      await expect(page.getByText(/ • ممول$/).first()).toBeVisible();
      // A hidden review reads "إظهار"; the first shown one is hidden and shown again.
      await expect(
        page
          .getByLabel(/^تقييم /)
          .getByRole('button', { name: 'إظهار' })
          .first(),
      ).toBeVisible();
      // Chosen by position and not by its button, whose text flips during the test. This relies on
      // hiding a review leaving it in its place. The next check makes sure the review starts out
      // shown.
      const review = page.getByLabel(/^تقييم /).nth(0);
      await expect(review.getByRole('button', { name: 'إخفاء' })).toBeVisible();
      await snap(page, `admin-content-${width}.png`);
      await review.getByRole('button', { name: 'إخفاء' }).click();
      // Waiting for the button to flip means the first change has taken effect before the second
      // click, so the two PATCH calls are logged in the order compared below.
      await expect(review.getByRole('button', { name: 'إظهار' })).toBeVisible();
      await review.getByRole('button', { name: 'إظهار' }).click();
      await expect(review.getByRole('button', { name: 'إخفاء' })).toBeVisible();
      expect((await calls(stand, 'PATCH', '/admin/reviews/')).map((c) => c.body)).toEqual([
        { hidden: true },
        { hidden: false },
      ]);
      await page.getByRole('button', { name: 'رجوع' }).click();

      await openSection(page, 'سجل الإجراءات');
      const entries = page.getByRole('list', { name: 'سجل الإجراءات' }).getByRole('listitem');
      // Newest first: showing the review again was the later action, so it stands at 0 and the
      // hiding at 1.
      await expect(entries.nth(0)).toContainText('إظهار تقييم');
      await expect(entries.nth(1)).toContainText('إخفاء تقييم');
    });
  });
}
