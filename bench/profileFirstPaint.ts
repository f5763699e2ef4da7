// Where the main thread's time goes between navigation and the first paint: a sampling CPU
// profile per load, each sample of the bundle charged to its package through the source maps.
// Evidence for B2; the profiler slows the page a little, so these loads are not the figure.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { flattenSourceMap, packageOf, sourceLocator, type RawSourceMap } from './bundleComposition';
import { selfTimeByKey, type CallFrame, type CpuProfile } from './cpuProfile';
import { firstContentfulPaint } from './pageProbe';

export type TimeShare = { name: string; ms: number };

/** Mean milliseconds of self time per load by package (the browser's own work in parentheses). */
export async function profileFirstPaint(
  browser: Browser,
  url: string,
  mapsDir: string,
  loads: number,
): Promise<TimeShare[]> {
  const locators = new Map<string, (line: number, column: number) => string>();
  const locate = (frame: CallFrame) => {
    const file = path.basename(new URL(frame.url).pathname);
    let locator = locators.get(file);
    if (!locator) {
      const map = flattenSourceMap(
        JSON.parse(readFileSync(path.join(mapsDir, `${file}.map`), 'utf8')) as RawSourceMap,
      );
      locator = sourceLocator(map);
      locators.set(file, locator);
    }
    return packageOf(locator(frame.lineNumber, frame.columnNumber));
  };
  const keyOf = (frame: CallFrame) =>
    frame.url.includes('/_expo/static/js/')
      ? locate(frame)
      : `(browser: ${frame.functionName || frame.url || 'native'})`;

  const totals = new Map<string, number>();
  for (let i = 0; i < loads; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(url);
      await firstContentfulPaint(page);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      for (const [key, ms] of selfTimeByKey(profile, keyOf)) {
        totals.set(key, (totals.get(key) ?? 0) + ms / loads);
      }
    } finally {
      await context.close();
    }
  }
  totals.delete('(browser: (idle))');
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}
