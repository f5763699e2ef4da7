// `npm start` as a developer on a plane uses it: the page opened as soon as the set-up says so, an
// account registered and logged in, the VPN screen reached. Nothing may leave the machine on the
// way: no download tool run, no request from the page to another host, no multicast announcement,
// and the page logs no error.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Request } from '@playwright/test';

import { chromiumArgs, findChromium, missingChromiumMessage } from '../e2e/chromium';
import { logIn, register, top } from '../e2e/formScreens';
import { loginPageIds, signUpPageIds, vpnScreenIds, welcomeIds } from '../e2e/testIds';
import {
  descendants,
  killAll,
  portSettings,
  startPorts,
  type ProcessRow,
} from './testing/startRun';
import { waitFor } from './tools/processes';

const root = path.resolve(__dirname, '..');
// Half a minute on a quiet machine with Metro's cache warm; many minutes on a loaded one.
jest.setTimeout(600_000);

const ports = startPorts('startWalkTest');
const webUrl = `http://localhost:${ports.WEB_PORT}`;

const scratch = mkdtempSync(path.join(tmpdir(), 'start-walk-'));
const callLog = path.join(scratch, 'calls.log');

/** Stand-ins for the download tools, first on the PATH: each notes its arguments and fails. */
function writeDownloadStandIns(): string {
  const bin = path.join(scratch, 'bin');
  mkdirSync(bin);
  for (const tool of ['curl', 'wget']) {
    const file = path.join(bin, tool);
    writeFileSync(file, `#!/bin/sh\necho "${tool} $*" >> '${callLog}'\nexit 1\n`);
    chmodSync(file, 0o755);
  }
  return bin;
}

const downloadCalls = () => {
  try {
    return readFileSync(callLog, 'utf8').trim().split('\n');
  } catch {
    return [];
  }
};

/** The local ports of the UDP sockets that `pids` hold (mDNS is 5353). */
function udpPorts(pids: number[]): number[] {
  const inodes = new Set<string>();
  for (const pid of pids) {
    try {
      for (const fd of readdirSync(`/proc/${pid}/fd`)) {
        const target = readlinkSync(`/proc/${pid}/fd/${fd}`, { encoding: 'utf8' });
        const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
        if (inode !== undefined) inodes.add(inode);
      }
    } catch {
      // The process has ended.
    }
  }
  return ['/proc/net/udp', '/proc/net/udp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => inodes.has(fields[9]))
      .map((fields) => parseInt(fields[1].split(':')[1], 16)),
  );
}

/** Resolves with the first line of `child`'s output that `test` accepts, with all output so far. */
function lineOf(child: ChildProcess, test: RegExp, ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no ${test} within ${ms} ms:\n${output}`)), ms);
    const onData = (chunk: Buffer) => {
      output += chunk;
      if (test.test(output)) {
        clearTimeout(timer);
        resolve(output);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${code}):\n${output}`));
    });
  });
}

/** Whether an HTTP request to `url` gets any answer. */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5_000) });
    return true;
  } catch {
    return false;
  }
}

let launcher: ChildProcess | undefined;
let tree: ProcessRow[] = [];
let browser: Browser | undefined;

afterAll(async () => {
  await browser?.close();
  if (launcher?.pid !== undefined) {
    const left = [...tree, ...descendants(launcher.pid)];
    killAll([launcher.pid, ...left.map((row) => row.pid)]);
  }
  rmSync(scratch, { recursive: true, force: true });
});

it('reaches the VPN screen with nothing fetched from outside and no error logged', async () => {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(missingChromiumMessage);
  // As from a terminal: the dev server refuses to start under Jest's own variables.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'JEST_WORKER_ID' && name !== 'NODE_ENV' && name !== 'CI',
    ),
  );
  launcher = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...(env as NodeJS.ProcessEnv),
      ...portSettings(ports),
      PATH: `${writeDownloadStandIns()}${path.delimiter}${process.env.PATH}`,
      ACCOUNT_SERVICE_DB: ':memory:',
    },
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });

  const banner = await lineOf(launcher, /Open the app/, 300_000);
  // Each address it prints answers from the moment it says so.
  const printed = [
    `http://localhost:${ports.ACCOUNT_SERVICE_PORT}`,
    `ws://localhost:${ports.VPN_SERVICE_PORT}`,
    webUrl,
  ];
  for (const address of printed) expect(banner).toContain(address);
  const answered = await Promise.all(printed.map((a) => answers(a.replace(/^ws:/, 'http:'))));
  expect(answered).toEqual([true, true, true]);

  browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  const page = await browser.newPage();
  const errors: string[] = [];
  const foreign: string[] = [];
  const loopback = /^(localhost|127\.0\.0\.1|\[::1\])$/;
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^(https?|wss?):$/.test(url.protocol) && !loopback.test(url.hostname)) {
      foreign.push(request.url());
    }
  });
  // The title face: every font but the two faces that the app's bundle carries.
  const titleFaces: string[] = [];
  const isTitleFace = (request: Request) =>
    request.resourceType() === 'font' && !/Montserrat_(600SemiBold|700Bold)/.test(request.url());
  page.on('requestfinished', async (request) => {
    if (isTitleFace(request)) {
      const answer = await request.response();
      titleFaces.push(`${new URL(request.url()).hostname} ${answer?.status()}`);
    }
  });
  page.on('requestfailed', (request) => {
    if (isTitleFace(request)) titleFaces.push(`${new URL(request.url()).hostname} failed`);
  });

  await page.goto(webUrl, { timeout: 120_000 });
  await page.getByTestId(welcomeIds.register).click({ timeout: 120_000 });
  await top(page, signUpPageIds.root).waitFor();
  await register(page, `walker${ports.WEB_PORT}@example.com`, 'plane-password-1');
  await top(page, loginPageIds.root).waitFor({ timeout: 30_000 });
  await logIn(page, `walker${ports.WEB_PORT}@example.com`, 'plane-password-1');
  await page.getByTestId(vpnScreenIds.root).waitFor({ timeout: 30_000 });
  await waitFor(async () => titleFaces.length > 0, 30_000);
  tree = descendants(launcher.pid as number);

  expect({
    downloads: downloadCalls(),
    foreignRequests: foreign,
    consoleErrors: errors,
    titleFaces,
    udpPorts: udpPorts(tree.map((row) => row.pid)).filter((port) => port === 5353),
  }).toEqual({
    downloads: [],
    foreignRequests: [],
    consoleErrors: [],
    titleFaces: ['localhost 200'],
    udpPorts: [],
  });
});
