// A request's whole road with three people at once, each in a browser of their own: a workshop
// passes and undoes it, quotes with a photo and edits the quote; the owner chooses it; an
// administrator reads where the request stands and cannot cancel it without a reason; the workshop
// confirms, readies and completes the job; the owner confirms receipt.
import type { Locator } from '@playwright/test';
import { SEED_ACCOUNTS } from '../demo-server/seed';
import { expect, type Page, type Stand, test } from './fixtures';
import {
  addPicture,
  anotherDevice,
  awayAndBack,
  calls,
  loginToken,
  openFromInbox,
  scrollPage,
  shot,
  signInAs,
  SIZES,
  type SeedRole,
} from './helpers';

/**
 * The number appears in alert titles, links and API paths alike, so the long test follows one
 * request throughout. The two shorter tests name requests 6 and 7 instead.
 */
const REQUEST = 8;

/** Signs in and waits for the first poll, which only sets the cursor: later alerts come as cards. */
async function signInWaiting(page: Page, stand: Stand, role: SeedRole) {
  // The wait is set up before signing in, since a response that arrived during the sign-in would
  // otherwise be missed and the wait would run out. The pattern accepts "/api/poll" and
  // "/api/poll?x=1", but not "/api/polls".
  const firstPoll = page.waitForResponse((r) => /\/api\/poll(\?|$)/.test(r.url()));
  await signInAs(page, stand, role);
  await firstPoll;
}

/** Brings the app back to the front, which polls at once, and opens the alert card titled `title`. */
async function openAlert(page: Page, title: string) {
  await awayAndBack(page);
  // The card is found by its title, so another alert waiting at the same time is not opened by
  // mistake.
  const card = page.getByRole('alertdialog', { name: title });
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByRole('button', { name: 'عرض الطلب' }).click();
  await expect(card).toBeHidden();
  // The last matching heading is taken because the request may already be open underneath: the
  // workshop still has its page of it when the alert about being chosen arrives.
  await expect(page.getByRole('heading', { name: `طلب رقم ${REQUEST}` }).last()).toBeVisible();
}

/** Leaves a notification linking to request `id` in the inbox of `role`; its title is returned. */
async function tell(stand: Stand, role: SeedRole, id: number = REQUEST): Promise<string> {
  // The request's number is part of the title, and the caller passes the returned title to
  // openFromInbox to find this very notification. The link is what leads from it to the request.
  const title = `راجع الطلب رقم ${id}`;
  await stand.control('/__test/notify', { phone: SEED_ACCOUNTS[role], title, link: `/requests/${id}` });
  return title;
}

/** Scrolls the page holding `target` until it stands at the top of the page's scrolling area. */
async function scrollToTop(target: Locator) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/** The offers of the request as an administrator reads them through the API. */
async function offers(stand: Stand): Promise<{ price?: number; details?: string; media?: unknown[] }[]> {
  // Reads as the administrator and outside the three browsers, so the answer shows what the server
  // stored and not what a page happens to display.
  const token = await loginToken(stand, 'admin');
  const r = await fetch(`${stand.url}/api/requests/${REQUEST}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await r.json()) as { offers: [] }).offers;
}

/**
 * Looks only inside status regions and for the whole text, so the same words elsewhere on the page
 * do not count as a toast.
 */
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

// Registers the three tests once for each window size. The size in the group's title keeps the
// test names apart, and the width in the picture names keeps one size from overwriting another's
// screenshots.
for (const [size, width, height] of SIZES) {
  test.describe(`${size} window`, () => {
    test.use({ viewport: { width, height } });

    test('a request from the offer to the receipt, with the administrator looking on', async ({
      page: shop,
      browser,
      stand,
    }) => {
      // Three browsers take turns here, and each of the three alerts alone may take up to 20
      // seconds to appear, so the test gets three minutes.
      test.setTimeout(180_000);
      // Told before they sign in, so these wait in the inboxes and never ring.
      const shopNote = await tell(stand, 'workshop');
      const adminNote = await tell(stand, 'admin');
      const owner = await anotherDevice(browser);
      const admin = await anotherDevice(browser);
      // The workshop and the owner are alerted later on, so both must have their first poll behind
      // them before anything happens to the request. The administrator is never expected to get a
      // card and signs in plainly.
      await signInWaiting(shop, stand, 'workshop');
      await signInWaiting(owner, stand, 'owner');
      await signInAs(admin, stand, 'admin');

      // ---- the workshop opens the request: the owner's number waits for the choice
      await openFromInbox(shop, shopNote, REQUEST);
      // The exact label matters because labels are otherwise matched as substrings. This is the
      // first half of a pair: here the box only says that the number comes later, and after the
      // choice the same box must contain it.
      const contact = shop.getByLabel('صاحب الطلب', { exact: true });
      await expect(contact).toContainText('أحمد الورفلي');
      await expect(contact).toContainText('يظهر الرقم والموقع الدقيق بعد اختيار عرضك');
      await scrollToTop(shop.getByRole('heading', { name: 'صاحب الطلب' }));
      await shop.screenshot({ path: shot(`provider-new-${width}.png`) });

      // ---- a pass with its reason, and its undo
      await shop.getByRole('button', { name: 'مش متوفرة عندي' }).click();
      const sheet = shop.getByRole('list', { name: 'ليش ما تقدرش تبعت عرض؟' });
      // Comparing with an array demands exactly these four reasons in this order, so an added,
      // missing or moved one fails.
      await expect(sheet.getByRole('button')).toHaveText([
        'مش متوفرة عندي',
        'مش من شغلي',
        'مشغول توا',
        'سبب ثاني',
      ]);
      await expect(shop.getByText('الزبون يعرف بس إن محل قال مش متوفرة، من غير اسمك.')).toBeVisible();
      // Visibility does not wait for movement to end; the short pause lets the sheet come to rest
      // before its picture is taken.
      await shop.waitForTimeout(300);
      await shop.screenshot({ path: shot(`provider-pass-sheet-${width}.png`) });
      await sheet.getByRole('button', { name: 'مشغول توا' }).click();
      await expect(toast(shop, 'تمام، الطلب مشى من قائمة «جديد»')).toBeVisible();
      await expect(shop.getByText('قلت «مشغول توا». الطلب مشى من قائمة «جديد».')).toBeVisible();
      // The same words name both the page's button and the first reason in the sheet, so zero
      // matches means that the sheet has closed and the button has gone.
      await expect(shop.getByRole('button', { name: 'مش متوفرة عندي' })).toHaveCount(0);
      await shop.screenshot({ path: shot(`provider-passed-${width}.png`) });
      // The wait is prepared before the click so the request cannot slip by. It checks that the
      // undo is a DELETE on the pass itself; the returned button below then shows that the page
      // has followed.
      const undo = shop.waitForRequest(
        (r) => r.method() === 'DELETE' && r.url().endsWith(`/api/requests/${REQUEST}/pass`),
      );
      await shop.getByRole('button', { name: 'رجّعه لقائمة «جديد»' }).click();
      await undo;
      await expect(shop.getByRole('button', { name: 'مش متوفرة عندي' })).toBeVisible();
      await expect(shop.getByText(/^قلت «/)).toHaveCount(0);

      // ---- an offer of "١٥٠" with a photo
      await shop.getByRole('button', { name: 'إرسال عرض سعر' }).click();
      await expect(shop.getByRole('heading', { name: 'إرسال عرض سعر' })).toBeVisible();
      // Price and quantity are typed in Arabic-Indic digits on purpose. The offer must show "150
      // د.ل", and the API must later return the number 150.
      await shop.getByLabel('السعر (د.ل)').fill('١٥٠');
      await shop.getByLabel('العدد').fill('٢');
      await addPicture(shop, 'engine.png', { width: 1200, height: 900, type: 'image/png' });
      const tile = shop.getByTestId('media-picker').locator('img[data-media-state="loaded"]');
      // The offer is sent only after the picture reports itself loaded, so the photo is part of
      // the form by then.
      await expect(tile).toBeVisible();
      await shop.getByRole('button', { name: 'إرسال العرض' }).click();
      await expect(toast(shop, 'تم إرسال العرض')).toBeVisible();
      // Finds the workshop's own offer by its label. It is evaluated afresh each time, so it also
      // serves for the offer as it looks after the edit.
      const mine = shop.getByLabel('عرض ورشة النجم', { exact: true });
      await expect(mine).toContainText('150 د.ل');
      await expect(mine.locator('img')).toHaveCount(1);
      await expect(shop.getByRole('button', { name: 'تعديل العرض' })).toBeVisible();
      await expect(shop.getByRole('button', { name: 'سحب العرض' })).toBeVisible();
      await scrollToTop(shop.getByRole('heading', { name: 'عرضي' }));
      await shop.screenshot({ path: shot(`provider-offer-${width}.png`) });

      // ---- the edit keeps the photo
      await shop.getByRole('button', { name: 'تعديل العرض' }).click();
      await expect(shop.getByRole('heading', { name: 'تعديل العرض' })).toBeVisible();
      // The form must open filled with what was stored, the price in Western digits and the photo
      // in its tile. Only the details are then changed, so whatever else survives was carried over
      // by the edit.
      await expect(shop.getByLabel('السعر (د.ل)')).toHaveValue('150');
      await expect(tile).toBeVisible();
      await shop.getByLabel('تفاصيل العرض').fill('زيت أصلي وفلتر جديد');
      await shop.getByRole('button', { name: 'إرسال العرض' }).click();
      await expect(toast(shop, 'تم إرسال العرض')).toBeVisible();
      await expect(mine).toContainText('زيت أصلي وفلتر جديد');
      await expect(mine.locator('img')).toHaveCount(1);
      // The page alone could be showing a local copy, so the result is also read from the server.
      // A single offer means that the edit changed the existing one and did not add a second; one
      // media entry means that the photo was kept.
      const stored = await offers(stand);
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ price: 150, details: 'زيت أصلي وفلتر جديد' });
      expect(stored[0].media).toHaveLength(1);

      // ---- the owner is alerted, sees the offer and chooses it
      await openAlert(owner, `عرض جديد على طلبك رقم ${REQUEST}`);
      const card = owner.getByLabel('عرض ورشة النجم', { exact: true });
      await expect(card).toContainText('150 د.ل');
      await expect(card).toContainText('زيت أصلي وفلتر جديد');
      await card.getByRole('button', { name: 'اختر هذا العرض' }).click();
      // The choice takes effect only through the dialog's own button, whose name differs from the
      // one on the card.
      await owner.getByRole('dialog').getByRole('button', { name: 'اختيار' }).click();
      await expect(toast(owner, 'تم اختيار العرض')).toBeVisible();
      await expect(owner.getByLabel('مقدم الخدمة المختار', { exact: true })).toContainText('ورشة النجم');

      // ---- the administrator's page of the same request
      await openFromInbox(admin, adminNote, REQUEST);
      const diagnosis = admin.getByRole('note').first();
      await expect(diagnosis).toContainText('الزبون اختار، والمحل ما أكّدش لين توا • آخر حركة الآن');
      await expect(diagnosis).toContainText('كلّم المحل المختار');
      await expect(admin.getByLabel('صاحب السيارة', { exact: true })).toContainText('0912345671');
      await expect(admin.getByLabel('مقدم الخدمة المختار', { exact: true })).toContainText('ورشة النجم');
      await expect(admin.getByRole('heading', { name: 'العروض (1)' })).toBeVisible();
      await admin.screenshot({ path: shot(`admin-top-${width}.png`) });
      await scrollToTop(admin.getByRole('heading', { name: 'المحل المختار' }));
      await admin.screenshot({ path: shot(`admin-offers-${width}.png`) });
      // No reason, no cancel: the dialog stays and nothing reaches the server.
      await admin.getByRole('button', { name: 'إلغاء الطلب (إدارة)' }).click();
      const ask = admin.getByRole('dialog');
      await expect(ask.getByRole('textbox', { name: 'سبب الإلغاء' })).toBeVisible();
      await ask.getByRole('button', { name: 'تأكيد' }).click();
      await admin.waitForTimeout(300);
      await expect(ask).toBeVisible();
      await admin.screenshot({ path: shot(`admin-cancel-${width}.png`) });
      await ask.getByRole('button', { name: 'رجوع' }).click();
      await expect(ask).toBeHidden();
      // Counted after the dialog has been left through its back button, so neither the empty
      // confirmation nor the return may have sent a cancel.
      expect((await calls(stand, 'POST', `/admin/requests/${REQUEST}/cancel`)).length).toBe(0);
      await expect(admin.getByRole('button', { name: 'إلغاء الطلب (إدارة)' })).toBeVisible();

      // ---- the workshop is alerted that it was chosen: the number shows, the job's steps follow
      await openAlert(shop, `اختار الزبون عرضك على الطلب رقم ${REQUEST}`);
      // The alert opens the request while the earlier page of it may still be in the document,
      // with the same labels and buttons. Taking the last scrolling page keeps each lookup on the
      // newest one.
      const top = (p: Page) => p.locator('[data-scroll="page"]').last();
      await expect(top(shop).getByLabel('صاحب الطلب', { exact: true })).toContainText('0912345671');
      await expect(top(shop).getByLabel('عرض ورشة النجم', { exact: true })).toContainText('العرض المختار');
      await expect(top(shop).getByRole('button', { name: 'مراسلة العميل' })).toBeVisible();
      await expect(top(shop).getByRole('button', { name: 'الاعتذار عن الطلب' })).toBeVisible();
      // Past the page's slide-in.
      await shop.waitForTimeout(400);
      await scrollToTop(top(shop).getByRole('heading', { name: 'صاحب الطلب' }));
      await shop.screenshot({ path: shot(`provider-chosen-top-${width}.png`) });
      await scrollToTop(top(shop).getByRole('heading', { name: 'إدارة الطلب' }));
      await shop.screenshot({ path: shot(`provider-chosen-${width}.png`) });
      // Each button must send its own status and then disappear. The first label, for example,
      // sends { status: 'in_progress' }, and the button named in the second row is the next one
      // pressed.
      for (const [label, next] of [
        ['تأكيد الطلب وبدء العمل', 'in_progress'],
        ['الطلب جاهز للاستلام أو التوصيل', 'ready'],
        ['تم التسليم للعميل', 'completed'],
      ] as const) {
        // A new wait is made for each step before its click, so the body compared below belongs to
        // this click and not to the previous one.
        const step = shop.waitForRequest(
          (r) => r.method() === 'POST' && r.url().endsWith(`/api/requests/${REQUEST}/status`),
        );
        await top(shop).getByRole('button', { name: label }).click();
        expect((await step).postDataJSON()).toEqual({ status: next });
        await expect(toast(shop, 'تم تحديث حالة الطلب')).toBeVisible();
        // The toast has the same text at all three steps and might be left from the last one. The
        // vanished button proves that this particular step has reached the page.
        await expect(top(shop).getByRole('button', { name: label })).toHaveCount(0);
      }
      // Once the job is handed over the workshop can no longer decline, though the management
      // section itself stays.
      await expect(top(shop).getByRole('button', { name: 'الاعتذار عن الطلب' })).toHaveCount(0);
      await expect(top(shop).getByRole('heading', { name: 'إدارة الطلب' })).toBeVisible();

      // ---- the owner is alerted that it is ready and confirms the receipt
      await openAlert(owner, `طلبك رقم ${REQUEST} جاهز للاستلام أو التوصيل`);
      await top(owner).getByRole('button', { name: 'تأكيد الاستلام وإكمال الطلب' }).click();
      await owner.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
      // The question about the experience appears once the receipt is confirmed, and the
      // confirming button must not remain beside it.
      await expect(top(owner).getByText('كيف كانت تجربتك مع ورشة النجم؟')).toBeVisible();
      await expect(top(owner).getByRole('button', { name: 'تأكيد الاستلام وإكمال الطلب' })).toHaveCount(0);

      // ---- the administrator reloads: a completed request has no cancel
      await admin.reload();
      // The same notification is used a second time: having been opened before does not remove it
      // from the inbox.
      await openFromInbox(admin, adminNote, REQUEST);
      await expect(admin.getByRole('note').first()).toContainText('الطلب مكتمل • آخر حركة');
      await expect(admin.getByRole('button', { name: 'إلغاء الطلب (إدارة)' })).toHaveCount(0);
      await scrollPage(admin, 0);
      await admin.screenshot({ path: shot(`admin-completed-${width}.png`) });

      // These two contexts were opened by the test itself, so it closes them; the workshop's page
      // comes from the fixture, which looks after it.
      await owner.context().close();
      await admin.context().close();
    });

    // Declining takes two dialogs: the first names the fee, the second asks for an optional
    // reason. The request goes out only when the second is confirmed.
    test('the chosen shop declines at the fee it loses, and its offer says so', async ({ page, stand }) => {
      const note = await tell(stand, 'accessories', 6);
      await signInAs(page, stand, 'accessories');
      await openFromInbox(page, note, 6);
      await page.getByRole('button', { name: 'الاعتذار عن الطلب' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('الاعتذار عن الطلب؟');
      await expect(dialog).toContainText('ظهر لك رقم الزبون، فالاعتذار الآن يخصم رسمك 17.50 د.ل نهائياً');
      await expect(dialog).toContainText('إن كنت تقدر تخدمه، أكّد الطلب بدل الاعتذار.');
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`provider-decline-fee-${width}.png`) });
      // The amount is repeated in the button's name, so the shop agrees to the 17.50 itself and
      // not to a bare "yes".
      await dialog.getByRole('button', { name: 'اعتذار وخصم 17.50 د.ل' }).click();
      const reason = page.getByRole('dialog').getByRole('textbox', { name: 'الاعتذار عن الطلب' });
      await expect(reason).toHaveAttribute('placeholder', 'السبب (اختياري)');
      // The spaces at both ends are deliberate: the body sent must hold the note without them,
      // "الشاشة خلصت".
      await reason.fill(' الشاشة خلصت ');
      const sent = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/api/requests/6/decline'),
      );
      await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
      expect((await sent).postDataJSON()).toEqual({ note: 'الشاشة خلصت' });
      await expect(page.getByText('اعتذرت عن هذا الطلب.')).toBeVisible();
      // After declining, the management section goes, but reporting a problem must remain
      // possible.
      await expect(page.getByRole('heading', { name: 'إدارة الطلب' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'الإبلاغ عن مشكلة' })).toBeVisible();
      await scrollToTop(page.getByRole('heading', { name: 'عرضي' }));
      await page.screenshot({ path: shot(`provider-declined-${width}.png`) });
    });

    // Relies on request 7 already holding an open offer from the workshop, since the test begins
    // by withdrawing it.
    test('a shop withdraws its open offer and may quote again', async ({ page, stand }) => {
      const note = await tell(stand, 'workshop', 7);
      await signInAs(page, stand, 'workshop');
      await openFromInbox(page, note, 7);
      await page.getByRole('button', { name: 'سحب العرض' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('يمكنك إرسال عرض جديد ما دام الطلب مفتوحاً.');
      await dialog.getByRole('button', { name: 'تأكيد' }).click();
      await expect(toast(page, 'تم سحب العرض')).toBeVisible();
      await expect(page.getByRole('button', { name: 'إرسال عرض سعر' })).toBeVisible();
      // The pattern covers a label that starts with "عرض" and a space, whichever shop it names.
      // The section title "عرضي" has no space there and is not matched.
      await expect(page.getByLabel(/^عرض /)).toHaveCount(0);
    });
  });
}
