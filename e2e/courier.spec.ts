// A courier's home with the stand-in's data: the verification reminder above the job tabs, a job
// taken and carried to the hand-over (a wrong code, then the right one), the problem report, the
// lists and the summary following, the delivery requests to price, and the profile's document.
import { expect, type Page, type Stand, test } from './fixtures';
import { addPicture, loginToken, shot, shownTab, signInAs } from './helpers';

/** The shown inner page of the job tabs. */
const shownList = (page: Page) => shownTab(page).locator('[role="tabpanel"]:not([aria-hidden="true"])');

/**
 * The whole sentence, because toHaveText with a string compares the full text. Both the jobs tab
 * and the account tab must show it.
 */
const REMINDER = 'حسابك موثّق. ارفع صورة الهوية أو رخصة القيادة لإكمال التوثيق.';

/** The owner posts a delivery request in Tripoli; resolves with its number. */
async function postDeliveryRequest(stand: Stand): Promise<number> {
  // The request is made straight through the API under the owner's token, so the courier's page is
  // not touched by the set-up.
  const token = await loginToken(stand, 'owner');
  const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  // Category and city are looked up here by key and name, so the test does not depend on the
  // numbers the seed gives them.
  const meta = (await (await fetch(`${stand.url}/api/meta?cities=all`)).json()) as {
    categories: { id: number; key: string }[];
    cities: { id: number; name: string; areas: { id: number }[] }[];
  };
  const category = meta.categories.find((c) => c.key === 'delivery');
  const city = meta.cities.find((c) => c.name === 'طرابلس');
  // Stops with a clear message when the seed lacks either one, rather than failing later on an
  // undefined id.
  if (!category || !city) throw new Error('no delivery category or no Tripoli in the seed');
  // The pick-up is the city's first area and the drop-off its second, so the city needs at least
  // two areas.
  const r = await fetch(`${stand.url}/api/requests`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({
      category_id: category.id,
      description: 'توصيل بطارية من المحل إلى البيت',
      city_id: city.id,
      area_id: city.areas[0].id,
      opts: { dropoff_area_id: city.areas[1].id },
      audience: 'all',
    }),
  });
  const body = (await r.json()) as { id?: number; error?: string };
  // Success is judged by the id in the answer. Without one, the error names the server's reason
  // or, if there is none, the HTTP status.
  if (!body.id) throw new Error(`the request was refused: ${body.error ?? r.status}`);
  return body.id;
}

test.describe('on a phone', () => {
  // One long run on purpose of its data: the code, the complaint, the counts and the profile
  // checks each build on what the steps before them left behind.
  test('a job from "متاحة" to the hand-over; the lists, the summary, the requests and the profile follow', async ({
    page,
    stand,
  }) => {
    await signInAs(page, stand, 'courier');
    await expect(page.getByRole('heading', { name: 'مهام التوصيل', level: 1 })).toBeVisible();
    // A locator is resolved at each use, so it can be used again after the job page has been
    // opened and closed.
    const tab = shownTab(page);
    const banner = tab.getByTestId('verification-banner');
    await expect(banner).toHaveText(REMINDER);
    // The reminder stands above the tab bar.
    const bannerBox = await banner.boundingBox();
    const tabBox = await tab.getByRole('tab', { name: 'متاحة' }).boundingBox();
    // A missing box makes the expression null, which fails toBe(true). Otherwise the banner's
    // bottom must not pass the top of the tabs: at y 80 and 56 high, the tabs may start at 136 or
    // lower.
    expect(bannerBox && tabBox && bannerBox.y + bannerBox.height <= tabBox.y).toBe(true);
    const available = shownList(page).getByRole('listitem');
    await expect(available).toHaveCount(1);
    await expect(available.first()).toContainText('بانتظار مندوب');
    await page.screenshot({ path: shot('courier-jobs-390.png') });

    // The open job: no bar, the note instead of the customer, no report link.
    await available.first().getByRole('button').click();
    await expect(page.getByRole('heading', { name: /^مهمة توصيل #\d+$/ })).toBeVisible();
    await expect(page.getByRole('list', { name: 'مراحل التوصيل' })).toHaveCount(0);
    await expect(page.getByText('يظهر الموقع الدقيق واسم العميل بعد قبول المهمة.')).toBeVisible();
    // Checks of absence pass on an empty page too, so they follow the note that proves the job has
    // loaded.
    await expect(page.getByRole('button', { name: 'الإبلاغ عن مشكلة' })).toHaveCount(0);
    await expect(page.getByText('العميل:')).toHaveCount(0);
    await page.screenshot({ path: shot('job-available-390.png'), fullPage: true });

    await page.getByRole('button', { name: 'قبول المهمة' }).click();
    await expect(page.getByText('تم قبول المهمة')).toBeVisible();
    const steps = page.getByRole('list', { name: 'مراحل التوصيل' }).getByRole('listitem');
    await expect(steps).toHaveCount(4);
    // Steps are counted from zero: accepting the job makes the first of the four current, and each
    // button below moves the mark on by one.
    await expect(steps.nth(0)).toHaveAttribute('aria-current', 'step');
    await expect(steps.nth(0)).toHaveText('تعيين');
    await expect(page.getByText('العميل:')).toBeVisible();
    // Two numbers can be called here. The job whose customer hides the number, in a later test,
    // offers only one.
    await expect(page.getByRole('button', { name: 'اتصال' })).toHaveCount(2);

    await page.getByRole('button', { name: 'تأكيد استلام الطلب من المحل' }).click();
    // Waiting for the mark to move makes sure the change has been shown before the next button is
    // pressed.
    await expect(steps.nth(1)).toHaveAttribute('aria-current', 'step');
    await page.getByRole('button', { name: 'أنا في الطريق للعميل' }).click();
    await expect(steps.nth(2)).toHaveAttribute('aria-current', 'step');

    // A wrong code: the server's message, the code stays.
    const code = page.getByRole('textbox', { name: 'رمز التسليم' });
    await code.fill('9999');
    await page.getByRole('button', { name: 'تأكيد التسليم' }).click();
    await expect(page.getByText('رمز التسليم غير صحيح')).toBeVisible();
    // Keeping the rejected code lets the courier correct it instead of typing it all again.
    await expect(code).toHaveValue('9999');
    await page.screenshot({ path: shot('job-handover-390.png'), fullPage: true });

    // Arabic-Indic digits arrive as ASCII; a fifth character is not taken.
    await code.fill('');
    // Sends one key at a time, as a person types, where fill would set the value at once. The
    // field must hold on to the first four and drop the last; 1234 is also the right code.
    await code.pressSequentially('١٢٣٤٥');
    await expect(code).toHaveValue('1234');
    await page.getByRole('button', { name: 'تأكيد التسليم' }).click();
    await expect(page.getByText('تم تسليم هذه المهمة بنجاح.')).toBeVisible();
    await expect(steps.nth(3)).toHaveAttribute('aria-current', 'step');
    await page.screenshot({ path: shot('job-delivered-390.png'), fullPage: true });

    // A problem filed about the job's request.
    await page.getByRole('button', { name: 'الإبلاغ عن مشكلة' }).click();
    // The 3 is the number of the request behind the job, since complaints are filed against
    // requests.
    await expect(page.getByText('طلب رقم 3 — ستراجع الإدارة شكواك')).toBeVisible();
    await page.getByRole('combobox', { name: 'نوع المشكلة' }).click();
    await page.getByRole('option', { name: 'تأخير' }).click();
    await page.getByRole('textbox', { name: 'تفاصيل المشكلة' }).fill('العميل لم يرد على الهاتف');
    await page.getByRole('button', { name: 'إرسال الشكوى' }).click();
    await expect(page.getByText('تم إرسال شكواك')).toBeVisible();
    // Sending the complaint returns to the same job page, still showing the delivered state.
    await expect(page.getByText('تم تسليم هذه المهمة بنجاح.')).toBeVisible();

    // Back: the open list reloaded without it, "مكتملة" lists it and the summary counts it.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(shownList(page).getByText('لا توجد مهام متاحة')).toBeVisible();
    await tab.getByRole('tab', { name: 'مكتملة' }).click();
    // One finished job was there before and the one just delivered makes two, which the summary's
    // first tile must repeat.
    await expect(shownList(page).getByRole('listitem')).toHaveCount(2);
    await tab.getByRole('tab', { name: 'مهامي' }).click();
    // The job delivered here has left this tab; the one that remains was already assigned when the
    // test began and is opened by a later test.
    await expect(shownList(page).getByRole('listitem')).toHaveCount(1);

    await page.getByRole('button', { name: 'ملخصي' }).click();
    await expect(page.getByRole('heading', { name: 'ملخصي', level: 1 })).toBeVisible();
    const tiles = shownTab(page).getByRole('list', { name: 'ملخصي' }).getByRole('listitem');
    // Tiles are read by position, so their order matters: the first counts completed deliveries.
    await expect(tiles.nth(0)).toContainText('2');
    await expect(tiles.nth(0)).toContainText('توصيلات مكتملة');
    await expect(tiles.nth(3)).toContainText('0');
    await page.screenshot({ path: shot('summary-390.png') });

    await page.getByRole('button', { name: 'الطلبات' }).click();
    await expect(page.getByRole('heading', { name: 'طلبات توصيل للتسعير', level: 1 })).toBeVisible();
    // An array makes toHaveText check the number of tabs and their order as well as their labels.
    await expect(shownTab(page).getByRole('tab')).toHaveText(['جديدة', 'عروضي', 'جارية', 'منتهية']);

    // The profile from the account: a document, saved; once closed the reminder is gone.
    await page.getByRole('button', { name: 'حسابي' }).click();
    await expect(shownTab(page).getByText('مندوب توصيل')).toBeVisible();
    await shownTab(page).getByRole('button', { name: 'شكاواي' }).click();
    // The complaint filed from the job page above appears here under the type chosen there.
    await expect(page.getByRole('list').getByText('تأخير')).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    // The reminder is repeated on the account tab, where pressing it opens the profile.
    await expect(shownTab(page).getByTestId('verification-banner')).toHaveText(REMINDER);
    await shownTab(page).getByTestId('verification-banner').click();
    await expect(page.getByRole('heading', { name: 'ملف المندوب' })).toBeVisible();
    await addPicture(page, 'licence.png', { width: 320, height: 240, type: 'image/png' });
    // Waits for the picture to have its id in the picker before the profile is saved.
    await expect(page.getByTestId('media-picker').locator('[data-media-id]')).toHaveCount(1);
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect(page.getByText('تم حفظ الملف')).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(shownTab(page).getByTestId('verification-banner')).toHaveCount(0);
    await page.getByRole('button', { name: 'المهام' }).click();
    // The jobs tab was opened before the document was saved, so it must take up the change too and
    // not keep its old banner.
    await expect(shownTab(page).getByTestId('verification-banner')).toHaveCount(0);
  });

  test('a courier prices a new delivery request from "الطلبات" on the offer form', async ({
    page,
    stand,
  }) => {
    // Posted before the courier signs in, so the first load of the list already holds it and no
    // refresh is needed.
    const id = await postDeliveryRequest(stand);
    await signInAs(page, stand, 'courier');
    await page.getByRole('button', { name: 'الطلبات' }).click();
    const fresh = shownList(page).getByRole('listitem');
    await expect(fresh).toHaveCount(1);
    await fresh.first().getByRole('button').click();
    await expect(page.getByRole('heading', { name: `طلب رقم ${id}` })).toBeVisible();
    await page.getByRole('button', { name: 'إرسال عرض سعر' }).click();
    await expect(page.getByRole('heading', { name: 'إرسال عرض سعر' })).toBeVisible();
    // Entered in Arabic-Indic digits; the row under the courier's own offers must show it as 20 at
    // the end of the test.
    await page.getByLabel('السعر (د.ل)').fill('٢٠');
    await page.getByLabel('العدد').fill('1');
    await page.getByLabel('الوحدة').click();
    // The option is looked up on the whole page, because an open select shows its list in a layer
    // outside the form.
    await page.getByRole('option', { name: 'ساعة' }).click();
    await page.getByRole('button', { name: 'إرسال العرض' }).click();
    await expect(page.getByText('تم إرسال العرض')).toBeVisible();
    // The form closes onto the request's page, where the button for sending an offer has become
    // the one for editing it.
    await expect(page.getByRole('button', { name: 'تعديل العرض' })).toBeVisible();
    // Back on the tabs, the request moved to "عروضي".
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(shownList(page).getByText('لا توجد طلبات جديدة')).toBeVisible();
    await shownTab(page).getByRole('tab', { name: 'عروضي' }).click();
    await expect(shownList(page).getByRole('listitem')).toHaveCount(1);
    await expect(shownList(page).getByRole('listitem').first()).toContainText('عرضي: 20 د.ل');
  });

  test('a job whose customer keeps the number shows the locked line', async ({ page, stand }) => {
    await signInAs(page, stand, 'courier');
    const tab = shownTab(page);
    await tab.getByRole('tab', { name: 'مهامي' }).click();
    const mine = shownList(page).getByRole('listitem');
    // This job is assigned to the courier from the start, so the test accepts nothing first.
    await expect(mine).toHaveCount(1);
    await expect(mine.first()).toContainText('تم تعيين مندوب');
    await mine.first().getByRole('button').click();
    await expect(page.getByText('العميل فضّل عدم إظهار رقمه')).toBeVisible();
    // The customer's call button is gone and one other remains, against two in the full run above.
    await expect(page.getByRole('button', { name: 'اتصال' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'الإبلاغ عن مشكلة' })).toBeVisible();
  });
});

test.describe('on a wide window', () => {
  // Applies to the tests of this block alone; those above keep the default size.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the summary in one row of four; the job page at its width', async ({ page, stand }) => {
    await signInAs(page, stand, 'courier');
    await expect(page.getByTestId('rail-extended')).toBeVisible();
    await page.screenshot({ path: shot('courier-jobs-1280.png') });
    await page.getByRole('button', { name: 'ملخصي' }).click();
    const tiles = shownTab(page).getByRole('list', { name: 'ملخصي' }).getByRole('listitem');
    // evaluateAll does not wait for elements, so the four tiles are awaited first.
    await expect(tiles).toHaveCount(4);
    // Measures every tile in one call inside the browser, so the positions belong to the same
    // layout and cannot shift between readings.
    const boxes = await tiles.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        // Rounded so that fractions of a pixel do not make equal tiles look different.
        return { top: Math.round(r.top), height: Math.round(r.height) };
      }),
    );
    // A set keeps each distinct top once: one row gives 1, while two rows of two would give 2.
    expect(new Set(boxes.map((b) => b.top)).size).toBe(1);
    expect(boxes.map((b) => b.height)).toEqual([128, 128, 128, 128]);
    await page.screenshot({ path: shot('summary-1280.png') });

    await page.getByRole('button', { name: 'المهام' }).click();
    await shownList(page).getByRole('listitem').first().getByRole('button').click();
    // Accepting first puts the steps and the customer's details on the page before the picture is
    // taken.
    await page.getByRole('button', { name: 'قبول المهمة' }).click();
    await expect(page.getByText('تم قبول المهمة')).toBeVisible();
    await page.screenshot({ path: shot('job-1280.png') });
  });
});
