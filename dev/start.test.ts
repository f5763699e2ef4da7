// `npm start` as a developer or a tool runs and stops it: by its pid, by a signal to its terminal's
// process group, by killing the script itself, by closing its terminal.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import {
  descendants,
  killAll,
  portSettings,
  startPorts,
  type ProcessRow,
} from './testing/startRun';
import { expoBatchEnv } from './tools/expoCli';
import { isPortFree, waitFor } from './tools/processes';

const root = path.resolve(__dirname, '..');
jest.setTimeout(120_000);

let started: { launcher: ChildProcess; tree: ProcessRow[] } | undefined;

afterEach(() => {
  const { launcher, tree = [] } = started ?? {};
  if (tree.length === 0 && launcher?.pid !== undefined) tree.push(...descendants(launcher.pid));
  killAll([launcher?.pid, ...tree.map((row) => row.pid)]);
  started = undefined;
});

type Started = { launcher: ChildProcess; tree: ProcessRow[] };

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
  const ports = startPorts('startStopTest');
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
      ...portSettings(ports),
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
  // The addresses are printed once all three answer.
  expect(await waitFor(async () => output.includes('Open the app'), 90_000)).toBe(true);
  expect(output).toContain(`http://localhost:${ports.WEB_PORT}`);
  expect(await takenPorts()).toHaveLength(3);
  started.tree = descendants(launcher.pid as number);

  end(started);
  await waitFor(async () => (await takenPorts()).length === 0, 10_000);
  expect(await takenPorts()).toEqual([]);
});
