import { expect, test } from '@playwright/test';

test('the app opens on the welcome screen with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vpn Tevra');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByText('WelcomePage')).toBeVisible();
});
