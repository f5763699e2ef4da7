// The port fence over a command, and over a slice of the suite itself: with TEST_PORT_BASE set,
// every port that the Node tests' servers and the browser tests' servers listen on lies in the
// block.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { blockPorts, readTestPortBase } from './testPorts';

const root = path.resolve(__dirname, '../..');
jest.setTimeout(240_000);

// This run's block where there is one; otherwise one out of the way, as dev/start.test.ts picks.
const base = readTestPortBase(process.env) ?? 20_000 + Math.floor(Math.random() * 20_000);
const env = { TEST_PORT_BASE: String(base) };
// The fence's own cases fence a block that starts at the second of their two ports, so that the
// first lies outside it and still inside this run's block.
const [outside, inside] = blockPorts(env, 'fenceTest')!;

type Run = { code: number | null; stdout: string; stderr: string };

/** Runs `command` under the fence of the block from `blockBase`. */
function fenced(command: string[], blockBase: number, extraEnv = {}): Promise<Run> {
  const outer = Object.fromEntries(
    Object.entries(process.env).filter(
      // Jest's own variables, and the offsets that the block replaces.
      ([name]) =>
        !['JEST_WORKER_ID', 'NODE_ENV', 'E2E_PORT_OFFSET', 'BENCH_PORT_OFFSET'].includes(name),
    ),
  ) as NodeJS.ProcessEnv;
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'dev/tools/portFence.ts', ...command],
      {
        cwd: root,
        env: { ...outer, ...extraEnv, TEST_PORT_BASE: String(blockBase) },
        maxBuffer: 64 * 1024 * 1024,
        // Ends a run that hangs; the fence passes the signal on to the command.
        timeout: 200_000,
      },
      (error, stdout, stderr) =>
        resolve({ code: error ? ((error.code as number | undefined) ?? null) : 0, stdout, stderr }),
    );
  });
}

/** A Node process that listens on each of `ports` for a moment. */
function listener(ports: number[], exitCode = 0): string[] {
  const source = `
    const net = require('node:net');
    const servers = ${JSON.stringify(ports)}.map((port) => net.createServer().listen(port, '127.0.0.1'));
    Promise.all(servers.map((s) => new Promise((r) => s.on('listening', r)))).then(() => {
      console.log(servers.map((s) => s.address().port).join(' '));
      setTimeout(() => process.exit(${exitCode}), 300);
    });
  `;
  return [process.execPath, '--eval', source];
}

/** The ports that the fence's closing line names, its runs ("5685-5687") spelled out. */
function portsSeen(stdout: string): number[] {
  const line = /^Port fence \d+-\d+: \d+ ports listened on, all inside: (.*)$/m.exec(stdout);
  return (line?.[1].split(', ') ?? []).flatMap((run) => {
    const [from, to = from] = run.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

describe('the port fence', () => {
  it('names a port listened on outside the block, and fails', async () => {
    const run = await fenced(listener([inside, outside]), inside);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`Port fence ${inside}-${inside + 49}: listened on outside it:`);
    expect(run.stderr).toMatch(new RegExp(`^  ${outside} \\(pid \\d+: .*node --eval`, 'm'));
    expect(run.stderr).not.toContain(`  ${inside} (`);
  });

  it('names a Node server outside the block that listened only for an instant', async () => {
    const source = `require('node:net').createServer().listen(${outside}, '127.0.0.1', function () {
      this.close();
    });`;
    const run = await fenced([process.execPath, '--eval', source], inside);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(new RegExp(`^  ${outside} \\(pid \\d+: `, 'm'));
  });

  it.each([0, 3])(
    'passes with every port inside, and exits as the command did (%i)',
    async (code) => {
      const run = await fenced(listener([inside], code), inside);
      expect(run.code).toBe(code);
      expect(run.stdout).toContain(
        `Port fence ${inside}-${inside + 49}: 1 ports listened on, all inside: ${inside}`,
      );
    },
  );

  it('holds every server of a slice of the Node tests and of the browser tests', async () => {
    const jest = await fenced(
      [
        'node_modules/.bin/jest',
        '--maxWorkers=2',
        // Exactly these files, whose servers ask for any port: never this one again.
        '--runTestsByPath',
        'src/account/accountClient.node.test.ts',
        'src/vpn/webSocketVpnTransport.node.test.ts',
        'dev/vpn-service/vpnService.test.ts',
        'dev/tools/staticServer.test.ts',
        'dev/account-service/accountService.test.ts',
        'dev/account-service/runAccountCommand.test.ts',
      ],
      base,
    );
    expect(jest.stderr).not.toContain('outside it');
    expect(jest.stderr).toMatch(/^Test Suites: 6 passed, 6 total$/m);
    expect(jest.code).toBe(0);
    const nodeTests = blockPorts(env, 'nodeTests')!;
    const seenByJest = portsSeen(jest.stdout);
    expect(seenByJest.length).toBeGreaterThan(0);
    expect(seenByJest.filter((port) => !nodeTests.includes(port))).toEqual([]);

    // The three stand-ins and the two misbehaving peers of the browser tests.
    const browser = await fenced(
      [
        'node_modules/.bin/playwright',
        'test',
        'e2e/accountFaults.e2e.ts',
        'e2e/redirects.e2e.ts',
        '--grep',
        'token check: (a JSON array|307 )',
      ],
      base,
      { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    );
    expect(browser.stderr).not.toContain('outside it');
    expect(browser.code).toBe(0);
    expect(browser.stdout).toContain('2 passed');
    const seenByBrowserTests = portsSeen(browser.stdout);
    expect(seenByBrowserTests.slice(0, 3)).toEqual([base, base + 1, base + 2]);
    const peers = blockPorts(env, 'browserTestPeers')!;
    expect(
      seenByBrowserTests.slice(3).filter((port) => peers.includes(port)).length,
    ).toBeGreaterThanOrEqual(2);
    expect(seenByBrowserTests.slice(3).filter((port) => !peers.includes(port))).toEqual([]);
  });
});
