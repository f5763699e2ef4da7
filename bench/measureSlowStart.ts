// A start on a slow phone: Lighthouse's mobile conditions (562.5 ms latency, 1.47 Mbit/s down,
// 675 kbit/s up, CPU 4×) applied through the DevTools protocol. A tap on "Login" right at the
// first paint: is it kept, and when does its screen come? And the load's total blocking time.
import type { Browser, Page } from '@playwright/test';

import { loginPageIds, testIdSelector, welcomeIds } from '../e2e/testIds';
import { newProbedPage } from './benchBrowser';
import { totalBlockingTime, type Task } from './blockingTime';
import { firstContentfulPaint, onlyEvent, waitForHit, watchScript } from './pageProbe';

export const mobileConditions = {
  latencyMs: 562.5,
  downloadKbit: 1474.56,
  uploadKbit: 675,
  cpuSlowdown: 4,
} as const;

async function applyMobileConditions(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileConditions.latencyMs,
    downloadThroughput: (mobileConditions.downloadKbit * 1024) / 8,
    uploadThroughput: (mobileConditions.uploadKbit * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileConditions.cpuSlowdown });
}

const login = testIdSelector(welcomeIds.login);

/**
 * Notes when React's first commit ends: the end of hydration. (React's props are on "Login" once
 * that button is hydrated, which in a transition can come well before the rest.) A stand-in of
 * React's devtools hook, which react-dom calls at each commit, in production builds too.
 */
const hydratedScript = `(() => {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => { if (window.__hydratedAt === undefined) window.__hydratedAt = performance.now(); },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
})()`;

async function hydratedAt(page: Page): Promise<number> {
  await page.waitForFunction('window.__hydratedAt !== undefined', null, { timeout: 60_000 });
  return (await page.evaluate('window.__hydratedAt')) as number;
}

/** Notes every long task of the page from its first line on. */
const longTaskScript = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ startMs: e.startTime, durationMs: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** How long after the app is live a kept tap must have opened its screen, or it counts as lost. */
const keptWithinMs = 3000;

export type EarlyTapRun = {
  fcpMs: number;
  /** The click's own timestamp; its delay after the first paint is what was asked for. */
  tapMs: number;
  /** The end of React's first commit: hydration done. */
  liveMs: number;
  /**
   * The callback of the first frame with the login screen in the page (its paint follows); null:
   * the tap was lost.
   */
  screenMs: number | null;
};

/** One load: a click on "Login" `delayMs` after the first paint. */
export async function measureEarlyTap(
  browser: Browser,
  url: string,
  delayMs = 0,
): Promise<EarlyTapRun> {
  const { context, page } = await newProbedPage(browser, [
    hydratedScript,
    watchScript('screen', { selector: testIdSelector(loginPageIds.root) }),
  ]);
  try {
    await applyMobileConditions(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint').length > 0",
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const box = (await page.locator(login).boundingBox())!;
    if (delayMs > 0) await page.waitForTimeout(delayMs);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tap = await onlyEvent(page, 'click');
    const liveMs = await hydratedAt(page);
    const screenMs = await waitForHit(page, 'screen', keptWithinMs).then(
      (hit) => hit.at,
      () => null,
    );
    return { fcpMs: await firstContentfulPaint(page), tapMs: tap.ts, liveMs, screenMs };
  } finally {
    await context.close();
  }
}

/**
 * "First paint → first tap not lost": taps at the first paint, then ever later (a load each), until
 * one opens its screen. 0 when a tap at the first paint is kept.
 */
export async function firstTapNotLost(
  browser: Browser,
  url: string,
  stepMs = 250,
  lastMs = 12_000,
): Promise<{ askedMs: number; run: EarlyTapRun }> {
  for (let delay = 0; ; delay += stepMs) {
    const run = await measureEarlyTap(browser, url, delay);
    if (run.screenMs !== null || delay >= lastMs) return { askedMs: delay, run };
  }
}

export type LoadBlockingRun = { fcpMs: number; liveMs: number; blockingMs: number; tasks: Task[] };

/**
 * The load's total blocking time from the first paint to 3 s after the app is live (for a page that
 * hydrates nothing, the blank app, after its load event).
 */
export async function measureLoadBlocking(
  browser: Browser,
  url: string,
  hydrates = true,
): Promise<LoadBlockingRun> {
  const { context, page } = await newProbedPage(browser, [longTaskScript, hydratedScript]);
  try {
    await applyMobileConditions(page);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const liveMs = hydrates ? await hydratedAt(page) : await loadEnd(page);
    const windowEnd = liveMs + 3000;
    await page.waitForFunction(`performance.now() > ${windowEnd}`, null, { timeout: 60_000 });
    const fcpMs = await firstContentfulPaint(page);
    const tasks = (await page.evaluate('window.__longTasks')) as Task[];
    return { fcpMs, liveMs, blockingMs: totalBlockingTime(tasks, fcpMs, windowEnd), tasks };
  } finally {
    await context.close();
  }
}

/** For a page with no button to watch (the blank app): its load event's end. */
async function loadEnd(page: Page): Promise<number> {
  return (await page.evaluate(
    "performance.getEntriesByType('navigation')[0].loadEventEnd",
  )) as number;
}
