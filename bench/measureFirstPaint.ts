// B2: navigation start → first contentful paint, in a fresh context, and the frame in which the
// screen's own content is first in the page.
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
};

export async function measureFirstPaint(
  browser: Browser,
  url: string,
  shown: WatchCondition,
): Promise<FirstPaintRun> {
  const { context, page } = await newProbedPage(browser, [watchScript('shown', shown)]);
  try {
    await page.goto(url);
    const hit = await waitForHit(page, 'shown');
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
    };
  } finally {
    await context.close();
  }
}
