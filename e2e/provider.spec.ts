// A business's workspace pages with the stand-in's data, on a harness page until the provider shell
// places them: the request tabs with their cards, swipe and pull; the catalogue with its sheets and
// switches; the reviews; and a new workshop filling in its profile and sending it for verification.
import { expect, type Page, type Stand, test } from './fixtures';
import { harnessServer } from './harness';
import { addPicture, loginToken, shot, type SeedAccount } from './helpers';

/**
 * One request as the server recorded it. Body values are `unknown`, so a test compares them whole
 * or checks their `typeof` before relying on them.
 */
interface Call {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}

test.describe('the provider workspace pages', () => {
  // Keeps these tests in order in one worker, even if the configuration runs tests in parallel.
  // They share one server, and a reset in one test would wipe the data under another running
  // beside it. Unlike serial mode, a failure does not skip the tests after it.
  test.describe.configure({ mode: 'default' });
  // Gives the browser context touch support, which the swipe and pull gestures need.
  test.use({ hasTouch: true });
  // The address is read inside the helpers and tests, when they run, and not while the tests are
  // being declared.
  const server = harnessServer();

  // Posts JSON to one of the server's test routes. The default empty object serves calls without
  // settings, such as the reset.
  const control = (path: string, body: unknown = {}) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Reads back what the server received, so a test can check the stored request and not just the
  // screen. Callers leave out the `/api` prefix. The path goes into the query unescaped, so it
  // must not contain `&` or `#`.
  const calls = async (method: string, path: string): Promise<Call[]> =>
    (
      (await (await fetch(`${server.url}/__test/calls?method=${method}&path=${path}`)).json()) as {
        calls: Call[];
      }
    ).calls;

  /** The harness page at `hash`, signed in as `who`; without the lists' timers when `noTicks`. */
  async function open(page: Page, who: SeedAccount, hash: string, noTicks = false) {
    // The cast passes an object holding just the address, so `loginToken` can use no other member
    // of `Stand` here.
    const token = await loginToken({ url: server.url } as Stand, who);
    // An init script runs before the page's own scripts, on every load including a reload, so the
    // token is in place when the app first looks for it. The values are passed as an argument
    // because the function runs in the browser and cannot see this scope.
    await page.addInitScript(
      ([t, quiet]) => {
        sessionStorage.setItem('provider-token', t);
        // An empty string stands for "keep the timers": it is falsy, so the key is not written.
        if (quiet) sessionStorage.setItem('provider-no-ticks', '1');
      },
      [token, noTicks ? '1' : ''] as const,
    );
    await page.goto(`${server.url}/provider${hash}`);
  }

  test.beforeEach(async () => {
    // Offers, items and profile changes made by one test stay on the shared server, so each test
    // starts by resetting it.
    await control('/__test/reset');
  });

  /** A touch drag through the browser's own input, in steps. */
  async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
    // The DevTools protocol works in Chromium only, so tests using this helper need that browser.
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y) }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    const steps = 10;
    // Starts at 1 because the touch start already covers the first point, and ends exactly on
    // `to`. A drag of 170 pixels becomes ten moves of 17, giving the page a path to follow instead
    // of one jump.
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    // The list of touch points is empty because no finger is left on the screen when the touch
    // ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** The "إضافة" button of the section headed `title`. */
  const addIn = (page: Page, title: string) =>
    page.getByRole('heading', { name: title }).locator('..').getByRole('button', { name: 'إضافة' });

  /** Every GET of one request tab the page sends from now on. */
  function tabLoads(page: Page, tab: string): { readonly n: number } {
    // The same object is returned and updated by the listener, so `n` must be read from it when
    // needed, not copied early. The listener stays on the page: a counter made at the start goes
    // on counting through the whole test.
    const counter = { n: 0 };
    page.on('request', (r) => {
      // The address is parsed so that path and tab must match exactly, whatever other parameters
      // are present or in whichever order.
      const u = new URL(r.url());
      if (
        r.method() === 'GET' &&
        u.pathname === '/api/provider/requests' &&
        u.searchParams.get('tab') === tab
      )
        counter.n += 1;
    });
    return counter;
  }

  test('request tabs: the cards of each stage, an offer of 150 sent on a new request, one reload on return, swipe and pull', async ({
    page,
  }) => {
    // The lists' timers are switched off, because this test counts reloads and a timed one would
    // add to the numbers.
    await open(page, 'workshop', '#requests', true);
    const tab = (name: string) => page.getByRole('tab', { name });
    const list = (name: string) => page.getByRole('list', { name });
    await expect(tab('جديدة')).toHaveAttribute('aria-selected', 'true');
    const fresh = list('جديدة').getByRole('listitem');
    await expect(fresh).toHaveCount(2);
    // Request 10: no car, so the category alone; the three marks.
    const marked = fresh.filter({ hasText: 'كمبروسر مكيف جديد' });
    await expect(marked).toContainText('توصيل');
    await expect(marked).toContainText('بملحقاتها');
    await expect(marked).toContainText('يبي تركيب');
    await expect(marked.getByText(/•/)).toHaveCount(0);
    await page.screenshot({ path: shot('provider-requests-390.png') });

    // A card opens the request, where the workshop sends an offer of 150; coming back reloads the
    // tab once, and the request has moved on to "عروضي".
    const newLoads = tabLoads(page, 'new');
    await marked.getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'طلب رقم 10' })).toBeVisible();
    await page.getByRole('button', { name: 'إرسال عرض سعر' }).click();
    await expect(page.getByRole('heading', { name: 'إرسال عرض سعر' })).toBeVisible();
    // Typed as Arabic-Indic digits; the recorded offer must hold the number 150.
    await page.getByLabel('السعر (د.ل)').fill('١٥٠');
    await page.getByLabel('العدد').fill('٢');
    await page.getByLabel('الوحدة').click();
    await page.getByRole('option', { name: 'ساعة' }).click();
    await page.getByRole('button', { name: 'إرسال العرض' }).click();
    await expect(page.getByText('تم إرسال العرض')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تعديل العرض' })).toBeVisible();
    // Sending the offer must not reload the tab underneath. The reload is expected on return, so
    // the count is still zero here.
    expect(newLoads.n).toBe(0);
    const back = page.waitForResponse((r) => r.url().includes('/api/provider/requests?tab=new'));
    await page.getByRole('button', { name: 'رجوع' }).click();
    await back;
    await expect(page.getByRole('heading', { name: 'طلب رقم 10' })).toBeHidden();
    await expect(fresh).toHaveCount(1);
    // A fixed wait on purpose: a second, unwanted reload needs time to show itself, and polling
    // for 1 would succeed at once and miss it.
    await page.waitForTimeout(800);
    expect(newLoads.n).toBe(1);
    const [offer] = await calls('POST', '/requests/10/offers');
    // Just the price is compared, so the quantity and unit filled in above are not covered by this
    // check.
    expect(offer.body).toMatchObject({ price: 150 });

    // A swipe towards the reading direction's end shows the next tab, "عروضي".
    const area = (await page.getByRole('tabpanel', { name: 'جديدة' }).boundingBox())!;
    // The area and this height are kept for the swipe back later, which uses the same two points
    // the other way round.
    const y = area.y + area.height / 2;
    // The page reads right to left, so moving on means dragging from left to right. With a panel
    // 390 wide starting at 0, the finger goes from 60 to 350.
    await touchDrag(page, { x: area.x + 60, y }, { x: area.x + area.width - 40, y });
    await expect(tab('عروضي')).toHaveAttribute('aria-selected', 'true');
    const offered = list('عروضي').getByRole('listitem');
    await expect(offered.filter({ hasText: 'كمبروسر مكيف جديد' })).toContainText('عرضي: 150 د.ل');
    await page.waitForTimeout(300); // the pages' slide
    await page.screenshot({ path: shot('provider-offered-390.png') });

    // The browser's back closes a request page too, and the tab reloads once.
    const offeredOpen = tabLoads(page, 'offered');
    await offered.first().getByRole('button').click();
    // Matches any request number, because the first card is opened whichever request it shows.
    await expect(page.getByRole('heading', { name: /طلب رقم/ })).toBeVisible();
    const backAgain = page.waitForResponse((r) => r.url().includes('/api/provider/requests?tab=offered'));
    await page.goBack();
    await backAgain;
    // Gives an extra reload time to appear before the count is read, as after the first return.
    await page.waitForTimeout(500);
    expect(offeredOpen.n).toBe(1);

    // A pull at the top of the list reloads it silently.
    const offeredLoads = tabLoads(page, 'offered');
    // Measured again because this is another tab's panel. The pull keeps x in the middle and moves
    // y from 30 to 200 below the panel's top, so it cannot be taken for a sideways swipe.
    const panel = (await page.getByRole('tabpanel', { name: 'عروضي' }).boundingBox())!;
    const pulled = page.waitForResponse((r) => r.url().includes('/api/provider/requests?tab=offered'));
    await touchDrag(
      page,
      { x: panel.x + panel.width / 2, y: panel.y + 30 },
      { x: panel.x + panel.width / 2, y: panel.y + 200 },
    );
    await pulled;
    expect(offeredLoads.n).toBe(1);
    await expect(offered.filter({ hasText: 'كمبروسر مكيف جديد' })).toContainText('عرضي: 150 د.ل');

    // The swipe back returns to "جديدة", which reloads once, silently.
    await touchDrag(page, { x: area.x + area.width - 40, y }, { x: area.x + 60, y });
    await expect(tab('جديدة')).toHaveAttribute('aria-selected', 'true');
    // The counter from the start of the test is still running: one reload came from closing the
    // request and one comes from this swipe. It is polled because the request can follow the tab's
    // selection by a moment.
    await expect.poll(() => newLoads.n).toBe(2);

    await tab('جارية').click();
    await expect(list('جارية').getByRole('listitem')).toHaveCount(1);
    await tab('منتهية').click();
    await expect(list('منتهية').getByRole('listitem')).toHaveCount(1);
  });

  test('catalogue: an item added at "٥٠" and switched off, a promotion posted and deleted, a refused switch', async ({
    page,
  }) => {
    // Opened with the timers running, since nothing here counts list loads.
    await open(page, 'workshop', '#requests');
    await page.getByRole('button', { name: 'خدماتي' }).click();
    const items = page.getByRole('list', { name: 'الخدمات' }).getByRole('listitem');
    await expect(items.filter({ hasText: 'ضبط زوايا وترصيص' })).toContainText('حسب الطلب');
    const promos = page.getByRole('list', { name: 'العروض الترويجية' }).getByRole('listitem');
    await expect(promos.filter({ hasText: 'خصم 20% على السمكرة والطلاء' })).toContainText('مخفي من الإدارة');

    // The item sheet: Arabic-Indic digits become Latin ones as typed.
    await addIn(page, 'الخدمات والأسعار').click();
    await expect(page.getByRole('heading', { name: 'إضافة خدمة' })).toBeVisible();
    await page.getByRole('textbox', { name: 'اسم الخدمة' }).fill('تغيير زيت');
    const price = page.getByRole('textbox', { name: 'السعر (د.ل) (اختياري)' });
    // Typed key by key so that the conversion runs on each input, as it does for a user; `fill`
    // would set the whole value in one step.
    await price.pressSequentially('٥٠');
    await expect(price).toHaveValue('50');
    await page.screenshot({ path: shot('provider-catalogue-sheet-390.png') });
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByRole('heading', { name: 'إضافة خدمة' })).toBeHidden();
    // The second filter leaves out an item whose text also mentions a filter, which would
    // otherwise match the same words and make the locator ambiguous.
    const oil = items.filter({ hasText: 'تغيير زيت' }).filter({ hasNotText: 'فلتر' });
    await expect(oil).toContainText('50 د.ل');
    await expect(oil.getByRole('switch')).toBeChecked();
    const [posted] = await calls('POST', '/provider/items');
    // The price is a number, not the typed text, and the full comparison also rules out extra
    // fields.
    expect(posted.body).toEqual({ kind: 'service', name: 'تغيير زيت', price: 50 });
    await oil.getByRole('switch').click();
    await expect(oil.getByRole('switch')).not.toBeChecked();
    await expect(oil).toContainText('غير متوفر');

    // A promotion with empty details and price text.
    await addIn(page, 'عروضي الترويجية').click();
    await expect(page.getByRole('heading', { name: 'عرض ترويجي' })).toBeVisible();
    // The first attempt has an empty title. One message is expected, since the title alone is
    // required, and a second one would fail the lookup in strict mode.
    await page.getByRole('button', { name: 'نشر العرض' }).click();
    await expect(page.getByText('هذا الحقل مطلوب')).toBeVisible();
    await page.getByRole('textbox', { name: 'عنوان العرض' }).fill('  فحص مجاني  ');
    await page.getByRole('button', { name: 'نشر العرض' }).click();
    await expect(page.getByRole('heading', { name: 'عرض ترويجي' })).toBeHidden();
    const free = promos.filter({ hasText: 'فحص مجاني' });
    await expect(free).toBeVisible();
    const [promoPost] = await calls('POST', '/provider/promos');
    // The title arrives trimmed, while details and price text left blank are sent as empty
    // strings, not left out. This being the first recorded post also shows that the refused
    // attempt sent nothing.
    expect(promoPost.body).toEqual({ title: 'فحص مجاني', body: '', price_text: '' });
    await free.getByRole('button', { name: 'حذف فحص مجاني' }).click();
    await expect(free).toHaveCount(0);

    // A switch the server refuses: the red toast, then the server's state again.
    await control('/__test/fault', { path: '/api/provider/items/', method: 'PATCH', kind: '500' });
    const wheel = items.filter({ hasText: 'ضبط زوايا وترصيص' });
    await wheel.getByRole('switch').click();
    // The toast is awaited before the switch is checked. The switch was on before the click, so
    // without this wait the next check could pass before the refusal had arrived.
    await expect(page.getByText('خطأ في الخادم')).toBeVisible();
    await expect(wheel.getByRole('switch')).toBeChecked();
    await expect(wheel).toContainText('متوفر');
  });

  test('the reviews page shows the average and the demo review', async ({ page }) => {
    await open(page, 'workshop', '#reviews');
    await expect(page.getByRole('heading', { name: 'تقييمات العملاء' })).toBeVisible();
    const reviews = page.getByRole('list', { name: 'التقييمات' }).getByRole('listitem');
    await expect(reviews.filter({ hasText: 'تقييم تجريبي' })).toHaveCount(1);
    await page.screenshot({ path: shot('provider-reviews-390.png') });
  });

  test('a new workshop fills in its profile and sends it for verification', async ({ page }) => {
    await open(page, 'draftWorkshop', '#profile');
    await expect(page.getByRole('heading', { name: 'الملف التجاري' })).toBeVisible();
    await expect(page.getByText('حالة التوثيق: لم يُرسل للتوثيق')).toBeVisible();
    const name = page.getByRole('textbox', { name: 'اسم النشاط' });
    // Starts from an empty name, so the value checked after sending must come from this test's
    // typing.
    await expect(name).toHaveValue('');
    await expect(page.getByRole('button', { name: 'من 08:00' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إلى 21:00' })).toBeVisible();
    await page.screenshot({ path: shot('provider-profile-top-390.png') });

    await name.fill('ورشة الاختبار');
    const phone = page.getByRole('textbox', { name: 'رقم التواصل' });
    // Typed key by key for the digit conversion. The spaces stay where they were typed, and the
    // saved phone is expected with them too.
    await phone.pressSequentially('٠٩١ ٢٣٤ ٥٦٧٨');
    await expect(phone).toHaveValue('091 234 5678');
    await page.getByRole('combobox', { name: 'المنطقة' }).click();
    // Takes whichever area is listed first, which is why the recorded `area_id` is checked further
    // down for its type and not for a value.
    await page.getByRole('option').first().click();
    await page.getByRole('textbox', { name: 'العنوان التفصيلي' }).fill('شارع الجمهورية');

    // The time picker: a cancel changes nothing; a pick replaces the time.
    await page.getByRole('button', { name: 'إلى 21:00' }).click();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await expect(page.getByRole('button', { name: 'إلى 21:00' })).toBeVisible();
    await page.getByRole('button', { name: 'من 08:00' }).click();
    await expect(page.getByRole('heading', { name: 'وقت الفتح' })).toBeVisible();
    await page.waitForTimeout(300); // the dialog's fade
    await page.screenshot({ path: shot('provider-time-picker-390.png') });
    // Hours and minutes are picked within their own groups, because a two-digit label can occur in
    // both.
    await page.getByRole('group', { name: 'الساعات' }).getByRole('button', { name: '09' }).click();
    await page.getByRole('group', { name: 'الدقائق' }).getByRole('button', { name: '30' }).click();
    await page.getByRole('button', { name: 'موافق' }).click();
    await expect(page.getByRole('button', { name: 'من 09:30' })).toBeVisible();

    // The document.
    await addPicture(page, 'licence.png', { width: 400, height: 300, type: 'image/png' });
    // Waits for the picture to have its media id before the form is sent, since the request must
    // carry that id as `doc_media_id`.
    await expect(page.getByTestId('media-picker').locator('[data-media-id]')).toHaveCount(1);
    await page.screenshot({ path: shot('provider-profile-390.png'), fullPage: true });

    await page.getByRole('button', { name: 'حفظ وإرسال للتوثيق' }).click();
    await expect(page.getByText('تم إرسال طلب التوثيق')).toBeVisible();
    await expect(page.getByText('حالة التوثيق: قيد المراجعة')).toBeVisible();
    await expect(page.getByRole('button', { name: 'حفظ وإرسال للتوثيق' })).toHaveCount(0);
    // Exact, because the button for saving and sending starts with the same word. Once the profile
    // is under review, plain saving is what remains.
    await expect(page.getByRole('button', { name: 'حفظ', exact: true })).toBeVisible();
    await expect(name).toHaveValue('ورشة الاختبار');

    const [patch] = await calls('PATCH', '/provider/me');
    // Comparing the keys as a list fixes both the set of fields and their order, so adding,
    // dropping or moving a field in the request breaks this check.
    expect(Object.keys(patch.body)).toEqual([
      'name',
      'address',
      'phone',
      'description',
      'area_id',
      'lat',
      'lng',
      'coverage',
      'hours',
      'doc_media_id',
    ]);
    // The hours combine all three cases: the opening time was picked as 09:30, the closing time
    // kept 21:00 after the cancel, and the days were not touched and go without 5.
    expect(patch.body).toMatchObject({
      name: 'ورشة الاختبار',
      phone: '091 234 5678',
      address: 'شارع الجمهورية',
      description: '',
      coverage: [],
      hours: { open: '09:30', close: '21:00', days: [0, 1, 2, 3, 4, 6] },
    });
    expect(typeof patch.body.area_id).toBe('number');
    expect(typeof patch.body.doc_media_id).toBe('number');
    // A single entry is required, so a button that sent the form twice would fail here.
    expect(await calls('POST', '/provider/submit-verification')).toHaveLength(1);
  });

  test('a courier gets the same four tabs and empty views', async ({ page }) => {
    await open(page, 'courier', '#requests');
    // An array makes `toHaveText` check number, order and full text of the tabs together.
    await expect(page.getByRole('tab')).toHaveText(['جديدة', 'عروضي', 'جارية', 'منتهية']);
    // No delivery request is open: the empty views, the hint on "جديدة" only.
    const shown = page.locator(
      '[role="tabpanel"]:not([aria-hidden="true"]) [role="tabpanel"]:not([aria-hidden])',
    );
    await expect(shown.getByText('لا توجد طلبات جديدة')).toBeVisible();
    await expect(shown.getByText('ستظهر هنا الطلبات المناسبة لنشاطك ومنطقتك.')).toBeVisible();
    // `shown` is a query for the visible panel, so after this click the same constant points to
    // the finished tab's panel.
    await page.getByRole('tab', { name: 'منتهية' }).click();
    await expect(shown.getByText('لا توجد طلبات منتهية')).toBeVisible();
    // Checked once the finished tab's own empty text is visible, so a zero here is not just the
    // moment between two panels.
    await expect(shown.getByText('ستظهر هنا الطلبات المناسبة لنشاطك ومنطقتك.')).toHaveCount(0);
  });

  test('at 1280×800 the pages sit in the home’s width', async ({ page }) => {
    // Set before the page is opened, so the wide layout with its extended rail is there from the
    // first render.
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, 'workshop', '#requests');
    await expect(page.getByTestId('rail-extended')).toBeVisible();
    const fresh = page.getByRole('list', { name: 'جديدة' });
    await expect(fresh.getByRole('listitem')).toHaveCount(2);
    // An upper bound and not an exact width, so spacing inside the page can change as long as the
    // list stays within 980 pixels.
    expect((await fresh.boundingBox())!.width).toBeLessThanOrEqual(980);
    await page.screenshot({ path: shot('provider-requests-1280.png') });

    // Looked up inside the rail, so a control with the same name in the page does not compete with
    // it.
    await page.getByTestId('rail-extended').getByRole('button', { name: 'خدماتي' }).click();
    await addIn(page, 'عروضي الترويجية').click();
    await expect(page.getByRole('heading', { name: 'عرض ترويجي' })).toBeVisible();
    await page.screenshot({ path: shot('provider-catalogue-sheet-1280.png') });
    // Leaving the sheet sends nothing.
    await page.keyboard.press('Escape');
    // The sheet must be gone before the calls are read; otherwise an empty record could just mean
    // that it was read too soon.
    await expect(page.getByRole('heading', { name: 'عرض ترويجي' })).toBeHidden();
    expect(await calls('POST', '/provider/promos')).toHaveLength(0);

    await page.goto(`${server.url}/provider#profile`);
    // Going to an address that differs only after the `#` does not load the document again. The
    // reload makes the app start afresh on the profile, and the init script supplies the token
    // once more.
    await page.reload();
    await expect(page.getByText('حالة التوثيق: موثّق')).toBeVisible();
    // This workshop is already verified, so there is nothing to send for verification, unlike the
    // draft account in the earlier test.
    await expect(page.getByRole('button', { name: 'حفظ وإرسال للتوثيق' })).toHaveCount(0);
    // The form has a narrower limit than the request list, 820 pixels against 980.
    expect((await page.locator('form').boundingBox())!.width).toBeLessThanOrEqual(820);
    await page.screenshot({ path: shot('provider-profile-1280.png') });
  });
});
