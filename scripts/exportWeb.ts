// `npm run export:web [-- expo export options]`: Expo's web export, then the welcome screen
// pre-rendered into its index.html, then every text file compressed beside itself. The build is made in a scratch folder beside its destination
// and moved into place only once every step has succeeded, so that a failure leaves the earlier
// build as it was.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { addressSettingNames, devSettingsOrExit } from '../dev/tools/devSettings';
import { expoBatchEnv } from '../dev/tools/expoCli';
import { stopSignals } from '../dev/tools/stopOnSignals';
import { precompress, summaryLine } from './precompress';
import { prerenderWelcome } from './prerender/prerenderWelcome';

/** One step of the export, run on the build in its scratch folder. */
export type ExportStep = {
  /** What the step does, as the line that reports its failure says it: "could not …". */
  does: string;
  /** Does it to the build in `dir`; resolves with what it wrote, for the closing report. */
  run: (dir: string) => Promise<string> | string;
};

/** The folder `expo export` writes to, given its options: `--output-dir`/`-o`, else dist. */
export function exportDir(args: readonly string[]): string {
  let dir = 'dist';
  args.forEach((arg, i) => {
    if ((arg === '--output-dir' || arg === '-o') && args[i + 1] !== undefined) dir = args[i + 1];
    else if (arg.startsWith('--output-dir=')) dir = arg.slice('--output-dir='.length);
  });
  return dir;
}

/** `args` with the folder that `expo export` writes to set to `dir`. */
export function withOutputDir(args: readonly string[], dir: string): string[] {
  const rest: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--output-dir' || args[i] === '-o') i += 1;
    else if (!args[i].startsWith('--output-dir=')) rest.push(args[i]);
  }
  return [...rest, '--output-dir', dir];
}

/** The first line of what `error` says, for the one line that reports a failure. */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.trim().split('\n')[0];
}

/** Puts `fresh` where `target` is, giving the earlier `target` back if the move fails. */
function replaceFolder(target: string, fresh: string): void {
  const earlier = `${fresh}-earlier`;
  const hadEarlier = existsSync(target);
  if (hadEarlier) renameSync(target, earlier);
  try {
    renameSync(fresh, target);
  } catch (error) {
    if (hadEarlier) renameSync(earlier, target);
    throw error;
  }
  rmSync(earlier, { recursive: true, force: true });
}

/**
 * Runs `steps` in turn on a build in a scratch folder beside `target`, then moves the build to
 * `target`; resolves with the steps' reports. A failing step leaves `target` as it was and
 * rejects with one line that names the step.
 */
export async function exportInto(target: string, steps: readonly ExportStep[]): Promise<string[]> {
  mkdirSync(path.dirname(target), { recursive: true });
  // Beside the target, so that the move is a rename on the same file system.
  const scratch = mkdtempSync(
    path.join(path.dirname(target), `.${path.basename(target)}-partial-`),
  );
  // Also when a stop signal ends the export half-way (see the end of this file).
  const removeScratch = () => rmSync(scratch, { recursive: true, force: true });
  process.once('exit', removeScratch);
  try {
    const reports: string[] = [];
    for (const step of steps) {
      try {
        reports.push(await step.run(scratch));
      } catch (error) {
        throw new Error(`could not ${step.does}: ${firstLine(error)}`);
      }
    }
    try {
      replaceFolder(target, scratch);
    } catch (error) {
      throw new Error(`could not move the build into place: ${firstLine(error)}`);
    }
    return reports;
  } finally {
    process.off('exit', removeScratch);
    removeScratch();
  }
}

/** The number of files under `dir` and their size in bytes. */
function folderSize(dir: string): { files: number; bytes: number } {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );
  const bytes = files.reduce(
    (sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size,
    0,
  );
  return { files: files.length, bytes };
}

/** Runs `expo export` for the web into `dir`, passing its output on but for its closing line. */
function expoExport(root: string, args: readonly string[], dir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', ...withOutputDir(args, dir)],
      { cwd: root, env: { ...process.env, ...expoBatchEnv }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // "Exported: <scratch folder>" would name a folder that is about to go; the report says where
    // the build went, once it is there.
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith('Exported:')) console.log(line);
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) {
        const { files, bytes } = folderSize(dir);
        resolve(`exported ${files} files (${(bytes / 1024 / 1024).toFixed(1)} MB)`);
      } else {
        reject(new Error(`expo export ended with ${signal ?? `exit code ${code}`}`));
      }
    });
  });
}

/** The steps of `npm run export:web`, in order. */
export function webExportSteps(root: string, args: readonly string[]): ExportStep[] {
  return [
    { does: 'export the web build', run: (dir) => expoExport(root, args, dir) },
    {
      does: 'pre-render the welcome screen',
      run: async (dir) => {
        await prerenderWelcome(dir);
        return 'pre-rendered the welcome screen into index.html';
      },
    },
    { does: 'compress the build', run: (dir) => summaryLine(precompress(dir)) },
  ];
}

if (require.main === module) {
  devSettingsOrExit(process.env, addressSettingNames);
  const root = path.resolve(__dirname, '..');
  const args = process.argv.slice(2);
  const target = path.resolve(root, exportDir(args));
  const inside = path.relative(root, target);
  const shown = inside.startsWith('..') || path.isAbsolute(inside) ? target : inside || '.';
  // A stop signal would end the process without its exit handlers: exiting runs them.
  for (const signal of stopSignals) {
    process.once(signal, () => {
      console.error(`Web export stopped (${signal}), ${shown} left as it was.`);
      process.exit(1);
    });
  }
  exportInto(target, webExportSteps(root, args)).then(
    (reports) => console.log(`Web build in ${shown}: ${reports.join('; ')}.`),
    (error: Error) => {
      console.error(`Web export failed, ${shown} left as it was: ${error.message}`);
      process.exit(1);
    },
  );
}
