// The machine's Chromium, launched as the browser tests launch it, and pages that carry the probe.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, findChromium, missingChromiumMessage } from '../e2e/chromium';
import { legacyTokenStatement } from '../e2e/fixtures';
import { pageProbeScript } from './pageProbe';

export async function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  return chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs,
  });
}

export type ProbedPage = { context: BrowserContext; page: Page };

/**
 * A page in a fresh context (no storage, no cache) with the probe and then `initScripts`
 * installed ahead of every document it loads.
 */
export async function newProbedPage(
  browser: Browser,
  initScripts: string[] = [],
): Promise<ProbedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(pageProbeScript);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  return { context, page };
}

/** Seeds `token` where an earlier installation kept it, once per tab (a reload does not re-seed). */
export function legacyTokenScript(token: string): string {
  return `if (!sessionStorage.getItem('bench-seeded')) {
    ${legacyTokenStatement(token)}
    sessionStorage.setItem('bench-seeded', '1');
  }`;
}
