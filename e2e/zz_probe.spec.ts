/*
 * Tabs through the signed-in owner's home page at two window widths and logs what holds the focus
 * after each press, with its outline and size. It asserts nothing about them, so the log has to be
 * read.
 */
import { test } from './fixtures';
import { signInAs } from './helpers';

for (const w of [390, 1280]) test(`probe ${w}`, async ({ page, stand }) => {
  await page.setViewportSize({ width: w, height: 800 });
  await signInAs(page, stand, 'owner');
  await page.getByRole('button', { name: 'المدينة: طرابلس' }).waitFor();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const d = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      // An element without an aria-label is named by its first 25 characters of text.
      return `${el.tagName} ${el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 25)} | ${cs.outlineStyle} ${cs.outlineWidth} ${cs.outlineColor} | ${Math.round(r.width)}x${Math.round(r.height)}`;
    });
    console.log(w, i, d);
  }
});
