import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

import { blockPorts } from '../tools/testPorts';

const repoRoot = join(__dirname, '..', '..');

function startMain(env: Record<string, string>): ChildProcess {
  return spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), [join(__dirname, 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function collect(stream: NodeJS.ReadableStream): { text: string } {
  const output = { text: '' };
  stream.setEncoding('utf8');
  stream.on('data', (data: string) => (output.text += data));
  return output;
}

async function until(check: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) {
      throw new Error('timed out');
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it('prints its address, logs requests and ends cleanly on SIGTERM', async () => {
  // The block's port where TEST_PORT_BASE is set: the system's pick would lie outside it.
  const [port = 0] = blockPorts(process.env, 'accountMainTest') ?? [];
  const child = startMain({ ACCOUNT_SERVICE_PORT: String(port), ACCOUNT_SERVICE_DB: ':memory:' });
  const stdout = collect(child.stdout!);
  const exited = once(child, 'exit');
  try {
    await until(() => /listening on http:\/\/127\.0\.0\.1:\d+/.test(stdout.text), 10_000);
    const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(stdout.text)![1];
    const response = await fetch(`${url}/api/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"token":"t"}',
    });
    expect((await response.json()).status).toBe(401);
    await until(() => stdout.text.includes('POST /api/token 201 status=401'), 2_000);

    child.kill('SIGTERM');
    expect(await exited).toEqual([0, null]);
  } finally {
    child.kill('SIGKILL');
  }
}, 20_000);

it('exits 1 with the reason for a bad setting', async () => {
  const child = startMain({ ACCOUNT_SERVICE_PORT: 'abc', ACCOUNT_SERVICE_DB: ':memory:' });
  const stderr = collect(child.stderr!);
  expect(await once(child, 'exit')).toEqual([1, null]);
  expect(stderr.text).toContain('ACCOUNT_SERVICE_PORT must be a port number');
}, 20_000);
