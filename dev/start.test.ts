// `npm start` as a developer or a tool runs and stops it: by its pid, not only by Ctrl-C.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { isPortFree } from './tools/processes';

const root = path.resolve(__dirname, '..');
jest.setTimeout(120_000);

/** Every process below `pid`, read from ps, so that whatever is left over can be ended. */
function descendants(pid: number): number[] {
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((row) => row.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  for (let frontier = [pid]; frontier.length > 0;) {
    frontier = rows.filter(([, ppid]) => frontier.includes(ppid)).map(([child]) => child);
    found.push(...frontier);
  }
  return found;
}

async function waitUntil(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return check();
}

let started: { npm: ChildProcess; tree: number[] } | undefined;

afterEach(() => {
  const { npm, tree = [] } = started ?? {};
  if (tree.length === 0 && npm?.pid !== undefined) tree.push(npm.pid, ...descendants(npm.pid));
  for (const pid of tree) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone, as it should be.
    }
  }
  started = undefined;
});

it.each<NodeJS.Signals>(['SIGTERM', 'SIGINT'])(
  'ends all three servers when npm is sent %s, on the ports its settings name',
  async (signal) => {
    const base = 20_000 + Math.floor(Math.random() * 20_000);
    const ports = { ACCOUNT_SERVICE_PORT: base, VPN_SERVICE_PORT: base + 1, WEB_PORT: base + 2 };
    // As from a terminal: the dev server refuses to start under Jest's own variables.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => name !== 'JEST_WORKER_ID' && name !== 'NODE_ENV',
      ),
    );
    const npm = spawn('npm', ['start'], {
      cwd: root,
      env: {
        ...(env as NodeJS.ProcessEnv),
        ...Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)])),
        ACCOUNT_SERVICE_DB: ':memory:',
        CI: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    npm.stdout?.on('data', (chunk: Buffer) => (output += chunk));
    npm.stderr?.on('data', (chunk: Buffer) => (output += chunk));
    started = { npm, tree: [] };

    const allTaken = async () =>
      (await Promise.all(Object.values(ports).map((port) => isPortFree(port)))).every((f) => !f);
    expect(await waitUntil(allTaken, 90_000)).toBe(true);
    expect(output).toContain(`http://localhost:${ports.WEB_PORT}`);
    started.tree = descendants(npm.pid as number);

    npm.kill(signal);
    const allFree = async () =>
      (await Promise.all(Object.values(ports).map((port) => isPortFree(port)))).every(Boolean);
    expect(await waitUntil(allFree, 10_000)).toBe(true);
  },
);
