import { expect, test } from '@playwright/test';

test('the app opens in Arabic, right to left, with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'تطبيق ولفانا' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});
