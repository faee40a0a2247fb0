import { expect, test } from '@playwright/test';

test('the app opens in Arabic, right to left, with its title', async ({ page }) => {
  await page.goto('/');
  // The About card names the app too, so the title is found as the one heading.
  await expect(page.getByRole('heading', { name: 'تطبيق ولفانا', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});
