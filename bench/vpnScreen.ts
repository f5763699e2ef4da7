// Driving the VPN screen: open it by resuming a stored token, and the connect/disconnect cycle
// that B3, B4 and B7 repeat. The stand-in answers each delayed "connectVpn" with a bare reply, so
// only the events the benchmark pushes move the screen.
import type { Browser, Page } from '@playwright/test';

import type { ControlClient } from '../dev/vpn-service/controlClient';
import { testIdSelector, vpnScreenIds } from '../e2e/testIds';
import { legacyTokenScript, newProbedPage, type ProbedPage } from './benchBrowser';
import {
  armWatch,
  clearEvents,
  onlyEvent,
  waitForHit,
  type ProbeEvent,
  type ProbeHit,
} from './pageProbe';

const caption = (page: Page, text: string) =>
  page.getByTestId(vpnScreenIds.topCaption).filter({ hasText: text });

/** A fresh context whose app resumes `token` and lands on the VPN screen, shown disconnected. */
export async function openVpnScreen(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<ProbedPage> {
  const probed = await newProbedPage(browser, [legacyTokenScript(token)]);
  await probed.page.goto(appUrl);
  await probed.page.getByTestId(vpnScreenIds.root).waitFor();
  await caption(probed.page, 'TURN ON').waitFor();
  return probed;
}

export type ConnectTap = { click: ProbeEvent; pointerdown: ProbeEvent; shown: ProbeHit };

let tapCounter = 0;

/**
 * Taps the round button in the disconnected state and waits for the frame that has the
 * connecting view in it. The delayed "connectVpn" of this tap will get a bare reply.
 */
export async function tapToConnecting(page: Page, control: ControlClient): Promise<ConnectTap> {
  tapCounter += 1;
  const name = `connecting-${tapCounter}`;
  await control.answerNext('connectVpn', null);
  await clearEvents(page);
  await armWatch(page, name, { selector: testIdSelector(vpnScreenIds.rings) });
  await page.getByTestId(vpnScreenIds.toggle).click();
  const shown = await waitForHit(page, name);
  return {
    click: await onlyEvent(page, 'click'),
    pointerdown: await onlyEvent(page, 'pointerdown'),
    shown,
  };
}

/** From the connecting view: the native side reports the tunnel up, then a tap takes it down. */
export async function connectThenDisconnect(page: Page, control: ControlClient): Promise<void> {
  await control.pushEvent('VpnConnected');
  await caption(page, 'TURN OFF').waitFor();
  await page.getByTestId(vpnScreenIds.toggle).click();
  await caption(page, 'TURN ON').waitFor();
}

/** One full cycle: disconnected → connecting → connected → disconnected. */
export async function connectCycle(page: Page, control: ControlClient): Promise<ConnectTap> {
  const tap = await tapToConnecting(page, control);
  await connectThenDisconnect(page, control);
  return tap;
}
