import { expect, test, type Page } from './test';
import { testIdSelector, vpnScreenIds } from './testIds';
import { caption, openVpnScreen, toggle, vpn } from './vpnScreen';

/** Counts animation frames in the page and notes the frame in which the connecting view appears. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate((connectingView) => {
    const w = window as unknown as Record<string, number | null>;
    w.__frame = 0;
    w.__tapFrame = null;
    w.__connectingFrame = null;
    const tick = () => {
      w.__frame = (w.__frame as number) + 1;
      if (w.__connectingFrame === null && document.querySelector(connectingView)) {
        w.__connectingFrame = w.__frame;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    addEventListener('pointerdown', () => (w.__tapFrame = w.__frame), { capture: true });
  }, testIdSelector(vpnScreenIds.rings));
}

test.beforeEach(async () => {
  await vpn.reset();
  await vpn.setTunnel(false);
});

test.describe('the VPN screen', () => {
  test('connects and disconnects through the stand-in', async ({ page }, testInfo) => {
    test.setTimeout(40_000);
    await openVpnScreen(page);
    await expect(caption(page)).toHaveText('TAP TO\nTURN ON VPN');
    await expect(page.getByTestId(vpnScreenIds.bottomCaption)).toHaveText(
      "YOUR INTERNET CONNECTION\nISN'T PROTECTED",
    );
    await expect(toggle(page)).toHaveAttribute('aria-label', 'Turn on VPN');
    await page.screenshot({ path: testInfo.outputPath('vpn-disconnected.png') });

    await watchFrames(page);
    await toggle(page).click();
    await expect(page.getByTestId(vpnScreenIds.rings)).toBeVisible();
    const frames = await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      return w.__connectingFrame - w.__tapFrame;
    });
    // The connecting view is in the DOM by the first animation frame after the tap.
    expect(frames).toBeLessThanOrEqual(1);
    await expect(page.getByText('CONNECTING VPN SERVER')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('vpn-connecting.png') });

    // "connectVpn" goes out after the 5-second delay; the stand-in then reports the tunnel up.
    await expect(caption(page)).toHaveText('TAP TO\nTURN OFF VPN', { timeout: 10_000 });
    await expect(page.getByTestId(vpnScreenIds.bottomCaption)).toHaveText(
      'YOUR INTERNET CONNECTION\nIS PROTECTED',
    );
    expect((await vpn.state()).calls.connectVpn).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('vpn-connected.png') });

    await toggle(page).click();
    await expect(caption(page)).toHaveText('TAP TO\nTURN ON VPN');
    expect((await vpn.state()).tunnel).toBe('down');
  });

  test('lays the map pattern over the whole screen, fitted, centred and not repeated', async ({
    page,
  }) => {
    await openVpnScreen(page);
    const pattern = await page.evaluate(() => {
      const layer = [...document.querySelectorAll('div')].find((element) =>
        getComputedStyle(element).backgroundImage.includes('map-pattern'),
      );
      if (layer === undefined) return null;
      const style = getComputedStyle(layer);
      const box = layer.getBoundingClientRect();
      return {
        size: style.backgroundSize,
        position: style.backgroundPosition,
        repeat: style.backgroundRepeat,
        box: [box.x, box.y, box.width, box.height],
      };
    });
    const { width, height } = page.viewportSize()!;
    expect(pattern).toEqual({
      size: 'contain',
      position: '50% 50%',
      repeat: 'no-repeat',
      box: [0, 0, width, height],
    });
  });

  test('turns green on an event that no tap asked for', async ({ page }) => {
    await openVpnScreen(page);
    await expect(caption(page)).toHaveText('TAP TO\nTURN ON VPN');
    await vpn.pushEvent('VpnConnected');
    await expect(caption(page)).toHaveText('TAP TO\nTURN OFF VPN');
    await vpn.pushEvent('VpnDisconnect');
    await expect(caption(page)).toHaveText('TAP TO\nTURN ON VPN');
  });

  test('shows a tunnel that is already up as connected after the status probe', async ({
    page,
  }) => {
    await vpn.setTunnel(true);
    await openVpnScreen(page);
    await expect(caption(page)).toHaveText('TAP TO\nTURN OFF VPN');
  });
});
