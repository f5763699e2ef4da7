// Android 16 ignores a portrait lock on large screens and iPads rotate: every screen must stay
// whole and usable in a landscape tablet window and in a tall one.
import { freshEmail } from './fixtures';
import { logIn, register, top } from './formScreens';
import { expect, test, type Locator, type Page } from './test';
import { caption, shown, toggle, vpn } from './vpnScreen';

const whole = (locator: Locator) => expect(locator).toBeInViewport({ ratio: 1 });

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]) {
  test.describe(`in a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test.beforeEach(async () => {
      await vpn.reset();
      await vpn.setTunnel(false);
    });

    test('every screen shows its controls whole, and they work', async ({ page }, testInfo) => {
      const shot = (name: string) =>
        page.screenshot({
          path: testInfo.outputPath(`${name}-${viewport.width}x${viewport.height}.png`),
        });
      const wholeOnTop = async (p: Page, ids: string[]) => {
        for (const id of ids) await whole(top(p, id));
      };

      await page.goto('/');
      await whole(page.getByTestId('welcome-login'));
      await whole(page.getByTestId('welcome-register'));
      await shot('welcome');

      await page.getByTestId('welcome-register').click();
      await wholeOnTop(page, [
        'signup-email',
        'signup-password',
        'signup-repeat-password',
        'signup-submit',
      ]);
      await shot('signup');
      const email = freshEmail();
      await register(page, email, 'window-password');

      await wholeOnTop(page, ['login-email', 'login-password', 'login-submit']);
      await shot('login');
      await logIn(page, email, 'window-password');

      await expect(caption(page)).toHaveText(shown.disconnected);
      await whole(toggle(page));
      await whole(page.getByTestId('vpn-caption-bottom'));
      await shot('main');
      await toggle(page).click();
      await expect(page.getByTestId('connecting-view')).toBeVisible();
      await whole(page.getByTestId('connecting-view'));
      await expect(caption(page)).toHaveText(shown.connected, { timeout: 10_000 });
    });
  });
}
