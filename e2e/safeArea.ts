// The safe area as a phone gives it to the page (cut-outs, the home indicator), and where the
// topmost screen's texts and controls lie once each is scrolled to.
import type { Page } from './test';

export type Insets = { top: number; left: number; bottom: number; right: number };

/** Sets the insets that `env(safe-area-inset-*)` reports, as a phone with a cut-out does. */
export async function setSafeArea(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * The topmost screen's root: the open dialog, or else the last screen. Covered screens stay in
 * the document beneath it.
 */
function markTopmost(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.querySelector('[data-probe="topmost"]')?.removeAttribute('data-probe');
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    const screens = document.querySelectorAll('main');
    const root = dialogs[dialogs.length - 1] ?? screens[screens.length - 1];
    root.setAttribute('data-probe', 'topmost');
  });
}

export type Box = { left: number; top: number; right: number; bottom: number };
export type Item = Box & { name: string; index: number };

/**
 * Every control and every text of the topmost screen, each scrolled on its own as far towards
 * the window's middle as the page lets it go (everything back at its start before the next
 * one), with its box in the window: the best place a user can scroll it to.
 */
export async function scrolledToBoxes(page: Page): Promise<Item[]> {
  await markTopmost(page);
  return page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('[data-probe="topmost"]')!;
    const controls = [
      ...root.querySelectorAll<HTMLElement>('button, a, input, [role="button"], [role="link"]'),
    ];
    const texts = [...root.querySelectorAll<HTMLElement>('*')].filter((element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      ),
    );
    const scrollers = [...document.querySelectorAll<HTMLElement>('*')];
    const items: Item[] = [];
    for (const [index, element] of [...new Set([...controls, ...texts])].entries()) {
      element.setAttribute('data-item', String(index));
      for (const scroller of scrollers) scroller.scrollTop = scroller.scrollLeft = 0;
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const { left, top, right, bottom } = element.getBoundingClientRect();
      const name =
        element.getAttribute('data-testid') ??
        element.getAttribute('aria-label') ??
        element.textContent!.trim().slice(0, 30);
      items.push({
        name: `${element.tagName.toLowerCase()} ${JSON.stringify(name)}`,
        index,
        left,
        top,
        right,
        bottom,
      });
    }
    for (const scroller of scrollers) scroller.scrollTop = scroller.scrollLeft = 0;
    return items;
  });
}

/** Scrolls back to where `item`'s box was read: everything at its start, then the item into view. */
export function scrollTo(page: Page, item: Item): Promise<void> {
  return page.evaluate((index) => {
    for (const scroller of document.querySelectorAll<HTMLElement>('*')) {
      scroller.scrollTop = scroller.scrollLeft = 0;
    }
    document
      .querySelector(`[data-probe="topmost"] [data-item="${index}"]`)!
      .scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  }, item.index);
}

/** The items whose box leaves `area` (with half a pixel of rounding), one line each. */
export function outside(items: Item[], area: Box): string[] {
  return items
    .filter(
      (box) =>
        box.left < area.left - 0.5 ||
        box.top < area.top - 0.5 ||
        box.right > area.right + 0.5 ||
        box.bottom > area.bottom + 0.5,
    )
    .map(
      (box) =>
        `${box.name} at ${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`,
    );
}
