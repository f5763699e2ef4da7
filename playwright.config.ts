import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/chromium';
import { accountPort, vpnPort, webPort, webUrl } from './e2e/ports';

const chromium = findChromium();
const tsx = 'node_modules/.bin/tsx';

/** Runs a stand-in with its output in test-results/logs/, which the global teardown scans. */
const logged = (script: string, log: string) =>
  `sh -c 'mkdir -p test-results/logs && exec ${tsx} ${script} > test-results/logs/${log} 2>&1'`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/globalSetup.ts',
  globalTeardown: './e2e/globalTeardown.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: webUrl,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: logged('dev/account-service/main.ts', 'account.log'),
      port: accountPort,
      env: { ACCOUNT_SERVICE_DB: ':memory:', ACCOUNT_SERVICE_PORT: String(accountPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: logged('dev/vpn-service/main.ts', 'vpn.log'),
      port: vpnPort,
      env: { VPN_SERVICE_PORT: String(vpnPort), VPN_SIM_CONNECT_MS: '300' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The build is made by the global set-up; this only serves it.
      command: `${tsx} dev/tools/staticServer.ts test-results/web-build ${webPort}`,
      port: webPort,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
