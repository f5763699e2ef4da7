// The VPN screen on a phone with cut-outs and the home indicator: its body scrolls once a phone on
// its side or large text makes the column taller than the window, and every text and the button
// must then be reachable inside the safe area, while the gradient and the map still fill the
// whole screen.
import { outside, scrolledToBoxes, setSafeArea, type Box, type Insets } from './safeArea';
import { scaleText } from './scaleText';
import { reach, type ScreenState } from './screens';
import { screenAtRest, scrollToEnd } from './screenBoxes';
import { expect, test, type Page } from './test';
import { testIdSelector, vpnScreenIds } from './testIds';
import { vpn } from './vpnScreen';

/** Where the state's gradient and the map pattern are drawn. */
function backgroundBoxes(page: Page) {
  return page.evaluate(
    ({ root, mapPattern }) => {
      const screen = document.querySelector(root)!;
      const gradient = [...screen.querySelectorAll<HTMLElement>('*')].find((element) =>
        getComputedStyle(element).backgroundImage.includes('linear-gradient'),
      );
      const map = screen.querySelector(mapPattern);
      const box = (element: Element | null | undefined) => {
        if (!element) return null;
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      return { gradient: box(gradient), map: box(map) };
    },
    {
      root: testIdSelector(vpnScreenIds.root),
      mapPattern: testIdSelector(vpnScreenIds.mapPattern),
    },
  );
}

const vpnStates: ScreenState[] = ['VPN red', 'VPN amber', 'VPN green'];

test.beforeEach(async () => {
  await vpn.reset();
});

for (const { phone, viewport, insets, textScale } of [
  {
    phone: 'on its side with cut-outs left and right',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, left: 59, bottom: 21, right: 59 },
    textScale: 1,
  },
  {
    phone: 'on its side with cut-outs and text twice as large',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, left: 59, bottom: 21, right: 59 },
    textScale: 2,
  },
  {
    phone: 'upright with text 3.1 times as large',
    viewport: { width: 390, height: 844 },
    insets: { top: 59, left: 0, bottom: 34, right: 0 },
    textScale: 3.1,
  },
] satisfies { phone: string; viewport: object; insets: Insets; textScale: number }[]) {
  for (const state of vpnStates) {
    test(`${phone} (${viewport.width}×${viewport.height}), ${state}: every text and the button lie in the safe area once scrolled to, the gradient at the edges`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      await setSafeArea(page, insets);
      await reach(page, state);
      if (textScale !== 1) await scaleText(page, textScale);
      await screenAtRest(page);
      const items = await scrolledToBoxes(page);
      expect(items.map((item) => item.name).join('\n')).toContain(vpnScreenIds.bottomCaption);
      expect(
        outside(items, {
          left: insets.left,
          top: insets.top,
          right: viewport.width - insets.right,
          bottom: viewport.height - insets.bottom,
        }),
      ).toEqual([]);
      const window: Box = { left: 0, top: 0, right: viewport.width, bottom: viewport.height };
      expect(await backgroundBoxes(page)).toEqual({ gradient: window, map: window });
      // For a person to look at: the end of the body, where the last caption is.
      await scrollToEnd(page);
      await page.screenshot({
        path: testInfo.outputPath(
          `${viewport.width}x${viewport.height}-${textScale}x-${state.replace(' ', '-')}-end.png`,
        ),
      });
    });
  }
}
