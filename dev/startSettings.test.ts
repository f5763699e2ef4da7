// `npm start` with a setting it cannot use: one line that says so, exit status 1, and nothing
// started.
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { portSettings, startPorts } from './testing/startRun';

const root = path.resolve(__dirname, '..');
jest.setTimeout(60_000);

const ports = startPorts('startSettingsTest');

let squatter: Server | undefined;
afterEach(() => squatter?.close());

/** Something else on the web port, where a browser's `localhost` looks first. */
async function squatOnWebPortOfIpv6Loopback(): Promise<void> {
  squatter = createServer();
  await new Promise<void>((resolve) =>
    squatter?.listen({ port: ports.WEB_PORT, host: '::1' }, resolve),
  );
}

it.each<[string, Record<string, string>, string, () => Promise<void>]>([
  [
    'a VPN address that is not ws://',
    { EXPO_PUBLIC_VPN_SERVICE_URL: 'http://localhost:48205' },
    'EXPO_PUBLIC_VPN_SERVICE_URL must be an absolute ws:// or wss:// address, not "http://localhost:48205" (for example EXPO_PUBLIC_VPN_SERVICE_URL=ws://localhost:5586)',
    async () => {},
  ],
  [
    'two settings naming one port',
    { WEB_PORT: String(ports.ACCOUNT_SERVICE_PORT) },
    `ACCOUNT_SERVICE_PORT and WEB_PORT are both ${ports.ACCOUNT_SERVICE_PORT}: each service needs a port of its own (for example WEB_PORT=48081)`,
    async () => {},
  ],
  [
    'a web port taken on [::1] only',
    {},
    `WEB_PORT ${ports.WEB_PORT} is taken: something listens on it (on 127.0.0.1, [::1], 0.0.0.0 or [::]); stop it or pick another port (for example WEB_PORT=48081)`,
    squatOnWebPortOfIpv6Loopback,
  ],
])('stops on %s with one line, before anything starts', async (_, settings, line, arrange) => {
  await arrange();
  const failure = await promisify(execFile)('npm', ['start'], {
    cwd: root,
    env: { ...process.env, ...portSettings(ports), ...settings, ACCOUNT_SERVICE_DB: ':memory:' },
    timeout: 30_000,
  }).then(
    () => ({ code: 0, stderr: '', stdout: '' }),
    (error: { code: number; stderr: string; stdout: string }) => error,
  );
  expect(failure).toMatchObject({ code: 1, stderr: `${line}\n` });
  expect(failure.stdout).not.toMatch(/^\[(account|vpn|web)\]/m);
});
