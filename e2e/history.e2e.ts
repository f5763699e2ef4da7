// The browser's Back is the web build's system back action, and no address picks a screen.
import { top } from './formScreens';
import { mismatch, openWelcome, screensShown } from './screens';
import { expect, test, type Page } from './test';
import {
  formControlIds,
  loginPageIds,
  signUpFields,
  signUpPageIds,
  vpnScreenIds,
  welcomeIds,
} from './testIds';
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
    await page.getByTestId(welcomeIds.register).click();
    await top(page, signUpFields.email.testID).fill('typed@example.com');
    await top(page, signUpFields.password.testID).fill('secret-pass');
    await top(page, signUpPageIds.submit).click(); // the empty repetition differs: a dialog
    await expect(page.getByRole('dialog', { name: mismatch })).toBeVisible();
    await back(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await screensShown(page)).toEqual(['Tevra VPN', 'zobrik']);
    await expect(top(page, signUpFields.email.testID)).toHaveValue('typed@example.com');

    await top(page, formControlIds.switchLink).click();
    expect(await screensShown(page)).toEqual(['Tevra VPN', 'zobrik', 'TEVRA VPN']);
    await back(page);
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'zobrik']);
    await expect(top(page, signUpFields.email.testID)).toHaveValue('typed@example.com');
    await back(page);
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN']);
    await expect(page.getByTestId(welcomeIds.login)).toBeVisible();

    await back(page);
    expect(page.url()).toBe('about:blank');
  });

  test('leaves a closed dialog closed on Forward, and nothing sent', async ({ page }) => {
    await openWelcome(page);
    await page.getByTestId(welcomeIds.register).click();
    await top(page, signUpFields.password.testID).fill('secret-pass');
    await top(page, signUpPageIds.submit).click();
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
    await page.getByTestId(welcomeIds.login).click();
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN', 'TEVRA VPN']);
    await back(page);
    await expect.poll(() => screensShown(page)).toEqual(['Tevra VPN']);
    await page.goForward();
    await settle(page);
    expect(await screensShown(page)).toEqual(['Tevra VPN']);

    await page.getByTestId(welcomeIds.register).click();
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
      await expect(page.getByTestId(vpnScreenIds.root)).toBeVisible();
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
      await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
      expect(await screensShown(page)).toEqual(['Tevra VPN']);
      await back(page);
      expect(page.url()).toBe('about:blank');
    });
  }

  test('reloaded over a dialog deep in the stack, leaves the app at the first Back', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByTestId(welcomeIds.login).click();
    await top(page, formControlIds.switchLink).click();
    await top(page, signUpFields.password.testID).fill('secret-pass');
    await top(page, signUpPageIds.submit).click();
    await expect(page.getByRole('dialog', { name: mismatch })).toBeVisible();
    await settle(page);
    await page.reload();
    await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
    expect(await screensShown(page)).toEqual(['Tevra VPN']);
    await back(page);
    expect(page.url()).toBe('about:blank');
  });

  test('reloaded deep in the stack, keeps Back and Forward working as before', async ({ page }) => {
    await openWelcome(page);
    await page.getByTestId(welcomeIds.login).click();
    await top(page, formControlIds.switchLink).click();
    await settle(page);
    await page.reload();
    await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
    await settle(page);
    await page.getByTestId(welcomeIds.register).click();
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
    await page.getByTestId(welcomeIds.login).click();
    await expect(top(page, loginPageIds.root)).toBeVisible();
    await page.reload();
    await expect(page.getByTestId(welcomeIds.login)).toBeVisible();
    expect(await screensShown(page)).toEqual(['Tevra VPN']);
  });
});
