// The owner's other tabs with the stand-in's data: the request lists, search, a provider's public
// page with the saved list, and the account page.
import { expect, type Page, test } from './fixtures';
import { openFromHome, shownTab, signInAs, SIZES, snap, tab } from './helpers';

/** The top page's scrolling body. */
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"]) [data-scroll="page"]');

/**
 * Navigates nowhere itself: it waits until the active-requests list is visible, so a test must
 * have signed in first. Later steps can then rely on a rendered home.
 */
async function openHome(page: Page) {
  await expect(page.getByRole('list', { name: 'طلباتي النشطة' })).toBeVisible();
}

/**
 * `fill` replaces the box's whole content, so one test can search several times without clearing
 * it. The button name is matched exactly because role names match by substring by default, and a
 * longer label holding the same word would make the click ambiguous.
 */
async function search(page: Page, text: string) {
  await page.getByRole('searchbox', { name: 'شن تحتاج لسيارتك؟' }).fill(text);
  await page.getByRole('button', { name: 'بحث', exact: true }).click();
}

// Each size gets its own copy of all four tests. The width goes into the snapshot names, so two
// sizes sharing a width would write to the same pictures.
for (const [size, width, height] of SIZES) {
  test.describe(`${size} window`, () => {
    // Set through `use` rather than on the open page, so the app's first render already happens at
    // this size.
    test.use({ viewport: { width, height } });

    test('the request lists: active, then the finished ones, each opening its request', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'owner');
      await openHome(page);
      await tab(page, 'طلباتي').click();
      const tabs = page.getByRole('tablist', { name: 'طلباتي' });
      await expect(tabs.getByRole('tab', { name: 'النشطة' })).toHaveAttribute('aria-selected', 'true');
      // A locator holds a query, not elements: each assertion on `active` or `done` looks the rows
      // up again, so the same constant stays valid after a list reloads.
      const active = page.getByRole('list', { name: 'الطلبات النشطة' }).getByRole('listitem');
      // This count, like the others in these tests, depends on the seeded data. Adding or removing
      // a seeded request for this owner means changing it.
      await expect(active).toHaveCount(6);
      await expect(active.first()).toContainText('المحرك');
      await snap(page, `requests-active-${width}.png`);

      // The other list loads afresh with the loading view.
      const loaded = page.waitForResponse((r) => r.url().includes('/api/requests?tab=done'));
      // The response wait above is started before this click and awaited after it. Started
      // afterwards, it could miss a quick answer and hang until the timeout.
      await tabs.getByRole('tab', { name: 'المنتهية' }).click();
      await loaded;
      const done = page.getByRole('list', { name: 'الطلبات المنتهية' }).getByRole('listitem');
      await expect(done).toHaveCount(2);
      // Role queries skip elements hidden from the accessibility tree, so this holds whether the
      // active list is unmounted or just hidden behind the other tab.
      await expect(page.getByRole('list', { name: 'الطلبات النشطة' })).toHaveCount(0);
      await expect(done.first()).toContainText('بطارية 70 أمبير');
      await expect(done.first()).toContainText('مكتمل');
      await expect(done.last()).toContainText('ملغي');
      await snap(page, `requests-done-${width}.png`);

      // The last row is the cancelled request, and the heading below identifies it as request 1.
      // The row's position therefore matters as much as its text.
      await done.last().getByRole('button').click();
      await expect(page.getByRole('heading', { name: 'طلب رقم 1' })).toBeVisible();
      // Closing the request page reloads the list it was opened from.
      const reloaded = page.waitForResponse((r) => r.url().includes('/api/requests?tab=done'));
      await page.getByRole('button', { name: 'رجوع' }).click();
      await reloaded;
      // Checked after the reload's response, and the rows are looked up afresh, so this covers the
      // list as shown again after the return.
      await expect(done).toHaveCount(2);
    });

    test('search: a service starts a request on it; businesses only, and nothing found', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'owner');
      await openHome(page);
      // The question mark in the pattern restricts the wait to a search call that carries a query
      // string. It is set up before typing so that the first such request is caught.
      const sent = page.waitForRequest((r) => r.url().includes('/api/search?'));
      // The spaces around the word are deliberate: two before and one after go into the box, and
      // `q` must arrive as the bare word. `searchParams` decodes the percent-encoding, so the
      // Arabic text can be compared directly.
      await search(page, '  تكييف ');
      expect(new URL((await sent).url()).searchParams.get('q')).toBe('تكييف');
      await expect(page.getByRole('heading', { name: 'بحث: تكييف' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'اطلب الآن' })).toBeVisible();
      // Asserted after the services heading is visible. Checked earlier, a count of zero would
      // also hold while the results were still loading.
      await expect(page.getByRole('heading', { name: 'أنشطة' })).toHaveCount(0);
      await snap(page, `search-${width}.png`);
      await page
        .getByRole('list', { name: 'اطلب الآن' })
        .getByRole('button', { name: 'صيانة — تكييف' })
        .click();
      // The wizard opens on the maintenance details with that service chosen.
      await expect(page.getByRole('heading', { name: 'طلب صيانة' })).toBeVisible();
      // The exact name keeps out longer labels that contain this word, such as the search result
      // "صيانة — تكييف" that was just clicked.
      await expect(page.getByRole('button', { name: 'تكييف', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Two returns undo the two pages opened since the home, the results and the wizard, so that
      // the search box is available for the next search.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('button', { name: 'رجوع' }).click();

      await search(page, 'الأمان');
      await expect(page.getByRole('heading', { name: 'أنشطة' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'اطلب الآن' })).toHaveCount(0);
      const shops = page.getByRole('list', { name: 'أنشطة' }).getByRole('listitem');
      // Exactly one row is also what lets the next lines use `shops` directly: a text assertion on
      // a locator that matches several elements fails in strict mode.
      await expect(shops).toHaveCount(1);
      await expect(shops).toContainText('محل قطع غيار الأمان');
      await expect(shops).toContainText('4.7');
      await snap(page, `search-providers-${width}.png`);
      await shops.getByRole('button').click();
      await expect(page.getByRole('heading', { name: 'الملف العام' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'محل قطع غيار الأمان' })).toBeVisible();
      // Again two returns: one from the provider's page to the results, one from the results.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('button', { name: 'رجوع' }).click();

      await search(page, 'لا شيء هنا');
      await expect(page.getByText('لا نتائج لـ "لا شيء هنا"')).toBeVisible();
      await expect(page.getByText('جرّب كلمة أخرى، أو أنشئ طلباً وصف فيه ما تحتاجه.')).toBeVisible();
      await snap(page, `search-none-${width}.png`);
      // Looked up inside the top page's body, so a button with the same name elsewhere on the
      // screen cannot make the click ambiguous.
      await topPage(page).getByRole('button', { name: 'طلب جديد' }).click();
      // On its first step: the category grid.
      await expect(page.getByText('ماذا تحتاج لسيارتك؟')).toBeVisible();
    });

    test('a provider’s page: opened from an offer, saved, found in the saved list, unsaved there and gone on return', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'owner');
      await openHome(page);
      // The provider is reached through an offer on request 4, which puts two pages above the
      // home. That is why two returns are needed further down, with the request's heading checked
      // in between.
      await openFromHome(page, 'طقم فحمات فرامل أمامية', 4);
      await page
        .getByLabel('عرض محل قطع غيار الأمان', { exact: true })
        .getByRole('button', { name: /محل قطع غيار الأمان/ })
        .click();
      await expect(page.getByRole('heading', { name: 'محل قطع غيار الأمان' })).toBeVisible();
      const body = topPage(page);
      await expect(body.getByText('نشاط موثّق')).toBeVisible();
      // Exact, because the shop's own name "محل قطع غيار الأمان" begins with the same words and
      // would match as a substring.
      await expect(body.getByText('محل قطع غيار', { exact: true })).toBeVisible();
      await expect(body.getByText('أيام العمل:')).toBeVisible();
      // Six days are listed and Friday is left out, which ties the text to the working days in the
      // provider's data.
      await expect(body).toContainText('الأحد، الاثنين، الثلاثاء، الأربعاء، الخميس، السبت');
      await expect(body).toContainText('09:00 - 21:00');
      // The owner chose its battery offer: its number shows.
      await expect(body.getByRole('button', { name: 'اتصال' })).toBeVisible();
      const items = page.getByRole('list', { name: 'الخدمات والمنتجات' }).getByRole('listitem');
      await expect(items.filter({ hasText: 'حسب الطلب' })).toHaveCount(1);
      await expect(items.filter({ hasText: 'غير متوفر' })).toHaveCount(1);
      const reviews = page.getByRole('list', { name: 'التقييمات' }).getByRole('listitem');
      await expect(reviews.first()).toContainText('تقييم تجريبي');
      // The line above fixes the review's place at the top of the list; this one fixes that it
      // appears once, so a duplicated row would fail.
      await expect(reviews.filter({ hasText: 'تقييم تجريبي' })).toHaveCount(1);
      await snap(page, `profile-${width}.png`);
      // The page scrolls inside this element, not in the window, so the element itself is
      // scrolled. It is put back to the top after the picture so that the next steps start from
      // the same view.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await snap(page, `profile-bottom-${width}.png`);
      await body.evaluate((el) => el.scrollTo(0, 0));

      const save = page.getByRole('button', { name: 'حفظ في المحفوظات' });
      // The method is part of the condition because saving and unsaving use the same address and
      // differ just in POST and DELETE.
      const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/favorites/3'));
      await save.click();
      await saved;
      // The pressed state is the real check here. The name is matched by substring, and the
      // unsaved label "حفظ في المحفوظات" contains this word as well.
      await expect(page.getByRole('button', { name: 'محفوظ' })).toHaveAttribute('aria-pressed', 'true');
      // Back on the request, then the home.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByRole('heading', { name: 'طلب رقم 4' })).toBeVisible();
      await page.getByRole('button', { name: 'رجوع' }).click();

      await tab(page, 'المحفوظات').click();
      const cards = page.getByRole('list', { name: 'المحفوظات' }).getByRole('listitem');
      // One business was saved beforehand and one has just been added. The new one is expected
      // first, and "ورشة النجم" is the one left after the removal.
      await expect(cards).toHaveCount(2);
      await expect(cards.first()).toContainText('محل قطع غيار الأمان');
      await expect(cards.first()).toContainText('قطع غيار • سوق الجمعة');
      await snap(page, `saved-${width}.png`);

      await cards.first().getByRole('button').click();
      const removed = page.waitForRequest(
        (r) => r.method() === 'DELETE' && r.url().endsWith('/api/favorites/3'),
      );
      // Clicking the saved button is what unsaves. The request wait above was set up after the
      // card was opened but before this click.
      await page.getByRole('button', { name: 'محفوظ' }).click();
      await removed;
      await expect(page.getByRole('button', { name: 'حفظ في المحفوظات' })).toBeVisible();
      await page.getByRole('button', { name: 'رجوع' }).click();
      // The list behind must have dropped the card by the time it shows again: two cards become
      // one without the tab being reopened.
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText('ورشة النجم');

      // The home's nearby businesses open their pages too.
      await tab(page, 'الرئيسية').click();
      await page
        .getByRole('list', { name: 'ورش ومحلات قريبة' })
        .getByRole('listitem')
        .filter({ hasText: 'ورشة النجم' })
        .getByRole('button')
        .click();
      await expect(page.getByRole('heading', { name: 'ورشة النجم' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'محفوظ' })).toBeVisible();
    });

    test('the account page: a car added and deleted, phone privacy, name and city, the complaints', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'owner');
      await openHome(page);
      await tab(page, 'حسابي').click();
      // Lookups go through the shown tab's element, so equal texts on other tabs or in a sheet do
      // not match. The same element is the one that scrolls below.
      const account = shownTab(page);
      await expect(account.getByRole('heading', { name: 'أحمد الورفلي' })).toBeVisible();
      // The avatar shows the first letter of the name: "أحمد الورفلي" gives "أ".
      await expect(account.getByTestId('avatar')).toHaveText('أ');
      await expect(account.getByText('الدعم:')).toBeVisible();
      // The seeded owner's profile is complete: no completeness card.
      await expect(account.getByText('اكتمال الملف')).toHaveCount(0);
      await snap(page, `owner-account-${width}.png`);
      await account.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await snap(page, `owner-account-bottom-${width}.png`);
      await account.evaluate((el) => el.scrollTo(0, 0));

      // Adding a car: the rules first, then the car.
      await account.getByRole('button', { name: 'إضافة' }).click();
      const sheet = page.getByRole('presentation').filter({ hasText: 'إضافة سيارة' });
      // Saving the untouched sheet must show the required-field message. `first()` is there
      // because several empty fields can show the same text at once.
      await sheet.getByRole('button', { name: 'حفظ' }).click();
      await expect(sheet.getByText('هذا الحقل مطلوب').first()).toBeVisible();
      await sheet.getByRole('combobox', { name: 'الشركة (تويوتا، هيونداي...)' }).fill('كيا');
      await sheet.getByRole('combobox', { name: 'الطراز (كورولا، النترا...)' }).fill('ريو');
      await sheet.getByRole('combobox', { name: 'سنة الصنع' }).fill('2019');
      await sheet.getByRole('textbox', { name: 'الفئة (اختياري)' }).fill('LX');
      await snap(page, `add-car-${width}.png`);
      // Set up after the refused attempt, so the request it catches belongs to the filled-in form.
      const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/cars'));
      await sheet.getByRole('button', { name: 'حفظ' }).click();
      // `toEqual` compares the whole body: the year typed as "2019" must be sent as a number, and
      // an extra field would fail the test.
      expect((await added).postDataJSON()).toEqual({ make: 'كيا', model: 'ريو', year: 2019, trim: 'LX' });
      await expect(page.getByText('تمت إضافة السيارة')).toBeVisible();
      await expect(sheet).toHaveCount(0);
      const cars = account.getByRole('list', { name: 'سياراتي' }).getByRole('listitem');
      await expect(cars).toHaveCount(2);
      // `toHaveText` compares the full text, not a part of it. The trim follows a bullet when
      // there is one; the seeded car, checked after the deletion, has none and ends at its year.
      await expect(cars.last()).toHaveText('كيا ريو 2019 • LX');

      // Deleting it: going back sends nothing; "حذف" removes it.
      await cars.last().getByRole('button', { name: 'حذف كيا ريو 2019 • LX' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'رجوع' }).click();
      await expect(cars).toHaveCount(2);
      await cars.last().getByRole('button').click();
      await expect(page.getByRole('dialog')).toContainText('حذف السيارة؟');
      // The address is matched by its beginning part because the new car's id is assigned by the
      // server and is not known here.
      const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().includes('/api/cars/'));
      // Restricted to the dialog, since the delete buttons in the car list also have "حذف" in
      // their names.
      await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
      await deleted;
      await expect(page.getByText('تم حذف السيارة')).toBeVisible();
      await expect(cars).toHaveCount(1);
      await expect(cars.first()).toHaveText('تويوتا كورولا 2015');

      // Phone privacy follows the refreshed user record.
      const privacy = account.getByRole('radiogroup', { name: 'متى يظهر رقم هاتفي لمقدم الخدمة؟' });
      // Checks the starting choice first; otherwise the later assertion could pass without the
      // click having changed anything.
      await expect(privacy.getByRole('radio', { name: 'بعد اختيار عرضه فقط' })).toBeChecked();
      const patched = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/me'));
      await privacy.getByRole('radio', { name: 'لا يظهر أبداً — المراسلة داخل التطبيق فقط' }).click();
      // The body holds the changed setting alone, so name and city are not rewritten by a privacy
      // change.
      expect((await patched).postDataJSON()).toEqual({ phone_privacy: 'chat_only' });
      await expect(
        privacy.getByRole('radio', { name: 'لا يظهر أبداً — المراسلة داخل التطبيق فقط' }),
      ).toBeChecked();

      // Name and city: an empty name is refused before anything is sent.
      await account.getByRole('button', { name: 'تعديل الملف' }).click();
      const edit = page.getByRole('presentation').filter({ hasText: 'تعديل الملف' });
      const name = edit.getByRole('textbox', { name: 'الاسم' });
      await expect(name).toHaveValue('أحمد الورفلي');
      // Three spaces count as empty: the name is measured after trimming, so the two-letter rule
      // refuses it.
      await name.fill('   ');
      await edit.getByRole('button', { name: 'حفظ' }).click();
      await expect(edit.getByText('اكتب الاسم (حرفان على الأقل)')).toBeVisible();
      await name.fill('  أحمد علي ');
      await edit.getByRole('combobox', { name: 'المدينة' }).click();
      // The option is looked up on the whole page, not in `edit`, so the step does not depend on
      // where the opened list is placed in the document.
      await page.getByRole('option', { name: 'بنغازي' }).click();
      await snap(page, `edit-profile-${width}.png`);
      // Started after the refused save, and distinct from the earlier privacy PATCH to the same
      // address, which has already been awaited.
      const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/me'));
      await edit.getByRole('button', { name: 'حفظ' }).click();
      // The spaces around the name are gone, and the chosen city is sent as its id: picking
      // "بنغازي" gives 2.
      expect((await saved).postDataJSON()).toEqual({ name: 'أحمد علي', city_id: 2 });
      await expect(page.getByText('تم الحفظ', { exact: true })).toBeVisible();
      await expect(edit).toHaveCount(0);
      // The account page behind the sheet must show the new name and city without being reopened.
      await expect(account.getByRole('heading', { name: 'أحمد علي' })).toBeVisible();
      await expect(account.getByText('بنغازي')).toBeVisible();

      await account.getByRole('button', { name: 'شكاواي' }).click();
      await expect(page.getByRole('heading', { name: 'شكاواي' })).toBeVisible();
      // The answered complaint about request 1.
      const complaints = page.getByRole('list', { name: 'شكاواي' }).getByRole('listitem');
      // The complaint seeded for this owner is the single row, so the request number below can be
      // read from the first item.
      await expect(complaints).toHaveCount(1);
      await expect(complaints.first()).toContainText('طلب رقم 1');
      await snap(page, `owner-complaints-${width}.png`);
    });
  });
}
