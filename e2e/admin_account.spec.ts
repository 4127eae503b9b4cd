// The console's registrations and one account end to end, with the stand-in's data, on a phone and a
// wide window: the filters, an account's page with its credit, ready WhatsApp message and signed copy,
// a role change through its consequences, a suspension and a deletion that closes the page.
import { expect, type Page, test } from './fixtures';
import { captureLinks, signInAs, SIZES, snap, topRoute } from './helpers';

/** Every GET of the registrations from now on, as its query. */
function registrationLoads(page: Page): string[] {
  // The caller gets this same array, and the listener goes on pushing to it, so a test can keep
  // one reference and read it again after each step. Call this before the page makes its first
  // load, or that load is missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path is compared whole, so requests to paths beneath it are not recorded. The stored
    // query keeps its leading "?" and its percent-encoding, which is why the expected values are
    // written in that form.
    if (r.method() === 'GET' && url.pathname === '/api/admin/registrations') seen.push(url.search);
  });
  return seen;
}

async function openRegistrations(page: Page) {
  await page.getByRole('button', { name: 'المزيد', exact: true }).click();
  await page.getByText('سجل التسجيلات').click();
  await expect(page.getByRole('heading', { name: 'سجل التسجيلات' })).toBeVisible();
}

/** Opens the account found by `search` over all periods. */
async function openAccount(page: Page, search: string, name: string) {
  await openRegistrations(page);
  // The pattern is tied to the end of the button's name, so anything standing before the word
  // doesn't matter. Widening the period first lets the search find accounts registered long ago.
  await page.getByRole('group', { name: 'الفترة' }).getByRole('button', { name: /الكل$/ }).click();
  await page.getByRole('textbox', { name: 'بحث' }).fill(search);
  await page.getByRole('textbox', { name: 'بحث' }).press('Enter');
  await topRoute(page).getByRole('list', { name: 'الحسابات' }).getByText(name, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible();
  // Waits past the heading for a line of the account itself, so callers start on a page whose data
  // has arrived.
  await expect(topRoute(page).getByText('نوع الحساب:')).toBeVisible();
}

for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    test('registrations: the filters load afresh, an account opens, and back the list reloads', async ({
      page,
      stand,
    }) => {
      const loads = registrationLoads(page);
      await signInAs(page, stand, 'admin');
      await openRegistrations(page);
      // Comparing the whole list, not just its last entry, also fails on a doubled first load.
      // Later steps count on this being entry 0.
      await expect.poll(() => loads).toEqual(['?period=30&role=all']);
      // The chart has 14 bars although the period asked for is 30, so the number of bars doesn't
      // follow the period.
      await expect(page.getByTestId('day-bar')).toHaveCount(14);
      await expect(page.getByRole('table', { name: 'حسب المدن' })).toContainText('مصراتة');
      await snap(page, `registrations-${width}.png`);

      await page
        .getByRole('group', { name: 'الفترة' })
        .getByRole('button', { name: /اليوم$/ })
        .click();
      // Each filter's result is awaited before the next is touched, which keeps the recorded loads
      // in a fixed order and lets the full list below be compared without polling.
      await expect(page.getByText('اليوم: 0 حساب')).toBeVisible();
      await expect(page.getByText('لا توجد تسجيلات')).toBeVisible();
      await page.getByRole('group', { name: 'الفترة' }).getByRole('button', { name: /الكل$/ }).click();
      await page.getByRole('group', { name: 'نوع الحساب' }).getByRole('button', { name: /^ورشة/ }).click();
      await expect(page.getByRole('heading', { name: /^الكل: \d+ حساب$/ })).toBeVisible();
      await page.getByRole('textbox', { name: 'بحث' }).fill('  الزروق  ');
      await page.getByRole('textbox', { name: 'بحث' }).press('Enter');
      await expect(page.getByText('الكل: 1 حساب')).toBeVisible();
      // One load per change, each carrying the filters chosen before it: the role stays "all"
      // until the workshop chip, and the period stays "all" after it. The search was typed with
      // two spaces on either side, yet q holds the bare word, so the page trims it.
      expect(loads).toEqual([
        '?period=30&role=all',
        '?period=today&role=all',
        '?period=all&role=all',
        '?period=all&role=workshop',
        `?period=all&role=workshop&q=${encodeURIComponent('الزروق')}`,
      ]);
      // The box empties after a search while the search itself stays in force: the reload after
      // coming back from the account still sends q.
      await expect(page.getByRole('textbox', { name: 'بحث' })).toHaveValue('');
      await page.getByRole('list', { name: 'الحسابات' }).scrollIntoViewIfNeeded();
      await snap(page, `registrations-search-${width}.png`);

      await page.getByRole('list', { name: 'الحسابات' }).getByText('ورشة الزروق', { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible();
      await expect(topRoute(page).getByText('اعتذر بعد الاختيار:')).toBeVisible();
      await snap(page, `account-${width}.png`);
      await topRoute(page).getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByRole('heading', { name: 'سجل التسجيلات' })).toBeVisible();
      // Coming back from the account causes the sixth load. It must repeat the fifth query
      // exactly, which shows that period, role and search survive the visit to the account page.
      await expect.poll(() => loads.length).toBe(6);
      expect(loads[5]).toBe(loads[4]);
    });

    test('an account: a credit of 12.5, a ready WhatsApp message handed over, the signed copy', async ({
      page,
      stand,
    }) => {
      // Set up before sign-in so that the link opened later is captured. The result is a function
      // returning what was opened so far, which is why it can be polled below.
      const opened = await captureLinks(page);
      await signInAs(page, stand, 'admin');
      await openAccount(page, 'الزروق', 'ورشة الزروق');
      const account = topRoute(page);
      await expect(account.getByTestId('balance')).toHaveText('84.50 د.ل');

      await account.getByRole('button', { name: 'شحن', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'شحن الرصيد' });
      await expect(dialog.getByRole('textbox', { name: 'المبلغ' })).toBeFocused();
      // Typed key by key, as a person would, so the field's own input handling runs. An amount
      // with two points must end in the error with the dialog still open, because the next step
      // corrects it in place.
      await dialog.getByRole('textbox', { name: 'المبلغ' }).pressSequentially('1.2.3');
      await dialog.getByRole('button', { name: 'شحن', exact: true }).click();
      await expect(dialog.getByText('اكتب مبلغاً أكبر من صفر')).toBeVisible();
      await dialog.getByRole('textbox', { name: 'المبلغ' }).fill('12.5');
      await dialog.getByRole('textbox', { name: 'ملاحظة (مثلاً: دفع نقداً)' }).fill('دفع نقداً');
      await snap(page, `account-credit-${width}.png`);
      await dialog.getByRole('button', { name: 'شحن', exact: true }).click();
      await expect(page.getByText('تم الشحن')).toBeVisible();
      // 84.50 + 12.5 = 97. The rejected 1.2.3 must have added nothing, or the sum would differ.
      await expect(account.getByTestId('balance')).toHaveText('97 د.ل');
      const movement = account.locator('.MuiCard-root').filter({ hasText: 'شحن من الإدارة' });
      await expect(movement).toContainText('دفع نقداً');
      await expect(movement.getByTestId('ledger-amount')).toHaveText('+12.50 د.ل');

      await account.getByRole('button', { name: 'واتساب' }).click();
      await expect(page.getByText('اختار رسالة جاهزة')).toBeVisible();
      await snap(page, `account-templates-${width}.png`);
      const welcome = page.getByRole('button', { name: 'ترحيب وشرح' });
      // The message is read from the screen and then used to build the expected link, so what the
      // administrator sees is what WhatsApp receives. innerText keeps the line breaks, which the
      // split below needs and which the link must carry in encoded form.
      const text = await welcome.locator('p').last().innerText();
      expect(text.split('\n')[0]).toBe('السلام عليكم ورشة الزروق، معاك إدارة كارفانتو.');
      await welcome.click();
      // The link needs the number in international form without a plus sign: the leading 0 of the
      // local number gives way to 218. Polling allows for the link opening a moment after the
      // click.
      await expect.poll(opened).toEqual([`https://wa.me/218912345685?text=${encodeURIComponent(text)}`]);

      await account.getByRole('button', { name: 'عرض النسخة الموقّعة' }).click();
      await expect(page.getByRole('heading', { name: 'النسخة الموقّعة' })).toBeVisible();
      await expect(topRoute(page).getByText('رقم الهاتف:')).toBeVisible();
      await expect(topRoute(page).getByText('البصمة:')).toBeVisible();
      await snap(page, `signed-copy-${width}.png`);
      await topRoute(page).getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible();
    });

    test('a workshop becomes a parts shop through its consequences; a suspension; a deletion closes the page', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'admin');
      await openAccount(page, '0912345685', 'ورشة الزروق');
      const account = topRoute(page);

      await account.getByRole('button', { name: 'حذف الحساب' }).scrollIntoViewIfNeeded();
      await snap(page, `account-actions-${width}.png`);
      await account.getByRole('button', { name: 'تغيير نوع الحساب' }).click();
      await expect(page.getByRole('list', { name: 'النوع الجديد' })).toBeVisible();
      await snap(page, `account-role-sheet-${width}.png`);
      await page.getByRole('list', { name: 'النوع الجديد' }).getByText('محل قطع غيار').click();
      const ask = page.getByRole('dialog', { name: 'تغيير نوع الحساب؟' });
      // The dialog must spell out what the change does before it is confirmed: the business stays
      // the same one with its verification, and the user gets a notice that restarts the app.
      await expect(ask).toContainText('• نفس نشاطه «ورشة الزروق» يتبدل نوعه، والتوثيق يبقى كيف هو');
      await expect(ask).toContainText('• يوصله إشعار يسكّر التطبيق ويفتحه من جديد');
      await snap(page, `account-role-${width}.png`);
      await ask.getByRole('button', { name: 'غيّر' }).click();
      await expect(page.getByText('تغيّر نوع الحساب')).toBeVisible();
      // The text locator finds the label alone, so ".." steps up to its row and the label is
      // compared together with its value. The same is done for the suspension reason further down.
      await expect(account.getByText('نوع الحساب:').locator('..')).toHaveText('نوع الحساب: محل قطع غيار');
      await expect(account.getByText('أنواع السيارات التي يبيع قطعها')).toBeVisible();

      await account.getByRole('button', { name: 'إيقاف الحساب' }).click();
      const reason = page.getByRole('dialog', { name: 'إيقاف الحساب' });
      await reason.getByRole('textbox').fill('شكاوى متكررة');
      await reason.getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByText('تم التحديث')).toBeVisible();
      await expect(account.getByText('سبب الإيقاف:').locator('..')).toHaveText('سبب الإيقاف: شكاوى متكررة');
      await expect(account.getByRole('button', { name: 'إعادة تفعيل الحساب' })).toBeVisible();

      await account.getByRole('button', { name: 'حذف الحساب' }).click();
      const sure = page.getByRole('dialog', { name: 'حذف الحساب نهائياً؟' });
      await expect(sure).toContainText('ورشة الزروق (0912345685)');
      await sure.getByRole('button', { name: 'حذف نهائي' }).click();
      await expect(page.getByText('حُذف الحساب ومُسحت بياناته الشخصية')).toBeVisible();
      // The deletion closes the account page and uncovers the registrations, still filtered by the
      // phone number searched earlier. Finding 0 accounts shows the list was loaded again and
      // didn't keep the old row.
      await expect(page.getByRole('heading', { name: 'سجل التسجيلات' })).toBeVisible();
      await expect(page.getByText('الكل: 0 حساب')).toBeVisible();
    });
  });
}
