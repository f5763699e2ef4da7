// The `test` of every browser test file. Around each test it watches the browser context: no password
// or token may show up in a console message, a page error, localStorage or an IndexedDB record,
// and no page error may go unaccounted for (a test that expects an abandoned flow takes its error
// with `pageErrors.next()`). The secrets seen are written out for the scan of the stand-ins' logs
// at the end of the run.
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { takeAnyPortOf } from '../dev/tools/anyPortWithin';
import { secretsFile } from './artifacts';
import { BrowserWatch, type PageErrors } from './browserWatch';
import { peerPorts, webUrl } from './ports';
import { takeNotedSecrets } from './secretLog';
import { describeLeaks, describeSecret, shortestScannedPassword } from './secretScan';

// With TEST_PORT_BASE set, the servers that the tests start themselves (the misbehaving peers)
// take their ports from the block, like every other port of the run.
if (peerPorts !== undefined) takeAnyPortOf(peerPorts);

type Fixtures = {
  /** The origin the app is served from, whose storage the watch reads at the end. */
  appOrigin: string;
  browserWatch: BrowserWatch;
  pageErrors: PageErrors;
};

export const test = base.extend<Fixtures>({
  appOrigin: [webUrl, { option: true }],
  browserWatch: [
    async ({ context, appOrigin }, provide, testInfo) => {
      const watch = await BrowserWatch.attach(context, appOrigin);
      await provide(watch);

      const result = await watch.collect(takeNotedSecrets());
      mkdirSync(path.dirname(secretsFile), { recursive: true });
      appendFileSync(
        secretsFile,
        [
          ...result.secrets.map((secret) => JSON.stringify({ test: testInfo.titlePath, secret })),
          JSON.stringify({ test: testInfo.titlePath, placesScanned: result.places.length }),
        ].join('\n') + '\n',
      );

      const problems: string[] = [];
      if (result.leaks.length > 0)
        problems.push(`Secrets in the clear:\n${describeLeaks(result.leaks)}`);
      if (result.tooShort.length > 0) {
        problems.push(
          `Passwords shorter than ${shortestScannedPassword} characters cannot be scanned for reliably: ${result.tooShort
            .map(describeSecret)
            .join(', ')}`,
        );
      }
      if (result.untakenErrors.length > 0) {
        problems.push(
          `Page errors that the test did not expect:\n${result.untakenErrors
            .map((e) => `${e.name}: ${e.message}`)
            .join('\n')}`,
        );
      }
      if (problems.length > 0) throw new Error(problems.join('\n\n'));
    },
    { auto: true },
  ],
  pageErrors: async ({ browserWatch }, provide) => {
    await provide(browserWatch.pageErrors);
  },
});

export { expect };
export type { Locator, Page, Route } from '@playwright/test';
