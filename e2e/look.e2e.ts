// How two things look: the VPN screen's map pattern, fitted into the window at any size, and
// the titles' face, which is named only once it has loaded.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { brightBox, type Box } from './drawnBox';
import { top } from './formScreens';
import { titleFontUrl } from './ports';
import { openWelcome } from './screens';
import { expect, test, type Page } from './test';
import { loginPageIds, testIdSelector, vpnScreenIds, welcomeIds } from './testIds';
import { openVpnScreen, settle, vpn } from './vpnScreen';

const patternFile = path.join(__dirname, '../assets/map-pattern.png');

test.describe('the map pattern', () => {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
    [700, 700],
  ]) {
    test(`at ${width}×${height} is drawn whole inside the window, its aspect kept, centred`, async ({
      page,
    }) => {
      await vpn.reset();
      await vpn.setTunnel(false);
      await page.setViewportSize({ width, height });
      await openVpnScreen(page);
      // Everything but the pattern out of sight, on the screen's black.
      await page.addStyleTag({
        content: `${testIdSelector(vpnScreenIds.root)} > :not(${testIdSelector(vpnScreenIds.mapPattern)}) { visibility: hidden !important }`,
      });
      await settle(page);
      const shot = await page.screenshot();
      const drawn = await brightBox(page, shot.toString('base64'));

      // The same file drawn by the test into the box that fits the window.
      const file = readFileSync(patternFile);
      const natural = { width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
      const scale = Math.min(width / natural.width, height / natural.height);
      const left = (width - natural.width * scale) / 2;
      const top = (height - natural.height * scale) / 2;
      const fitted: Box = {
        left,
        top,
        right: left + natural.width * scale,
        bottom: top + natural.height * scale,
      };
      const expected = (await brightBox(page, file.toString('base64'), {
        canvas: { width, height },
        at: fitted,
      }))!;
      expect(drawn).not.toBeNull();
      // The browser scales with another filter than the canvas: the faint lines at the pattern's
      // far edges may fade a little earlier in one of the two.
      const slack = { left: 2, top: 2, right: 0.02 * width, bottom: 0.02 * height };
      for (const side of ['left', 'top', 'right', 'bottom'] as const) {
        expect(
          Math.abs(drawn![side] - expected[side]),
          `${side}: drawn ${JSON.stringify(drawn)}, fitted ${JSON.stringify(expected)}`,
        ).toBeLessThanOrEqual(slack[side]);
      }
    });
  }
});

/** The families of the faces that the browser draws the text of `selector` with. */
async function drawnFaces(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName).sort();
  } finally {
    await cdp.detach();
  }
}

/** The title of the topmost screen, marked for `drawnFaces`; its style's font family. */
async function markTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    document.querySelector('[data-probe="title"]')?.removeAttribute('data-probe');
    const shown = [...document.querySelectorAll('h1')].filter((h) => h.offsetParent !== null);
    const title = shown[shown.length - 1];
    title.setAttribute('data-probe', 'title');
    return getComputedStyle(title).fontFamily;
  });
}

/** Two texts to compare the title with: one that names no face, one that names a missing one. */
async function addProbes(page: Page): Promise<void> {
  await page.evaluate((register) => {
    const label = document.querySelector(`${register} div`)!;
    label.setAttribute('data-probe', 'plain');
    const missing = document.createElement('div');
    missing.textContent = 'Tevra VPN';
    missing.style.fontFamily = 'NoSuchFace';
    missing.setAttribute('data-probe', 'missing');
    document.body.append(missing);
  }, testIdSelector(welcomeIds.register));
}

test.describe('the titles', () => {
  test('keep the platform’s sans-serif face for good when the title face cannot be fetched', async ({
    page,
  }) => {
    await page.route(titleFontUrl, (route) => route.abort('connectionrefused'));
    const failed = page.waitForEvent('requestfailed', (r) => r.url() === titleFontUrl);
    await openWelcome(page);
    await failed;
    await addProbes(page);
    const plain = await drawnFaces(page, '[data-probe="plain"]');
    const missing = await drawnFaces(page, '[data-probe="missing"]');
    // The check can tell the two apart: a face named but never loaded is drawn in another one.
    expect(plain).not.toEqual(missing);

    // The title names no face of its own but the platform's stack, which ends in sans-serif.
    expect(await markTitle(page)).toMatch(/^(?!.*PortLligatSans).*sans-serif$/);
    expect(await drawnFaces(page, '[data-probe="title"]')).toEqual(plain);
    // A screen shown after the failure names the face no more than the first one.
    await page.getByTestId(welcomeIds.login).click();
    await expect(top(page, loginPageIds.root)).toBeVisible();
    await settle(page);
    expect(await markTitle(page)).toMatch(/^(?!.*PortLligatSans).*sans-serif$/);
    expect(await drawnFaces(page, '[data-probe="title"]')).toEqual(plain);
  });

  test('name the title face only once it has loaded, and are drawn in it from then on', async ({
    page,
  }) => {
    let deliver!: () => void;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    await page.route(titleFontUrl, async (route) => {
      await delivered;
      await route.continue();
    });
    await openWelcome(page);
    await addProbes(page);
    const plain = await drawnFaces(page, '[data-probe="plain"]');
    expect(await markTitle(page)).not.toContain('PortLligatSans');
    expect(await drawnFaces(page, '[data-probe="title"]')).toEqual(plain);

    deliver();
    await expect.poll(() => markTitle(page)).toContain('PortLligatSans');
    // The served file is a Montserrat face (see the global set-up).
    expect(await drawnFaces(page, '[data-probe="title"]')).toEqual(['Montserrat']);
  });
});
