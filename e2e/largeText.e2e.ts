// Large text: the phones scale every text by the system's font scale (up to 2 on Android, about
// 3 at iOS's largest accessibility size). The browser has no such setting for pixel sizes, so
// the test scales the drawn texts of the topmost screen itself, and judges the boxes as the
// window-size test does.
import { scaleText } from './scaleText';
import { expectSoundBoxes, walkFormScreens } from './screenBoxes';
import { expect, test } from './test';
import { openVpnScreen, shownState, vpn } from './vpnScreen';

for (const [factor, width, height] of [
  [2, 390, 844], // Android's largest font scale, upright
  [2, 844, 390], // and on its side
  [3.1, 390, 844], // about iOS's largest accessibility size
] as const) {
  test(`with text ${factor} times as large at ${width}×${height} every screen keeps its texts and controls apart, whole and tappable`, async ({
    page,
  }, testInfo) => {
    await vpn.reset();
    await vpn.setTunnel(false);
    await page.setViewportSize({ width, height });
    const check = async (screen: string) => {
      await scaleText(page, factor);
      await expectSoundBoxes(page, testInfo, `${screen}-${factor}x-${width}x${height}`);
    };
    await walkFormScreens(page, check);
    await openVpnScreen(page);
    await expect.poll(() => shownState(page)).toBe('disconnected');
    await check('vpn-red');
  });
}
