// Actions that must happen once: two clicks that land in the same moment (the chat's send, the
// console's backup on demand), and the retry of a write whose reply was lost after the server acted
// (a chat message, an administrator's credit of 12.5).
import type { Locator } from '@playwright/test';
import { expect, type Stand, test } from './fixtures';
import { calls, openOwnerChat, openRegisteredAccount, signInAs, SIZES, snap, topRoute } from './helpers';

/**
 * Seeing this text tells the page got no reply, not whether the server acted. Both lost-reply
 * tests wait for it before they repeat the write, so the first attempt is over by then.
 */
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت أو الخادم غير متاح';

/** Two clicks dispatched in one task, before the page can draw its busy state. */
async function clickTwiceAtOnce(button: Locator): Promise<void> {
  // Both clicks run inside one callback in the page. Two Playwright clicks would be separate round
  // trips, each waiting for the button to be enabled, so the second could meet a page that has
  // already redrawn.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** The messages the stand-in stored on request 5. */
const posted = async (stand: Stand) => (await calls(stand, 'POST', '/requests/5/messages')).length;

for (const [size, width, height] of SIZES) {
  test.describe(`${size} window`, () => {
    test.use({ viewport: { width, height } });

    test('two clicks on "إرسال" in one moment store the message once', async ({ page, stand }) => {
      const { thread, box } = await openOwnerChat(page, stand);
      await box.fill('متى أجيب السيارة؟');
      await clickTwiceAtOnce(page.getByRole('button', { name: 'إرسال' }));
      await expect(thread).toHaveCount(3);
      await expect(box).toHaveValue('');
      // The checks above pass as soon as the first message shows, and the call log is read once
      // without retrying. The pause gives a late second POST time to arrive and be counted.
      await page.waitForTimeout(500);
      expect(await posted(stand)).toBe(1);
      await expect(thread).toHaveCount(3);
    });

    test('a message whose reply was lost is kept; sending it again stores it once', async ({
      page,
      stand,
    }) => {
      const { thread, box } = await openOwnerChat(page, stand);
      // The fault is limited to POST, so reading the thread is left alone. The test doesn't lift
      // it before the second send, which has to succeed, so it relies on the fault hitting one
      // request.
      await stand.fault('/api/requests/5/messages', 'lost', { method: 'POST' });
      await box.fill('وصلت رسالتي؟');
      await page.getByRole('button', { name: 'إرسال' }).click();
      await expect(page.getByText(NO_CONNECTION)).toBeVisible();
      await expect(box).toHaveValue('وصلت رسالتي؟');
      await snap(page, `once-chat-lost-${width}.png`);
      await page.getByRole('button', { name: 'إرسال' }).click();
      await expect(box).toHaveValue('');
      await expect(thread).toHaveCount(3);
      await expect(thread.last()).toContainText('وصلت رسالتي؟');
      const sent = (await stand.get('/__test/calls?method=POST&path=/requests/5/messages')) as {
        calls: { replayed?: boolean }[];
      };
      expect(sent.calls.map((c) => c.replayed ?? false)).toEqual([false, true]);
    });
  });
}

test('two clicks on "انسخ الآن" in one moment take one backup', async ({ page, stand }) => {
  await signInAs(page, stand, 'admin');
  await page.getByRole('button', { name: 'المزيد', exact: true }).click();
  await page.getByRole('button', { name: 'النسخ الاحتياطي والإشعارات' }).click();
  const kept = page.getByLabel('النسخ المحفوظة').getByRole('button', { name: 'تنزيل' });
  // Waiting for the two seeded copies makes sure the list has loaded before the clicks. One backup
  // then makes three, while two would make four.
  await expect(kept).toHaveCount(2);
  await clickTwiceAtOnce(page.getByRole('button', { name: 'انسخ الآن' }));
  await expect(page.getByRole('status').filter({ hasText: /^تمت النسخة: / })).toBeVisible();
  await expect(kept).toHaveCount(3);
  expect(await calls(stand, 'POST', '/admin/db-backups')).toHaveLength(1);
});

test('a credit of 12.5 whose reply was lost, given again, credits 12.5 once', async ({ page, stand }) => {
  await signInAs(page, stand, 'admin');
  await openRegisteredAccount(page, 'الزروق', 'ورشة الزروق');
  const account = topRoute(page);
  await expect(account.getByTestId('balance')).toHaveText('84.50 د.ل');

  // Each call opens the dialog again and retypes the amount and note, so the second credit repeats
  // the content of the first. The amount is typed with a comma and has to be read as 12.5.
  const credit = async () => {
    await account.getByRole('button', { name: 'شحن', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'شحن الرصيد' });
    await dialog.getByRole('textbox', { name: 'المبلغ' }).fill('12,5');
    await dialog.getByRole('textbox', { name: 'ملاحظة (مثلاً: دفع نقداً)' }).fill('دفع نقداً');
    await dialog.getByRole('button', { name: 'شحن', exact: true }).click();
  };
  await stand.fault('/api/admin/users/', 'lost', { method: 'POST' });
  await credit();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible();
  await credit();
  await expect(page.getByText('تم الشحن')).toBeVisible();
  // 84.50 + 12.5 = 97, while a credit counted twice would show 109.50. The single movement checked
  // below rules out a second ledger entry too.
  await expect(account.getByTestId('balance')).toHaveText('97 د.ل');
  const movements = account.locator('.MuiCard-root').filter({ hasText: 'شحن من الإدارة' });
  await expect(movements).toHaveCount(1);
  await expect(movements.getByTestId('ledger-amount')).toHaveText('+12.50 د.ل');
});
