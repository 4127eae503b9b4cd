// A provider prices a request it received: a first offer, the parts trade's extras and an edit that
// keeps its photo.
import { SEED_ACCOUNTS } from '../demo-server/seed';
import { expect, type Page, type Stand, test } from './fixtures';
import { addPicture, loginToken, openFromInbox, scrollPage, shot, signInAs, type SeedRole } from './helpers';

/** The provider is told about request `id` and opens it from the inbox, as providers reach requests today. */
async function toldAndOpened(page: Page, stand: Stand, role: SeedRole, id: number) {
  // The same string is stored as the notice's title and then looked for in the inbox, so the two
  // uses must not drift apart.
  const title = `طلب جديد رقم ${id}`;
  // The notice is placed before the sign-in, so it already exists when the provider's inbox is
  // opened.
  await stand.control('/__test/notify', { phone: SEED_ACCOUNTS[role], title, link: `/requests/${id}` });
  await signInAs(page, stand, role);
  await openFromInbox(page, title, id);
}

/** The offers of request `id` as an administrator reads them. */
async function offersOf(
  stand: Stand,
  id: number,
): Promise<{ price?: number; provider?: { name?: string } }[]> {
  const token = await loginToken(stand, 'admin');
  const r = await fetch(`${stand.url}/api/requests/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await r.json()) as { offers: [] }).offers;
}

test('a workshop sends an offer of "١٥٠" from the request page; the request holds it', async ({
  page,
  stand,
}) => {
  await toldAndOpened(page, stand, 'workshop', 8);
  await page.getByRole('button', { name: 'إرسال عرض سعر' }).click();
  await expect(page.getByRole('heading', { name: 'إرسال عرض سعر' })).toBeVisible();
  await expect(page.getByText('صيانة: صوت طقطقة من المحرك عند التشغيل الصباحي')).toBeVisible();
  // A workshop quotes no parts terms.
  await expect(page.getByText('التركيب', { exact: true })).toHaveCount(0);
  // A locator is looked up again at each use, so this one serves both for the general wording now
  // and for the worked-out amount once a price is typed.
  const banner = page.getByRole('note').filter({ hasText: 'رصيدك' });
  await expect(banner).toContainText('عند اختيار عرضك يُحجز من رصيدك 5% من سعره (بين 2 د.ل و20 د.ل)');
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('offer-form-390.png') });
  await scrollPage(page, 'end');
  await page.screenshot({ path: shot('offer-form-390-end.png') });

  // Nothing typed: the price is refused under its field and nothing is sent.
  await page.getByRole('button', { name: 'إرسال العرض' }).click();
  // The submit button can be pressed on an empty form; the message and the focus on the price
  // field show that the form itself stopped the sending.
  await expect(page.getByText('أدخل سعراً صحيحاً')).toBeVisible();
  await expect(page.getByLabel('السعر (د.ل)')).toBeFocused();

  // Arabic-Indic digits are turned into Latin ones in the field, which is why the request body
  // below can carry the number 150.
  await page.getByLabel('السعر (د.ل)').fill('١٥٠');
  await expect(page.getByLabel('السعر (د.ل)')).toHaveValue('150');
  // 5% of 150 is 7.50, which lies between the limits of 2 and 20 and so is shown unchanged.
  await expect(banner).toContainText('إن اختار الزبون هذا العرض يُحجز من رصيدك 7.50 د.ل');
  // The count and the unit chosen next are joined into one text, sent below as the duration "2
  // ساعة".
  await page.getByLabel('العدد').fill('٢');
  await page.getByLabel('الوحدة').click();
  await page.getByRole('option', { name: 'ساعة' }).click();
  await page.getByRole('radio', { name: 'سعر نهائي' }).click();
  await expect(page.getByText('النهائي هو السعر الذي سيدفعه العميل.')).toBeVisible();
  await page.screenshot({ path: shot('offer-form-390-filled.png') });

  // Both waits are set up before the click, since the request and the reload after it may be over
  // before a later wait would start.
  const post = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/requests/8/offers'),
  );
  // The ending and the GET method together keep this from being satisfied by the POST, whose
  // address goes on to "/offers".
  const reloaded = page.waitForResponse(
    (r) => r.url().endsWith('/api/requests/8') && r.request().method() === 'GET',
  );
  await page.getByRole('button', { name: 'إرسال العرض' }).click();
  // Compared as a whole, so a body that also carried parts fields such as install or accessories
  // would fail here.
  expect((await post).postDataJSON()).toEqual({
    price: 150,
    price_type: 'final',
    duration: '2 ساعة',
    availability: 'available',
    details: '',
    delivery_fee: 0,
    media_ids: [],
  });
  await expect(page.getByText('تم إرسال العرض')).toBeVisible();
  await reloaded;
  await expect(page.getByRole('heading', { name: 'طلب رقم 8' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تعديل العرض' })).toBeVisible();

  const offers = await offersOf(stand, 8);
  expect(offers).toHaveLength(1);
  expect(offers[0]).toMatchObject({ price: 150, provider: { name: 'ورشة النجم' } });
});

test('a parts shop quotes installation for a fee with a photo; its edit keeps the photo', async ({
  page,
  stand,
}) => {
  await toldAndOpened(page, stand, 'parts', 9);
  await page.getByRole('button', { name: 'إرسال عرض سعر' }).click();
  await page.getByLabel('السعر (د.ل)').fill('85');
  await page.getByLabel('ملحقات القطعة: شن يجي معاها؟ (اختياري)').fill('بالغطاء والإشارة');
  // Choosing the extra fee makes a fee amount compulsory: the next press is refused until one is
  // typed.
  await page.getByRole('radio', { name: 'برسوم إضافية' }).click();
  await page.getByRole('button', { name: 'إرسال العرض' }).click();
  await expect(page.getByText('أدخل رسوم التركيب')).toBeVisible();
  await page.getByLabel('رسوم التركيب (د.ل)').fill('٢٠');

  await addPicture(page, 'mirror.png', { width: 1200, height: 900, type: 'image/png' });
  // The picture must reach its loaded state before the offer is sent, as the body is expected to
  // carry one media id. The same locator finds the photo again in the edit form.
  const tile = page.getByTestId('media-picker').locator('img[data-media-state="loaded"]');
  await expect(tile).toBeVisible();
  await page.screenshot({ path: shot('offer-form-parts-390.png') });

  const first = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/requests/9/offers'),
  );
  await page.getByRole('button', { name: 'إرسال العرض' }).click();
  // The first body is kept because the edit must send the very same media ids.
  const sentFirst = (await first).postDataJSON();
  expect(sentFirst).toMatchObject({
    price: 85,
    accessories: 'بالغطاء والإشارة',
    install: 'extra',
    install_fee: 20,
  });
  expect(sentFirst.media_ids).toHaveLength(1);
  await expect(page.getByText('تم إرسال العرض')).toBeVisible();

  // The edit opens with the offer as it stands, its photo included.
  await page.getByRole('button', { name: 'تعديل العرض' }).click();
  await expect(page.getByRole('heading', { name: 'تعديل العرض' })).toBeVisible();
  await expect(page.getByLabel('السعر (د.ل)')).toHaveValue('85');
  await expect(page.getByLabel('رسوم التركيب (د.ل)')).toHaveValue('20');
  await expect(page.getByRole('radio', { name: 'برسوم إضافية' })).toHaveAttribute('aria-checked', 'true');
  await expect(tile).toBeVisible();
  await page.getByLabel('السعر (د.ل)').fill('80');
  // An edit goes to the same address by the same method as a first offer. This wait starts after
  // the first was sent, so it can match the second alone.
  const second = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/requests/9/offers'),
  );
  await page.getByRole('button', { name: 'إرسال العرض' }).click();
  expect((await second).postDataJSON()).toMatchObject({ price: 80, media_ids: sentFirst.media_ids });
  await expect(page.getByText('تم إرسال العرض')).toBeVisible();

  // One offer, replaced, still with its photo.
  const offers = (await offersOf(stand, 9)) as { price?: number; media?: unknown[] }[];
  // The price went from 85 to 80; a second entry in the list would mean that the edit had been
  // added beside the old offer.
  expect(offers).toHaveLength(1);
  expect(offers[0].price).toBe(80);
  expect(offers[0].media).toHaveLength(1);
});

test.describe('wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the offer form stands centred at its width', async ({ page, stand }) => {
    await toldAndOpened(page, stand, 'parts', 9);
    await page.getByRole('button', { name: 'إرسال عرض سعر' }).click();
    const form = page.locator('form');
    await expect(page.getByRole('radio', { name: 'ما نركّبش' })).toBeVisible();
    // Past the page's slide-in.
    await page.waitForTimeout(300);
    const box = (await form.boundingBox())!;
    expect(box.width).toBe(820);
    // Centred in the page's scrolling area (its scroll bar excluded).
    const middle = await form.evaluate((el) => {
      const scroller = el.closest('[data-scroll="page"]')!;
      // clientWidth leaves out the scroll bar, so half of it added to the left edge gives the
      // middle of the area the form can really use.
      return scroller.getBoundingClientRect().left + scroller.clientWidth / 2;
    });
    // With a width of 820 the form's middle is its left edge plus 410; a difference below two
    // pixels is allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - middle)).toBeLessThan(2);
    await page.getByLabel('السعر (د.ل)').fill('60');
    await page.screenshot({ path: shot('offer-form-1280.png') });
    await scrollPage(page, 'end');
    await page.screenshot({ path: shot('offer-form-1280-end.png') });
  });
});
