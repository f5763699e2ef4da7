// The benchmark's services as a killed benchmark leaves them: nothing may keep their ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { processTree } from '../dev/tools/listeningSockets';
import { isPortFree } from '../dev/tools/processes';
import { blockPorts } from '../dev/tools/testPorts';
import type { BenchPorts } from './benchServices';

const root = path.resolve(__dirname, '..');
// The limit leaves room for the 45 s wait for startup and the 5 s wait for the ports.
jest.setTimeout(60_000);

/**
 * Polls about every 100 ms until `check` holds. After the deadline it asks one last time, so a
 * condition met during the final pause still counts.
 */
async function waitUntil(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

let scratch: string;
let tree: number[] = [];
beforeEach(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tevra-bench-stop-'));
});
afterEach(() => {
  // Kills what survived of the recorded tree, so a failed expectation leaves no process running
  // into later tests.
  for (const pid of tree) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone, as it should be.
    }
  }
  tree = [];
  rmSync(scratch, { recursive: true, force: true });
});

it('frees every port within a few seconds of the benchmark being killed outright', async () => {
  // The block's, with TEST_PORT_BASE set; otherwise four side by side, anywhere out of the way.
  const base = 20_000 + Math.floor(Math.random() * 20_000);
  const [app, blank, account, vpn] = blockPorts(process.env, 'benchStopTest') ?? [
    base,
    base + 1,
    base + 2,
    base + 3,
  ];
  const ports: BenchPorts = { app, blank, account, vpn };
  const source = `
    require('./bench/benchServices')
      .startBenchServices(process.cwd(), ${JSON.stringify({ app: scratch, blank: scratch, logs: scratch })}, ${JSON.stringify(ports)})
      .then(() => console.log('ready'));
  `;
  const bench: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '--eval', source], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  bench.stdout?.on('data', (chunk: Buffer) => (output += chunk));
  const taken = async () => {
    const free = await Promise.all(Object.values(ports).map((port) => isPortFree(port)));
    return Object.keys(ports).filter((_, i) => !free[i]);
  };

  expect(await waitUntil(async () => output.includes('ready'), 45_000)).toBe(true);
  // All four must be taken first; otherwise the empty list at the end would prove nothing.
  expect(await taken()).toEqual(['app', 'blank', 'account', 'vpn']);
  // Read while the benchmark still runs, since its children can no longer be found through it once
  // it is dead.
  tree = processTree(bench.pid as number);

  // SIGKILL cannot be caught, so the benchmark's own `stop` gets no chance to run.
  bench.kill('SIGKILL');
  // The result is ignored because the next expectation names whichever ports are still taken.
  await waitUntil(async () => (await taken()).length === 0, 5_000);
  expect(await taken()).toEqual([]);
});
