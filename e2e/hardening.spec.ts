// What the app does when things go wrong around it: a page or a role home whose chunk cannot be
// fetched, a chunk gone after a new version, a reply that comes back after the session changed,
// and a name whose direction marks would reorder the line it stands in.
import { DEMO_PASSWORD, SEED_ACCOUNTS } from '../demo-server/seed';
import { expect, type Page, type Stand, test } from './fixtures';
import { shot, signInAs, signInThroughUi } from './helpers';

const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]+\\.js(\\?.*)?$`);
const REQUEST_CHUNK = chunk('request_detail');
const OWNER_SHELL = chunk('owner_shell');

const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت أو الخادم غير متاح';

const bell = (page: Page) => page.getByRole('button', { name: 'الإشعارات', includeHidden: true });
const notify = (stand: Stand, phone: string, body: Record<string, unknown>) =>
  stand.control('/__test/notify', { phone, ...body });

/** Fails every request for the files matching `pattern` while `offline.now` holds. */
async function cutOff(page: Page, pattern: RegExp) {
  const offline = { now: true };
  await page.route(pattern, (route) =>
    offline.now ? route.abort('internetdisconnected') : route.continue(),
  );
  return offline;
}

/** Signs the owner in with a notification that links to request 4 and opens the inbox. */
async function ownerInbox(page: Page, stand: Stand) {
  await notify(stand, SEED_ACCOUNTS.owner, { title: 'عرض جديد على طلبك', link: '/requests/4' });
  await signInAs(page, stand, 'owner');
  await bell(page).click();
  await expect(page.getByText('عرض جديد على طلبك')).toBeVisible();
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['wide window', { width: 1280, height: 800 }],
] as const) {
  test.describe(size, () => {
    test.use({ viewport });

    test('a request page opened offline fails in its own page; back online, the retry loads it', async ({
      page,
      context,
      stand,
    }) => {
      await ownerInbox(page, stand);
      await context.setOffline(true);
      await page.getByText('عرض جديد على طلبك').click();
      await expect(page.getByText('لا يوجد اتصال', { exact: true })).toBeVisible();
      await expect(page.getByText(NO_CONNECTION)).toBeVisible();
      await page.screenshot({ path: shot(`hardening-chunk-failed-${viewport.width}.png`) });

      // Still offline: the retry fails again, nothing else changes.
      const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
      await retry.click();
      await expect(page.getByText(NO_CONNECTION)).toBeVisible();

      await context.setOffline(false);
      await retry.click();
      await expect(page.getByRole('heading', { name: 'طلب رقم 4' })).toBeVisible();
      await page.screenshot({ path: shot(`hardening-chunk-loaded-${viewport.width}.png`) });
      // The rest of the app lived on: back is the inbox.
      await page.getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByText('عرض جديد على طلبك')).toBeVisible();
    });
  });
}

test('a failed page can be left with its back arrow while the chunk stays out of reach', async ({
  page,
  stand,
}) => {
  // The server cannot be reached while the browser thinks it is online.
  await cutOff(page, REQUEST_CHUNK);
  await ownerInbox(page, stand);
  await page.getByText('عرض جديد على طلبك').click();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText('عرض جديد على طلبك')).toBeVisible();
  await expect(page.getByText(NO_CONNECTION)).toBeHidden();
});

test('a role home whose chunk fails at sign-in shows no connection; the retry fetches it and shows the home', async ({
  page,
}) => {
  // The browser thinks it is online: the failed fetch is kept, and the retry asks under a new address.
  const offline = await cutOff(page, OWNER_SHELL);
  await signInThroughUi(page, 'owner');
  await expect(page.getByText('لا يوجد اتصال', { exact: true })).toBeVisible();
  await page.screenshot({ path: shot('hardening-home-failed.png') });
  offline.now = false;
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByRole('button', { name: 'حسابي' })).toBeVisible();
  await expect(bell(page)).toBeVisible();
});

test('a role home whose chunk is gone after a new version reloads the app once, not in a loop', async ({
  page,
}) => {
  await page.route(OWNER_SHELL, (route) => route.fulfill({ status: 404, body: 'not found' }));
  let documents = 0;
  page.on('request', (r) => {
    if (r.resourceType() === 'document') documents += 1;
  });
  await signInThroughUi(page, 'owner');
  // The one reload boots the stored session, finds the same file missing, and says so.
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await page.waitForTimeout(1000);
  expect(documents).toBe(2);
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
});

test('"mark read" replies held past a sign-out and another sign-in leave the new count alone', async ({
  page,
  stand,
}) => {
  await notify(stand, SEED_ACCOUNTS.owner, { title: 'رسالة أولى' });
  await notify(stand, SEED_ACCOUNTS.owner, { title: 'رسالة ثانية' });
  await notify(stand, SEED_ACCOUNTS.workshop, { title: 'للورشة 1' });
  await notify(stand, SEED_ACCOUNTS.workshop, { title: 'للورشة 2' });
  await signInThroughUi(page, 'owner');
  await expect(bell(page)).toContainText('2');

  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/api/notifications/read', async (route) => {
    await held;
    await route.continue();
  });
  await bell(page).click();
  await page.getByText('رسالة أولى').click();
  await page.getByRole('button', { name: 'تحديد الكل كمقروء' }).click();
  await page.goBack();

  // The sign-out's own request fails, so the owner's token still holds at the server.
  await stand.fault('/api/auth/logout', '500');
  await page.getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await page.getByLabel('رقم الهاتف').fill(SEED_ACCOUNTS.workshop);
  await page.getByLabel('الرقم السري', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'لوحة العمل', level: 1 })).toBeVisible();
  await expect(bell(page)).toContainText('2');

  const answered = Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/api/notifications/read') && r.ok()),
    page.waitForResponse((r) => r.url().endsWith('/api/notifications/read') && r.ok()),
  ]);
  release();
  await answered;
  await page.waitForTimeout(300);
  await expect(bell(page)).toContainText('2');
});

test('a name with a right-to-left override leaves the phone number of the contract line in order', async ({
  page,
  stand,
}) => {
  const phone = SEED_ACCOUNTS.workshop;
  await stand.control('/__test/account', {
    phone,
    set: { name: 'ورشة \u202Eالنجم', needs_terms: true },
  });
  await signInThroughUi(page, 'workshop');
  const line = page.getByText(`هاتف ${phone}`, { exact: false });
  await expect(line).toBeVisible();
  await page.screenshot({ path: shot('hardening-contract-line.png') });
  // Where each digit of the number is drawn, left to right on the screen.
  const lefts = await page.evaluate((digits) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? '').indexOf(digits);
      if (at < 0) continue;
      return [...digits].map((_, i) => {
        const range = document.createRange();
        range.setStart(n, at + i);
        range.setEnd(n, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    return [];
  }, phone);
  expect(lefts).toHaveLength(phone.length);
  for (let i = 1; i < lefts.length; i++) expect(lefts[i]).toBeGreaterThan(lefts[i - 1]);
});
