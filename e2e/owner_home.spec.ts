// The owner's first screens with the stand-in's data: the home, a request's page and the wallet.
import { SEED_ACCOUNTS } from '../demo-server/seed';
import { expect, type Page, test } from './fixtures';
import { openFromHome, shot, shownTab, signInAs } from './helpers';

/**
 * The phone number of the seeded owner. Signing in uses the account's key, while the top-up
 * control further down looks the owner up by this number.
 */
const OWNER = SEED_ACCOUNTS.owner;

/** The owner's home, loaded. */
async function openHome(page: Page) {
  // The greeting and the active requests are both awaited, so a test that goes on from here works
  // on a filled home and not on one still loading.
  await expect(page.getByRole('heading', { name: 'مرحباً أحمد 👋' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'طلباتي النشطة' })).toBeVisible();
}

/** Every GET of one request's record the page sends from now on. */
function countRequestLoads(page: Page, id: number): { readonly n: number } {
  // The caller gets the object itself, not a number, because the listener goes on raising n after
  // the return. The return type keeps callers from changing it.
  const counter = { n: 0 };
  // Only requests sent after this call are counted, so it has to run before the page that loads
  // the record is opened.
  page.on('request', (r) => {
    // The whole path is compared: for id 4, neither /api/requests/40 nor a path below
    // /api/requests/4 counts, while a query string makes no difference.
    if (r.method() === 'GET' && new URL(r.url()).pathname === `/api/requests/${id}`) counter.n += 1;
  });
  return counter;
}

test('the home shows the server’s data; the offers alert opens the request with its stepper and facts', async ({
  page,
  stand,
}) => {
  await signInAs(page, stand, 'owner');
  await openHome(page);
  await expect(page.getByRole('button', { name: 'المدينة: طرابلس' })).toBeVisible();
  await expect(page.getByRole('note').filter({ hasText: 'كارفانتو الآن في مصراتة!' })).toBeVisible();
  await expect(page.getByTestId('category-tile')).toHaveCount(6);
  // Requests 8 down to 3 are open; 4 and 7 wait for a choice with 3 and 2 offers.
  const active = page.getByRole('list', { name: 'طلباتي النشطة' }).getByRole('listitem');
  await expect(active).toHaveCount(6);
  await expect(active.filter({ hasText: 'طقم فحمات فرامل أمامية' })).toContainText('3 عروض');
  // Request 6 is already past the choice, so its row must not advertise offers.
  await expect(active.filter({ hasText: 'شاشة أندرويد' })).not.toContainText('عروض');
  const nearby = page.getByRole('list', { name: 'ورش ومحلات قريبة' });
  await expect(nearby.getByRole('listitem').first()).toContainText('ورشة النجم');
  await expect(nearby.getByRole('listitem').first()).toContainText('5.3 كم');
  await expect(page.getByRole('list', { name: 'عروض مميزة من مقدمي الخدمة' })).toContainText('إعلان ممول');
  await page.screenshot({ path: shot('home-390.png') });
  // The scrolling element is the visible tab and not the window, so it is moved directly to bring
  // the lower half into the second picture.
  await shownTab(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: shot('home-390-bottom.png') });

  // One character after trimming opens nothing.
  await page.getByRole('searchbox', { name: 'شن تحتاج لسيارتك؟' }).fill(' a ');
  await page.getByRole('button', { name: 'بحث' }).click();
  // The home's own heading still being there shows that the search did not lead away from it.
  await expect(page.getByRole('heading', { name: 'كارفانتو' })).toBeVisible();

  // The 5 is the sum over both waiting requests, 3 offers for request 4 and 2 for request 7.
  // Pressing the alert opens request 7.
  await page.getByRole('button', { name: /5 عروض بانتظار اختيارك/ }).click();
  await expect(page.getByRole('heading', { name: 'طلب رقم 7' })).toBeVisible();
  const steps = page.getByRole('list', { name: 'مراحل الطلب' }).getByRole('listitem');
  await expect(steps).toHaveCount(6);
  // Keeps the list items that carry the mark themselves, not ones that merely contain a marked
  // element. The lit steps include the current one: two are lit and the second, index 1, is
  // current.
  await expect(steps.and(page.locator('[data-lit]'))).toHaveCount(2);
  await expect(steps.nth(1)).toHaveAttribute('aria-current', 'step');
  await expect(page.getByText('السيارة:')).toBeVisible();
  await expect(page.getByText('الاستقبال:')).toBeVisible();
  const history = page.getByRole('list', { name: 'سجل التحديثات' }).getByRole('listitem');
  // The history runs from newest to oldest, so sending the request is its last entry.
  await expect(history.first()).toContainText('وصلت عروض جديدة');
  await expect(history.last()).toContainText('تم إرسال الطلب');
  await page.screenshot({ path: shot('request-390.png') });

  // Back on the home, the row of a request opens it too.
  await page.getByRole('button', { name: 'رجوع' }).click();
  // The locator from the start of the test is evaluated again here, so it works on the rows shown
  // after the return.
  await active.filter({ hasText: 'رديتر ماء' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'طلب رقم 3' })).toBeVisible();
  // The steps locator now reads the page of request 3, which is one step short of the end: five of
  // six are lit.
  await expect(steps.and(page.locator('[data-lit]'))).toHaveCount(5);
  // Closing a page opened from a row reloads the home.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/home'));
  await page.getByRole('button', { name: 'رجوع' }).click();
  // The wait was set up before the back button was pressed, so a fast answer cannot slip past it.
  await reloaded;
});

test('no reload runs while a photo’s zoom view lies above the request page', async ({ page, stand }) => {
  // The fake clock must be in place before the app starts its timers; timers made earlier would
  // not follow fastForward.
  await page.clock.install();
  await signInAs(page, stand, 'owner');
  await openHome(page);
  // Set up before the request is opened, so that the first load is counted as 1.
  const loads = countRequestLoads(page, 4);
  await openFromHome(page, 'طقم فحمات فرامل أمامية', 4);
  await expect(page.getByTestId('place-map')).toBeVisible();
  await expect(page.getByText('حالة القطعة:')).toBeVisible();
  await expect.poll(() => loads.n).toBe(1);

  // The 12-second reload runs while the page is on top...
  await page.clock.fastForward(12_500);
  await expect.poll(() => loads.n).toBe(2);

  // ...and is skipped while the zoom view lies above it.
  await page.getByRole('button', { name: 'تكبير الصورة' }).click();
  // The zoom view has to be open before time moves on, or a reload could still run with the
  // request page on top.
  await expect(page.getByRole('button', { name: 'إغلاق' })).toBeVisible();
  // Two separate jumps, because one fastForward fires a due timer at most once, however far it
  // goes. This gives the reload two chances to run wrongly.
  await page.clock.fastForward(12_500);
  await page.clock.fastForward(12_500);
  // A real pause, not one on the fake clock, that gives an unwanted request time to go out. The
  // check after it is a plain one, since polling for 2 would succeed at once and prove nothing.
  await page.waitForTimeout(300);
  expect(loads.n).toBe(2);
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await page.clock.fastForward(12_500);
  // With the view closed, one more period brings the count from 2 to 3, so the timer has survived
  // the skipped rounds.
  await expect.poll(() => loads.n).toBe(3);
});

test('the city sheet changes the city and the home follows', async ({ page, stand }) => {
  await signInAs(page, stand, 'owner');
  await openHome(page);
  await page.getByRole('button', { name: 'المدينة: طرابلس' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'اختر مدينتك' });
  await expect(sheet.getByRole('button', { name: 'طرابلس' })).toHaveAttribute('aria-current', 'true');
  // A city marked as coming soon is listed but cannot be chosen.
  await expect(sheet.getByRole('button', { name: /سبها/ })).toBeDisabled();
  await expect(sheet.getByText('قريباً')).toBeVisible();
  await page.screenshot({ path: shot('city-sheet-390.png') });

  // One click leads to both the saving of the city and the reload of the home, so both waits are
  // started before it.
  const patch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/api/me'));
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/home'));
  await sheet.getByRole('button', { name: 'بنغازي' }).click();
  // Only the city is sent; any other profile field in the body would fail this check.
  expect((await patch).postDataJSON()).toEqual({ city_id: 2 });
  await reloaded;
  await expect(page.getByText('تم تغيير المدينة')).toBeVisible();
  await expect(page.getByRole('button', { name: 'المدينة: بنغازي' })).toBeVisible();
  // No business of Tripoli is near a Benghazi owner.
  await expect(page.getByRole('list', { name: 'طلباتي النشطة' })).toBeVisible();
  // The line before waits for the home to be filled. Without it, this check could pass just
  // because nothing had been drawn yet.
  await expect(page.getByRole('list', { name: 'ورش ومحلات قريبة' })).toBeHidden();
});

test('the low wallet card opens the wallet; a pending top-up paid on the gateway is checked and credited', async ({
  page,
  stand,
}) => {
  await signInAs(page, stand, 'owner');
  await openHome(page);
  await page.getByRole('button', { name: 'حسابي' }).click();
  // Anchored at the start because the card's name goes on with the balance, which changes during
  // the test; the same locator must still match after the top-up.
  const card = page.getByRole('button', { name: /^رصيدي/ });
  await expect(card).toHaveAttribute('data-low', 'true');
  // The 9 held is the fee of request 6, which the wallet's first ledger row names.
  await expect(card).toContainText('محجوز: 9 د.ل');
  await expect(card).toContainText('رصيدك لا يكفي لطلب جديد. اضغط هنا واشحنه إلكترونياً.');
  await page.screenshot({ path: shot('wallet-card-390.png') });

  await card.click();
  await expect(page.getByRole('heading', { name: 'رصيدي' })).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('9.50 د.ل');
  await expect(page.getByText('محجوز لطلبات لم تتأكد: 9 د.ل')).toBeVisible();
  const ledger = page.getByRole('list', { name: 'الحركات' }).getByRole('listitem');
  await expect(ledger.first()).toContainText('حجز رسم الطلب رقم 6');
  // The amount uses the true minus sign, U+2212, so a plain hyphen would not match.
  await expect(ledger.first().getByTestId('ledger-amount')).toHaveText('\u22129 د.ل');
  await expect(ledger.last()).toContainText('رصيد افتتاحي');
  await expect(ledger.last().getByTestId('ledger-amount')).toHaveText('+10 د.ل');
  // The failed attempt is not listed; only the pending one has a button.
  const topups = page.getByRole('list', { name: 'عمليات الشحن' }).getByRole('listitem');
  await expect(topups).toHaveCount(3);
  await expect(topups.getByRole('button')).toHaveCount(1);
  await page.screenshot({ path: shot('wallet-390.png') });

  await stand.control('/__test/topup', { phone: OWNER, status: 'paid' });
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/me/wallet'));
  await topups.getByRole('button', { name: 'كمّل أو تحقق' }).click();
  await expect(page.getByText('تم شحن رصيدك 50 د.ل')).toBeVisible();
  await reloaded;
  // 9.50 plus the 50 paid in makes 59.50.
  await expect(page.getByTestId('wallet-balance')).toHaveText('59.50 د.ل');
  await expect(ledger.first()).toContainText('+50 د.ل');
  // A credited top-up has nothing left to check, so the only button in the list goes away.
  await expect(topups.getByRole('button')).toHaveCount(0);

  // Back on the account tab the card has reloaded and is no longer low.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(card).toContainText('59.50 د.ل');
  // Called without a value, this asks for the attribute to be missing entirely; data-low set to
  // 'false' would fail.
  await expect(card).not.toHaveAttribute('data-low');
});

test.describe('wide window', () => {
  // Replaces the window size for this group alone.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the home shows three category cards per row; the request page and the wallet fit the window', async ({
    page,
    stand,
  }) => {
    await signInAs(page, stand, 'owner');
    await openHome(page);
    await expect(page.getByText('سيارتك، كل أمورها في مكان واحد')).toBeVisible();
    // The wide layout shows the six categories as cards, under another test id than the tiles of
    // the narrow home.
    const cards = page.getByTestId('category-card');
    await expect(cards).toHaveCount(6);
    // Measures the top edges once, after the count has confirmed all six cards. Rounding to whole
    // pixels keeps tiny layout fractions from making cards of one row look uneven.
    const tops = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops[0]).toBe(tops[1]);
    expect(tops[1]).toBe(tops[2]);
    // Cards 0 to 2 share one top edge and card 3 lies lower, which makes exactly three cards in
    // the first row.
    expect(tops[3]).toBeGreaterThan(tops[2]);
    await expect(cards.first()).toContainText('ورش ميكانيكا وكهرباء وسمكرة');
    await page.screenshot({ path: shot('home-1280.png') });

    await openFromHome(page, 'طقم فحمات فرامل أمامية', 4);
    await expect(page.getByRole('list', { name: 'مراحل الطلب' })).toBeVisible();
    await page.screenshot({ path: shot('request-1280.png') });
    // Leaves the request page first, since the account button belongs to the tabs beneath it.
    await page.getByRole('button', { name: 'رجوع' }).click();

    await page.getByRole('button', { name: 'حسابي' }).click();
    await page.getByRole('button', { name: /^رصيدي/ }).click();
    await expect(page.getByTestId('wallet-balance')).toHaveText('9.50 د.ل');
    // Past the page's slide-in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('wallet-1280.png') });
  });
});
