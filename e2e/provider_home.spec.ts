// A business's home with the stand-in's data: the dashboard (banner, completeness, counters, rating,
// request cards), the shell's tabs, and the account page with its tiles and sign-out.
import { expect, type Page, type Stand, test } from './fixtures';
import { calls, shot, shownTab, signInAs } from './helpers';

/** How many calls of `method` to `path` the stand-in received since the last clearing. */
const callCount = async (stand: Stand, method: string, path: string) =>
  (await calls(stand, method, path)).length;

async function clearCalls(stand: Stand): Promise<void> {
  await stand.control('/__test/calls/clear');
}

test.describe('on a phone', () => {
  // The pull in the first test is made of touch events, so these pages are opened with touch
  // support.
  test.use({ hasTouch: true });

  // The steps build on one another: the profile must be sent before the pending state exists, and
  // the pull must come after the return, because the dashboard does not fetch that state by
  // itself.
  test('a new workshop lands on its dashboard, sends its profile for verification from the banner and pulls the pending state', async ({
    page,
    stand,
  }) => {
    await signInAs(page, stand, 'draftWorkshop');
    await expect(page.getByRole('heading', { name: 'لوحة العمل', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'نشاط جديد' })).toBeVisible();
    // A locator is looked up again at each use, so this one still serves after the profile editor
    // has been opened and closed.
    const tab = shownTab(page);
    await expect(tab.getByText('لم يُرسل للتوثيق', { exact: true })).toBeVisible();
    const banner = tab.getByTestId('verification-banner');
    await expect(banner).toHaveText(/أكمل ملف نشاطك وأرسله للتوثيق/);
    await expect(tab.getByText('اكتمال الملف 40%')).toBeVisible();
    // The percentage is checked twice, as text and as the progress bar's own value, because
    // assistive technology reads the second.
    await expect(tab.getByRole('progressbar', { name: 'اكتمال الملف' })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    await expect(tab.getByText('ستظهر الطلبات الجديدة هنا بعد توثيق نشاطك.')).toBeVisible();
    // A count of zero passes at once on a page that has not drawn yet, so the absence is checked
    // only after visible parts of the dashboard have been seen.
    await expect(tab.getByRole('heading', { name: 'طلبات جارية' })).toHaveCount(0);
    await page.screenshot({ path: shot('dashboard-draft-390.png') });

    await banner.click();
    await expect(page.getByRole('heading', { name: 'الملف التجاري' })).toBeVisible();
    await page.getByRole('textbox', { name: 'اسم النشاط' }).fill('ورشة الاختبار');
    await page.getByRole('textbox', { name: 'رقم التواصل' }).fill('0912223344');
    // The options are looked for after the click that opens the list. The first one is taken
    // whatever its name, so the test does not depend on the list of regions.
    await page.getByRole('combobox', { name: 'المنطقة' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('textbox', { name: 'العنوان التفصيلي' }).fill('شارع الجمهورية');
    await page.getByRole('button', { name: 'حفظ وإرسال للتوثيق' }).click();
    // Waiting for the confirmation before leaving makes sure the request was accepted. Going back
    // sooner could let the pull fetch the old state.
    await expect(page.getByText('تم إرسال طلب التوثيق')).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();

    // Back on the dashboard, which shows its own copy until it reloads: a pull brings the new state.
    await expect(page.getByRole('heading', { name: 'لوحة العمل', level: 1 })).toBeVisible();
    // Cleared after the dashboard is showing again, so the single call expected below can only be
    // one made from here on, by the pull.
    await clearCalls(stand);
    // The header may still carry the old name or already the new one, and either will do as the
    // place to start the pull. The box is null when the heading is not visible, hence the check
    // that follows.
    const box = await tab
      .getByRole('heading', { name: 'ورشة الاختبار' })
      .or(tab.getByRole('heading', { name: 'نشاط جديد' }))
      .boundingBox();
    if (!box) throw new Error('no header');
    // The touch starts at the middle of the heading and 10 px below its top. With x 20, width 200
    // and y 60 that is the point (120, 70), and the finger leaves the screen at y 220.
    await pull(page, box.x + box.width / 2, box.y + 10);
    await expect(tab.getByText('قيد المراجعة', { exact: true })).toBeVisible();
    await expect(tab.getByTestId('verification-banner')).toHaveText(/طلب التوثيق قيد المراجعة من الإدارة/);
    await expect(tab.getByText(/اكتمال الملف/)).toHaveCount(0);
    // The count is read once, without polling, because the pending badge above can only have come
    // from a finished reload. Exactly one call means that the pull did not fetch twice.
    expect(await callCount(stand, 'GET', '/provider/dashboard')).toBe(1);
    await page.screenshot({ path: shot('dashboard-pending-390.png') });
  });

  // One long walk in a fixed order: dashboard, request, reviews, requests tab, account. Sign-out
  // stands last because it ends the session the other steps need.
  test('the seeded workshop: a card reloads the dashboard once on return, "عرض الكل" opens the requests, the account tiles and sign-out', async ({
    page,
    stand,
  }) => {
    await signInAs(page, stand, 'workshop');
    const tab = shownTab(page);
    await expect(tab.getByRole('heading', { name: 'ورشة النجم' })).toBeVisible();
    await expect(tab.getByText('موثّق', { exact: true })).toBeVisible();
    // A verified workshop has neither the banner nor the completeness line. The visible badge
    // above shows that the dashboard has drawn, which gives these two zero counts their meaning.
    await expect(tab.getByTestId('verification-banner')).toHaveCount(0);
    await expect(tab.getByText(/اكتمال الملف/)).toHaveCount(0);
    // The items are reached through the list's accessible name, so rows of the other lists on the
    // dashboard are not counted.
    const counters = tab.getByRole('list', { name: 'عدادات الطلبات' }).getByRole('listitem');
    await expect(counters).toHaveCount(4);
    await expect(counters.nth(0)).toContainText('طلبات جديدة');
    const running = tab.getByRole('list', { name: 'طلبات جارية' }).getByRole('listitem');
    await expect(running).toHaveCount(1);
    const fresh = tab.getByRole('list', { name: 'طلبات جديدة تناسب نشاطك' }).getByRole('listitem');
    await expect(fresh.first()).toBeVisible();
    await page.screenshot({ path: shot('dashboard-390.png') });
    // The tab scrolls inside its own element, so that element is scrolled and not the window. The
    // browser clamps the distance to the last possible position.
    await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: shot('dashboard-390-bottom.png') });

    // A running request's page, and back: the dashboard reloads once.
    await clearCalls(stand);
    await running.first().getByRole('button').click();
    await expect(page.getByRole('heading', { name: /^طلب رقم 5/ })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(tab.getByRole('heading', { name: 'ورشة النجم' })).toBeVisible();
    // Polling passes the moment the count reaches one, which would hide a second reload arriving
    // slightly later. The pause and the plain check after it catch that one.
    await expect.poll(() => callCount(stand, 'GET', '/provider/dashboard')).toBe(1);
    await page.waitForTimeout(500);
    expect(await callCount(stand, 'GET', '/provider/dashboard')).toBe(1);

    // The rating row's chevron opens the reviews.
    await tab.getByRole('button', { name: 'تقييمات العملاء' }).click();
    await expect(page.getByRole('heading', { name: 'تقييمات العملاء', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();

    // "عرض الكل" selects the requests tab, which keeps its own inner tab.
    await page.getByRole('button', { name: 'الطلبات' }).click();
    // Choosing this inner tab beforehand is what the last check of this step relies on: after the
    // detour through the home tab it must still be selected.
    await page.getByRole('tab', { name: 'عروضي' }).click();
    await page.getByRole('button', { name: 'الرئيسية' }).click();
    await shownTab(page).getByRole('button', { name: 'عرض الكل' }).click();
    await expect(page.getByRole('heading', { name: 'الطلبات', level: 1 })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'عروضي' })).toHaveAttribute('aria-selected', 'true');

    // The account: identity, verification, the tiles, and sign-out after its question.
    await page.getByRole('button', { name: 'حسابي' }).click();
    // The lookup is limited to the shown tab because the dashboard and the account both have a
    // button named "تقييمات العملاء".
    const account = shownTab(page);
    await expect(page.getByRole('heading', { name: 'حسابي', level: 1 })).toBeVisible();
    await expect(account.getByText('ورشة النجم')).toBeVisible();
    await expect(account.getByText('حالة التوثيق: موثّق')).toBeVisible();
    await expect(account.getByText('0912345672')).toBeVisible();
    await page.screenshot({ path: shot('provider-account-390.png') });
    await account.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: shot('provider-account-390-bottom.png') });

    await account.getByRole('button', { name: 'تقييمات العملاء' }).click();
    await expect(page.getByText('زبون تجريبي')).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();

    // The profile tile: closing the editor, even without saving, asks for the user once.
    await clearCalls(stand);
    await account.getByRole('button', { name: 'الملف التجاري وساعات العمل' }).click();
    await expect(page.getByRole('heading', { name: 'الملف التجاري' })).toBeVisible();
    // Opening the editor must not ask for the user. With this zero established, the one call
    // awaited below belongs to the closing.
    expect(await callCount(stand, 'GET', '/me')).toBe(0);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => callCount(stand, 'GET', '/me')).toBe(1);

    await account.getByRole('button', { name: 'شكاواي' }).click();
    await expect(page.getByRole('heading', { name: 'شكاواي', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();

    await account.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('تسجيل الخروج؟');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    // The exact match keeps a longer button name that merely contains this word from passing as
    // the sign-in button.
    await expect(page.getByRole('button', { name: 'دخول', exact: true })).toBeVisible();
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the extended rail, the counters in one row of four, the account beside the rail', async ({
    page,
    stand,
  }) => {
    await signInAs(page, stand, 'workshop');
    await expect(page.getByTestId('rail-extended')).toBeVisible();
    const tab = shownTab(page);
    const counters = tab.getByRole('list', { name: 'عدادات الطلبات' }).getByRole('listitem');
    await expect(counters).toHaveCount(4);
    // Equal top edges mean one row. Tops of 210, 210, 210, 210 give a set of one value; wrapped
    // two by two, 210, 210, 318, 318 would give two. Rounding removes differences of a fraction of
    // a pixel.
    const tops = await counters.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(1);
    const heights = await counters.evaluateAll((els) =>
      els.map((e) => Math.round(e.getBoundingClientRect().height)),
    );
    // The array fixes both the number of counters and the height of each, to the nearest pixel:
    // 95.6 still passes as 96, 97 does not.
    expect(heights).toEqual([96, 96, 96, 96]);
    await page.screenshot({ path: shot('dashboard-1280.png') });

    await page.getByRole('button', { name: 'حسابي' }).click();
    await expect(shownTab(page).getByText('حالة التوثيق: موثّق')).toBeVisible();
    await page.screenshot({ path: shot('provider-account-1280.png') });
  });
});

/** A touch pull from (x, y) 150 px down, through the browser's own input. */
async function pull(page: Page, x: number, y: number) {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through a DevTools
  // session, which only Chromium provides.
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x: Math.round(x), y: Math.round(py) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  // Ten moves of 15 px make a gradual drag: from y 100 the finger passes 115, 130 and so on up to
  // 250. A single jump would give the page only one movement to follow.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + i * 15) });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
