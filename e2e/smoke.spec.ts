import { expect, test } from './fixtures';

test('the page loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('كارفانتو')).toBeVisible();
});
