// B4: frame pacing while the connecting view animates, with the CPU slowed 4×. The stand-in
// answers the delayed "connectVpn" with a bare reply and no event follows, so the view stays.
import type { Browser, CDPSession, Page } from '@playwright/test';

import type { ControlClient } from '../dev/vpn-service/controlClient';
import { vpnScreenIds } from '../e2e/testIds';
import { startRecordingFrames, stopRecordingFrames } from './pageProbe';
import { framesInWindow, longFrameShare, type LongFrames } from './stats';
import { openVpnScreen, tapToConnecting } from './vpnScreen';

export const pacingWindowMs = 10_000;
export const longFrameMs = 20;
export const cpuSlowdown = 4;

/** Main-thread time by kind over the window, from Chromium's own counters. */
export type MainThreadMs = { task: number; script: number; layout: number; style: number };

export type PacingRun = LongFrames & {
  /** Whether the connecting view was on screen for the whole window. */
  stayedConnecting: boolean;
  mainThread: MainThreadMs;
};

async function mainThreadTotals(cdp: CDPSession): Promise<MainThreadMs> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const seconds = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    task: seconds('TaskDuration') * 1000,
    script: seconds('ScriptDuration') * 1000,
    layout: seconds('LayoutDuration') * 1000,
    style: seconds('RecalcStyleDuration') * 1000,
  };
}

async function recordWindow(page: Page, cdp: CDPSession, start: number) {
  const before = await mainThreadTotals(cdp);
  await page.waitForTimeout(pacingWindowMs + 300);
  const frames = await stopRecordingFrames(page);
  const after = await mainThreadTotals(cdp);
  const mainThread: MainThreadMs = {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
  };
  return {
    pacing: longFrameShare(framesInWindow(frames, start, pacingWindowMs), longFrameMs),
    mainThread,
  };
}

/**
 * One run: the VPN screen slowed down, a tap, then 10 s of frames from the frame that first
 * shows the connecting view. With `idle`, the same 10 s on the disconnected screen instead, as
 * the browser's own baseline.
 */
export async function measurePacing(
  browser: Browser,
  appUrl: string,
  token: string,
  control: ControlClient,
  idle = false,
): Promise<PacingRun> {
  await control.reset();
  const { context, page } = await openVpnScreen(browser, appUrl, token);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await startRecordingFrames(page);
    let start: number;
    if (idle) {
      start = (await page.evaluate('performance.now()')) as number;
    } else {
      start = (await tapToConnecting(page, control)).shown.ts;
    }
    const { pacing, mainThread } = await recordWindow(page, cdp, start);
    const stayedConnecting = idle || (await page.getByTestId(vpnScreenIds.rings).isVisible());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...pacing, stayedConnecting, mainThread };
  } finally {
    await context.close();
  }
}
