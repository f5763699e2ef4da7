// What a phone does to the window that a desktop browser does not: cut-outs and the home
// indicator (safe-area insets), the on-screen keyboard shortening the window, a phone held on its
// side under the curved decoration, and split screens or a large zoom narrowing the window.
import { top } from './formScreens';
import { outside, scrolledToBoxes, scrollTo, setSafeArea, type Box, type Insets } from './safeArea';
import { reach, type ScreenState } from './screens';
import { screenAtRest } from './screenBoxes';
import { expect, test, type Page } from './test';
import { vpn } from './vpnScreen';
import {
  formControlIds,
  loginFields,
  loginPageIds,
  signUpFields,
  signUpPageIds,
  testIdSelector,
} from './testIds';

const decoration = testIdSelector(formControlIds.decoration);

test.beforeEach(async () => {
  await vpn.reset();
  await vpn.setTunnel(false);
});

test.describe('on a phone with cut-outs', () => {
  // Sizes and insets are in CSS pixels. On its side a phone has no top inset, and the cut-out's
  // inset is set on both left and right.
  const phones: [string, { width: number; height: number }, Insets][] = [
    [
      'upright, a camera cut-out and the home indicator',
      { width: 390, height: 844 },
      { top: 59, left: 0, bottom: 34, right: 0 },
    ],
    [
      'on its side, large',
      { width: 844, height: 390 },
      { top: 0, left: 59, bottom: 21, right: 59 },
    ],
    [
      'on its side, small',
      { width: 667, height: 375 },
      { top: 0, left: 44, bottom: 21, right: 44 },
    ],
  ];
  const states: ScreenState[] = ['welcome', 'login', 'sign-up', 'dialog'];

  for (const [phone, viewport, insets] of phones) {
    test(`${phone}: every text and control of ${states.join(', ')} lies in the safe area once scrolled to`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await setSafeArea(page, insets);
      // A box holds edges, not a size, so the right and bottom insets are taken from the viewport.
      // Upright, 390×844 with insets 59 and 34 gives a box from 0 to 390 across and from 59 to 810
      // down.
      const safe: Box = {
        left: insets.left,
        top: insets.top,
        right: viewport.width - insets.right,
        bottom: viewport.height - insets.bottom,
      };
      // Gathered over all four states and compared once at the end, so one failure lists the
      // misplaced items of every screen.
      const problems: string[] = [];
      for (const state of states) {
        await reach(page, state);
        await screenAtRest(page);
        const items = await scrolledToBoxes(page);
        // `outside` finds nothing wrong in an empty list, so a screen on which too few items were
        // measured has to fail here.
        expect(items.length, state).toBeGreaterThan(2);
        problems.push(...outside(items, safe).map((line) => `${state}: ${line}`));
      }
      expect(problems).toEqual([]);
    });
  }
});

/** Counts the pixels of a PNG (base64) that are not the page's white. */
function paintedPixels(page: Page, pngBase64: string): Promise<number> {
  // Runs in the page because the browser has the PNG decoder and the canvas. The picture goes over
  // as base64, since `evaluate` takes only serialisable arguments.
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let painted = 0;
    // Four bytes per pixel: red, green, blue, alpha. Alpha is not looked at.
    for (let i = 0; i < pixels.length; i += 4) {
      // The sum of the three channels is compared with 735, where pure white gives 765. A
      // near-white 250, 245, 240 adds up to exactly 735 and is not counted; 244, 245, 245 gives
      // 734 and is.
      if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 3 * 245) painted++;
    }
    return painted;
  }, pngBase64);
}

test.describe('on a phone held on its side', () => {
  const address = `${'a'.repeat(48)}@example.org`;
  const testIDs = (table: Record<string, { testID: string }>) =>
    Object.values(table).map(({ testID }) => testID);
  // Every field of each form, filled with the long address.
  const forms = [
    ['login', testIDs(loginFields)],
    ['sign-up', testIDs(signUpFields)],
  ] as const;

  for (const [width, height] of [
    [844, 390],
    [667, 375],
    [568, 320],
  ] as const) {
    test(`at ${width}×${height} the curved decoration covers no field and no text of either form`, async ({
      page,
    }) => {
      // 48 letters and the 12 characters of the domain part. Keeps the address long enough to fill
      // the fields if either part is edited.
      expect(address).toHaveLength(60);
      await page.setViewportSize({ width, height });
      const problems: string[] = [];
      for (const [state, fields] of forms) {
        await reach(page, state);
        for (const field of fields) await top(page, field).fill(address);
        // Takes the focus off the last field filled, so that the form is measured and drawn with
        // no field active.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await screenAtRest(page);
        // Measured while the texts are still visible. The style added next uses `visibility`,
        // which hides without changing the layout, so these boxes still hold for the screenshots.
        const items = await scrolledToBoxes(page);
        // Only the decoration is drawn, on the page's white: any other pixel in a box is its.
        const style = await page.addStyleTag({
          content:
            '[data-probe="topmost"] * { visibility: hidden !important; caret-color: transparent !important }' +
            `[data-probe="topmost"] ${decoration}, [data-probe="topmost"] ${decoration} * { visibility: visible !important }`,
        });
        // With no decoration under the marked screen, every screenshot would be blank and the test
        // would pass without having checked anything.
        const decorated = await page.evaluate(
          (selector) => document.querySelector(`[data-probe="topmost"] ${selector}`) !== null,
          decoration,
        );
        expect(decorated, state).toBe(true);
        for (const item of items) {
          await scrollTo(page, item);
          // The part of the item that lies inside the window. In a window 568 wide, an item from
          // -10 to 300 gives x 0 and width 300; one wholly outside gives a negative size.
          const clip = {
            x: Math.max(0, item.left),
            y: Math.max(0, item.top),
            width: Math.min(width, item.right) - Math.max(0, item.left),
            height: Math.min(height, item.bottom) - Math.max(0, item.top),
          };
          // Less than a pixel to show, or nothing at all: there is no area to take a screenshot
          // of.
          if (clip.width < 1 || clip.height < 1) continue;
          const shot = await page.screenshot({ clip });
          const painted = await paintedPixels(page, shot.toString('base64'));
          if (painted > 0)
            problems.push(`${state}: ${item.name} has ${painted} pixels of decoration`);
        }
        // Has to go before the next form is measured: left in the document, the rule could hide
        // that form's texts and fields too.
        await style.evaluate((node) => (node as Element).remove());
      }
      expect(problems).toEqual([]);
    });
  }
});

test.describe('in a very narrow window', () => {
  for (const [width, height] of [
    [200, 320],
    [240, 400],
  ] as const) {
    test(`at ${width}×${height} the message and "OK" lie inside the window, the message wrapped`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await reach(page, 'dialog');
      await screenAtRest(page);
      const items = await scrolledToBoxes(page);
      const window: Box = { left: 0, top: 0, right: width, bottom: height };
      // Both names must be among the items, otherwise the check below could pass without having
      // seen the message or the button.
      expect(items.map((item) => item.name)).toEqual(
        expect.arrayContaining([
          expect.stringContaining('"OK"'),
          expect.stringContaining('Password is not equals'),
        ]),
      );
      expect(outside(items, window)).toEqual([]);
    });
  }
});

test.describe('with the on-screen keyboard up', () => {
  // A phone browser shortens the window to what the keyboard leaves.
  for (const [state, field, button] of [
    ['login', loginFields.password.testID, loginPageIds.submit],
    ['sign-up', signUpFields.repeatPassword.testID, signUpPageIds.submit],
    ['sign-up', signUpFields.email.testID, signUpPageIds.submit],
  ] as const) {
    test(`on ${state}, the focused ${field} stays in view and ${button} can be scrolled to`, async ({
      page,
    }) => {
      const full = { width: 375, height: 667 };
      await page.setViewportSize(full);
      await reach(page, state);
      // The click gives the field the focus at full height, before the window shrinks, in the
      // order a real keyboard comes up.
      await top(page, field).click();
      await screenAtRest(page);
      // 55% of 667 is 366.85, rounded to a window 367 high.
      const height = Math.round(full.height * 0.55);
      await page.setViewportSize({ width: full.width, height });
      await screenAtRest(page);
      await expect(top(page, field)).toBeFocused();
      // True only when the whole height of the element is inside the shortened window. With 367, a
      // box from 300 to 340 is in view and one from 340 to 380 is not. Sideways position is not
      // checked.
      const inView = (testId: string) =>
        top(page, testId).evaluate((element, windowHeight) => {
          const box = element.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= windowHeight;
        }, height);
      // Polled, since the page may scroll the field into view a little after the resize. The test
      // itself must not scroll before this, or it would hide a field left under the keyboard.
      await expect.poll(() => inView(field), 'the focused field, as it is').toBe(true);
      await top(page, button).scrollIntoViewIfNeeded();
      expect(await inView(button)).toBe(true);

      // The keyboard goes: the form is one window high again, as before.
      await page.setViewportSize(full);
      await screenAtRest(page);
      // The last `main` in the document is taken as the screen on top; earlier ones can belong to
      // screens beneath it.
      const box = await page.evaluate(() => {
        const screens = document.querySelectorAll('main');
        return screens[screens.length - 1].getBoundingClientRect().height;
      });
      // Exact on purpose: a form that kept the shortened 367, or stayed taller than the window,
      // fails.
      expect(box).toBe(full.height);
    });
  }
});
