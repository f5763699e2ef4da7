// Before the browser tests: make sure there is a Chromium, and export the web build pointed at
// the test ports of the two stand-ins.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { expoBatchEnv } from '../dev/tools/expoCli';
import { standInTitleFaceFile } from '../dev/tools/titleFace';
import { precompress } from '../scripts/precompress';
import { prerenderWelcome } from '../scripts/prerender/prerenderWelcome';
import { faultsFile, resultsDir, secretsFile } from './artifacts';
import { findChromium, missingChromiumMessage } from './chromium';
import { accountUrl, titleFontUrl, vpnPort } from './ports';

export const webBuildDir = 'test-results/web-build';

export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    throw new Error(missingChromiumMessage);
  }
  // What the tests note is for this run only; the global teardown reads it.
  mkdirSync(resultsDir, { recursive: true });
  rmSync(secretsFile, { force: true });
  rmSync(faultsFile, { force: true });
  const root = path.resolve(__dirname, '..');
  const started = Date.now();
  const env = {
    ...process.env,
    ...expoBatchEnv,
    EXPO_PUBLIC_SERVICE_BASE_URL: accountUrl,
    EXPO_PUBLIC_VPN_SERVICE_URL: `ws://127.0.0.1:${vpnPort}`,
    // No third-party request from the tests: the title face comes from the build's server.
    EXPO_PUBLIC_TITLE_FONT_URL: titleFontUrl,
  };
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', webBuildDir, '--clear'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  await prerenderWelcome(path.join(root, webBuildDir), env);
  copyFileSync(
    path.join(root, standInTitleFaceFile),
    path.join(root, webBuildDir, new URL(titleFontUrl).pathname),
  );
  // As `npm run export:web` serves it: compressed beside itself.
  precompress(path.join(root, webBuildDir));
  console.log(`Web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
