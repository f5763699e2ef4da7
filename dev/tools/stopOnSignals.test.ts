// A script that closes through `stopOnSignals`, stopped as a terminal or a tool stops it.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

const running: ChildProcess[] = [];
afterEach(() => running.splice(0).forEach((child) => child.kill('SIGKILL')));

/** Starts a script whose close takes `closeMs`, and resolves once it is listening for signals. */
async function startScript(closeMs: number, code?: number) {
  const source = `
    const { stopOnSignals } = require('./dev/tools/stopOnSignals');
    stopOnSignals(async (reason) => {
      console.log('closing on ' + reason);
      await new Promise((resolve) => setTimeout(resolve, ${closeMs}));
    }${code === undefined ? '' : `, ${code}`});
    setInterval(() => {}, 1000);
    console.log('ready');
  `;
  // Node itself, with tsx's hooks: tsx's own launcher would stand between the signal and the script.
  const child = spawn(process.execPath, ['--import', 'tsx', '--eval', source], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.push(child);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  while (!output.includes('ready')) await once(child.stdout, 'data');
  return { child, exited: once(child, 'exit'), output: () => output };
}

it.each<[NodeJS.Signals, number | undefined, number]>([
  ['SIGINT', undefined, 0],
  ['SIGTERM', undefined, 0],
  ['SIGHUP', undefined, 0],
  ['SIGQUIT', 130, 130],
])('closes on %s and then exits with the code given (%p → %p)', async (signal, code, expected) => {
  const script = await startScript(200, code);
  script.child.kill(signal);
  expect(await script.exited).toEqual([expected, null]);
  expect(script.output()).toContain(`closing on ${signal}`);
});

it('exits at once with 1 on a second signal while a close is still running', async () => {
  const script = await startScript(60_000);
  const started = Date.now();
  script.child.kill('SIGTERM');
  while (!script.output().includes('closing')) await once(script.child.stdout!, 'data');
  script.child.kill('SIGINT');
  expect(await script.exited).toEqual([1, null]);
  expect(Date.now() - started).toBeLessThan(10_000);
});
