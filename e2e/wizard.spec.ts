// scratch
import { expect, test } from './fixtures';
import { signInAs } from './helpers';

const shot = (name: string) => `.tmp/shots/${name}`;

for (const [label, vp] of [
  ['phone', { width: 390, height: 844 }],
  ['wide', { width: 1280, height: 800 }],
] as const) {
  test(`look ${label}`, async ({ page, stand }) => {
    await page.setViewportSize(vp);
    await signInAs(page, stand, 'owner');
    await page.getByRole('button', { name: 'طلب جديد' }).first().click();
    await expect(page.getByText('ماذا تحتاج لسيارتك؟')).toBeVisible();
    await page.screenshot({ path: shot(`grid-${label}.png`) });
    await page.getByRole('button', { name: /قطع غيار/ }).first().click();
    await expect(page.getByText('شن القطعة اللي تبيها؟')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot(`details-${label}.png`), fullPage: false });
    await page.getByRole('button', { name: /خيارات إضافية/ }).click();
    await page.getByRole('radio', { name: /مقدمو خدمة محددون/ }).check();
    await page.waitForTimeout(800);
    const scroller = page.locator('[data-scroll="page"]').last();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot(`options-${label}.png`) });
    await scroller.evaluate((el) => el.scrollTo(0, 0));
  });
}
