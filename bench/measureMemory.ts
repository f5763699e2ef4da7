// B7: the JS heap after a forced collection, on the VPN screen after 10 and after 100
// connect/disconnect cycles, and on the welcome screen before and after 50 form screens pushed
// and popped. Chromium's DOM counters go beside it: a leak of nodes or listeners shows there.
import type { Browser, CDPSession, Page } from '@playwright/test';

import type { ControlClient } from '../dev/vpn-service/controlClient';
import { formControlIds, loginPageIds, welcomeIds } from '../e2e/testIds';
import { newProbedPage } from './benchBrowser';
import {
  splitCode,
  totalsByNodeType,
  type HeapSnapshot,
  type HeapSplit,
} from './heapSnapshotTotals';
import { clearProbe } from './pageProbe';
import { connectCycle, openVpnScreen } from './vpnScreen';

/**
 * `usedBytes`: the V8 heap in use after collection (the figure). `snapshot`: the same heap from
 * a snapshot taken right after, split into compiled code and everything else.
 */
export type HeapSample = {
  usedBytes: number;
  nodes: number;
  listeners: number;
  snapshot: HeapSplit;
};
export type MemoryRun = { before: HeapSample; after: HeapSample };
export type MemoryResult = { cycles: MemoryRun; forms: MemoryRun };

/** Long enough for the delayed connects of the last taps to have gone out and been answered. */
const connectSettleMs = 5_500;

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

async function sample(page: Page, cdp: CDPSession, settleMs = 300): Promise<HeapSample> {
  // The probe's own notes would otherwise count as the app's.
  await clearProbe(page);
  await page.waitForTimeout(settleMs);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const snapshot = splitCode(totalsByNodeType(await takeSnapshot(cdp)));
  return { usedBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, snapshot };
}

export async function measureCycleMemory(
  browser: Browser,
  appUrl: string,
  token: string,
  control: ControlClient,
  cycles: { first: number; total: number },
): Promise<MemoryRun> {
  await control.reset();
  const { context, page } = await openVpnScreen(browser, appUrl, token);
  try {
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < cycles.first; i += 1) await connectCycle(page, control);
    const before = await sample(page, cdp, connectSettleMs);
    for (let i = cycles.first; i < cycles.total; i += 1) await connectCycle(page, control);
    return { before, after: await sample(page, cdp, connectSettleMs) };
  } finally {
    await context.close();
  }
}

async function formRoundTrip(page: Page): Promise<void> {
  await page.getByTestId(welcomeIds.login).click();
  await page.getByTestId(loginPageIds.root).waitFor();
  await page.getByTestId(formControlIds.back).click();
  await page.getByTestId(loginPageIds.root).waitFor({ state: 'detached' });
}

/** One push and pop first, so that what every first visit creates once is not counted. */
export async function measureFormMemory(
  browser: Browser,
  appUrl: string,
  rounds: number,
): Promise<MemoryRun> {
  const { context, page } = await newProbedPage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await formRoundTrip(page);
    const before = await sample(page, cdp);
    for (let i = 0; i < rounds; i += 1) await formRoundTrip(page);
    return { before, after: await sample(page, cdp) };
  } finally {
    await context.close();
  }
}
