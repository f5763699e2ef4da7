// Large text as the phones draw it: every text of the topmost screen scaled by the system's font
// scale. The browser has no such setting for pixel sizes, so the test scales the drawn texts.
import { screenAtRest } from './screenBoxes';
import type { Page } from './test';

/** Multiplies the font size and any set line height of everything on the topmost screen. */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await screenAtRest(page);
  await page.evaluate((f) => {
    const screens = document.querySelectorAll('main');
    const elements = [...screens[screens.length - 1].querySelectorAll<HTMLElement>('*')];
    // All read before any is changed: a child's size must not be scaled twice through its parent.
    const drawn = elements.map((element) => getComputedStyle(element));
    const sizes = drawn.map(({ fontSize, lineHeight }) => ({ fontSize, lineHeight }));
    elements.forEach((element, i) => {
      const { fontSize, lineHeight } = sizes[i];
      element.style.setProperty('font-size', `${parseFloat(fontSize) * f}px`, 'important');
      if (lineHeight !== 'normal') {
        element.style.setProperty('line-height', `${parseFloat(lineHeight) * f}px`, 'important');
      }
    });
  }, factor);
  await screenAtRest(page);
}
