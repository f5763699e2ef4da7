// `npm start` as a developer or a tool runs and stops it: by its pid, by a signal to its terminal's
// process group, by killing the script itself, by closing its terminal.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { expoBatchEnv } from './tools/expoCli';
import { isPortFree } from './tools/processes';
import { blockPorts } from './tools/testPorts';

const root = path.resolve(__dirname, '..');
jest.setTimeout(120_000);

type Row = { pid: number; args: string };

function processes(): (Row & { ppid: number })[] {
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [, pid, ppid, args] = /^\s*(\d+)\s+(\d+)\s(.*)$/.exec(line) ?? [];
      return { pid: Number(pid), ppid: Number(ppid), args };
    });
}

/** Every process below `pid`, read from ps, so that whatever is left over can be ended. */
function descendants(pid: number): Row[] {
  const rows = processes();
  const found: Row[] = [];
  for (let frontier = [pid]; frontier.length > 0;) {
    const next = rows.filter((row) => frontier.includes(row.ppid));
    found.push(...next);
    frontier = next.map((row) => row.pid);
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

let started: { launcher: ChildProcess; tree: Row[] } | undefined;

afterEach(() => {
  const { launcher, tree = [] } = started ?? {};
  if (tree.length === 0 && launcher?.pid !== undefined) tree.push(...descendants(launcher.pid));
  for (const pid of [launcher?.pid, ...tree.map((row) => row.pid)]) {
    try {
      if (pid !== undefined) process.kill(pid, 'SIGKILL');
    } catch {
      // Gone, as it should be.
    }
  }
  started = undefined;
});

type Started = { launcher: ChildProcess; tree: Row[] };

/** How each case ends the set-up; `inTerminal` runs `npm start` on a terminal of its own. */
const endings: { how: string; inTerminal?: boolean; end: (run: Started) => void }[] = [
  { how: 'SIGTERM to npm', end: ({ launcher }) => launcher.kill('SIGTERM') },
  { how: 'SIGINT to npm', end: ({ launcher }) => launcher.kill('SIGINT') },
  // A closed terminal, and Ctrl-\, signal the whole foreground process group.
  { how: 'SIGHUP to the group', end: ({ launcher }) => process.kill(-launcher.pid!, 'SIGHUP') },
  { how: 'SIGQUIT to the group', end: ({ launcher }) => process.kill(-launcher.pid!, 'SIGQUIT') },
  {
    how: 'SIGKILL to dev/start.ts',
    end: ({ tree }) => {
      const script = tree.filter((row) => row.args.includes('dev/start.ts'));
      expect(script).toHaveLength(1);
      process.kill(script[0].pid, 'SIGKILL');
    },
  },
  {
    // `script` owns the terminal; killing it closes the terminal under npm.
    how: 'its terminal closed',
    inTerminal: true,
    end: ({ launcher }) => launcher.kill('SIGKILL'),
  },
];

it.each(endings)('ends all three servers on $how', async ({ inTerminal, end }) => {
  // The block's, with TEST_PORT_BASE set; otherwise three side by side, anywhere out of the way.
  const base = 20_000 + Math.floor(Math.random() * 20_000);
  const [account, vpn, web] = blockPorts(process.env, 'devStartTest') ?? [base, base + 1, base + 2];
  const ports = { ACCOUNT_SERVICE_PORT: account, VPN_SERVICE_PORT: vpn, WEB_PORT: web };
  // As from a terminal: the dev server refuses to start under Jest's own variables.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'JEST_WORKER_ID' && name !== 'NODE_ENV',
    ),
  );
  const [command, args] = inTerminal
    ? ['script', ['--quiet', '--return', '--command', 'npm start', '/dev/null']]
    : ['npm', ['start']];
  const launcher = spawn(command, args, {
    cwd: root,
    env: {
      ...(env as NodeJS.ProcessEnv),
      ...Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)])),
      ACCOUNT_SERVICE_DB: ':memory:',
      ...expoBatchEnv,
    },
    // A process group of its own, as a shell gives the command it runs.
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  launcher.stdout?.on('data', (chunk: Buffer) => (output += chunk));
  launcher.stderr?.on('data', (chunk: Buffer) => (output += chunk));
  started = { launcher, tree: [] };

  const takenPorts = async () => {
    const free = await Promise.all(Object.values(ports).map((port) => isPortFree(port)));
    return Object.keys(ports).filter((_, i) => !free[i]);
  };
  expect(await waitUntil(async () => (await takenPorts()).length === 3, 90_000)).toBe(true);
  expect(output).toContain(`http://localhost:${ports.WEB_PORT}`);
  started.tree = descendants(launcher.pid as number);

  end(started);
  await waitUntil(async () => (await takenPorts()).length === 0, 10_000);
  expect(await takenPorts()).toEqual([]);
});
