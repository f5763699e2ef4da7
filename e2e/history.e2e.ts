// The browser's Back is the web build's system back action, and no address picks a screen.
import { top } from './formScreens';
import { mismatch, openWelcome, screensShown } from './screens';
import { expect, test, type Page } from './test';
import { openVpnScreen, settle, shownState, toggle, vpn } from './vpnScreen';

/** Back, as the user presses it; the entry of the latest push is written after its first frame. */
async function back(page: Page): Promise<void> {
  await settle(page);
  await page.goBack();
}

test.beforeEach(async () => {
  await vpn.reset();
  await vpn.setTunnel(false);
});

test.describe("the browser's Back", () => {
  test('closes the dialog, pops each screen, and leaves the app only from the welcome screen', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByTestId('welcome-register').click();
    await top(page, 'signup-email').fill('typed@example.com');
    await top(page, 'signup-password').fill('secret-pass');
    await top(page, 'signup-submit').click(); // the empty repetition differs: a dialog
    await expect(page.getByRole('dialog', { name: mismatch })).toBeVisible();
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await screensShown(page)).toEqual(['Tevra VPN', 'zobrik']);
    await expect(top(page, 'signup-email')).toHaveValue('typed@example.com');

    await top(page, 'switch-link').click();
    expect(await screensShown(page)).toEqual(['Tevra VPN', 'zobrik', 'TEVRA VPN']);
    await back(page);
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'zobrik']);
    await expect(top(page, 'signup-email')).toHaveValue('typed@example.com');
    await back(page);
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN']);
    await expect(page.getByTestId('welcome-login')).toBeVisible();

    await back(page);
    expect(page.url()).toBe('about:blank');
  });

  test('leaves a closed dialog closed on Forward, and nothing sent', async ({ page }) => {
    await openWelcome(page);
    await page.getByTestId('welcome-register').click();
    await top(page, 'signup-password').fill('secret-pass');
    await top(page, 'signup-submit').click();
    await expect(page.getByRole('dialog', { name: mismatch })).toBeVisible();
    const submitted = page.waitForRequest('**/api/register', { timeout: 1_000 }).catch(() => null);
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goForward();
    await settle(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await screensShown(page)).toEqual(['Tevra VPN', 'zobrik']);
    expect(await submitted).toBeNull();
  });

  test('leaves a popped screen popped on Forward, and Back keeps working after it', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'TEVRA VPN']);
    await back(page);
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN']);
    await page.goForward();
    await settle(page);
    expect(await screensShown(page)).toEqual(['Tevra VPN']);

    await page.getByTestId('welcome-register').click();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'zobrik']);
    await back(page);
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN']);
  });

  test('is refused by the VPN screen, a second time too, and the screen keeps working', async ({
    page,
  }) => {
    await openVpnScreen(page);
    await expect.poll(() => shownState(page)).toBe('disconnected');
    for (let i = 0; i < 2; i++) {
      await back(page);
      await page.waitForTimeout(300);
      expect(await screensShown(page)).toEqual(['Tevra VPN', 'VPN Tevra']);
      await expect(page.getByTestId('main-page')).toBeVisible();
    }
    await toggle(page).click();
    await expect.poll(() => shownState(page)).toBe('connecting');
  });
});

test.describe('an address', () => {
  for (const address of [
    '/login',
    '/signup',
    '/main',
    '/LoginPage',
    '/AlertDialog?x=1',
    '/a/b#c',
  ]) {
    test(`${address} opens the welcome screen, alone on the stack`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByTestId('welcome-login')).toBeVisible();
      expect(await screensShown(page)).toEqual(['Tevra VPN']);
      await back(page);
      expect(page.url()).toBe('about:blank');
    });
  }

  test('reloaded over a dialog deep in the stack, leaves the app at the first Back', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await top(page, 'switch-link').click();
    await top(page, 'signup-password').fill('secret-pass');
    await top(page, 'signup-submit').click();
    await expect(page.getByRole('dialog', { name: mismatch })).toBeVisible();
    await settle(page);
    await page.reload();
    await expect(page.getByTestId('welcome-login')).toBeVisible();
    expect(await screensShown(page)).toEqual(['Tevra VPN']);
    await back(page);
    expect(page.url()).toBe('about:blank');
  });

  test('reloaded deep in the stack, keeps Back and Forward working as before', async ({ page }) => {
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await top(page, 'switch-link').click();
    await settle(page);
    await page.reload();
    await expect(page.getByTestId('welcome-login')).toBeVisible();
    await settle(page);
    await page.getByTestId('welcome-register').click();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'zobrik']);
    await back(page);
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN']);
    await page.goForward();
    await settle(page);
    expect(await screensShown(page)).toEqual(['Tevra VPN']);
    await back(page);
    expect(page.url()).toBe('about:blank');
  });

  test('reloaded on a form screen, starts the run anew at the welcome screen', async ({ page }) => {
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await expect(top(page, 'login-page')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('welcome-login')).toBeVisible();
    expect(await screensShown(page)).toEqual(['Tevra VPN']);
  });
});
