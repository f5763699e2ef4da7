// B5: with a token stored, from the first contentful paint (the welcome screen on screen) to the
// frame that has the VPN screen in it, beside the token check's own round trip on the same load.
// Each run is a fresh context: the first load finds the token where an earlier installation left
// it (the app moves it into the protected store) and no sign-in hint, so it hydrates the
// pre-rendered welcome screen; the reload finds the token in the protected store and the hint,
// so the page renders afresh; a last reload with the hint removed (a user who signed in before
// the hint existed) hydrates again.
import type { Browser, Page } from '@playwright/test';

import { testIdSelector, vpnScreenIds, welcomeIds } from '../e2e/testIds';
import { signInHintKey } from '../src/account/signInHint';
import { legacyTokenScript, newProbedPage } from './benchBrowser';
import {
  firstContentfulPaint,
  onlyResource,
  startRecordingFrames,
  stopRecordingFrames,
  waitForHit,
  watchScript,
} from './pageProbe';
import { splitRoundTrip, type RoundTripSplit } from './roundTrip';
import { frameLengthMs } from './stats';

/** The page's typical frame length over half a second. */
export async function measureFrameLength(page: Page): Promise<number> {
  await startRecordingFrames(page);
  await page.waitForTimeout(500);
  return frameLengthMs(await stopRecordingFrames(page));
}

/**
 * Measured from the first contentful paint: the frame timestamp of the first frame with the welcome
 * screen is that frame's nominal start, which comes before the first render when that render is
 * long, so it would charge the render to the resume. "Before the request" is the wait past the
 * paint and the store reads; it is below zero when the request left before the paint was shown.
 */
export type ResumeLoad = RoundTripSplit & {
  fcpMs: number;
  /** The timestamp of the first frame with the welcome screen in the page. */
  welcomeMs: number;
  /** How much later than its timestamp the frame with the VPN screen ran its callbacks. */
  shownLateMs: number;
};

/** `frameMs`: the page's frame length, measured on the VPN screen after the loads. */
export type ResumeRun = {
  legacy: ResumeLoad;
  stored: ResumeLoad;
  storedNoHint: ResumeLoad;
  frameMs: number;
};

const mainPage = testIdSelector(vpnScreenIds.root);

async function measureLoad(page: Page): Promise<ResumeLoad> {
  const welcome = await waitForHit(page, 'welcome');
  const present = await waitForHit(page, 'main-present');
  const settled = await waitForHit(page, 'main-settled');
  const fcpMs = await firstContentfulPaint(page);
  const token = await onlyResource(page, '/api/token');
  return {
    ...splitRoundTrip(fcpMs, token, present.ts, settled.ts),
    fcpMs,
    welcomeMs: welcome.ts,
    shownLateMs: present.at - present.ts,
  };
}

export async function measureResume(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<ResumeRun> {
  const { context, page } = await newProbedPage(browser, [
    legacyTokenScript(token),
    watchScript('welcome', { selector: testIdSelector(welcomeIds.login) }),
    watchScript('main-present', { selector: mainPage }),
    watchScript('main-settled', { selector: mainPage, settled: true }),
  ]);
  try {
    await page.goto(appUrl);
    const legacy = await measureLoad(page);
    if ((await page.evaluate("localStorage.getItem('token')")) !== null) {
      throw new Error('the legacy token was not moved out of the preference store');
    }
    if ((await page.evaluate(`localStorage.getItem('${signInHintKey}')`)) !== '1') {
      throw new Error('the sign-in hint was not set when the token was found');
    }
    await page.reload();
    const stored = await measureLoad(page);
    await page.evaluate(`localStorage.removeItem('${signInHintKey}')`);
    await page.reload();
    const storedNoHint = await measureLoad(page);
    return { legacy, stored, storedNoHint, frameMs: await measureFrameLength(page) };
  } finally {
    await context.close();
  }
}
