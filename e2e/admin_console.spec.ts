// The whole console in one sitting, on a phone and a wide window: an administrator signs in, works
// the queues (a file approved, the cancelled requests with a trace, a resend, a complaint resolved),
// then the management sections from "المزيد" (an account credited and made a parts shop, a city, the
// settings, the fee rules that an owner's wallet then states, a top-up confirmed by hand), and signs out.
import { expect, type Page, test } from './fixtures';
import {
  anotherDevice,
  CONSOLE_SECTIONS,
  openRegisteredAccount,
  openSection,
  shownTab,
  signInAs,
  signInThroughUi,
  SIZES,
  snap,
  tab,
  topRoute,
} from './helpers';

/**
 * Found by the list's accessible name, which holds in both layouts, whereas the heading with the
 * same words is absent on a phone.
 */
const menu = (page: Page) => page.getByRole('list', { name: 'أقسام الإدارة' });

async function back(page: Page) {
  // Limited to the page on top, since pages beneath may have a button of the same name. first()
  // keeps Playwright's strict mode from failing if the top page itself holds two.
  await topRoute(page).getByRole('button', { name: 'رجوع' }).first().click();
}

for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    test('the whole console: the queues, every section from "المزيد", the money, and sign-out', async ({
      page,
      stand,
      browser,
    }) => {
      // Triples the timeout, since this one test walks through the queues, the sections and a
      // second device.
      test.slow();
      await signInThroughUi(page, 'admin');
      await expect(page.getByRole('heading', { name: 'لوحة الإدارة' })).toBeVisible();

      // A verification file approved.
      await tab(page, 'التوثيق').click();
      const file = shownTab(page)
        .locator('.MuiCard-root')
        .filter({ has: page.getByRole('heading', { name: 'ورشة السكت', exact: true }) });
      await file.getByRole('button', { name: 'اعتماد' }).click();
      await expect(page.getByText('تم اعتماد النشاط')).toBeVisible();
      // The locator is evaluated afresh on each use, so a count of 0 means the approved card has
      // left the queue.
      await expect(file).toHaveCount(0);

      // The cancelled requests, the trace of one, and a resend.
      await tab(page, 'الطلبات').click();
      await page.getByRole('group', { name: 'حالة الطلب' }).getByRole('button', { name: 'ملغي' }).click();
      const row = shownTab(page).getByRole('listitem').filter({ hasText: '#104' });
      await expect(row).toContainText('ملغي');
      await row.getByRole('button', { name: 'تتبّع الطلب' }).click();
      await expect(page.getByRole('heading', { name: 'تتبّع الطلب #104' })).toBeVisible();
      await back(page);
      await page.getByRole('button', { name: 'أعد إرسال الطلبات المفتوحة للمحلات' }).click();
      const from = page.getByRole('dialog', { name: 'أعد الإرسال من الطلب رقم' });
      // The request number is typed in Arabic-Indic digits and stands for 12. The confirmation
      // that follows appears only if the dialog accepts them.
      await from.getByRole('textbox').fill('١٢');
      await from.getByRole('button', { name: 'تأكيد' }).click();
      // The numbers of notices and businesses depend on the data, so the title is matched by
      // pattern and not by fixed counts.
      await page
        .getByRole('dialog', { name: /^إرسال \d+ إشعار إلى \d+ نشاط؟$/ })
        .getByRole('button', { name: 'إرسال' })
        .click();
      await expect(page.getByText('أُرسلت الطلبات')).toBeVisible();

      // An open complaint resolved.
      await tab(page, 'الشكاوى').click();
      const first = shownTab(page)
        .getByLabel(/^الشكوى #\d+$/)
        .first();
      // The label has to be read now. "first" is looked up again on each use, so once this
      // complaint leaves the open list it would point at the next one, and the final check would
      // test the wrong complaint. That check matches exactly, or #1 would also find #12.
      const label = (await first.getAttribute('aria-label'))!;
      await first.getByRole('button', { name: 'معالجة' }).click();
      const sheet = page.locator('.MuiDrawer-paper');
      await sheet.getByRole('button', { name: 'تم الحل' }).click();
      await sheet.getByLabel('ملاحظة تصل للمشتكي').fill('راجعنا السعر مع الورشة.');
      await sheet.getByRole('button', { name: 'حفظ' }).click();
      await expect(page.getByText('تم التحديث')).toBeVisible();
      await expect(shownTab(page).getByLabel(label, { exact: true })).toHaveCount(0);

      // "المزيد": the thirteen sections, rows on a phone, a grid of three under its heading at a desk.
      await tab(page, 'المزيد').click();
      const entries = menu(page).getByRole('listitem');
      // Given a list, this checks the number of entries and their order as well as their texts.
      await expect(entries).toHaveText(CONSOLE_SECTIONS);
      // Four tiles are enough to prove three columns: the first three share a row and the fourth
      // begins the next.
      const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await entries.nth(i).boundingBox())!));
      if (size === 'phone') {
        await expect(page.getByRole('heading', { name: 'أقسام الإدارة' })).toHaveCount(0);
        // On a phone the second entry must start below the bottom edge of the first, so the
        // entries are stacked.
        expect(boxes[1].y).toBeGreaterThan(boxes[0].y + boxes[0].height);
      } else {
        await expect(page.getByRole('heading', { name: 'أقسام الإدارة' })).toBeVisible();
        await expect(page.getByRole('heading', { name: 'حسابي' })).toBeVisible();
        expect(boxes.map((b) => Math.round(b.height))).toEqual([92, 92, 92, 92]);
        expect(boxes[1].y).toBe(boxes[0].y);
        expect(boxes[2].y).toBe(boxes[0].y);
        expect(boxes[3].y).toBeGreaterThan(boxes[0].y + 92);
        // Right to left: the first tile at the right.
        expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
        // The account block is at most 440 wide and lines up with the right edge of the grid, give
        // or take 2 pixels: if the first tile ends at 1000, the button must end beyond 998.
        const account = await page.getByRole('button', { name: 'تسجيل الخروج' }).boundingBox();
        expect(account!.width).toBeLessThanOrEqual(440);
        expect(account!.x + account!.width).toBeGreaterThan(boxes[0].x + boxes[0].width - 2);
      }
      await snap(page, `console-more-${width}.png`);

      // An account found in the registrations, credited 12.5 and made a parts shop; back to the list.
      await openRegisteredAccount(page, 'الزروق', 'ورشة الزروق');
      const account = topRoute(page);
      await account.getByRole('button', { name: 'شحن', exact: true }).click();
      const credit = page.getByRole('dialog', { name: 'شحن الرصيد' });
      await credit.getByRole('textbox', { name: 'المبلغ' }).fill('12.5');
      await credit.getByRole('button', { name: 'شحن', exact: true }).click();
      await expect(page.getByText('تم الشحن')).toBeVisible();
      await expect(account.getByTestId('balance')).toHaveText('97 د.ل');
      await account.getByRole('button', { name: 'تغيير نوع الحساب' }).click();
      await page.getByRole('list', { name: 'النوع الجديد' }).getByText('محل قطع غيار').click();
      await page
        .getByRole('dialog', { name: 'تغيير نوع الحساب؟' })
        .getByRole('button', { name: 'غيّر' })
        .click();
      await expect(page.getByText('تغيّر نوع الحساب')).toBeVisible();
      await expect(account.getByText('نوع الحساب:').locator('..')).toHaveText('نوع الحساب: محل قطع غيار');
      // Two pages were opened on the way in, so two steps back are needed: from the account to the
      // registrations, then from there to the sections.
      await back(page);
      await expect(page.getByRole('heading', { name: 'سجل التسجيلات' })).toBeVisible();
      await back(page);

      // A city added.
      await openSection(page, 'المدن والمناطق');
      await page.getByRole('button', { name: 'مدينة', exact: true }).click();
      const city = page.getByRole('dialog', { name: 'اسم المدينة الجديدة' });
      await city.getByRole('textbox').fill('الزاوية');
      await city.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByText('أُضيفت المدينة (غير مفعّلة)')).toBeVisible();
      await back(page);

      // The settings saved.
      await openSection(page, 'الإعدادات والرسائل');
      await page.getByLabel('رقم الدعم (اختياري)').fill('0912345600');
      await page.getByRole('button', { name: 'حفظ الإعدادات' }).click();
      await expect(page.getByText('تم حفظ الإعدادات')).toBeVisible();
      await back(page);

      // The owner's fee edited, confirmed and saved; an owner's wallet card on another device states it.
      await openSection(page, 'المحفظة والإيرادات');
      // Several fee rules share this label, and the first belongs to the car owner. The
      // confirmation proves it by stating 4% from the customer, so reordering the rules on the
      // page would fail here.
      await page.getByLabel('النسبة من السعر').first().fill('4');
      await page.getByRole('button', { name: 'حفظ', exact: true }).click();
      const ask = page.getByRole('dialog', { name: 'تشغيل نظام الرصيد؟' });
      await expect(ask).toContainText('من الزبون 4% من السعر');
      await ask.getByRole('button', { name: 'حفظ' }).click();
      await expect(page.getByText('تم الحفظ')).toBeVisible();
      await snap(page, `console-wallet-${width}.png`);
      // A separate device keeps the administrator's session untouched. It signs in after the save,
      // so the owner's app starts with the new fee.
      const owner = await anotherDevice(browser);
      await signInAs(owner, stand, 'owner');
      await owner.getByRole('button', { name: 'حسابي', exact: true }).click();
      // The card states the rate with its limits: at 4%, a price of 100 holds 4, a price of 20
      // gives 0.8 and is raised to 1, and a price of 400 gives 16 and is cut to 10.
      await expect(owner.getByText(/يُحجز من رصيدك 4% من سعره \(بين 1 د\.ل و10 د\.ل\)/)).toBeVisible();
      await owner.context().close();

      // From the top-ups card, a pending attempt confirmed by hand.
      await page.getByText('الشحن الإلكتروني (Ezone Pay)').click();
      await expect(page.getByRole('heading', { name: 'الشحن الإلكتروني' })).toBeVisible();
      const attempts = page.getByRole('list', { name: 'آخر العمليات' }).getByRole('listitem');
      await attempts
        .filter({ hasText: 'بانتظار الدفع' })
        .first()
        .getByRole('button', { name: 'تأكيد يدوي' })
        .click();
      const hand = page.getByRole('dialog', { name: 'تأكيد يدوي للشحن' });
      await hand.getByLabel('رقم المعاملة في Ezone').fill('391327');
      await hand.getByRole('button', { name: 'تأكيد وشحن' }).click();
      // These words can stand both in the notice and in a row of the list, so last() settles on
      // one match. The firmer check comes next: the row found by the transaction number typed
      // above must read as credited.
      await expect(page.getByText('تم الشحن', { exact: true }).last()).toBeVisible();
      await expect(attempts.filter({ hasText: 'عملية 391327' })).toContainText('تم الشحن');
      await snap(page, `console-topups-${width}.png`);
      await back(page);
      await back(page);

      // Sign-out: "رجوع" keeps the administrator in; confirmed, the sign-in page.
      await expect(page.getByRole('heading', { name: 'المزيد', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      const out = page.getByRole('dialog', { name: 'تسجيل الخروج؟' });
      await out.getByRole('button', { name: 'رجوع' }).click();
      // The dialog must be gone before the second attempt, or its presence could pass for a newly
      // opened one.
      await expect(out).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'المزيد', exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      await out.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByLabel('رقم الهاتف')).toBeVisible();
    });
  });
}
