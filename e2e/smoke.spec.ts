/*
 * Smoke check that the root page loads with its title, right-to-left direction and named image.
 */
import { expect, test } from './fixtures';

test('the page loads', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('كارفانتو');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('img', { name: 'كارفانتو' }).first()).toBeVisible();
});
