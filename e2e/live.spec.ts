// Live alerts, the notification inbox, the alert-sound settings, account deletion, the map
// picker and the lock screen.
import { SEED_ACCOUNTS } from '../demo-server/seed';
import { expect, type Page, type Stand, test } from './fixtures';
import { harnessServer } from './harness';
import { awayAndBack, loginToken, shot, signInAs } from './helpers';

const OWNER = SEED_ACCOUNTS.owner;

/** Signs in as the owner and waits for the first poll, which only sets the cursor. */
async function ownerHome(page: Page, stand: Stand) {
  // The wait begins before the sign-in because the first poll goes out while the app loads.
  // Waiting for it matters to the alert tests: what they send afterwards lies beyond the cursor
  // and counts as new.
  const firstPoll = page.waitForResponse((r) => r.url().includes('/api/poll'));
  await signInAs(page, stand, 'owner');
  await firstPoll;
  await expect(page.getByRole('button', { name: 'الإشعارات' })).toBeVisible();
}

/** The app goes to the background and comes back: one poll at once. */
async function foregroundPoll(page: Page) {
  // Takes only a poll that carries a cursor. The wait is set up before the return to the
  // foreground, since the request leaves at once; using this helper, tests need not sit through
  // the polling interval.
  const poll = page.waitForResponse((r) => /\/api\/poll\?after=/.test(r.url()));
  await awayAndBack(page);
  await poll;
}

/**
 * The owner is the default recipient: `body` is spread last, so a `phone` in it would win. The
 * returned id lets a test check which entry was marked read.
 */
const notify = (stand: Stand, body: Record<string, unknown>) =>
  stand.control('/__test/notify', { phone: OWNER, ...body }) as Promise<{ id: number }>;

// Also found while the alert card hides the page from assistive technology.
const bell = (page: Page) => page.getByRole('button', { name: 'الإشعارات', includeHidden: true });

/**
 * The account entry is found as a button or as a tab, whichever the layout offers. `first()` is
 * needed because a locator that matches several elements makes a click fail. The closing check
 * waits until the page's content is there.
 */
async function openAccountTab(page: Page) {
  await page
    .getByRole('button', { name: 'حسابي' })
    .or(page.getByRole('tab', { name: 'حسابي' }))
    .first()
    .click();
  await expect(page.getByText('صوت التنبيهات')).toBeVisible();
}

test('an urgent item shows the alert card over an open page; opening it marks it read and opens the request', async ({
  page,
  stand,
}) => {
  await ownerHome(page, stand);
  await openAccountTab(page);
  // Sent before the poll together with the urgent one, so both arrive in one answer: the bell
  // counts two, but the card must not list this one among its other alerts.
  await notify(stand, { title: 'تم تحديث طلبك', urgent: false });
  const { id } = await notify(stand, {
    title: 'عرض جديد على طلبك',
    body: 'ورشة النجم أرسلت عرضاً بسعر 150 د.ل',
    urgent: true,
    link: '/requests/4',
  });
  // One poll delivers both notifications, so the card and the bell count can be checked against
  // the same state.
  await foregroundPoll(page);

  const card = page.getByRole('alertdialog', { name: 'عرض جديد على طلبك' });
  await expect(card).toBeVisible();
  await expect(card.getByText('ورشة النجم أرسلت عرضاً بسعر 150 د.ل')).toBeVisible();
  await expect(card.getByRole('button', { name: 'إيقاف التنبيه' })).toBeVisible();
  await expect(card.getByText(/تنبيهات أخرى/)).toHaveCount(0);
  await expect(bell(page)).toContainText('2');
  await page.screenshot({ path: shot('live-alert-card.png') });

  // Set up before the click, which may send the request right away.
  const read = page.waitForResponse((r) => r.url().endsWith('/api/notifications/read'));
  await card.getByRole('button', { name: 'عرض الطلب' }).click();
  await expect(page.getByRole('heading', { name: 'طلب رقم 4' })).toBeVisible();
  await expect(card).toBeHidden();
  // The body names the opened item alone, so the other notification stays unread and the bell goes
  // from 2 to 1.
  expect((await read).request().postDataJSON()).toEqual({ id });
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'طلب رقم 4' })).toBeHidden();
  await expect(bell(page)).toContainText('1');
});

test('several alerts: the newest first with the count of the others; the stop button clears them all', async ({
  page,
  stand,
}) => {
  await ownerHome(page, stand);
  // The older of the two has a link and the newer has none, so the card's button also tells which
  // of them is on top.
  await notify(stand, { title: 'طلب أول', urgent: true, link: '/requests/1' });
  await notify(stand, { title: 'طلب ثاني', urgent: true });
  await foregroundPoll(page);

  const card = page.getByRole('alertdialog');
  await expect(card.getByRole('heading', { name: 'طلب ثاني' })).toBeVisible();
  // Two urgent alerts less the one on the card leave one other.
  await expect(card.getByText('+1 تنبيهات أخرى')).toBeVisible();
  // The newest has no link.
  await expect(card.getByRole('button', { name: 'تم' })).toBeVisible();
  // Stopping silences the alerts without reading them, which is why the bell still has to count
  // two afterwards.
  await card.getByRole('button', { name: 'إيقاف كل التنبيهات' }).click();
  await expect(card).toBeHidden();
  // Nothing was marked read.
  await expect(bell(page)).toContainText('2');
});

test('a browser that refuses sound before a tap shows the retry, which plays inside the tap', async ({
  page,
  stand,
}) => {
  // Model the autoplay rule: play() is refused unless it runs while a real tap is handled.
  await page.addInitScript(() => {
    const w = window as unknown as { plays: string[] };
    w.plays = [];
    let inTap = false;
    // Listening on the window in the capture phase, this runs before the handlers of the elements
    // inside the page. The bubbling listener below runs after them, so the flag is up just while
    // they handle the click.
    window.addEventListener(
      'click',
      (e) => {
        // Clicks made by script are not trusted and don't raise the flag; Playwright's clicks go
        // through the browser's input and do.
        if (e.isTrusted) inTap = true;
      },
      true,
    );
    window.addEventListener('click', () => {
      inTap = false;
    });
    // Records the attempt, then answers as a browser would: a resolved promise inside a tap,
    // otherwise a rejection named `NotAllowedError`. A `play()` put off by a timer or a request
    // finds the flag down again and is refused.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.plays.push(inTap ? 'played' : 'refused');
      return inTap ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    };
  });
  await ownerHome(page, stand);
  await notify(stand, { title: 'طلب جديد قريب منك', urgent: true, link: '/requests/5' });
  await foregroundPoll(page);
  const retry = page.getByRole('button', { name: 'المتصفح أوقف الصوت: اضغط لتشغيله' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: shot('live-alert-blocked.png') });
  await retry.click();
  await expect(retry).toBeHidden();
  // Exactly two attempts in this order: the automatic one when the alert came in, and the one from
  // the tap. A retry that started the sound only later would be recorded as refused.
  expect(await page.evaluate(() => (window as unknown as { plays: string[] }).plays)).toEqual([
    'refused',
    'played',
  ]);
});

test('the inbox lists, opens and marks all read', async ({ page, stand }) => {
  // Three kinds of entry, sent before the sign-in: one with a complaint link, one with no link and
  // one whose link lacks its number. They lead to a different page, to nothing but a read mark,
  // and back to the first page.
  await notify(stand, { title: 'شكواك قيد المراجعة', body: 'نراجع شكواك', link: '/complaints/7' });
  await notify(stand, { title: 'رسالة من الإدارة', body: 'مرحباً بك' });
  await notify(stand, { title: 'تحديث الحساب', link: '/requests/' });
  await ownerHome(page, stand);
  await expect(bell(page)).toContainText('3');

  await bell(page).click();
  // The inbox's list (the home below has lists of its own).
  const list = page.getByRole('list').filter({ hasText: 'تحديث الحساب' });
  await expect(page.getByText('الإشعارات', { exact: true }).first()).toBeVisible();
  await expect(list.getByText('شكواك قيد المراجعة')).toBeVisible();
  await expect(list.getByText('رسالة من الإدارة')).toBeVisible();
  await expect(list.getByText('نراجع شكواك')).toBeVisible();
  // The starting point for the counts below: opening the complaint leaves two unread, the entry
  // without a link leaves one, and marking all leaves none.
  await expect(page.locator('[data-unread]')).toHaveCount(3);
  await page.screenshot({ path: shot('live-inbox.png') });

  // A complaint link opens that complaint; the entry is read afterwards.
  await list.getByText('شكواك قيد المراجعة').click();
  await expect(page.getByRole('heading', { name: 'شكوى رقم 7' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-unread]')).toHaveCount(2);

  // An entry without a link is only marked read.
  await list.getByText('رسالة من الإدارة').click();
  await expect(page.locator('[data-unread]')).toHaveCount(1);
  // The list is still in view, so the tap did not leave the inbox.
  await expect(list).toBeVisible();

  await page.getByRole('button', { name: 'تحديد الكل كمقروء' }).click();
  await expect(page.locator('[data-unread]')).toHaveCount(0);
  // With nothing left to mark, the button goes away.
  await expect(page.getByRole('button', { name: 'تحديد الكل كمقروء' })).toBeHidden();
  const state = (await stand.get('/__test/notifications')) as { notifications: { read: boolean }[] };
  expect(state.notifications.every((n) => n.read)).toBe(true);

  // "/requests/" without digits refreshes the user and goes back to the first page.
  await list.getByText('تحديث الحساب').click();
  await expect(list).toBeHidden();
  await expect(bell(page)).toBeVisible();
  // No digit at all on the bell: its count disappears at zero instead of showing 0.
  await expect(bell(page)).not.toContainText(/\d/);
});

// Sends nothing, so it relies on the seeded owner having no notifications. The exact bell counts
// in the other tests rest on the same condition.
test('an empty inbox says so', async ({ page, stand }) => {
  await ownerHome(page, stand);
  await bell(page).click();
  await expect(page.getByText('لا توجد إشعارات')).toBeVisible();
  await expect(page.getByText('سنخبرك عند وصول عرض أو تغير حالة طلبك.')).toBeVisible();
});

test('the alert-sound switch and the test row show their texts, and the choice is kept', async ({
  page,
  stand,
}) => {
  await ownerHome(page, stand);
  await openAccountTab(page);
  const sw = page.getByRole('switch', { name: 'صوت التنبيهات' });
  // A fresh browser starts with the sound on, so the first click below switches it off.
  await expect(sw).toBeChecked();
  await expect(page.getByText('رنة قصيرة عند وصول طلب أو عرض جديد')).toBeVisible();
  await page.getByText('تجربة التنبيه').click();
  await expect(page.getByText('هكي يوصلك التنبيه: رنة قصيرة وإشعار')).toBeVisible();
  await sw.click();
  await expect(sw).not.toBeChecked();
  // The same row is tried in both states, since its message depends on the switch: on, it
  // describes the alert; off, it says how to turn the sound back on.
  await page.getByText('تجربة التنبيه').click();
  await expect(page.getByText('صوت التنبيهات مطفي: شغّله من فوق باش تسمع الرنة')).toBeVisible();
  await page.screenshot({ path: shot('live-account.png'), fullPage: true });

  // A reload drops whatever the page held only in memory, so the switch can still be off only if
  // the choice was stored. The stored session signs the owner in again, and no second sign-in is
  // needed.
  await page.reload();
  await openAccountTab(page);
  await expect(page.getByRole('switch', { name: 'صوت التنبيهات' })).not.toBeChecked();
  // No biometrics in a browser: no lock switch.
  await expect(page.getByText('الدخول بالبصمة / الوجه')).toHaveCount(0);
});

test('deleting the account asks first, then returns to the sign-in page for good', async ({
  page,
  stand,
}) => {
  await ownerHome(page, stand);
  await openAccountTab(page);
  // The name in the dialog's confirm button is contained in this button's name, and names match by
  // part. The confirm clicks are therefore looked up inside the dialog.
  const button = page.getByRole('button', { name: 'حذف حسابي نهائياً' });
  await button.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('حذف حسابك نهائياً؟')).toBeVisible();
  await expect(dialog.getByText('ما سبق من تعاملك مع غيرك يبقى في طلباتهم باسم "حساب محذوف".')).toBeVisible();
  await dialog.getByRole('button', { name: 'رجوع' }).click();
  await expect(dialog).toBeHidden();
  // A fresh sign-in works only while the account exists, so this proves that backing out of the
  // dialog deleted nothing.
  expect(await loginToken(stand, 'owner')).toBeTruthy();

  // A refused deletion changes nothing.
  await stand.fault('/api/me', '500', { method: 'DELETE' });
  await button.click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف حسابي' }).click();
  await expect(page.getByText('خطأ في الخادم')).toBeVisible();
  // The bell belongs to the signed-in home, so the failed deletion must not have ended the
  // session.
  await expect(bell(page)).toBeVisible();

  await button.click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف حسابي' }).click();
  await expect(page.getByText('تم حذف حسابك')).toBeVisible();
  await expect(bell(page)).toBeHidden();
  // Accepts the welcome page or the sign-in page, whichever the app shows once signed out.
  // `first()` keeps the check valid if both texts are found.
  await expect(
    page
      .getByText('اطلب ما تحتاجه لسيارتك')
      .or(page.getByRole('button', { name: 'دخول' }))
      .first(),
  ).toBeVisible();
  // `loginToken` throws when the answer holds no token, so the rejection shows that the server no
  // longer accepts the account, beyond the page having signed out.
  await expect(loginToken(stand, 'owner')).rejects.toThrow();
});

test('signing out from the account page asks first', async ({ page, stand }) => {
  await ownerHome(page, stand);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('تسجيل الخروج؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  // The sign-out happens only after the confirmation, and the bell vanishes with the signed-in
  // home.
  await expect(bell(page)).toBeHidden();
});

// ---------------------------------------------------------------------------
// Views that no screen places yet, on a page of their own.

test.describe('map picker and lock screen', () => {
  // One stand-in for the group: its tests run in order in one worker.
  test.describe.configure({ mode: 'default' });
  // These tests open the built pages without signing in and leave nothing on the server, so they
  // need no reset between them.
  const server = harnessServer();

  // The point the map starts from. The full-screen test gets the same coordinates back when it
  // confirms without moving.
  const TRIPOLI = { latitude: 32.8872, longitude: 13.1913 };

  test('a tap sets the pin, the device position sets it too, a far one is refused', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    // A little over 2 km from the starting point and accurate to 25 metres, so neither the
    // distance check nor the accuracy check turns it down.
    await context.setGeolocation({ latitude: 32.9012, longitude: 13.2101, accuracy: 25 });
    await page.goto(`${server.url}/maps`);
    const map = page.getByTestId('demo-map');
    await expect(page.getByText('المس الخريطة لتحديد موقعك')).toBeVisible();
    await expect(map.locator('.leaflet-container')).toBeVisible();
    // The attribution starts collapsed.
    await expect(map.getByText('© OpenStreetMap © CARTO')).toHaveCount(0);
    await map.getByRole('button', { name: 'مصدر الخريطة' }).click();
    await expect(map.getByText('© OpenStreetMap © CARTO')).toBeVisible();

    // A tap off the centre reports that point; the view does not move.
    const box = (await map.boundingBox())!;
    // A quarter across and seven tenths down is left of and below the centre, which on a map with
    // north at the top means west and south. Both coordinates must therefore come out smaller than
    // the starting ones.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.7);
    // Matches two numbers with exactly four decimals, the form in which the page prints a picked
    // point.
    const caption = page.getByText(/^\d+\.\d{4}, \d+\.\d{4}$/);
    await expect(caption).toBeVisible();
    const [lat, lng] = (await caption.innerText()).split(', ').map(Number);
    expect(lat).toBeLessThan(TRIPOLI.latitude);
    expect(lng).toBeLessThan(TRIPOLI.longitude);
    await expect(map.locator('.karvanto-pin')).toHaveCount(1);
    // Counts the points reported to the page: one for the tap, a second for the device position. A
    // refused position must leave it at two.
    await expect(page.getByTestId('picks')).toHaveText('1');
    await page.screenshot({ path: shot('live-map-tap.png') });

    await map.getByRole('button', { name: 'موقعي الحالي' }).click();
    await expect(page.getByText('32.9012, 13.2101')).toBeVisible();
    await expect(page.getByTestId('picks')).toHaveText('2');

    // Benghazi is far more than 60 km away.
    await context.setGeolocation({ latitude: 32.1167, longitude: 20.0667, accuracy: 25 });
    await map.getByRole('button', { name: 'موقعي الحالي' }).click();
    await expect(
      page.getByText(
        'الموقع اللي جانا بعيد على مدينتك المختارة. لو المدينة صحيحة، حدّد موقعك بالضغط على الخريطة',
      ),
    ).toBeVisible();
    // The earlier pin stays: the refusal neither clears the point nor replaces it.
    await expect(page.getByText('32.9012, 13.2101')).toBeVisible();
    await expect(page.getByTestId('picks')).toHaveText('2');
  });

  test('a rough position is refused with its accuracy in kilometres', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // The accuracy is in metres, so 3500 is 3.5 km, which the message gives as 4. The point itself
    // lies near the starting one, so only its roughness can be the reason.
    await context.setGeolocation({ latitude: 32.9, longitude: 13.2, accuracy: 3500 });
    await page.goto(`${server.url}/maps`);
    await page.getByTestId('demo-map').getByRole('button', { name: 'موقعي الحالي' }).click();
    await expect(
      page.getByText('موقعك اللي جانا تقريبي (حوالي 4 كم) وممكن يكون غلط. حدّده بنفسك بالضغط على الخريطة'),
    ).toBeVisible();
    // The hint for an empty map is still there, so no point was taken.
    await expect(page.getByText('المس الخريطة لتحديد موقعك')).toBeVisible();
  });

  test('without permission the map says how to allow it', async ({ page }) => {
    await page.goto(`${server.url}/maps`);
    // Withdraws what may have been granted to this context, so the request for a position meets no
    // permission.
    await page.context().clearPermissions();
    // Chromium answers a test page's request with a refusal when nothing was granted.
    await page.getByTestId('demo-map').getByRole('button', { name: 'موقعي الحالي' }).click();
    await expect(page.getByText('لم يُسمح بالوصول للموقع. فعّله من إعدادات التطبيق')).toBeVisible();
  });

  test('the full-screen picker confirms the point under its centre pin', async ({ page }) => {
    await page.goto(`${server.url}/maps`);
    await page.getByRole('button', { name: 'ملء الشاشة' }).click();
    await expect(page.getByText('حدّد الموقع')).toBeVisible();
    await expect(page.getByTestId('center-pin')).toBeVisible();
    await page.waitForTimeout(300); // the page's slide-in
    await page.screenshot({ path: shot('live-map-full.png') });
    // Confirming without moving gives the start point: the city's centre.
    await page.getByRole('button', { name: 'تأكيد الموقع' }).click();
    // The same as the starting point to four decimals, so opening and confirming alone did not
    // shift the map.
    await expect(page.getByText('32.8872, 13.1913')).toBeVisible();

    // Dragging the map moves the point under the pin.
    await page.getByRole('button', { name: 'ملء الشاشة' }).click();
    // The small map of the page behind is also a Leaflet container; restricting the search to
    // routes and taking the last one picks the map of the picker on top.
    const full = page.locator('[data-route] .leaflet-container').last();
    const box = (await full.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 - 80, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'تأكيد الموقع' }).click();
    const caption = page.getByText(/^\d+\.\d{4}, \d+\.\d{4}$/);
    const [lat, lng] = (await caption.innerText()).split(', ').map(Number);
    expect(lat).toBeLessThan(32.8872); // dragged up: the centre moved south
    expect(lng).toBeLessThan(13.1913); // dragged right: the centre moved west
  });

  test('the place map opens directions: the geo link first, then the web address', async ({ page }) => {
    await page.goto(`${server.url}/maps`);
    await page.getByRole('button', { name: 'اتجاهات' }).click();
    // Polls because the second address may come after the first with a delay. The comparison
    // covers the whole list, so the order counts and a third address would fail it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([
        'geo:32.9,13.2?q=32.9,13.2(%D8%A7%D9%84%D9%85%D9%88%D9%82%D8%B9)',
        'https://www.google.com/maps/dir/?api=1&destination=32.9,13.2',
      ]);
  });

  test('the lock screen', async ({ page }) => {
    await page.goto(`${server.url}/maps#lock`);
    await expect(page.getByText('التطبيق مقفل')).toBeVisible();
    const unlock = page.getByRole('button', { name: 'فتح بالبصمة / الوجه' });
    // The automatic prompt failed (no biometrics here): the button is enabled again.
    await expect(unlock).toBeEnabled();
    // The way in by phone number has to be offered too, since unlocking can't succeed in this
    // browser.
    await expect(page.getByRole('button', { name: 'تسجيل الدخول برقم الهاتف' })).toBeVisible();
    await page.screenshot({ path: shot('live-lock.png') });
  });
});
