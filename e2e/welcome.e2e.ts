import { issuedToken, plantLegacyTokenBeforeStart } from './fixtures';
import { expect, test } from './test';
import { vpnScreenIds, welcomeIds } from './testIds';

test.describe('the welcome screen', () => {
  test('opens first, with its title, and sends nothing without a stored token', async ({
    page,
  }, testInfo) => {
    const tokenChecks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/token')) tokenChecks.push(r.method());
    });
    await page.goto('/');
    await expect(page).toHaveTitle('Vpn Tevra');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.getByText('Tevra VPN')).toBeVisible();
    await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
    await expect(page.getByTestId(welcomeIds.register)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('welcome.png') });
    await page.waitForTimeout(500);
    expect(tokenChecks).toEqual([]);
  });

  test('resumes a stored sign-in: a legacy token is confirmed and the VPN screen opens', async ({
    page,
  }) => {
    const token = await issuedToken();
    await plantLegacyTokenBeforeStart(page, token);
    const checked = page.waitForRequest((r) => r.url().endsWith('/api/token'));
    await page.reload();
    expect((await checked).postDataJSON()).toEqual({ token });
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
    // The move took the token out of localStorage; a second start still finds it.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await page.reload();
    await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
  });

  test('an unconfirmed token leaves the welcome screen in place', async ({ page }) => {
    await plantLegacyTokenBeforeStart(page, 'not-issued');
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/token'));
    await page.reload();
    await answered;
    await page.waitForTimeout(300);
    await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
    await expect(page.getByTestId(vpnScreenIds.root)).toHaveCount(0);
  });
});
