// Less motion: where the browser asks for it, the connecting view holds still, and it follows a
// change of the setting while it is shown.
import { expect, test, type Page } from './test';
import { vpnScreenIds } from './testIds';
import { caption, openVpnScreen, shown, shownState, toggle, vpn } from './vpnScreen';

/** Whether two screenshots of the window, taken 700 ms apart, are the same. */
async function holdsStill(page: Page): Promise<boolean> {
  const first = await page.screenshot();
  await page.waitForTimeout(700);
  return first.equals(await page.screenshot());
}

/** The rings as drawn: how many there are, and the opacity and transform of each. */
function drawnRings(page: Page) {
  return page.evaluate(
    (rings) =>
      [...document.querySelectorAll(`[data-testid^="${rings}-ring-"]`)].map((ring) => {
        const style = getComputedStyle(ring);
        const { width, height } = ring.getBoundingClientRect();
        return { opacity: style.opacity, transform: style.transform, width, height };
      }),
    vpnScreenIds.rings,
  );
}

const labelOpacity = (page: Page) =>
  caption(page).evaluate((label) => getComputedStyle(label).opacity);

async function connect(page: Page) {
  await openVpnScreen(page);
  await expect.poll(() => shownState(page)).toBe('disconnected');
  await toggle(page).click();
  await expect.poll(() => shownState(page)).toBe('connecting');
}

test.beforeEach(async () => {
  await vpn.reset();
  await vpn.setTunnel(false);
});

test('with less motion asked for, the connecting view is one still full ring and a steady label', async ({
  page,
}, testInfo) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await connect(page);
  expect(await drawnRings(page)).toEqual([
    { opacity: '1', transform: 'none', width: 190, height: 190 },
  ]);
  expect(await labelOpacity(page)).toBe('1');
  expect(await holdsStill(page)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('connecting-still.png') });
  // The rest of the states goes on as ever.
  await expect(caption(page)).toHaveText(shown.connected, { timeout: 10_000 });
});

test('the connecting view moves, and holds still as soon as less motion is asked for', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await connect(page);
  expect(await drawnRings(page)).toHaveLength(2);
  expect(await holdsStill(page)).toBe(false);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(() => drawnRings(page)).toHaveLength(1);
  expect(await labelOpacity(page)).toBe('1');
  expect(await holdsStill(page)).toBe(true);
  expect(await shownState(page)).toBe('connecting');
});
