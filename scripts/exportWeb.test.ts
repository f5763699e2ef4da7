import { execFile, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliDecompressSync } from 'node:zlib';

import { waitFor } from '../dev/tools/processes';
import { welcomeIds } from '../src/pages/welcomeIds';
import { exportDir, exportInto, withOutputDir, type ExportStep } from './exportWeb';

const root = path.resolve(__dirname, '..');

describe("the folder Expo's web export writes to", () => {
  it.each([
    [[], 'dist'],
    [['--clear'], 'dist'],
    [['--output-dir', 'out/web', '--clear'], 'out/web'],
    [['-o', 'out'], 'out'],
    [['--output-dir=out2', '--source-maps'], 'out2'],
  ])('%j → %s', (args, dir) => {
    expect(exportDir(args)).toBe(dir);
  });

  it.each([
    [[], ['--output-dir', '/s']],
    [
      ['--output-dir', 'out/web', '--clear'],
      ['--clear', '--output-dir', '/s'],
    ],
    [
      ['-o', 'out', '--source-maps'],
      ['--source-maps', '--output-dir', '/s'],
    ],
    [
      ['--output-dir=out2', '--clear'],
      ['--clear', '--output-dir', '/s'],
    ],
  ])('%j builds into the scratch folder instead: %j', (args, built) => {
    expect(withOutputDir(args, '/s')).toEqual(built);
  });
});

describe('an export made in a scratch folder', () => {
  let work: string;
  let target: string;
  beforeEach(() => {
    work = mkdtempSync(path.join(tmpdir(), 'export-web-'));
    target = path.join(work, 'dist');
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  const writes = (file: string, text: string): ExportStep => ({
    does: `write ${file}`,
    run: (dir) => {
      writeFileSync(path.join(dir, file), text);
      return `wrote ${file}`;
    },
  });
  const fails: ExportStep = {
    does: 'pre-render the welcome screen',
    run: async () => {
      throw new Error('no single empty root\n    at prerenderedPage (…)');
    },
  };
  const earlierBuild = () => {
    mkdirSync(target);
    writeFileSync(path.join(target, 'index.html'), 'earlier');
  };
  const left = () => ({
    target: existsSync(target)
      ? readdirSync(target).map((f) => readFileSync(path.join(target, f), 'utf8'))
      : null,
    beside: readdirSync(work).filter((name) => name !== 'dist'),
  });

  it('replaces the earlier build whole once every step is done', async () => {
    earlierBuild();
    writeFileSync(path.join(target, 'stale.js'), 'stale');
    await expect(
      exportInto(target, [writes('index.html', 'new'), writes('a.js', 'a')]),
    ).resolves.toEqual(['wrote index.html', 'wrote a.js']);
    expect(left()).toEqual({ target: ['a', 'new'], beside: [] });
  });

  it.each([
    ['the first', [fails, writes('index.html', 'new')]],
    ['a later', [writes('index.html', 'new'), fails]],
  ])('leaves the earlier build as it was when %s step fails', async (_, steps) => {
    earlierBuild();
    await expect(exportInto(target, steps)).rejects.toThrow(
      /^could not pre-render the welcome screen: no single empty root$/,
    );
    expect(left()).toEqual({ target: ['earlier'], beside: [] });
  });

  it('leaves no build where there was none when a step fails', async () => {
    await expect(exportInto(target, [writes('index.html', 'new'), fails])).rejects.toThrow();
    expect(left()).toEqual({ target: null, beside: [] });
  });
});

describe('npm run export:web', () => {
  let work: string;
  beforeEach(() => (work = mkdtempSync(path.join(tmpdir(), 'export-web-run-'))));
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  const exportWeb = (env: Record<string, string>) =>
    promisify(execFile)(
      'npm',
      ['run', 'export:web', '--', '--output-dir', path.join(work, 'out')],
      {
        cwd: root,
        env: { ...process.env, ...env },
        // A whole export takes half a minute on a quiet machine, many minutes on a loaded one.
        timeout: 540_000,
      },
    ).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  it('stops on a setting the app would refuse with one line, before Expo runs', async () => {
    mkdirSync(path.join(work, 'out'));
    writeFileSync(path.join(work, 'out', 'index.html'), 'earlier');
    const run = await exportWeb({ EXPO_PUBLIC_VPN_SERVICE_URL: 'http://localhost:48205' });
    expect(run).toMatchObject({
      code: 1,
      stderr:
        'EXPO_PUBLIC_VPN_SERVICE_URL must be an absolute ws:// or wss:// address, not "http://localhost:48205" (for example EXPO_PUBLIC_VPN_SERVICE_URL=ws://localhost:5586)\n',
    });
    expect(run.stdout).not.toContain('Metro');
    expect(readdirSync(work)).toEqual(['out']);
    expect(readFileSync(path.join(work, 'out', 'index.html'), 'utf8')).toBe('earlier');
  });

  it('leaves the earlier build and no scratch folder when Ctrl-C stops it half-way', async () => {
    mkdirSync(path.join(work, 'out'));
    writeFileSync(path.join(work, 'out', 'index.html'), 'earlier');
    const run = spawn('npm', ['run', 'export:web', '--', '--output-dir', path.join(work, 'out')], {
      cwd: root,
      detached: true,
      stdio: 'ignore',
    });
    const ended = new Promise((resolve) => run.once('exit', resolve));
    const scratch = () => readdirSync(work).some((name) => name.startsWith('.out-partial-'));
    expect(await waitFor(async () => scratch(), 60_000)).toBe(true);
    // As a terminal's Ctrl-C does: the whole foreground group.
    process.kill(-(run.pid as number), 'SIGINT');
    await ended;
    expect(readdirSync(work)).toEqual(['out']);
    expect(readFileSync(path.join(work, 'out', 'index.html'), 'utf8')).toBe('earlier');
  }, 120_000);

  it('says what it wrote once the pre-rendered, compressed build is in place', async () => {
    const run = await exportWeb({ EXPO_PUBLIC_TITLE_FONT_URL: '' });
    expect(run).toMatchObject({ code: 0, stderr: '' });
    const out = path.join(work, 'out');
    expect(run.stdout).toMatch(
      new RegExp(
        `^Web build in ${out}: exported \\d+ files \\(\\d+\\.\\d MB\\); pre-rendered the welcome screen into index\\.html; ` +
          `compressed \\d+ files: [\\d.]+ KiB raw, [\\d.]+ KiB brotli, [\\d.]+ KiB gzip\\.$`,
        'm',
      ),
    );
    expect(run.stdout).not.toMatch(/^Exported:/m);
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toContain(
      `data-testid="${welcomeIds.login}"`,
    );
    // The copies were made of the pre-rendered page, and moved with it.
    expect(brotliDecompressSync(readFileSync(path.join(out, 'index.html.br'))).toString()).toBe(
      readFileSync(path.join(out, 'index.html'), 'utf8'),
    );
    expect(readdirSync(work)).toEqual(['out']);
  }, 600_000);
});
