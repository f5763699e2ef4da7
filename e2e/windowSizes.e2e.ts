// The app locks no orientation, iPads and Android's large screens rotate, split screen and
// browser zoom shorten the window: every screen and VPN state must stay whole and usable in
// phones held sideways, short windows and tablets, as well as upright.
import { freshEmail } from './fixtures';
import { logIn, register, top } from './formScreens';
import { expectSoundBoxes, screenAtRest, walkFormScreens } from './screenBoxes';
import { openWelcome } from './screens';
import { expect, test } from './test';
import { caption, shown, shownState, toggle, vpn } from './vpnScreen';

const sizes = [
  [568, 320], // small phone on its side
  [640, 360],
  [667, 375],
  [844, 390], // large phone on its side
  [640, 400], // a 1280×800 window at 200% zoom
  [1024, 768], // tablets, both ways round
  [1366, 1024],
  [1280, 800],
  [800, 1280],
] as const;

for (const [width, height] of sizes) {
  test(`at ${width}×${height} every screen shows its texts and controls apart, whole and tappable`, async ({
    page,
  }, testInfo) => {
    await vpn.reset();
    await vpn.setTunnel(false);
    await page.setViewportSize({ width, height });
    const check = (screen: string) =>
      expectSoundBoxes(page, testInfo, `${screen}-${width}x${height}`);
    await walkFormScreens(page, check);

    // Through the forms for real, as their controls have to work at this size.
    const email = freshEmail();
    await register(page, email, 'window-password');
    await expect(top(page, 'login-page')).toBeVisible();
    await logIn(page, email, 'window-password');
    await expect(caption(page)).toHaveText(shown.disconnected);
    await check('vpn-red');
    await toggle(page).click();
    await expect.poll(() => shownState(page)).toBe('connecting');
    await check('vpn-amber');
    await expect(caption(page)).toHaveText(shown.connected, { timeout: 10_000 });
    await check('vpn-green');
  });
}

test.describe('on a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the form screens are one window high, the spare height shared 3 : 2 around the form', async ({
    page,
  }) => {
    const spaces = () =>
      page.evaluate(() => {
        const screens = document.querySelectorAll('main');
        const screen = screens[screens.length - 1];
        const box = screen.getBoundingClientRect();
        const title = screen.querySelector('h1')!.getBoundingClientRect();
        const form = screen.querySelector('form')!.getBoundingClientRect();
        return { box: box.height, above: title.top - box.top, below: box.bottom - form.bottom };
      });
    await openWelcome(page);
    await page.getByTestId('welcome-login').click();
    await expect(top(page, 'login-page')).toBeVisible();
    for (const screen of ['login', 'signup']) {
      await screenAtRest(page);
      const { box, above, below } = await spaces();
      expect(box, screen).toBe(844);
      expect(above / below, screen).toBeCloseTo(1.5, 2);
      if (screen === 'login') await top(page, 'switch-link').click();
    }
  });
});
