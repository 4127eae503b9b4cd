// Lists at a big account's size: a request with a thousand offers and a console list of a thousand
// accounts draw only what is near the screen, yet scroll to their end and back, and their last
// and first rows are found where the order puts them.
import type { Locator } from '@playwright/test';
import { expect, type Page, test } from './fixtures';
import { loginToken, openFromHome, signInAs, SIZES, snap, tab } from './helpers';

interface Offer {
  status: string;
  total: number;
  details: string;
}

/** Scrolls the box that scrolls `list` to its end (again while the measured rows move it), or its top. */
async function scrollList(list: Locator, to: 'end' | 'top'): Promise<void> {
  await list.evaluate(async (el, where) => {
    let box: HTMLElement | null = el.parentElement;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) throw new Error('no scrolling box');
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    for (let i = 0; i < 10; i++) {
      box.scrollTop = where === 'end' ? box.scrollHeight : 0;
      await frame();
      await frame();
      if (where === 'top' || box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break;
    }
  }, to);
}

/** The row at `place` (1 first) of a list that draws its rows near the screen. */
const rowAt = (list: Locator, place: number) => list.locator(`li[aria-posinset="${place}"]`);

async function openSection(page: Page, title: string) {
  await tab(page, 'المزيد').click();
  await page.getByRole('list', { name: 'أقسام الإدارة' }).getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
}

for (const [size, width, height] of SIZES) {
  test.describe(`${size} window`, () => {
    test.use({ viewport: { width, height } });

    test('a request with a thousand offers scrolls to its dearest offer and back to its cheapest', async ({
      page,
      stand,
    }) => {
      await stand.control('/__test/offers', { request_id: 4, count: 1000 });
      const token = await loginToken(stand, 'owner');
      const reply = await fetch(`${stand.url}/api/requests/4`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Sorted by price as the page sorts: the total, equal ones in the order received.
      const sorted = ((await reply.json()).offers as Offer[])
        .filter((o) => o.status === 'active')
        .map((o, i) => ({ o, i }))
        .sort((a, b) => a.o.total - b.o.total || a.i - b.i)
        .map((x) => x.o);
      expect(sorted).toHaveLength(1003);

      await signInAs(page, stand, 'owner');
      await openFromHome(page, 'طقم فحمات فرامل أمامية', 4);
      const offers = page.getByRole('list', { name: 'العروض' });
      await expect(offers.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '1003');
      // Only the rows near the screen are drawn.
      expect(await offers.getByRole('listitem').count()).toBeLessThan(40);

      // The page goes on under the offers (the details, the history): the last offer is drawn
      // near the page's end, and scrolled into view from there.
      await scrollList(offers, 'end');
      const last = rowAt(offers, 1003);
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await expect(last).toContainText(sorted[1002].details);
      await expect(last.getByRole('button', { name: 'اختر هذا العرض' })).toBeVisible();
      await snap(page, `offers-1000-end-${width}.png`);

      await scrollList(offers, 'top');
      await rowAt(offers, 1).scrollIntoViewIfNeeded();
      await expect(rowAt(offers, 1)).toBeInViewport();
      await expect(rowAt(offers, 1)).toContainText(sorted[0].details);
      // The compare ticks of a row far away survive its leaving the screen.
      await rowAt(offers, 1).getByRole('button', { name: 'قارن' }).click();
      await scrollList(offers, 'end');
      await scrollList(offers, 'top');
      await rowAt(offers, 1).scrollIntoViewIfNeeded();
      await expect(rowAt(offers, 1).getByRole('button', { name: 'قارن' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });

    test('a chat of a thousand messages opens at its newest and jumps to the next one that arrives', async ({
      page,
      stand,
    }) => {
      await stand.control('/__test/thread', { request_id: 5, count: 1000 });
      await signInAs(page, stand, 'owner');
      await openFromHome(page, 'تغيير زيت', 5);
      await page.getByRole('button', { name: 'مراسلة مقدم الخدمة' }).click();
      const thread = page.getByRole('list', { name: 'الرسائل' });
      // The two seeded messages come before the thousand, the last of which is the newest.
      await expect(thread.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '1002');
      const last = rowAt(thread, 1002);
      await expect(last).toBeInViewport();
      await expect(last).toContainText('رسالة رقم 1000');
      expect(await thread.getByRole('listitem').count()).toBeLessThan(60);

      await stand.control('/__test/chat', { request_id: 5, body: 'السيارة جاهزة' });
      const next = rowAt(thread, 1003);
      await expect(next).toContainText('السيارة جاهزة', { timeout: 7_000 });
      await expect(next).toBeInViewport();
      await expect(page.getByRole('textbox', { name: 'اكتب رسالة...' })).toBeInViewport();
    });

    test('the console lists a thousand more accounts, the oldest last, and comes back to the newest', async ({
      page,
      stand,
    }) => {
      await stand.control('/__test/accounts', { count: 1000 });
      const token = await loginToken(stand, 'admin');
      const reply = await fetch(`${stand.url}/api/admin/users?role=all`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const rows = (await reply.json()) as { name?: string; phone: string }[];
      expect(rows.length).toBeGreaterThan(1000);

      await signInAs(page, stand, 'admin');
      await openSection(page, 'المستخدمون');
      const accounts = page.getByRole('list', { name: 'الحسابات' });
      await expect(accounts.getByRole('listitem').first()).toHaveAttribute(
        'aria-setsize',
        String(rows.length),
      );
      await expect(rowAt(accounts, 1)).toContainText(rows[0].phone);

      await scrollList(accounts, 'end');
      const last = rowAt(accounts, rows.length);
      await expect(last).toBeInViewport();
      await expect(last).toContainText(rows[rows.length - 1].phone);
      // The search and the chips above the list stay where they are.
      await expect(page.getByLabel('بحث بالاسم أو الهاتف')).toBeInViewport();
      await snap(page, `console-users-1000-end-${width}.png`);

      await scrollList(accounts, 'top');
      await expect(rowAt(accounts, 1)).toBeInViewport();
      await expect(rowAt(accounts, 1)).toContainText(rows[0].phone);

      // By keyboard: Tab goes from row to row past the screen's end, each row scrolled into view.
      await rowAt(accounts, 1).getByRole('button', { name: 'إيقاف' }).focus();
      for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
      const focused = page.locator('li[aria-posinset]:has(:focus)');
      await expect(focused).toHaveAttribute('aria-posinset', '31');
      await expect(page.locator(':focus')).toBeInViewport();
    });
  });
}
