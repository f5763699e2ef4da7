// The boxes of what the topmost screen shows, judged as a user would meet them: every text and
// control must be clear of every other one, must fit whole into the window once scrolled to,
// and a tap at a control's centre must land on that control.
import type { TestInfo } from '@playwright/test';

import { top } from './formScreens';
import { openWelcome } from './screens';
import { expect, type Page } from './test';
import { formControlIds, loginPageIds, signUpPageIds, welcomeIds } from './testIds';

/**
 * Waits until the topmost screen has stood still for a few frames: one still sliding in has no
 * boxes to judge yet.
 */
export function screenAtRest(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const screens = document.querySelectorAll('main');
    const screen = screens[screens.length - 1];
    let still = 0;
    for (let last = ''; still < 3;) {
      await frame();
      const { left, top, width, height } = screen.getBoundingClientRect();
      const now = `${left},${top},${width},${height}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** What is wrong with the boxes of the topmost screen, one line per fault; empty if nothing. */
export function boxProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll('main')];
    const screen = screens[screens.length - 1];
    if (screen === undefined) return ['no screen shown'];

    const controlSelector = 'button, a, input, textarea, [role="button"], [role="link"]';
    const controls = [...screen.querySelectorAll<HTMLElement>(controlSelector)];
    const texts = [...screen.querySelectorAll<HTMLElement>('*')].filter((element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      ),
    );
    const items = [
      ...controls.map((element) => ({ element, control: true })),
      ...texts.map((element) => ({ element, control: false })),
    ];
    const name = (element: HTMLElement) =>
      JSON.stringify(
        element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          element.textContent!.trim().slice(0, 40),
      );
    // A text's box is that of its element, not of its glyphs alone: a label set beside another
    // one in the same row reads as one line of both, even where their glyphs stay apart.
    const boxOf = ({ element }: (typeof items)[number]) => element.getBoundingClientRect();
    // Scrolling an element into view scrolls every box around it, clipped ones too: all of
    // them go back to where they were at the end.
    const scrolled = [...document.querySelectorAll<HTMLElement>('*')].map((element) => ({
      element,
      left: element.scrollLeft,
      top: element.scrollTop,
    }));
    // By the properties: react-native-web gives its scroll views a `scrollTo` of its own.
    const scrollAllToStart = () => {
      for (const { element } of scrolled) {
        element.scrollLeft = 0;
        element.scrollTop = 0;
      }
    };
    const problems: string[] = [];

    // Overlaps, with everything scrolled back to its start so that all boxes share one frame.
    scrollAllToStart();
    const boxes = items.map(boxOf);
    for (let i = 0; i < items.length; i++) {
      const a = items[i].element;
      if (boxes[i].width === 0 || boxes[i].height === 0) problems.push(`${name(a)} has no size`);
      for (let j = i + 1; j < items.length; j++) {
        const b = items[j].element;
        // A button and its own label, a title and its coloured span.
        if (a.contains(b) || b.contains(a)) continue;
        const across =
          Math.min(boxes[i].right, boxes[j].right) - Math.max(boxes[i].left, boxes[j].left);
        const down =
          Math.min(boxes[i].bottom, boxes[j].bottom) - Math.max(boxes[i].top, boxes[j].top);
        if (across > 0.5 && down > 0.5) {
          problems.push(
            `${name(a)} and ${name(b)} overlap by ${across.toFixed(1)}×${down.toFixed(1)}`,
          );
        }
      }
    }

    // Each one scrolled to: whole inside the window and every clipping box around it, and on top.
    const clipsAround = (element: HTMLElement) => {
      const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          clips.push(up.getBoundingClientRect());
        }
      }
      return clips;
    };
    // A box that clips without scrolling bars can still be scrolled by a script, not by a user.
    const scrolledWithoutBars = (element: HTMLElement) => {
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if ((clipsX && up.scrollLeft !== 0) || (clipsY && up.scrollTop !== 0)) return true;
      }
      return false;
    };
    for (const item of items) {
      const { element, control } = item;
      scrollAllToStart();
      element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      if (scrolledWithoutBars(element)) {
        problems.push(`${name(element)} lies outside a box that the user cannot scroll`);
        continue;
      }
      const box = boxOf(item);
      const cut = clipsAround(element).some(
        (clip) =>
          box.left < clip.left - 0.5 ||
          box.top < clip.top - 0.5 ||
          box.right > clip.right + 0.5 ||
          box.bottom > clip.bottom + 0.5,
      );
      if (cut) {
        problems.push(
          `${name(element)} cannot be scrolled whole into view: ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`,
        );
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const onTop =
        hit !== null &&
        (control ? element.contains(hit) : element.contains(hit) || hit.contains(element));
      if (!onTop) {
        const over = hit === null ? 'nothing' : name(hit as HTMLElement);
        problems.push(`${name(element)} is covered at its centre by ${over}`);
      }
    }
    for (const { element, left, top } of scrolled) {
      element.scrollLeft = left;
      element.scrollTop = top;
    }
    return problems;
  });
}

/** Scrolls every scrolling box of the page to its end; whether any of them scrolls at all. */
export function scrollToEnd(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    for (const scroller of scrollers) scroller.scrollTop = scroller.scrollHeight;
    return scrollers.length > 0;
  });
}

/**
 * Judges the boxes of the topmost screen, once it stands still, and keeps a screenshot of it
 * named `name` (and one of its scrolled end, where it scrolls) for a person to look at.
 */
export async function expectSoundBoxes(page: Page, testInfo: TestInfo, name: string) {
  const shot = (end: string) => page.screenshot({ path: testInfo.outputPath(`${name}${end}.png`) });
  await screenAtRest(page);
  await shot('');
  expect(await boxProblems(page), name).toEqual([]);
  if (await scrollToEnd(page)) await shot('-end');
}

/** Opens the welcome, login and sign-up screens in turn by taps, judging each with `check`. */
export async function walkFormScreens(page: Page, check: (screen: string) => Promise<void>) {
  await openWelcome(page);
  await check('welcome');
  await page.getByTestId(welcomeIds.login).click();
  await expect(top(page, loginPageIds.root)).toBeVisible();
  await check('login');
  await top(page, formControlIds.switchLink).click();
  await expect(top(page, signUpPageIds.root)).toBeVisible();
  await check('signup');
}
