// `TEST_PORT_BASE=N tsx dev/tools/portFence.ts COMMAND ARGS…` (`npm run test:fenced` runs
// `npm test` so): runs the command and, while it runs, reads every few milliseconds the TCP ports
// that it and everything it started listen on; every Node process of the run also notes each port
// it listens on, however briefly (portFenceNote.js). It ends with one line naming the ports seen,
// and exits 1 if any lay outside the block N..N+49; otherwise as the command did.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { listenersOf, processTree, type Listener } from './listeningSockets';
import { testPortBlock } from './testPorts';

const sampleEveryMs = 25;

/** `ports` as sorted runs: "5685-5687, 8181". */
export function describePorts(ports: Iterable<number>): string {
  const sorted = [...new Set(ports)].sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (sorted[j + 1] === sorted[j] + 1) j++;
    runs.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j;
  }
  return runs.join(', ');
}

function readOr(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return ''; // Nothing listened.
  }
}

function main(): void {
  const [command, ...args] = process.argv.slice(2);
  let block: { first: number; last: number } | undefined;
  try {
    block = testPortBlock(process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  if (command === undefined || block === undefined) {
    console.error('Usage: TEST_PORT_BASE=N tsx dev/tools/portFence.ts COMMAND [ARGS…]');
    process.exit(1);
  }
  const { first, last } = block;

  const notesDir = mkdtempSync(path.join(os.tmpdir(), 'tevra-port-fence-'));
  const notes = path.join(notesDir, 'ports');
  const preload = `--require ${JSON.stringify(path.join(__dirname, 'portFenceNote.js'))}`;
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      NODE_OPTIONS: [process.env.NODE_OPTIONS, preload].filter(Boolean).join(' '),
      PORT_FENCE_NOTES: notes,
    },
  });
  const seen = new Map<number, Listener>();
  const sample = () => {
    if (child.pid === undefined) return;
    for (const listener of listenersOf(processTree(child.pid))) {
      if (!seen.has(listener.port)) seen.set(listener.port, listener);
    }
  };
  const timer = setInterval(sample, sampleEveryMs);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => child.kill(signal));
  }

  child.on('error', (error) => {
    console.error(`${command}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    clearInterval(timer);
    for (const line of readOr(notes).split('\n')) {
      const [, port, pid, command] = /^(\d+) (\d+) (.*)$/.exec(line) ?? [];
      if (port !== undefined && !seen.has(Number(port))) {
        seen.set(Number(port), { port: Number(port), pid: Number(pid), command });
      }
    }
    rmSync(notesDir, { recursive: true, force: true });
    const outside = [...seen.values()].filter(({ port }) => port < first || port > last);
    const inside = [...seen.keys()].filter((port) => port >= first && port <= last);
    if (outside.length > 0) {
      console.error(`Port fence ${first}-${last}: listened on outside it:`);
      for (const { port, pid, command: line } of outside) {
        console.error(`  ${port} (pid ${pid}: ${line.slice(0, 160)})`);
      }
      console.error(`and inside it: ${describePorts(inside) || 'none'}`);
      process.exit(1);
    }
    console.log(
      `Port fence ${first}-${last}: ${inside.length} ports listened on, all inside` +
        (inside.length > 0 ? `: ${describePorts(inside)}` : ''),
    );
    process.exit(code ?? (signal === null ? 1 : 128));
  });
}

if (require.main === module) main();
