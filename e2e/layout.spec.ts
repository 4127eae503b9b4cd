// How the screens sit in the window: on phones from 360 px nothing of any role scrolls or sticks out
// sideways; on a wide window sheets, big buttons, a control and its label, and a list with its bar
// keep to a reading width; a toast stands clear of a page's pinned action; signed amounts and
// ratings read in the order they are written.
import type { Locator } from '@playwright/test';
import { expect, type Page, test } from './fixtures';
import {
  openFromHome,
  type SeedAccount,
  scrollPage,
  shownTab,
  signInAs,
  snap,
  tab,
  topRoute,
} from './helpers';

/**
 * What sticks out sideways now, as readable lines: the document wider than the window, a frame
 * scrolled sideways (only the app's own sideways lists may scroll), and anything drawn past the
 * window's edge or cut by a window-wide frame. Hidden tabs and pages are left out.
 */
function sideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) out.push(`the document is ${root.scrollWidth} px wide`);
    const scrolls = (s: CSSStyleDeclaration) => s.overflowX === 'auto' || s.overflowX === 'scroll';
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} «${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}»`;
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (out.length >= 10) break;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (!scrolls(style) && el.scrollLeft !== 0)
        out.push(`scrolled ${el.scrollLeft} px sideways: ${name(el)}`);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || style.visibility === 'hidden' || style.position === 'fixed') continue;
      // The nearest frame that clips it sideways: a sideways list may hold more than the window
      // shows, and a small control may clip its own parts; a window-wide frame must not cut anything.
      let clip = el.parentElement;
      while (clip && clip !== document.documentElement && getComputedStyle(clip).overflowX === 'visible')
        clip = clip.parentElement;
      let left = 0;
      let right = width;
      if (clip && clip !== document.documentElement) {
        if (scrolls(getComputedStyle(clip))) continue;
        const c = clip.getBoundingClientRect();
        if (c.width < width - 1) continue;
        left = c.left;
        right = c.right;
      }
      if (box.left < left - 1 || box.right > right + 1)
        out.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`);
    }
    return out;
  });
}

/** The horizontal centre of each character of `el`'s text, in reading order. */
function glyphs(el: Locator): Promise<{ ch: string; x: number; left: number; right: number }[]> {
  return el.evaluate((node) => {
    const out: { ch: string; x: number; left: number; right: number }[] = [];
    const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walk.nextNode(); t; t = walk.nextNode()) {
      const text = t.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const r = document.createRange();
        r.setStart(t, i);
        r.setEnd(t, i + 1);
        const b = r.getBoundingClientRect();
        out.push({ ch: text[i], x: b.left + b.width / 2, left: b.left, right: b.right });
      }
    }
    return out;
  });
}

/** A signed amount stands left to right: the sign, then the figure, then the currency. */
async function expectSignedLeftToRight(amount: Locator): Promise<void> {
  const text = (await amount.textContent()) ?? '';
  expect(text).toMatch(/^[+\u2212]\d+(\.\d\d)? د\.ل$/);
  const g = await glyphs(amount);
  const sign = g[0].x;
  const digits = g.filter((c) => /\d/.test(c.ch)).map((c) => c.x);
  const currency = g.filter((c) => /[\u0600-\u06ff]/.test(c.ch)).map((c) => c.x);
  expect(sign, text).toBeLessThan(Math.min(...digits));
  expect(Math.max(...digits), text).toBeLessThan(Math.min(...currency));
}

/** The first wallet movement with a sign of each kind on the page. */
async function expectLedgerLeftToRight(page: Page): Promise<void> {
  const amounts = page.getByTestId('ledger-amount');
  await expect(amounts.first()).toBeVisible();
  for (const sign of ['+', '\u2212']) {
    const signed = amounts.filter({ hasText: sign });
    // The list draws only the rows near the window: scroll down until one with this sign is drawn.
    for (let step = 1; step <= 30 && (await signed.count()) === 0; step++) await scrollPage(page, step * 400);
    await expectSignedLeftToRight(signed.first());
  }
}

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

// ---------------------------------------------------------------------------
// Phones: every shell at 360 and 390 px

const SHELLS: readonly [SeedAccount, readonly string[]][] = [
  ['owner', ['الرئيسية', 'طلباتي', 'المحفوظات', 'حسابي']],
  ['workshop', ['الرئيسية', 'الطلبات', 'خدماتي', 'حسابي']],
  ['courier', ['المهام', 'الطلبات', 'ملخصي', 'حسابي']],
  ['admin', ['المؤشرات', 'التوثيق', 'الطلبات', 'الشكاوى', 'المزيد']],
];

/** Sections of the console's "المزيد" opened on a phone: lists, a form, figures and the money. */
const ADMIN_SECTIONS = [
  'سجل التسجيلات',
  'المحفظة والإيرادات',
  'المستخدمون',
  'المدن والمناطق',
  'الإعدادات والرسائل',
];

/** Waits for what the shown page loads, then for the page to be still. */
async function settled(page: Page, where: Locator): Promise<void> {
  await expect(where.getByRole('progressbar')).toHaveCount(0);
  await page.waitForTimeout(300);
}

for (const width of [360, 390]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const [role, tabs] of SHELLS) {
      test(`${role}: the bar's tabs fit, and no tab scrolls or sticks out sideways`, async ({
        page,
        stand,
      }) => {
        await signInAs(page, stand, role);
        for (const label of tabs) {
          await tab(page, label).click();
          await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
          await settled(page, shownTab(page));
          expect(await sideways(page), `${role}: ${label}`).toEqual([]);
        }
        await snap(page, `layout-${role}-${tabs.at(-1)}-${width}.png`);
        if (role !== 'admin') return;
        for (const title of ADMIN_SECTIONS) {
          await shownTab(page).getByRole('button', { name: title }).click();
          await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
          await settled(page, topRoute(page));
          expect(await sideways(page), title).toEqual([]);
          await topRoute(page).getByRole('button', { name: 'رجوع' }).first().click();
          await expect(page.getByRole('heading', { name: 'المزيد', level: 1 })).toBeVisible();
          expect(await sideways(page), `back from ${title}`).toEqual([]);
        }
      });
    }
  });
}

// ---------------------------------------------------------------------------
// Texts in their written order, on both windows

for (const [size, width, height] of [
  ['phone', 390, 844],
  ['wide', 1280, 800],
] as const) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    test('wallet movements read sign, figure, currency from left to right, for the owner and in the console', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'owner');
      await tab(page, 'حسابي').click();
      await page.getByRole('button', { name: /^رصيدي/ }).click();
      await expect(page.getByRole('heading', { name: 'رصيدي' })).toBeVisible();
      await expectLedgerLeftToRight(page);
      await snap(page, `layout-wallet-${size}.png`);

      await signInAs(page, stand, 'admin');
      await tab(page, 'المزيد').click();
      await shownTab(page).getByRole('button', { name: 'المحفظة والإيرادات' }).click();
      await expect(page.getByRole('heading', { name: 'المحفظة والإيرادات', level: 1 })).toBeVisible();
      await expectLedgerLeftToRight(page);
      await page.getByTestId('ledger-amount').first().scrollIntoViewIfNeeded();
      await snap(page, `layout-console-movements-${size}.png`);
    });

    test('a rating reads its one-decimal figure, a blank, and its count in parentheses', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'owner');
      await expectRatingsWritten(page.getByRole('list', { name: 'ورش ومحلات قريبة' }));
      await openFromHome(page, 'طقم فحمات فرامل أمامية', 4);
      await expectRatingsWritten(topRoute(page).getByRole('list', { name: 'العروض' }));
    });
  });
}

/** Every rating with its count in `where`: "4.7 (3)", the blank drawn between figure and count. */
async function expectRatingsWritten(where: Locator): Promise<void> {
  const rated = where.locator('span').filter({ hasText: /^\d\.\d \(\d+\)$/ });
  await expect(rated.first()).toBeVisible();
  for (const one of await rated.all()) {
    const g = await glyphs(one);
    const figure = g.filter((c) => /[\d.]/.test(c.ch)).slice(0, 3);
    const open = g.find((c) => c.ch === '(');
    if (!open) throw new Error('no count');
    // Right to left the count stands left of the figure, a blank apart.
    expect(Math.min(...figure.map((c) => c.left)) - open.right).toBeGreaterThanOrEqual(2);
  }
}

// ---------------------------------------------------------------------------
// The request header on a phone

test.describe('the request header at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a title that fits its line alone keeps it, with the status under it', async ({ page, stand }) => {
    await signInAs(page, stand, 'owner');
    await openFromHome(page, 'طقم فحمات فرامل أمامية', 4);
    const title = topRoute(page).getByRole('heading', { name: 'قطع غيار — فرامل وتعليق' });
    const status = topRoute(page).getByTestId('request-status');
    const t = await box(title);
    const lineHeight = await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    expect(t.height).toBeLessThan(lineHeight * 1.5);
    expect((await box(status)).y).toBeGreaterThanOrEqual(t.y + t.height);
    await snap(page, 'layout-request-header-390.png');

    // A short title keeps the status beside it.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await openFromHome(page, 'صوت طقطقة', 8);
    const short = await box(topRoute(page).getByRole('heading', { level: 2 }).first());
    const beside = await box(topRoute(page).getByTestId('request-status'));
    expect(beside.y).toBeLessThan(short.y + short.height);
  });
});

// ---------------------------------------------------------------------------
// A wide window

test.describe('a wide window (1280×800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the welcome button is as wide as the sign-in form, centred', async ({ page }) => {
    await page.goto('/');
    const next = page.getByRole('button', { name: 'التالي' });
    await expect(next).toBeVisible();
    const b = await box(next);
    await snap(page, 'layout-welcome-1280.png');
    await page.getByRole('button', { name: 'تخطي' }).click();
    const enter = page.getByRole('button', { name: 'دخول', exact: true });
    await expect(enter).toBeVisible();
    const e = await box(enter);
    expect(Math.abs(b.width - e.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(b.x + b.width / 2 - 640)).toBeLessThanOrEqual(1);
  });

  test('the city sheet rises centred at a reading width, "قريباً" near its city', async ({ page, stand }) => {
    await signInAs(page, stand, 'owner');
    await page.getByRole('button', { name: 'المدينة: طرابلس' }).click();
    const sheet = page.getByRole('dialog', { name: 'اختر مدينتك' });
    await expect(sheet.getByText('قريباً')).toBeVisible();
    const s = await box(sheet);
    expect(s.width).toBeLessThanOrEqual(560);
    expect(Math.abs(s.x + s.width / 2 - 640)).toBeLessThanOrEqual(1);
    // From the end of the city's name (its left, right to left) to the tag.
    const city = Math.min(...(await glyphs(sheet.getByText('سبها', { exact: true }))).map((c) => c.left));
    const soon = await box(sheet.getByText('قريباً'));
    expect(city - (soon.x + soon.width)).toBeLessThan(480);
    await snap(page, 'layout-city-sheet-1280.png');
  });

  test('"طلباتي": the tab bar is as wide as the list under it', async ({ page, stand }) => {
    await signInAs(page, stand, 'owner');
    await tab(page, 'طلباتي').click();
    const bar = await box(page.getByRole('tablist', { name: 'طلباتي' }));
    const card = await box(page.getByRole('list', { name: 'الطلبات النشطة' }).getByRole('listitem').first());
    expect(Math.abs(bar.x - card.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(bar.width - card.width)).toBeLessThanOrEqual(1);
    await snap(page, 'layout-my-requests-1280.png');
  });

  test('the wizard: the switches stay by their titles, and the error toast clears "إرسال الطلب"', async ({
    page,
    stand,
  }) => {
    await signInAs(page, stand, 'owner');
    await page.getByRole('button', { name: 'طلب جديد' }).first().click();
    await page.getByRole('button', { name: 'قطع غيار', exact: true }).click();
    const field = await box(page.getByRole('textbox', { name: 'شن القطعة اللي تبيها؟' }));
    for (const name of ['نبيها بملحقاتها', 'نبي تركيب', 'أريد التوصيل بمندوب']) {
      const row = await box(page.locator('label').filter({ has: page.getByRole('switch', { name }) }));
      // At most a form's width, from the start edge (the right) of the fields above it.
      expect(row.width, name).toBeLessThanOrEqual(480);
      expect(Math.abs(row.x + row.width - (field.x + field.width)), name).toBeLessThanOrEqual(20);
    }
    const send = page.getByRole('button', { name: 'إرسال الطلب' });
    await send.click();
    const error = page.getByRole('alert').filter({ hasText: 'اكتب وصفاً مختصراً' });
    await expect(error).toBeVisible();
    await page.waitForTimeout(400);
    const e = await box(error);
    const s = await box(send);
    expect(e.y + e.height).toBeLessThanOrEqual(s.y);
    await snap(page, 'layout-wizard-1280.png');
  });

  test('the catalogue keeps each switch next to the name it turns', async ({ page, stand }) => {
    await signInAs(page, stand, 'workshop');
    await tab(page, 'خدماتي').click();
    const items = shownTab(page).getByRole('list', { name: 'الخدمات' }).getByRole('listitem');
    await expect(items.first()).toBeVisible();
    const panel = await box(shownTab(page));
    for (const item of await items.all()) {
      const i = await box(item);
      expect(i.width).toBeLessThanOrEqual(480);
      expect(Math.abs(i.x + i.width / 2 - (panel.x + panel.width / 2))).toBeLessThanOrEqual(1);
    }
    await snap(page, 'layout-catalogue-1280.png');
  });
});
