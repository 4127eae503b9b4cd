// The console's money pages with the stand-in's data, on a phone and a wide window: the balance
// system's settings with the example fees following the typing, the figures and movements, and the
// electronic top-ups with a re-check and a confirmation by hand.
import { expect, type Page, test } from './fixtures';
import { anotherDevice, calls, shot, signInAs, SIZES, tab } from './helpers';

/** A screenshot once transitions have ended; with `pieces`, that many screens down the page's body. */
async function snap(page: Page, name: string, pieces = 1) {
  // Unlike a check, a screenshot does not wait for an animation to finish, so the pause is a fixed
  // one.
  await page.waitForTimeout(450);
  // Pages lie on top of one another, and the last scroll area belongs to the one on top.
  const body = page.locator('[data-scroll="page"]').last();
  for (let i = 0; i < pieces; i++) {
    if (i > 0) {
      // Each step is 60 pixels shorter than the visible height, so neighbouring pictures overlap
      // and nothing is lost between them. A body 700 high moves by 640.
      await body.evaluate((el) => el.scrollBy(0, el.clientHeight - 60));
      await page.waitForTimeout(200);
    }
    // With three pieces, "a.png" becomes "a-1.png", "a-2.png" and "a-3.png". With a single piece
    // the name stays as given.
    await page.screenshot({ path: shot(pieces > 1 ? name.replace('.png', `-${i + 1}.png`) : name) });
  }
  // The page goes back to the top, so the steps after the pictures find it as it was before them.
  if (pieces > 1) await body.evaluate((el) => el.scrollTo(0, 0));
}

/** The example table's row of one price, as its four cells read. */
async function exampleRow(page: Page, price: string): Promise<string[]> {
  // The text filter matches parts of a row, so "50 د.ل" also fits a row with "2.50 د.ل" in it. The
  // topmost match is taken, and since callers compare the first cell too, a wrong row would fail
  // the test.
  const row = page
    .getByRole('table', { name: 'أمثلة الرسوم' })
    .getByRole('row')
    .filter({ hasText: price })
    .first();
  // The cells are read at once, without retrying, so the table has to be on the page when this is
  // called.
  return row.getByRole('cell').allInnerTexts();
}

for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    test('the wallet administration: rules typed with their examples, saved after the question, and the owner told', async ({
      page,
      stand,
      browser,
    }) => {
      await signInAs(page, stand, 'admin');
      await tab(page, 'المزيد').click();
      await page.getByRole('list', { name: 'أقسام الإدارة' }).getByText('المحفظة والإيرادات').click();
      await expect(page.getByRole('heading', { name: 'المحفظة والإيرادات' })).toBeVisible();
      // The same label appears more than once on the page. The first is the owner's share, as the
      // saved owner_pct shows below.
      const pctField = page.getByLabel('النسبة من السعر').first();
      await expect(pctField).toHaveValue('2.5');
      await expect(page.getByLabel('مهلة تأكيد المحل')).toHaveValue('3');
      // At 2.5% the owner's fee on 50 is 1.25, which the table shows rounded as 1.50. The shop's
      // fee is 5%, so 2.50, and the two make 4.
      expect(await exampleRow(page, '50 د.ل')).toEqual(['50 د.ل', '1.50 د.ل', '2.50 د.ل', '4 د.ل']);
      await expect(page.getByRole('heading', { name: /^آخر الحركات \(\d+\)$/ })).toBeVisible();
      await snap(page, `money-wallet-${width}.png`);
      await snap(page, `money-wallet-full-${width}.png`, 3);

      // The table follows the typing, goes while a fee is unreadable and comes back.
      await pctField.fill('5');
      await page.getByLabel('أعلى رسم').first().fill('');
      // With the maximum empty the fees cannot be worked out, so the whole table goes instead of
      // showing wrong figures.
      await expect(page.getByRole('table', { name: 'أمثلة الرسوم' })).toHaveCount(0);
      await page.getByLabel('أعلى رسم').first().fill('10');
      // Both shares are now 5%, and 5% of 50 is 2.50 on each side, 5 together.
      expect(await exampleRow(page, '50 د.ل')).toEqual(['50 د.ل', '2.50 د.ل', '2.50 د.ل', '5 د.ل']);
      // Here the limits decide: 5% of 500 would be 25, but the owner's fee stops at the 10 just
      // typed and the shop's at 20, which makes 30.
      expect(await exampleRow(page, '500 د.ل')).toEqual(['500 د.ل', '10 د.ل', '20 د.ل', '30 د.ل']);

      // A value out of range is told under its field; a maximum below the minimum by a toast.
      await page.getByLabel('مهلة تأكيد المحل').fill('169');
      await page.getByRole('button', { name: 'حفظ', exact: true }).click();
      // A count of one means that only the field in error is marked, not the valid ones next to
      // it.
      await expect(page.getByText('رقم غير صالح')).toHaveCount(1);
      await page.getByLabel('مهلة تأكيد المحل').fill('5');
      // The owner's minimum is 1, so a maximum of 0.5 is a valid number by itself but contradicts
      // the other field.
      await page.getByLabel('أعلى رسم').first().fill('0.5');
      await page.getByRole('button', { name: 'حفظ', exact: true }).click();
      await expect(page.getByText('الحد الأعلى للرسم يجب ألا يقل عن الحد الأدنى')).toBeVisible();
      await page.getByLabel('أعلى رسم').first().fill('10');
      // Neither refused save reached the server. This has to be checked before the valid save, and
      // it makes the PUT read further down the first one sent.
      expect(await calls(stand, 'PUT', '/admin/wallet/config')).toHaveLength(0);

      await page.getByRole('button', { name: 'حفظ', exact: true }).click();
      const ask = page.getByRole('dialog', { name: 'تشغيل نظام الرصيد؟' });
      await expect(ask).toContainText('من الزبون 5% من السعر ومن المحل 5%.');
      // The question repeats the sums of the example table for a price of 50, so the administrator
      // agrees to the same figures that were shown while typing.
      await expect(ask).toContainText('مثال عرض بـ 50 د.ل: 2.50 د.ل من الزبون و2.50 د.ل من المحل.');
      await snap(page, `money-wallet-ask-${width}.png`);
      await ask.getByRole('button', { name: 'حفظ' }).click();
      await expect(page.getByText('تم الحفظ')).toBeVisible();
      await expect(pctField).toHaveValue('5');
      const [put] = await calls(stand, 'PUT', '/admin/wallet/config');
      // The typed texts arrive as numbers. The minimum was never touched and is sent all the same,
      // with its value of 1.
      expect(put.body).toMatchObject({
        enabled: true,
        owner_pct: 5,
        owner_min: 1,
        owner_max: 10,
        noshow_hours: 5,
      });

      // The owner's wallet card, on another device, states the new rule.
      const ownerPage = await anotherDevice(browser);
      await signInAs(ownerPage, stand, 'owner');
      await ownerPage.getByRole('button', { name: 'حسابي', exact: true }).click();
      // The sentence is built from the rule just saved: 5%, the untouched minimum of 1 and the new
      // maximum of 10. The dots are escaped because this is a pattern.
      await expect(ownerPage.getByText(/يُحجز من رصيدك 5% من سعره \(بين 1 د\.ل و10 د\.ل\)/)).toBeVisible();
      await ownerPage.context().close();

      // A movement opens its account's page.
      await page.getByRole('list', { name: 'آخر الحركات' }).getByRole('listitem').first().click();
      await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible();
      await page.getByRole('button', { name: 'رجوع' }).click();
      // Going back from the account must land on the wallet page again, not on the list of
      // sections.
      await expect(page.getByRole('heading', { name: 'المحفظة والإيرادات' })).toBeVisible();
    });

    test('electronic top-ups: the settings, a re-check, a confirmation by hand that credits once', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'admin');
      await tab(page, 'المزيد').click();
      await page.getByRole('list', { name: 'أقسام الإدارة' }).getByText('المحفظة والإيرادات').click();
      await page.getByText('الشحن الإلكتروني (Ezone Pay)').click();
      await expect(page.getByRole('heading', { name: 'الشحن الإلكتروني' })).toBeVisible();
      await expect(page.getByLabel('الباقات بالدينار (أرقام صحيحة)')).toHaveValue('20، 50، 100، 200');
      await expect(page.getByText('بيئة التجربة (فلوس وهمية)')).toBeVisible();
      await expect(page.getByText('تحتاج مراجعة: 1')).toBeVisible();
      // The locators below pick attempts by the status they show and are looked up again at each
      // use, so one stops matching once its attempt changes status.
      const attempts = page.getByRole('list', { name: 'آخر العمليات' }).getByRole('listitem');
      const review = attempts.filter({ hasText: 'تحتاج مراجعة' });
      await expect(review).toContainText('المبلغ المدفوع لا يطابق المطلوب');
      const failed = attempts.filter({ hasText: 'تعذّر فتح الدفع' });
      // An attempt whose payment never opened has nothing to check or confirm, so it offers
      // neither button.
      await expect(failed.getByRole('button', { name: /افحص الآن|تأكيد يدوي/ })).toHaveCount(0);
      const expired = attempts.filter({ hasText: 'انتهت' });
      // An expired attempt can no longer be checked again, but confirming it by hand stays
      // possible.
      await expect(expired.getByRole('button', { name: 'افحص الآن' })).toHaveCount(0);
      await expect(expired.getByRole('button', { name: 'تأكيد يدوي' })).toHaveCount(1);
      await snap(page, `money-topups-${width}.png`);
      await snap(page, `money-topups-full-${width}.png`, 3);

      // A package that is not a whole number is refused before anything is sent.
      const packages = page.getByLabel('الباقات بالدينار (أرقام صحيحة)');
      // "50abc" starts with a number, so a lenient reading would take it as 50. The whole entry
      // must be refused instead.
      await packages.fill('30، 50abc');
      await page.getByRole('button', { name: 'حفظ', exact: true }).click();
      await expect(page.getByText('الباقات أرقام صحيحة مفصولة بفاصلة، مثل: 30، 50، 100')).toBeVisible();
      // One entry mixes an Arabic comma, a space, a Latin comma and Arabic-Indic digits. All of
      // them must be understood, giving 30, 50, 100 and 150 when it is saved below.
      await packages.fill('30، 50 ١٠٠,150');
      // This adds a fourth direct method, which must appear in the saved list even though the
      // re-check and the confirmation come before the save.
      await page.getByRole('group', { name: 'الدفع المباشر داخل التطبيق' }).getByText('موبي كاش').click();

      // A re-check reloads the list and keeps what was typed.
      const pending = attempts.filter({ hasText: 'بانتظار الدفع' }).first();
      await pending.getByRole('button', { name: 'افحص الآن' }).click();
      await expect(page.getByText('تم الفحص')).toBeVisible();
      // The text is still exactly as typed, not yet tidied up, so reloading the attempts did not
      // refill the form.
      await expect(packages).toHaveValue('30، 50 ١٠٠,150');

      await pending.getByRole('button', { name: 'تأكيد يدوي' }).click();
      const dialog = page.getByRole('dialog', { name: 'تأكيد يدوي للشحن' });
      await expect(dialog.getByLabel('رقم المعاملة في Ezone')).toBeFocused();
      // The digits are converted as they are typed and the letter is dropped, so ٣٩١٣٢٧x becomes
      // 391327.
      await dialog.getByLabel('رقم المعاملة في Ezone').pressSequentially('٣٩١٣٢٧x');
      await expect(dialog.getByLabel('رقم المعاملة في Ezone')).toHaveValue('391327');
      await snap(page, `money-approve-${width}.png`);
      await dialog.getByRole('button', { name: 'تأكيد وشحن' }).click();
      await expect(page.getByText('تم الشحن', { exact: true }).last()).toBeVisible();
      // The attempt no longer reads as pending, so the earlier locator cannot find it. From here
      // on it is known by its transaction number.
      const paid = attempts.filter({ hasText: 'عملية 391327' });
      await expect(paid).toContainText('تم الشحن');
      // Once credited, the attempt loses both buttons, so it cannot be credited a second time from
      // here.
      await expect(paid.getByRole('button', { name: /افحص الآن|تأكيد يدوي/ })).toHaveCount(0);

      // The same number on another attempt is refused and credits nothing.
      await review.getByRole('button', { name: 'تأكيد يدوي' }).click();
      // The number is the one already used by the paid attempt, which is what makes the server
      // refuse it.
      await dialog.getByLabel('رقم المعاملة في Ezone').fill('391327');
      await dialog.getByRole('button', { name: 'تأكيد وشحن' }).click();
      await expect(page.getByText('رقم العملية مستعمل في شحن آخر')).toBeVisible();
      // The refused attempt keeps its status and can still be dealt with under the right number.
      await expect(review).toContainText('تحتاج مراجعة');

      await page.getByRole('button', { name: 'حفظ', exact: true }).click();
      await expect(page.getByText('تم الحفظ')).toBeVisible();
      // After saving, the field shows the packages in one uniform form, with Arabic commas and
      // ASCII digits.
      await expect(packages).toHaveValue('30، 50، 100، 150');
      const [put] = await calls(stand, 'PUT', '/admin/topup/config');
      // toEqual compares the whole body, so an extra or missing field would fail. The packages are
      // numbers, and the fee settings, which the test did not touch, are sent along with the rest.
      expect(put.body).toEqual({
        enabled: true,
        amounts: [30, 50, 100, 150],
        fee_pct: 3,
        direct_methods: ['libyana', 'madar', 'sadad', 'mobicash'],
        method_fees: { libyana: 5 },
      });

      // An attempt opens its account's page.
      await paid.getByText('عملية 391327').click();
      await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible();
    });

    test('electronic top-ups while the gateway is not set up: the warning, a switch that cannot be moved', async ({
      page,
      stand,
    }) => {
      // The gateway's state is set before signing in, so the settings page already finds it not
      // configured when it loads.
      await stand.control('/__test/gateway', { configured: false, env: 'live', direct_configured: false });
      await signInAs(page, stand, 'admin');
      await tab(page, 'المزيد').click();
      await page.getByRole('list', { name: 'أقسام الإدارة' }).getByText('المحفظة والإيرادات').click();
      await page.getByText('الشحن الإلكتروني (Ezone Pay)').click();
      // The warning names the two settings that the server needs, so the administrator knows what
      // to ask for.
      await expect(page.getByRole('note')).toContainText('EZONE_API_KEY و EZONE_SHOP_ID');
      // Without a configured gateway the switch is locked, so top-ups cannot be turned on before
      // they could work.
      await expect(page.getByRole('switch', { name: 'تشغيل الشحن الإلكتروني' })).toBeDisabled();
      await expect(page.getByText('Ezone Pay — متجر كارفانتو')).toBeVisible();
      await expect(page.getByText(/^غير جاهز:/)).toBeVisible();
      await snap(page, `money-topups-unset-${width}.png`);
    });
  });
}
