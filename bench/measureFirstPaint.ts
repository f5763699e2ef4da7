// B2: navigation start → first contentful paint, in a fresh context, the frame in which the
// screen's own content is first in the page, and (given `live`) when React owns it.
import type { Browser } from '@playwright/test';

import { newProbedPage } from './benchBrowser';
import {
  firstContentfulPaint,
  resourceEntries,
  waitForHit,
  watchScript,
  type WatchCondition,
} from './pageProbe';

export type FirstPaintRun = {
  fcpMs: number;
  /** The frame in which `shown` was first found. */
  shownMs: number;
  /** The scripts the page actually fetched, to check against index.html. */
  scripts: string[];
  /** The last byte of the bundle's scripts arrived. */
  scriptFetchedMs: number;
  /**
   * The scripts fetched → DOMContentLoaded: compiling and running the deferred bundle, which
   * runs just before that event (React's first render comes after it, in a task of its own).
   */
  scriptRunMs: number;
  /**
   * When the callback of the first frame that found `live` ran: React owns the element by then
   * (the frame's own timestamp can come before the task that hydrated it).
   */
  liveMs: number | null;
};

export async function measureFirstPaint(
  browser: Browser,
  url: string,
  shown: WatchCondition,
  { live, initScripts = [] }: { live?: WatchCondition; initScripts?: string[] } = {},
): Promise<FirstPaintRun> {
  const { context, page } = await newProbedPage(browser, [
    ...initScripts,
    watchScript('shown', shown),
    ...(live ? [watchScript('live', live)] : []),
  ]);
  try {
    await page.goto(url);
    const hit = await waitForHit(page, 'shown');
    const liveMs = live ? (await waitForHit(page, 'live')).at : null;
    const fcpMs = await firstContentfulPaint(page);
    const fetched = (await resourceEntries(page, '.js')).filter(
      (e) => e.initiatorType === 'script',
    );
    const scriptFetchedMs = Math.max(...fetched.map((e) => e.responseEnd));
    const contentLoaded = (await page.evaluate(
      "performance.getEntriesByType('navigation')[0].domContentLoadedEventStart",
    )) as number;
    return {
      fcpMs,
      shownMs: hit.ts,
      scripts: fetched.map((e) => new URL(e.name).pathname),
      scriptFetchedMs,
      scriptRunMs: contentLoaded - scriptFetchedMs,
      liveMs,
    };
  } finally {
    await context.close();
  }
}
