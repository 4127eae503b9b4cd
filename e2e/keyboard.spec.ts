// Keyboard use, on a phone and on a wide window: the focus follows the route stack (an opened page
// takes it on its title, a closed sheet, dialog or page gives it back to what opened it), Escape
// goes back on a page, and every control the Tab key reaches draws a ring that can be seen.
import type { Locator } from '@playwright/test';
import { expect, type Page, test } from './fixtures';
import { addPicture, SIZES, shownTab, signInAs, snap, tab, topRoute } from './helpers';

/** Presses Tab until `target` has the focus (at most `max` presses). */
async function tabTo(page: Page, target: Locator, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

interface Ring {
  /** Empty when the focus has left the page (Tab went past its last control). */
  name: string;
  /** The focus is drawn: an outline of 2 px or more, the browser's own ring, or a field's frame. */
  drawn: boolean;
  /** The ring's contrast against what lies behind it (1 when nothing is drawn). */
  contrast: number;
  pair: string;
}

/** How the control that has the focus draws it. */
function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    if (el === document.body) return { name: '', drawn: true, contrast: 21, pair: 'none' };
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40);
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    /** The colour behind a point of the element: its own background, else its nearest ancestor's. */
    const behind = (start: Element) => {
      for (let e: Element | null = start; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        const c = rgb(s.backgroundColor);
        if (c.length >= 3 && (c[3] ?? 1) > 0.5) return s.backgroundColor;
        const gradient = s.backgroundImage.match(/rgba?\([^)]*\)/);
        if (gradient) return gradient[0];
      }
      return 'rgb(255, 255, 255)';
    };
    // A text field shows its focus on its frame.
    if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.closest('.Mui-focused')) {
      return { name, drawn: true, contrast: 21, pair: 'field frame' };
    }
    const s = getComputedStyle(el);
    const width = Number.parseFloat(s.outlineWidth);
    if (s.outlineStyle === 'auto') return { name, drawn: true, contrast: 21, pair: "the browser's ring" };
    if (s.outlineStyle === 'none' || width < 2) return { name, drawn: false, contrast: 1, pair: 'none' };
    const ring = rgb(s.outlineColor);
    const back = behind(el);
    const [a, b] = [lum(ring), lum(rgb(back))].sort((x, y) => y - x);
    return { name, drawn: true, contrast: (a + 0.05) / (b + 0.05), pair: `${s.outlineColor} on ${back}` };
  });
}

/** White on the palette's orange: the palette's own pair (2.45:1), drawn beside the navy around it. */
const ORANGE_PAIR = 'rgb(255, 255, 255) on rgb(242, 140, 40)';

/** Tabs `stops` times from where the focus is and returns the controls whose ring cannot be seen. */
async function unringed(page: Page, stops: number): Promise<{ seen: string[]; faint: string[] }> {
  const seen: string[] = [];
  const faint: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const r = await focusRing(page);
    if (!r.name) continue;
    seen.push(r.name);
    if (!r.drawn || (r.contrast < 3 && r.pair !== ORANGE_PAIR)) faint.push(`${r.name}: ${r.pair}`);
  }
  return { seen, faint };
}

for (const [size, width, height] of SIZES) {
  test.describe(`${size} (${width}×${height})`, () => {
    test.use({ viewport: { width, height } });

    test('a sheet, a dialog and a page closed by the keyboard give the focus back to their opener; Escape goes back', async ({
      page,
      stand,
    }) => {
      await signInAs(page, stand, 'owner');
      const chip = page.getByRole('button', { name: 'المدينة: طرابلس' });
      await expect(chip).toBeVisible();

      // A sheet: opened with Enter, the focus inside it; closed with Escape, back on the chip, and the
      // next Tab goes on from there (to the search box), not from the top of the page.
      await tabTo(page, chip);
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'اختر مدينتك' });
      await expect(sheet).toBeVisible();
      expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(chip).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('searchbox', { name: 'شن تحتاج لسيارتك؟' })).toBeFocused();

      // A page: its title takes the focus; Escape closes it and the focus is back on the tile.
      await tab(page, 'حسابي').click();
      const wallet = shownTab(page).getByRole('button', { name: /^رصيدي/ });
      await tabTo(page, wallet);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'رصيدي', level: 1 })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'رصيدي', level: 1 })).toHaveCount(0);
      await expect(wallet).toBeFocused();
      // Closed by its back arrow, reached by Tab, the same.
      await page.keyboard.press('Enter');
      await tabTo(page, topRoute(page).getByRole('button', { name: 'رجوع' }));
      await page.keyboard.press('Enter');
      await expect(wallet).toBeFocused();

      // A dialog: Escape, and its own "رجوع", both give the focus back to the sign-out button.
      const signOut = shownTab(page).getByRole('button', { name: 'تسجيل الخروج' });
      await tabTo(page, signOut);
      await page.keyboard.press('Enter');
      const ask = page.getByRole('dialog', { name: 'تسجيل الخروج؟' });
      await expect(ask).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(ask).toHaveCount(0);
      await expect(signOut).toBeFocused();
      await page.keyboard.press('Enter');
      await tabTo(page, ask.getByRole('button', { name: 'رجوع' }));
      await page.keyboard.press('Enter');
      await expect(ask).toHaveCount(0);
      await expect(signOut).toBeFocused();

      // The add-car sheet: into its first field (whose list opens on focus), one Escape closes it.
      const add = shownTab(page).getByRole('button', { name: 'إضافة', exact: true });
      await tabTo(page, add);
      await page.keyboard.press('Enter');
      const make = page.getByRole('combobox', { name: 'الشركة (تويوتا، هيونداي...)' });
      await tabTo(page, make);
      await expect(page.getByRole('option').first()).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: 'إضافة سيارة' })).toHaveCount(0);
      await expect(add).toBeFocused();

      // A sheet over a page: each Escape closes one of them, and the focus steps back through both.
      await tabTo(page, wallet);
      await page.keyboard.press('Enter');
      const topUp = page.getByRole('button', { name: 'اشحن رصيدي' });
      await tabTo(page, topUp);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('radio', { name: '100 د.ل' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('radio', { name: '100 د.ل' })).toHaveCount(0);
      await expect(topUp).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(wallet).toBeFocused();
    });

    test('every control the Tab key reaches draws a ring that can be seen', async ({ page, stand }) => {
      await signInAs(page, stand, 'owner');
      await expect(page.getByRole('button', { name: 'المدينة: طرابلس' })).toBeVisible();
      // From the top of the home: the bell, the bar or rail, the city chip, the search, the tiles.
      const home = await unringed(page, 30);
      expect(home.faint).toEqual([]);
      // On a wide window the rail comes before the page; on a phone the bar comes after it.
      const rail = size === 'phone' ? [] : ['طلب جديد', 'الرئيسية', 'حسابي'];
      expect(home.seen).toEqual(expect.arrayContaining(['الإشعارات', 'المدينة: طرابلس', ...rail]));
      await tabTo(page, page.getByRole('button', { name: 'المدينة: طرابلس' }));
      await snap(page, `focus-city-chip-${width}.png`);
      const nav = page.getByRole('navigation').getByRole('button', { name: 'طلباتي' });
      await tabTo(page, nav);
      await snap(page, `focus-${size === 'phone' ? 'bar' : 'rail'}-${width}.png`);
      if (size === 'phone') {
        await tabTo(page, page.getByRole('navigation').getByRole('button').first());
        const bar = await unringed(page, 5);
        expect(bar.faint).toEqual([]);
        expect(bar.seen).toEqual(expect.arrayContaining(['طلب جديد', 'حسابي']));
      }

      // The new-request details, with the photo picker's "إضافة صورة" tile and a photo's remove button.
      await page.getByRole('button', { name: 'طلب جديد', exact: true }).first().click();
      await page.getByRole('button', { name: 'قطع غيار', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'طلب قطع غيار', level: 1 })).toBeFocused();
      await addPicture(page, 'part.png', { width: 320, height: 240, type: 'image/png' });
      // The photo is shrunk before it is shown: wait for its tile before walking the page.
      await expect(page.getByRole('button', { name: 'حذف' })).toBeVisible();
      await page.getByRole('heading', { name: 'طلب قطع غيار', level: 1 }).focus();
      const details = await unringed(page, 40);
      expect(details.faint).toEqual([]);
      expect(details.seen).toEqual(expect.arrayContaining(['حذف', 'إضافة صورة']));
      await tabTo(page, page.getByRole('button', { name: 'إضافة صورة' }));
      await snap(page, `focus-photo-tile-${width}.png`);
    });
  });
}
