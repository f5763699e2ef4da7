// The app locks no orientation, iPads and Android's large screens rotate, split screen and
// browser zoom shorten the window: every screen and VPN state must stay whole and usable in
// phones held sideways, short windows and tablets, as well as upright.
import { freshEmail } from './fixtures';
import { logIn, register, top } from './formScreens';
import { expectSoundBoxes, screenAtRest, walkFormScreens } from './screenBoxes';
import { openWelcome } from './screens';
import { expect, test, type Page } from './test';
import { formControlIds, loginPageIds, signUpPageIds, welcomeIds } from './testIds';
import { caption, openVpnScreen, shown, shownState, toggle, vpn } from './vpnScreen';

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
    await expect(top(page, loginPageIds.root)).toBeVisible();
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

/** The form screen's box, and the spaces above its title and below its form. */
const formSpaces = (page: Page) =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('main');
    const screen = screens[screens.length - 1];
    const box = screen.getBoundingClientRect();
    const title = screen.querySelector('h1')!.getBoundingClientRect();
    const form = screen.querySelector('form')!.getBoundingClientRect();
    return { box: box.height, above: title.top - box.top, below: box.bottom - form.bottom };
  });

async function expectSpacesShared3To2(page: Page, screen: string, windowHeight: number) {
  await screenAtRest(page);
  const { box, above, below } = await formSpaces(page);
  expect(box, screen).toBe(windowHeight);
  expect(above / below, screen).toBeCloseTo(1.5, 2);
}

test.describe('on a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the form screens are one window high, the spare height shared 3 : 2 around the form', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByTestId(welcomeIds.login).click();
    await expect(top(page, loginPageIds.root)).toBeVisible();
    await expectSpacesShared3To2(page, 'login', 844);
    await top(page, formControlIds.switchLink).click();
    await expect(top(page, signUpPageIds.root)).toBeVisible();
    await expectSpacesShared3To2(page, 'signup', 844);
  });

  test('turning the phone on its side and back re-lays out the screen at once', async ({
    page,
  }, testInfo) => {
    await openWelcome(page);
    await page.getByTestId(welcomeIds.login).click();
    await expect(top(page, loginPageIds.root)).toBeVisible();
    await page.setViewportSize({ width: 844, height: 390 });
    await expectSoundBoxes(page, testInfo, 'login-turned');
    await page.setViewportSize({ width: 390, height: 844 });
    await expectSpacesShared3To2(page, 'login turned back', 844);

    await vpn.reset();
    await vpn.setTunnel(false);
    await openVpnScreen(page);
    await toggle(page).click();
    await expect.poll(() => shownState(page)).toBe('connecting');
    await page.setViewportSize({ width: 568, height: 320 });
    await expectSoundBoxes(page, testInfo, 'vpn-amber-turned');
  });
});
