// B6: the tap on "Login" with a registered account's email and password typed in, to the frame
// that has the VPN screen in it, beside the login request's own round trip. What remains is the
// client's part: reading the fields, the request set-up, the two store writes and the push.
import type { Browser } from '@playwright/test';

import { logIn } from '../e2e/formScreens';
import { loginPageIds, testIdSelector, vpnScreenIds, welcomeIds } from '../e2e/testIds';
import { newProbedPage } from './benchBrowser';
import { measureFrameLength } from './measureResume';
import { armWatch, clearEvents, onlyEvent, onlyResource, waitForHit } from './pageProbe';
import { splitRoundTrip, type RoundTripSplit } from './roundTrip';

/** From the click on "Login"; after the answer come both store writes and the push. */
export type LoginRun = RoundTripSplit & { frameMs: number };

const mainPage = testIdSelector(vpnScreenIds.root);

export async function measureLogin(
  browser: Browser,
  appUrl: string,
  email: string,
  password: string,
): Promise<LoginRun> {
  const { context, page } = await newProbedPage(browser);
  try {
    await page.goto(appUrl);
    await page.getByTestId(welcomeIds.login).click();
    await page.getByTestId(loginPageIds.root).waitFor();
    await logIn(page, email, password, {
      async send(button) {
        await clearEvents(page);
        await armWatch(page, 'main-present', { selector: mainPage });
        await armWatch(page, 'main-settled', { selector: mainPage, settled: true });
        await button.click();
      },
    });
    const present = await waitForHit(page, 'main-present');
    const settled = await waitForHit(page, 'main-settled');
    const click = await onlyEvent(page, 'click');
    const login = await onlyResource(page, '/api/login');
    return {
      ...splitRoundTrip(click.ts, login, present.ts, settled.ts),
      frameMs: await measureFrameLength(page),
    };
  } finally {
    await context.close();
  }
}
