// Topping a wallet up from "رصيدي": direct payment with the code the gateway sends, and the
// gateway's payment page, which stays pending until the gateway reports the payment.
import { expect, type Page, type Stand, test } from './fixtures';
import { awayAndBack, shot, signInAs } from './helpers';

/** The payment page's host: never served here, so the browser is given a page of its own. */
const PAY_HOST = 'https://pay.ezone.invalid/';

/**
 * The open sheet carries the name of its current step in data-step, such as "otp" or "link". No
 * match at all means that the sheet is closed.
 */
const sheet = (page: Page) => page.locator('[data-step]');

/** The owner opens the sheet from the wallet page. */
async function openSheet(page: Page, stand: Stand) {
  // The route is set on the context and not on the page, because the payment page opens in a new
  // tab, which a route of this page would not cover. It is in place before anything can open that
  // address.
  await page.context().route(`${PAY_HOST}**`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<html lang="ar" dir="rtl"><body>Ezone Pay</body></html>',
    }),
  );
  await signInAs(page, stand, 'owner');
  await page.getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: /^رصيدي/ }).click();
  // The starting balance is the base of both later sums: 9.50 + 20 = 29.50 after the direct
  // payment, and 9.50 + 100 = 109.50 after the payment page.
  await expect(page.getByTestId('wallet-balance')).toHaveText('9.50 د.ل');
  await page.getByRole('button', { name: 'اشحن رصيدي' }).click();
  await expect(page.getByRole('heading', { name: 'اشحن رصيدك' })).toBeVisible();
  // Past the sheet's slide-up.
  await page.waitForTimeout(350);
}

test('a direct payment with the code shown in demonstration mode tops the wallet up', async ({
  page,
  stand,
}) => {
  await openSheet(page, stand);
  // 100 is chosen beforehand. The payment-page test depends on this, as it goes on without picking
  // an amount.
  await expect(page.getByRole('radio', { name: '100 د.ل' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: shot('topup-amount-390.png') });
  await page.getByRole('radio', { name: '20 د.ل' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();

  await expect(page.getByRole('heading', { name: 'اختر طريقة الدفع' })).toBeVisible();
  await expect(page.getByRole('dialog').getByText('شحن 20 د.ل')).toBeVisible();
  const libyana = page.getByRole('button', { name: /ليبيانا/ });
  await expect(libyana).toContainText('يشمل عمولة 5%');
  // The payer is shown 21 for a top-up of 20. The difference is the commission and never reaches
  // the wallet, which grows by 20 alone.
  await expect(page.getByRole('button', { name: /بطاقة مصرفية وطرق أخرى/ })).toContainText('21 د.ل');
  await page.screenshot({ path: shot('topup-method-390.png') });
  await libyana.click();

  await expect(page.getByRole('heading', { name: 'ليبيانا' })).toBeVisible();
  const account = page.getByLabel('رقم خط ليبيانا');
  await expect(account).toBeFocused();
  await expect(account).toHaveAttribute('autocomplete', 'off');
  // A number of another operator is refused by the server; the step stays.
  await account.fill('٠٩١٢٣٤٥٦٧٨');
  // The number was typed in Arabic-Indic digits, and the field itself must turn them into Western
  // ones.
  await expect(account).toHaveValue('0912345678');
  await page.getByRole('button', { name: 'إرسال رمز التأكيد' }).click();
  await expect(page.getByRole('alert')).toHaveText('رقم الخط غير صالح لهذه الطريقة');
  // Filling replaces the whole refused number. The alert belongs to that attempt and must be gone
  // at the next step.
  await account.fill('0921234567');
  await page.screenshot({ path: shot('topup-account-390.png') });
  await page.getByRole('button', { name: 'إرسال رمز التأكيد' }).click();

  await expect(page.getByRole('heading', { name: 'اكتب رمز التأكيد' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('وصلك رمز على هاتفك من ليبيانا. اكتبه هنا لإتمام الدفع.')).toBeVisible();
  const demo = page.getByRole('note').filter({ hasText: 'رمز التأكيد:' });
  // Takes the digits after the label, so "رمز التأكيد: 123456" gives "123456". Without a match the
  // code is undefined and the check below fails there, which is why the later uses may treat it as
  // present.
  const code = /رمز التأكيد: (\d+)/.exec((await demo.textContent()) ?? '')?.[1];
  expect(code).toMatch(/^\d{6}$/);
  const field = page.getByPlaceholder('••••••');
  await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
  await field.fill(code!);
  await page.screenshot({ path: shot('topup-otp-390.png') });

  // Away in the messages app to read the code, and back: the sheet is where it was.
  await awayAndBack(page);
  await expect(sheet(page)).toHaveAttribute('data-step', 'otp');
  // The typed code must survive the trip as well as the step; losing it would send the person back
  // to the messages.
  await expect(field).toHaveValue(code!);

  // Prepared before the payment is confirmed, so the wallet's reload cannot be missed. The balance
  // is compared only after that answer, since until then the page may show the old 9.50.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/me/wallet'));
  await page.getByRole('button', { name: /^تأكيد الدفع/ }).click();
  await expect(page.getByText('تم شحن رصيدك 20 د.ل')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await reloaded;
  await expect(page.getByTestId('wallet-balance')).toHaveText('29.50 د.ل');
  // The new movement is expected at the top of the list, named after the method that paid.
  await expect(page.getByRole('list', { name: 'الحركات' }).getByRole('listitem').first()).toContainText(
    'ليبيانا',
  );
});

test('a payment-page top-up stays pending until the gateway reports it paid', async ({ page, stand }) => {
  await openSheet(page, stand);
  await page.getByRole('button', { name: 'التالي' }).click();
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/me/topups') && r.request().method() === 'POST',
  );
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: /بطاقة مصرفية وطرق أخرى/ }).click();
  const { id } = (await (await created).json()) as { id: number };
  const payPage = await opened;
  // The address must end in "KV" and digits, as in "/checkout/KV12", with nothing after them.
  expect(payPage.url()).toMatch(/^https:\/\/pay\.ezone\.invalid\/checkout\/KV\d+$/);
  // Closing the payment page says nothing about the payment: the sheet must stay at its "link"
  // step.
  await payPage.close();

  await expect(sheet(page)).toHaveAttribute('data-step', 'link');
  await expect(
    page.getByText('كمّل الدفع في صفحة Ezone Pay، وبعدها ارجع هنا واضغط "تحققت من الدفع".'),
  ).toBeVisible();
  await page.screenshot({ path: shot('topup-link-390.png') });
  await awayAndBack(page);
  await expect(sheet(page)).toHaveAttribute('data-step', 'link');

  // Not paid yet: the check waits, and nothing is credited.
  await page.getByRole('button', { name: 'تحققت من الدفع' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'لم يصلنا تأكيد الدفع بعد. إن دفعت، يُضاف تلقائياً خلال دقائق.',
  );
  await page.screenshot({ path: shot('topup-link-waiting-390.png') });
  // Opening the payment page again gives another new tab, so a fresh wait is needed. It is closed
  // unpaid, and the next check must still find nothing.
  const again = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'افتح صفحة الدفع مرة ثانية' }).click();
  await (await again).close();
  await page.getByRole('button', { name: 'تحققت من الدفع' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'لم يصلنا تأكيد الدفع بعد. إن دفعت، يُضاف تلقائياً خلال دقائق.',
  );

  await stand.control('/__test/topup', { id, status: 'paid' });
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/me/wallet'));
  await page.getByRole('button', { name: 'تحققت من الدفع' }).click();
  await expect(page.getByText('تم شحن رصيدك 100 د.ل')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await reloaded;
  await expect(page.getByTestId('wallet-balance')).toHaveText('109.50 د.ل');
});

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the sheet’s steps stand centred at their width', async ({ page, stand }) => {
    await openSheet(page, stand);
    const box = (await sheet(page).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(560);
    // 640 is the middle of the 1280 px window. A sheet 560 px wide starting at x 360 has its
    // centre at 360 + 280 = 640; less than 2 px of deviation is allowed.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    await page.screenshot({ path: shot('topup-amount-1280.png') });
    await page.getByRole('button', { name: 'التالي' }).click();
    await page.getByRole('button', { name: /سداد/ }).click();
    await expect(page.getByLabel('سنة الميلاد')).toBeVisible();
    // Lets the change of step settle before the field and the whole page are photographed.
    await page.waitForTimeout(300);
    await page.getByLabel('رقم الحساب المصرفي').screenshot({ path: shot('topup-account-field.png') });
    await page.screenshot({ path: shot('topup-account-1280.png') });
    // Going back from the account step must lead to the choice of method and not close the sheet.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('heading', { name: 'اختر طريقة الدفع' })).toBeVisible();
    await page.screenshot({ path: shot('topup-method-1280.png') });
  });
});
