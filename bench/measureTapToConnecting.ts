// B3: from the tap on the round button to the first frame that has the connecting view in it,
// over many taps on one VPN screen, disconnecting between them.
import type { Browser } from '@playwright/test';

import type { ControlClient } from '../dev/vpn-service/controlClient';
import { framesToShow } from './stats';
import { connectThenDisconnect, openVpnScreen, tapToConnecting } from './vpnScreen';

export type TapRun = {
  /** Frames from the click to the frame with the view; 1 = the very next frame. */
  frames: number;
  /** The click's timestamp to the start of that frame. */
  ms: number;
  /** The same from the pointerdown (a mouse click's press comes a little earlier). */
  fromPointerDownMs: number;
};

export async function measureTapToConnecting(
  browser: Browser,
  appUrl: string,
  token: string,
  control: ControlClient,
  taps: number,
): Promise<TapRun[]> {
  await control.reset();
  const { context, page } = await openVpnScreen(browser, appUrl, token);
  try {
    const runs: TapRun[] = [];
    for (let i = 0; i < taps; i += 1) {
      const tap = await tapToConnecting(page, control);
      runs.push({
        frames: framesToShow(tap.click.frame, tap.shown.frame),
        ms: tap.shown.ts - tap.click.ts,
        fromPointerDownMs: tap.shown.ts - tap.pointerdown.ts,
      });
      await connectThenDisconnect(page, control);
    }
    return runs;
  } finally {
    await context.close();
  }
}
