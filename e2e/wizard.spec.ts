// Posting and editing a request: the new-request wizard with its place and audience panel.
import { expect, type Page, type Stand, test } from './fixtures';
import { harnessServer } from './harness';
import {
  addPicture,
  anotherDevice,
  loginToken,
  openFromInbox,
  scrollPage,
  shot,
  signInAs,
  SIZES,
} from './helpers';

/**
 * Waits for the wizard's opening question, so callers can click a category tile as soon as this
 * returns. `.first()` is there because Playwright refuses to click a locator that matches several
 * buttons.
 */
async function openWizard(page: Page) {
  await page.getByRole('button', { name: 'طلب جديد' }).first().click();
  await expect(page.getByText('ماذا تحتاج لسيارتك؟')).toBeVisible();
}

/**
 * A lazy locator, looked up again at each use. The name is a pattern because the tile also carries
 * a summary of place and audience, which the tests read from this same element.
 */
const optionsTile = (page: Page) => page.getByRole('button', { name: /خيارات إضافية/ });
const send = (page: Page) => page.getByRole('button', { name: 'إرسال الطلب' });
/**
 * The match is exact, so a count inside a message has to be right too: "2" in the text does not
 * pass for any other number.
 */
const snack = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });
const alertText = (page: Page, text: string) => page.getByRole('alert').getByText(text, { exact: true });

/** Sends the request; resolves with the number the server gave it. */
async function sendRequest(page: Page): Promise<number> {
  // Listening starts before the click; set up afterwards, it could miss a fast reply. The method
  // check keeps a GET of the same address from being taken for the send.
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/api/requests') && r.request().method() === 'POST',
  );
  await send(page).click();
  return ((await (await reply).json()) as { id: number }).id;
}

/** The request page of request `id`. */
const requestPage = (page: Page, id: number) => page.getByRole('heading', { name: `طلب رقم ${id}` });

/** Picks one of a drop-down's entries. */
async function choose(page: Page, label: string, entry: string) {
  // The label may match in part, but the entry must match whole: choosing "جنزور" does not pick up
  // an entry such as "جنزور — طرابلس".
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

// Each screen size becomes a test of its own. The size is part of the title and of the screenshot
// names, so tests running side by side do not overwrite each other's pictures.
for (const [size, width, height] of SIZES) {
  test(`${size}: an owner posts a parts request to two chosen shops, and one of them opens it from its inbox`, async ({
    page,
    stand,
    browser,
  }) => {
    // Set before signing in, so every page of the journey is laid out at this size from the start.
    await page.setViewportSize({ width, height });
    await signInAs(page, stand, 'owner');
    await openWizard(page);
    await page.screenshot({ path: shot(`wizard-grid-${size}.png`) });

    await page.getByRole('button', { name: 'قطع غيار', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'طلب قطع غيار' })).toBeVisible();
    // The owner's saved car is chosen at the start and the car fields stay hidden.
    await expect(page.getByRole('button', { name: 'تويوتا كورولا 2015' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A count of zero is checked because role queries skip hidden elements; this holds whether the
    // fields are absent or just hidden.
    await expect(page.getByRole('combobox', { name: /الشركة/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'فرامل وتعليق' }).click();
    await page.getByRole('textbox', { name: 'شن القطعة اللي تبيها؟' }).fill('فحمات فرامل أمامية');
    await page.getByRole('button', { name: 'جديدة', exact: true }).click();

    await addPicture(page, 'pads.jpg', { width: 320, height: 240, type: 'image/jpeg' });
    // Waits for the preview to report itself loaded, so the screenshot below shows the picture
    // rather than a loading state.
    await expect(page.getByTestId('media-picker').locator('img[data-media-state="loaded"]')).toBeVisible();
    await page.screenshot({ path: shot(`wizard-details-${size}.png`) });

    // Checked with the options still folded: the summary gives the starting place and audience
    // without opening the tile.
    await expect(optionsTile(page)).toContainText('المكان: طرابلس • يصل لكل المناسبين');
    await optionsTile(page).click();
    await page.getByRole('radio', { name: /مقدمو خدمة محددون/ }).check();
    await page.getByRole('checkbox', { name: /محل قطع غيار الأمان/ }).check();
    await page.getByRole('checkbox', { name: /قطع غيار المدينة/ }).check();
    // The summary follows the ticks: two boxes ticked above, so it reads 2.
    await expect(optionsTile(page)).toContainText('2 مقدم خدمة محدد');
    await scrollPage(page, 'end');
    await page.screenshot({ path: shot(`wizard-options-${size}.png`) });

    // The server's number ties the rest together: the request page's heading, the entry the shop
    // opens and the read-back at the end all use it.
    const id = await sendRequest(page);
    await expect(requestPage(page, id)).toBeVisible();
    await expect(snack(page, 'تم إرسال طلبك إلى 2 مقدمي خدمة')).toBeVisible();
    await expect(page.getByText('ماذا تحتاج لسيارتك؟')).toHaveCount(0);
    await page.screenshot({ path: shot(`wizard-sent-${size}.png`) });

    // The shop it reached, on its own device.
    const shopPage = await anotherDevice(browser, { width, height });
    await signInAs(shopPage, stand, 'parts');
    await openFromInbox(shopPage, 'طلب جديد: قطع غيار — فرامل وتعليق', id);
    await shopPage.screenshot({ path: shot(`wizard-shop-opened-${size}.png`) });
    await shopPage.context().close();

    // What went out: the saved car, the photo, the two shops in the order ticked.
    const token = await loginToken(stand, 'owner');
    // Reads the request back from the server with the owner's token, so the check covers what was
    // stored and not what the page displays.
    const stored = (await (
      await fetch(`${stand.url}/api/requests/${id}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { audience: string; car: unknown; media: unknown[]; opts: unknown };
    // Fields not listed here are ignored. `condition` is "new" from the "جديدة" button; the two
    // false options are ones this journey did not touch.
    expect(stored).toMatchObject({
      audience: 'selected',
      car: { make: 'تويوتا', model: 'كورولا', year: 2015 },
      opts: { condition: 'new', with_accessories: false, install: false },
    });
    expect(stored.media).toHaveLength(1);
  });
}

// Walks the checks one by one: each step repairs the fault just reported and sends again, which
// brings up the next message. The order is car, description, drop-off area, providers, so moving a
// step changes which message is expected.
test('the checks show their messages in order, the place and providers ones unfolding the options', async ({
  page,
  stand,
}) => {
  await signInAs(page, stand, 'owner');
  await openWizard(page);
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(alertText(page, 'اختر الخدمة المطلوبة')).toBeVisible();

  await page.getByRole('button', { name: 'قطع غيار', exact: true }).click();
  // Begun on the grid: back from the details returns to it.
  await page.goBack();
  await expect(page.getByText('ماذا تحتاج لسيارتك؟')).toBeVisible();
  // Passes this time without a new pick, which shows that the category chosen before going back is
  // still selected.
  await page.getByRole('button', { name: 'التالي' }).click();
  // Swaps the saved car for empty fields, so the first send has a car fault to report.
  await page.getByRole('button', { name: 'سيارة أخرى' }).click();
  await send(page).click();
  await expect(alertText(page, 'اكتب نوع السيارة وطرازها وسنتها')).toBeVisible();
  // Three empty fields give two kinds of message: make and model each say they are required, while
  // the year has its own text, checked next.
  await expect(page.getByText('هذا الحقل مطلوب')).toHaveCount(2);
  await expect(page.getByText('سنة غير صالحة')).toBeVisible();
  await page.screenshot({ path: shot('wizard-checks-car.png') });

  await page.getByRole('combobox', { name: /الشركة/ }).fill('كيا');
  await page.getByRole('combobox', { name: /الطراز/ }).fill('ريو');
  await page.getByRole('combobox', { name: 'سنة الصنع' }).fill('2019');
  await send(page).click();
  await expect(alertText(page, 'اكتب وصفاً مختصراً (5 أحرف على الأقل)')).toBeVisible();

  // Another category keeps the description; a delivery asks for its drop-off area.
  const description = page.getByRole('textbox', { name: 'شن القطعة اللي تبيها؟' });
  // Four letters with two spaces on either side: eight characters as typed, four once trimmed. The
  // message asking for at least five must still show, so the outer spaces do not count.
  await description.fill('  عجلة  ');
  await send(page).click();
  await expect(alertText(page, 'اكتب وصفاً مختصراً (5 أحرف على الأقل)')).toBeVisible();
  await description.fill('كرتونة أغراض من السوق');
  await page.getByRole('button', { name: 'تغيير' }).click();
  await page.getByRole('button', { name: 'توصيل', exact: true }).click();
  // The question above the field differs for a delivery, yet the text typed under the parts
  // category is carried over.
  await expect(page.getByRole('textbox', { name: 'شن تبي توصّل؟' })).toHaveValue('كرتونة أغراض من السوق');
  await send(page).click();
  await expect(alertText(page, 'حدد منطقة التسليم')).toBeVisible();
  await choose(page, 'اختر منطقة التسليم', 'جنزور — طرابلس');

  await optionsTile(page).click();
  await page.getByRole('radio', { name: /مقدمو خدمة محددون/ }).check();
  // Folds the options again with no provider ticked. The check that the audience question is gone
  // matters: when it shows again after the send, the failed check must have unfolded it.
  await optionsTile(page).click();
  await expect(page.getByText('من يستقبل طلبك؟')).toHaveCount(0);
  await send(page).click();
  await expect(alertText(page, 'اختر مقدم خدمة واحداً على الأقل')).toBeVisible();
  await expect(page.getByText('من يستقبل طلبك؟')).toBeVisible();
  await page.screenshot({ path: shot('wizard-checks-providers.png') });
});

test('a home tile opens the wizard on its category; a city change empties the chosen providers; a request kept for the sending hours says when it goes out', async ({
  page,
  stand,
}) => {
  await signInAs(page, stand, 'owner');
  // A tile of the home opens the wizard on its category: back leaves it at once.
  const partsTile = page.getByTestId('category-tile').filter({ hasText: 'قطع غيار' });
  // Entered from a tile, the wizard has no category grid behind it, so one step back removes the
  // form. The test above starts on the grid and goes back to it instead.
  await partsTile.click();
  await expect(page.getByRole('heading', { name: 'طلب قطع غيار' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'طلب قطع غيار' })).toHaveCount(0);
  await partsTile.click();
  await page.getByRole('textbox', { name: 'شن القطعة اللي تبيها؟' }).fill('مرآة جانبية يمين');
  await optionsTile(page).click();
  await choose(page, 'المنطقة', 'جنزور');
  await page.getByRole('radio', { name: /مقدمو خدمة محددون/ }).check();
  await page.getByRole('checkbox', { name: /محل قطع غيار الأمان/ }).check();
  await page.getByRole('checkbox', { name: /الريان لقطع الغيار/ }).check();
  // The summary before the change: city, area and two chosen providers. It is the baseline for the
  // next check.
  await expect(optionsTile(page)).toContainText('المكان: طرابلس — جنزور • 2 مقدم خدمة محدد');

  // The expected text runs straight from the city to the count, so the change must clear the area
  // "جنزور" as well as take the two providers down to 0.
  await choose(page, 'المدينة', 'بنغازي');
  await expect(optionsTile(page)).toContainText('المكان: بنغازي • 0 مقدم خدمة محدد');
  await expect(page.getByText('لا يوجد مقدمو خدمة متاحون حالياً')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.screenshot({ path: shot('wizard-city-changed.png') });

  // With providers picked by hand and none ticked, the send would stop at the "at least one"
  // message, so the audience goes back to all suitable ones first.
  await page.getByRole('radio', { name: /كل مقدمي الخدمة المناسبين/ }).check();
  // Closes the sending hours on the stand just before the send. The `opens_at` text given here
  // comes back word for word in the snack below.
  await stand.control('/__test/sending-hours', { open: false, opens_at: '8 الصبح' });
  await expect(requestPage(page, await sendRequest(page))).toBeVisible();
  // The count is 0, in line with the empty provider list seen for this city; the request is saved
  // all the same and its page opens.
  await expect(snack(page, 'تم حفظ طلبك. يوصل لـ 0 مقدمي خدمة وينبّههم الساعة 8 الصبح')).toBeVisible();
});

test.describe('editing a request', () => {
  // Opts out of the project's full parallelism: these tests run in order in one worker, because
  // they share a server whose data each one resets and then edits.
  test.describe.configure({ mode: 'default' });
  const server = harnessServer();

  async function openEdit(page: Page) {
    // Puts the data back first. Without it, the second size would find the description and car
    // that the first size saved, and the opening text check would fail.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const token = await loginToken({ url: server.url } as Stand, 'owner');
    // The init script runs before the page's own scripts, so the token is in session storage when
    // the edit page starts. It has to be registered before `goto`.
    await page.addInitScript((t) => sessionStorage.setItem('edit-token', t), token);
    await page.goto(`${server.url}/edit?request=7`);
    // Seeing the stored description shows that request 7 has loaded before the edit button is
    // pressed.
    await expect(page.getByTestId('description')).toHaveText('المكيف يطلع هواء حار');
    await page.getByRole('button', { name: 'تعديل', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'تعديل الطلب رقم 7' })).toBeVisible();
  }

  for (const [size, width, height] of SIZES) {
    test(`${size}: the description and the car change, and the request page says who was told`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openEdit(page);
      await expect(page.getByRole('button', { name: 'تويوتا كورولا 2015' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The form opens filled from the request: its car and its problem type are already pressed
      // before anything is changed.
      await expect(page.getByRole('button', { name: 'تكييف' })).toHaveAttribute('aria-pressed', 'true');
      // The options tile is absent while editing, since city and audience stay fixed; the next
      // check looks for the note that says so.
      await expect(optionsTile(page)).toHaveCount(0);
      await expect(page.getByText(/المدينة ومن يستقبل الطلب ما يتبدلوش في التعديل/)).toBeVisible();
      await page.getByRole('textbox', { name: 'شن المشكلة؟' }).fill('المكيف يطلع هواء حار بعد ربع ساعة');
      await page.getByRole('button', { name: 'سيارة أخرى' }).click();
      await page.getByRole('combobox', { name: /الشركة/ }).fill('هيونداي');
      await page.getByRole('combobox', { name: /الطراز/ }).fill('النترا');
      await page.getByRole('combobox', { name: 'سنة الصنع' }).fill('2017');
      await page.screenshot({ path: shot(`wizard-edit-${size}.png`) });
      await page.getByRole('button', { name: 'حفظ التعديل' }).click();

      await expect(page.getByTestId('saved')).toHaveText('true');
      // The 2 counts shops that had already sent offers, who are told to look at their prices
      // again; it is not the size of the audience.
      await expect(
        snack(page, 'تم تعديل الطلب، ونبّهنا 2 محلات بعتوا عروض باش يراجعوا أسعارهم'),
      ).toBeVisible();
      // Read from the page around the form, so these two checks show that the new values reached
      // it after saving. The car line joins the make, model and year typed above.
      await expect(page.getByTestId('description')).toHaveText('المكيف يطلع هواء حار بعد ربع ساعة');
      await expect(page.getByTestId('car')).toHaveText('هيونداي النترا 2017');
    });
  }
});
