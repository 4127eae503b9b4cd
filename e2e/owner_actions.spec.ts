// The owner's side of a request with the stand-in's data: sorting, comparing and choosing an offer,
// cancelling after the choice, the chat, confirming receipt and rating, and reporting a problem.
import { expect, type Page, test } from './fixtures';
import { openFromHome, openOwnerChat, shot, signInAs, SIZES } from './helpers';

/** The names on the offer cards, top to bottom. */
async function offerOrder(page: Page): Promise<string[]> {
  // The label's prefix, three letters and a space, is the 4 characters cut off, which leaves the
  // shop's name. A card without such a label gives an empty string. evaluateAll reads the list
  // once and does not wait, so the cards have to be on screen before this is called.
  const cards = page.getByRole('list', { name: 'العروض' }).getByRole('listitem');
  return cards.evaluateAll((items) =>
    items.map((li) => (li.querySelector('[aria-label^="عرض "]')?.getAttribute('aria-label') ?? '').slice(4)),
  );
}

/**
 * Without exact, the label would match as a substring, and a shop whose name begins with another's
 * would be caught as well.
 */
const card = (page: Page, name: string) => page.getByLabel(`عرض ${name}`, { exact: true });

// The whole set of tests runs once per window size. Screenshot names carry the width alone, so two
// sizes of equal width would overwrite each other's pictures.
for (const [size, width, height] of SIZES) {
  test.describe(`${size} window`, () => {
    test.use({ viewport: { width, height } });

    test('sorts the offers, compares two and chooses one with the fee held', async ({ page, stand }) => {
      await signInAs(page, stand, 'owner');
      await openFromHome(page, 'طقم فحمات فرامل أمامية', 4);
      const sort = page.getByRole('group', { name: 'ترتيب حسب' });
      // Price is the order at the start. Waiting for the pressed state also makes sure the sorting
      // buttons are drawn before the cards are read.
      await expect(sort.getByRole('button', { name: 'السعر' })).toHaveAttribute('aria-pressed', 'true');
      // Totals 95 + 25 fitting, 120 + 10 delivery, 140 + 5 delivery.
      expect(await offerOrder(page)).toEqual([
        'قطع غيار المدينة',
        'محل قطع غيار الأمان',
        'الريان لقطع الغيار',
      ]);
      // The price of 120 and the delivery of 10 make 130. The offer with fitting has no delivery,
      // so its card must not show a total with delivery, although fitting still counts in its
      // place in the order: 95 + 25 = 120 comes before 130 and 145.
      await expect(card(page, 'محل قطع غيار الأمان')).toContainText('الإجمالي مع التوصيل: 130 د.ل');
      await expect(card(page, 'قطع غيار المدينة')).not.toContainText('الإجمالي مع التوصيل');
      await expect(card(page, 'محل قطع غيار الأمان')).toContainText('يُحجز من رصيدك عند الاختيار 3 د.ل');
      await page.screenshot({ path: shot(`offers-${width}.png`) });

      // The same three offers in another order: the cheapest shop drops from first to last, so a
      // button that changed nothing would be noticed.
      await sort.getByRole('button', { name: 'المدة' }).click();
      expect(await offerOrder(page)).toEqual([
        'محل قطع غيار الأمان',
        'الريان لقطع الغيار',
        'قطع غيار المدينة',
      ]);
      await sort.getByRole('button', { name: 'المسافة' }).click();
      expect((await offerOrder(page)).at(-1)).toBe('قطع غيار المدينة');
      await sort.getByRole('button', { name: 'التقييم' }).click();
      // The shop without ratings sorts last.
      expect((await offerOrder(page)).at(-1)).toBe('الريان لقطع الغيار');

      // One tick: no compare button yet; two ticks: the button counts them.
      await card(page, 'محل قطع غيار الأمان').getByRole('button', { name: 'قارن' }).click();
      // toBeHidden also passes when the button is not in the page at all, so it holds whether the
      // app hides it or leaves it out.
      await expect(page.getByRole('button', { name: /قارن العروض المحددة/ })).toBeHidden();
      await card(page, 'الريان لقطع الغيار').getByRole('button', { name: 'قارن' }).click();
      await expect(card(page, 'الريان لقطع الغيار').getByRole('button', { name: 'قارن' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.getByRole('button', { name: 'قارن العروض المحددة (2)' }).click();
      const table = page.getByRole('table', { name: 'مقارنة العروض' });
      // The first row is the header with the shops' names; the rows after it are found by their
      // label, so their order is free.
      await expect(table.getByRole('row').first()).toContainText('محل قطع غيار الأمان');
      await expect(table.getByRole('row').filter({ hasText: 'الإجمالي' })).toContainText('130 د.ل');
      await expect(table.getByRole('row').filter({ hasText: 'التركيب' })).toContainText('داخل في السعر');
      await expect(table.getByRole('row').filter({ hasText: 'الملحقات' })).toHaveCount(0);
      await page.screenshot({ path: shot(`compare-${width}.png`) });

      await table.getByRole('button', { name: 'اختر محل قطع غيار الأمان' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('اختيار هذا العرض؟');
      await expect(dialog).toContainText('سيُبلَّغ محل قطع غيار الأمان ويظهر له رقم هاتفك');
      // The fee of 3 is the one the card announced. The balance is still the full 9.50 here, as
      // nothing is held until the choice is confirmed.
      await expect(dialog).toContainText('يُحجز من رصيدك 3 د.ل الآن (رصيدك 9.50 د.ل)');
      await page.screenshot({ path: shot(`select-confirm-${width}.png`) });
      // The wait is set up before the click, since a request sent before anyone listens would be
      // missed. The 4 in the path is the number of the request opened above.
      const select = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/requests/4/select'),
      );
      await dialog.getByRole('button', { name: 'اختيار' }).click();
      // toEqual refuses further fields, so the body carries the offer's id and nothing else; the
      // id's value is left open.
      expect((await select).postDataJSON()).toEqual({ offer_id: expect.any(Number) });
      await expect(page.getByRole('status').getByText('تم اختيار العرض', { exact: true })).toBeVisible();

      const chosen = page.getByLabel('مقدم الخدمة المختار', { exact: true });
      await expect(chosen).toContainText('محل قطع غيار الأمان');
      // The provider's phone appears after the choice: 09 and eight more digits, ten in all. The
      // pattern is anchored, so the element may hold no other text.
      await expect(chosen.locator('bdi')).toHaveText(/^09\d{8}$/);
      await expect(chosen.getByRole('button', { name: 'مراسلة مقدم الخدمة' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'عروض أخرى' })).toBeVisible();
      await expect(
        page.getByRole('list', { name: 'مراحل الطلب' }).locator('[aria-current="step"]'),
      ).toContainText('اختيار');
      // Any four digits will do, as this code comes with the choice just made; the request opened
      // in the receipt test has a known one.
      await expect(page.getByTestId('delivery-code')).toHaveText(/^\d{4}$/);
      // The page scrolls inside its own element, so scrolling the window would not bring the top
      // into the picture.
      await page.locator('[data-scroll="page"]').evaluate((el) => el.scrollTo(0, 0));
      await page.screenshot({ path: shot(`chosen-${width}.png`) });
      await page.getByRole('heading', { name: 'عروض أخرى' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot(`others-${width}.png`) });
    });

    test('cancels a chosen request through the fee confirmation and the reason', async ({ page, stand }) => {
      await signInAs(page, stand, 'owner');
      await openFromHome(page, 'شاشة أندرويد', 6);
      await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
      const dialog = page.getByRole('dialog');
      // At this stage both phone numbers have been shown, so the dialog must name the price of
      // cancelling, 9, before the owner goes on. The next check covers the three-hour condition on
      // the shop's confirmation.
      await expect(dialog).toContainText('ظهر رقمك للمحل ورقمه لك، فالإلغاء الآن يخصم 9 د.ل من رصيدك');
      await expect(dialog).toContainText('إن لم يؤكد المحل خلال 3 ساعات من اختيارك');
      // Going back sends nothing.
      await dialog.getByRole('button', { name: 'رجوع' }).click();
      // The first dialog has to be gone before the button is pressed again, or the lookups below
      // could find the one that is closing.
      await expect(dialog).toBeHidden();
      await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
      // Accepting the fee does not cancel yet: the next dialog asks for a reason, and the request
      // goes out when that one is confirmed.
      await page.getByRole('dialog').getByRole('button', { name: 'إلغاء وخصم 9 د.ل' }).click();
      const reason = page.getByRole('dialog').getByRole('textbox', { name: 'إلغاء الطلب' });
      // The blanks around the reason are there to be trimmed: the body checked below holds the
      // words without them.
      await reason.fill('  غيرت رأيي  ');
      const cancel = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/requests/6/cancel'),
      );
      await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
      expect((await cancel).postDataJSON()).toEqual({ reason: 'غيرت رأيي' });
      await expect(page.getByText('تم إلغاء الطلب', { exact: true })).toBeVisible();
      await expect(page.getByText('تم إلغاء هذا الطلب.')).toBeVisible();
      // After the cancellation the chosen provider's card, which held the phone number, must be
      // gone from the page.
      await expect(page.getByLabel('مقدم الخدمة المختار', { exact: true })).toHaveCount(0);
    });

    test('edits the request in the wizard and sees the change on its page', async ({ page, stand }) => {
      await signInAs(page, stand, 'owner');
      await openFromHome(page, 'المكيف يطلع هواء حار', 7);
      await page.getByRole('button', { name: 'تعديل الطلب' }).click();
      await expect(page.getByRole('heading', { name: 'تعديل الطلب رقم 7' })).toBeVisible();
      // fill replaces the whole text instead of adding to it, so the old wording is repeated with
      // the new ending.
      await page.getByRole('textbox', { name: 'شن المشكلة؟' }).fill('المكيف يطلع هواء حار بعد ربع ساعة');
      await page.getByRole('button', { name: 'حفظ التعديل' }).click();
      // The request's own heading shows that saving has left the wizard, so the new text is then
      // looked for on the request's page.
      await expect(page.getByRole('heading', { name: 'طلب رقم 7' })).toBeVisible();
      await expect(page.getByText('المكيف يطلع هواء حار بعد ربع ساعة')).toBeVisible();
    });

    test('chats with the provider, whose reply arrives within five seconds', async ({ page, stand }) => {
      const { thread, box } = await openOwnerChat(page, stand);
      // Blanks only: nothing is sent and the blanks stay.
      await box.fill('   ');
      await page.getByRole('button', { name: 'إرسال' }).click();
      await expect(box).toHaveValue('   ');
      await box.fill('<b>متى أجيب السيارة؟</b> https://example.com');
      await page.getByRole('button', { name: 'إرسال' }).click();
      // Three after one sent message means the chat opened with two. Had the blanks been sent as
      // well, the count would be four.
      await expect(thread).toHaveCount(3);
      await expect(box).toHaveValue('');
      // Shown as text, never as markup or a link.
      await expect(thread.last()).toContainText('<b>متى أجيب السيارة؟</b> https://example.com');
      // One selector covers both risks: the tag turned into bold text and the address turned into
      // a link.
      await expect(thread.last().locator('a, b')).toHaveCount(0);
      await stand.control('/__test/chat', { request_id: 5, body: 'تعال الساعة 4' });
      await expect(thread.last()).toContainText('تعال الساعة 4', { timeout: 6_000 });
      // The count shows that the reply was added once and that the owner's own message was not
      // doubled when the chat was refreshed.
      await expect(thread).toHaveCount(4);
      await page.screenshot({ path: shot(`chat-${width}.png`) });
    });

    test('confirms receipt, rates the shop with 4 stars and is thanked', async ({ page, stand }) => {
      await signInAs(page, stand, 'owner');
      await openFromHome(page, 'رديتر ماء', 3);
      await expect(page.getByTestId('delivery-code')).toHaveText('1234');
      await expect(page.getByLabel('التوصيل', { exact: true })).toContainText('بانتظار مندوب');
      await page.getByRole('button', { name: 'تأكيد الاستلام وإكمال الطلب' }).click();
      await expect(page.getByRole('dialog')).toContainText('سيُعتبر الطلب مكتملاً ويمكنك تقييم الخدمة.');
      await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByText('كيف كانت تجربتك مع قطع غيار المدينة؟')).toBeVisible();
      // The code is of use until receipt is confirmed, so it must disappear along with the
      // confirmation.
      await expect(page.getByTestId('delivery-code')).toHaveCount(0);
      await page.getByRole('button', { name: 'قيّم' }).click();
      const sheet = page.getByRole('presentation').filter({ hasText: 'قيّم قطع غيار المدينة' });
      // Five stars are set beforehand. Picking 4 therefore tests a real change, and the body below
      // would show 5 if the tap were lost.
      await expect(sheet.getByRole('button', { name: '5 من 5' })).toHaveAttribute('aria-pressed', 'true');
      await sheet.getByRole('button', { name: '4 من 5' }).click();
      await sheet.getByRole('textbox', { name: 'تعليق (اختياري)' }).fill('خدمة ممتازة');
      await page.screenshot({ path: shot(`rating-${width}.png`) });
      const sent = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/requests/3/reviews'),
      );
      await sheet.getByRole('button', { name: 'إرسال التقييم' }).click();
      // toMatchObject allows the body to hold other fields besides the stars and the comment.
      expect((await sent).postDataJSON()).toMatchObject({ stars: 4, comment: 'خدمة ممتازة' });
      await expect(page.getByText('شكراً لتقييمك.', { exact: true })).toBeVisible();
      // Part of the question is enough to find it, so it must be gone whichever shop it names: a
      // rated request does not ask again.
      await expect(page.getByText('كيف كانت تجربتك مع')).toHaveCount(0);
    });

    test('reports a problem and follows the complaint from the request and the account', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'owner');
      await openFromHome(page, 'تغيير زيت', 5);
      // With no complaint yet there is nothing to follow. The same button is expected further
      // down, once the complaint has been sent.
      await expect(page.getByRole('button', { name: 'متابعة شكواي على هذا الطلب' })).toHaveCount(0);
      await page.getByRole('button', { name: 'الإبلاغ عن مشكلة' }).click();
      await expect(page.getByRole('heading', { name: 'الإبلاغ عن مشكلة' })).toBeVisible();
      await expect(page.getByText('طلب رقم 5 — ستراجع الإدارة شكواك')).toBeVisible();
      // Sending the empty form brings up both messages at once: the type is required and the
      // details are too short.
      await page.getByRole('button', { name: 'إرسال الشكوى' }).click();
      await expect(page.getByText('هذا الحقل مطلوب')).toBeVisible();
      await expect(page.getByText('اكتب تفاصيل أكثر')).toBeVisible();
      await page.getByRole('combobox', { name: 'نوع المشكلة' }).click();
      await page.getByRole('option', { name: 'تأخير' }).click();
      await page.getByRole('textbox', { name: 'تفاصيل المشكلة' }).fill('  تأخر أكثر من يومين  ');
      await page.screenshot({ path: shot(`complaint-form-${width}.png`) });
      const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/complaints'));
      await page.getByRole('button', { name: 'إرسال الشكوى' }).click();
      // Unlike the reason for cancelling, the details go out as typed, blanks included. The option
      // picked by its Arabic name is sent as the word delay.
      expect((await sent).postDataJSON()).toEqual({
        request_id: 5,
        subject: 'delay',
        body: '  تأخر أكثر من يومين  ',
      });
      await expect(page.getByText('تم إرسال شكواك')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'طلب رقم 5' })).toBeVisible();

      await page.getByRole('button', { name: 'متابعة شكواي على هذا الطلب' }).click();
      await expect(page.getByRole('heading', { name: /^شكوى رقم \d+$/ })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'تأخير' })).toBeVisible();
      const track = page.getByRole('list', { name: 'حالة الشكوى' }).getByRole('listitem');
      // A new complaint stands at its first step with none done and no reply from the
      // administration; the answered one opened at the end has three steps done and a reply.
      await expect(track.first()).toHaveAttribute('aria-current', 'step');
      await expect(track.locator('[data-done]')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'رد الإدارة' })).toHaveCount(0);
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`complaint-${width}.png`) });

      // The account's list holds the new complaint and the answered one of request 1.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await page.getByRole('button', { name: 'حسابي' }).click();
      await page.getByRole('button', { name: 'شكاواي' }).click();
      const rows = page.getByRole('list', { name: 'شكاواي' }).getByRole('listitem');
      await expect(rows).toHaveCount(2);
      // The new complaint comes first and the answered one last; the count above has to hold
      // first, or first and last could be the same row.
      await expect(rows.first()).toContainText('طلب رقم 5');
      await expect(rows.first()).toContainText('مفتوحة');
      await expect(rows.last()).toContainText('تم الحل');
      await page.screenshot({ path: shot(`complaints-${width}.png`) });
      await rows.last().getByRole('button').click();
      await expect(page.getByRole('heading', { name: 'رد الإدارة' })).toBeVisible();
      await expect(page.getByRole('list', { name: 'حالة الشكوى' }).locator('[data-done]')).toHaveCount(3);
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`complaint-answered-${width}.png`) });
    });
  });
}
