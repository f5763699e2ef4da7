// `npm start` with a setting it cannot use: one line that says so, exit status 1, and nothing
// started.
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');
jest.setTimeout(60_000);

const base = 20_000 + Math.floor(Math.random() * 20_000);
const ports = {
  ACCOUNT_SERVICE_PORT: String(base),
  VPN_SERVICE_PORT: String(base + 1),
  WEB_PORT: String(base + 2),
};

let squatter: Server | undefined;
afterEach(() => squatter?.close());

/** Something else on the web port, where a browser's `localhost` looks first. */
async function squatOnWebPortOfIpv6Loopback(): Promise<void> {
  squatter = createServer();
  await new Promise<void>((resolve) =>
    squatter?.listen({ port: Number(ports.WEB_PORT), host: '::1' }, resolve),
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
    { WEB_PORT: ports.ACCOUNT_SERVICE_PORT },
    `ACCOUNT_SERVICE_PORT and WEB_PORT are both ${base}: each service needs a port of its own (for example WEB_PORT=48081)`,
    async () => {},
  ],
  [
    'a web port taken on [::1] only',
    {},
    `WEB_PORT ${base + 2} is taken: something listens on it (on 127.0.0.1, [::1], 0.0.0.0 or [::]); stop it or pick another port (for example WEB_PORT=48081)`,
    squatOnWebPortOfIpv6Loopback,
  ],
])('stops on %s with one line, before anything starts', async (_, settings, line, arrange) => {
  await arrange();
  const failure = await promisify(execFile)('npm', ['start'], {
    cwd: root,
    env: { ...process.env, ...ports, ...settings, ACCOUNT_SERVICE_DB: ':memory:' },
    timeout: 30_000,
  }).then(
    () => ({ code: 0, stderr: '', stdout: '' }),
    (error: { code: number; stderr: string; stdout: string }) => error,
  );
  expect(failure).toMatchObject({ code: 1, stderr: `${line}\n` });
  expect(failure.stdout).not.toMatch(/^\[(account|vpn|web)\]/m);
});
