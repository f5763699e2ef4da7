// What a benchmark run talks to, all on loopback: the two web exports, the account service with
// an in-memory database, and the VPN stand-in steered through its control interface.
import type { ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { createAccountServiceClient } from '../dev/account-service/accountServiceClient';
import { devSettingsOrExit } from '../dev/tools/devSettings';
import { serveStatic } from '../dev/tools/staticServer';
import { isPortFree, startInGroup, stopServices } from '../dev/tools/processes';
import { namedPorts } from '../dev/tools/testPorts';
import { createControlClient, type ControlClient } from '../dev/vpn-service/controlClient';

/**
 * Ports apart from `npm start` (55xx, 8081) and the browser tests (56xx, 8181); `BENCH_PORT_OFFSET`
 * moves them all, for a second checkout on the same machine, and `TEST_PORT_BASE` puts them in its
 * block instead (dev/tools/testPorts.ts).
 */
const { BENCH_PORT_OFFSET: offset, TEST_PORT_BASE: base } = devSettingsOrExit(process.env, [
  'BENCH_PORT_OFFSET',
  'TEST_PORT_BASE',
]);
export const benchPorts = namedPorts({ base, offset }, 'bench', {
  app: 8281,
  blank: 8282,
  account: 5785,
  vpn: 5786,
});
export type BenchPorts = typeof benchPorts;

const loopback = (scheme: string, port: number) => `${scheme}://127.0.0.1:${port}`;
export const accountUrl = loopback('http', benchPorts.account);
export const vpnServiceUrl = loopback('ws', benchPorts.vpn);

export type BenchServices = {
  appUrl: string;
  blankUrl: string;
  accountUrl: string;
  control: ControlClient;
  stop(): Promise<void>;
};

/**
 * Starts a stand-in with its output in a log file, under a group leader: the stand-in goes with
 * the benchmark however the benchmark ends, also when it is killed outright.
 */
function startLogged(
  root: string,
  logDir: string,
  name: string,
  script: string,
  env: Record<string, string>,
) {
  const log = createWriteStream(path.join(logDir, `${name}.log`));
  const child = startInGroup(
    { name, command: path.join(root, 'node_modules/.bin/tsx'), args: [script], env },
    root,
  );
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  return child;
}

async function waitUntilAnswering(url: string, init: RequestInit, child: ChildProcess) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: the stand-in exited`);
    try {
      await fetch(url, init);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function startBenchServices(
  root: string,
  dirs: { app: string; blank: string; logs: string },
  ports: BenchPorts = benchPorts,
): Promise<BenchServices> {
  for (const [name, port] of Object.entries(ports)) {
    if (!(await isPortFree(port))) throw new Error(`port ${port} (${name}) is taken`);
  }
  mkdirSync(dirs.logs, { recursive: true });
  const servers: Server[] = [
    await serveStatic(dirs.app, ports.app),
    await serveStatic(dirs.blank, ports.blank),
  ];
  const children = [
    startLogged(root, dirs.logs, 'account-service', 'dev/account-service/main.ts', {
      ACCOUNT_SERVICE_DB: ':memory:',
      ACCOUNT_SERVICE_PORT: String(ports.account),
    }),
    // A connect that the benchmark does not settle itself never settles within a run.
    startLogged(root, dirs.logs, 'vpn-service', 'dev/vpn-service/main.ts', {
      VPN_SERVICE_PORT: String(ports.vpn),
      VPN_SIM_CONNECT_MS: '600000',
    }),
  ];
  const account = loopback('http', ports.account);
  const control = createControlClient(loopback('ws', ports.vpn));
  const stop = async () => {
    await stopServices(children);
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
  try {
    await waitUntilAnswering(`${account}/api/token`, { method: 'OPTIONS' }, children[0]);
    await waitUntilAnswering(`${control.url}/state`, {}, children[1]);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    appUrl: `${loopback('http', ports.app)}/`,
    blankUrl: `${loopback('http', ports.blank)}/`,
    accountUrl: account,
    control,
    stop,
  };
}

const accounts = createAccountServiceClient(accountUrl);

/** Registers a new account over HTTP. */
export const registerAccount = accounts.register;

/** Logs in over HTTP and returns the token the service issued. */
export const issueToken = accounts.logIn;
