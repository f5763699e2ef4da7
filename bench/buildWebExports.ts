// The two web exports the benchmark compares: the app itself, and Expo's own blank template built
// against the app's node_modules, so that both carry the very same expo, react and
// react-native-web.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { expoBatchEnv } from '../dev/tools/expoCli';
import { precompress } from '../scripts/precompress';
import { prerenderWelcome } from '../scripts/prerender/prerenderWelcome';

/** The packages whose versions must match between the two builds. */
const sharedPackages = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

export type PackageVersions = Record<string, string>;

export type WebExports = {
  appDir: string;
  /** The unpacked blank template, its node_modules linked to the app's. */
  blankProject: string;
  blankDir: string;
  /** The source maps of both, kept outside the served folders. */
  appMapsDir: string;
  blankMapsDir: string;
  /** Versions resolved from the app's folder; the blank build resolves the same files. */
  versions: PackageVersions;
  templateVersion: string;
  buildSeconds: { app: number; blank: number };
};

function versionsSeenFrom(projectDir: string): { versions: PackageVersions; files: string[] } {
  const versions: PackageVersions = {};
  const files: string[] = [];
  for (const name of sharedPackages) {
    const file = require.resolve(`${name}/package.json`, { paths: [projectDir] });
    files.push(realpathSync(file));
    versions[name] = (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
  }
  return { versions, files };
}

/** Runs `expo export` with `args` in `projectDir`, offline; returns the seconds it took. */
export function expoExport(
  projectDir: string,
  args: string[],
  env: Record<string, string>,
): number {
  const started = Date.now();
  execFileSync(path.join(projectDir, 'node_modules/.bin/expo'), ['export', ...args], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...expoBatchEnv, ...env },
  });
  return (Date.now() - started) / 1000;
}

/**
 * Exports `projectDir` for the web into `outDir`. The source maps (for the composition of the
 * bundle) are moved to `mapsDir`, and the line that points at them is cut from each script, so
 * the served scripts are byte for byte those of a plain export (Expo hashes the file name before
 * it adds that line, so the names match too).
 */
function exportWeb(
  projectDir: string,
  outDir: string,
  mapsDir: string,
  env: Record<string, string>,
): number {
  const seconds = expoExport(
    projectDir,
    ['--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    env,
  );
  const scriptsDir = path.join(outDir, '_expo/static/js/web');
  rmSync(mapsDir, { recursive: true, force: true });
  mkdirSync(mapsDir, { recursive: true });
  for (const name of readdirSync(scriptsDir)) {
    const file = path.join(scriptsDir, name);
    if (name.endsWith('.map')) {
      renameSync(file, path.join(mapsDir, name));
    } else if (name.endsWith('.js')) {
      const code = readFileSync(file, 'utf8');
      const pointer = code.lastIndexOf('\n//# sourceMappingURL=');
      if (pointer >= 0) writeFileSync(file, code.slice(0, pointer));
    }
  }
  return seconds;
}

/**
 * Copies the blank template of the SDK the app is on (expo-template-blank-typescript 58.0.2, 0BSD,
 * kept in `bench/blankTemplate` as `npm pack` unpacks it, so that a run fetches nothing) afresh and links its node_modules to the app's, so nothing is installed for it.
 */
function prepareBlankProject(workDir: string, root: string): string {
  const projectDir = path.join(workDir, 'blank');
  rmSync(projectDir, { recursive: true, force: true });
  cpSync(path.join(root, 'bench/blankTemplate'), projectDir, { recursive: true });
  symlinkSync(
    path.relative(projectDir, path.join(root, 'node_modules')),
    path.join(projectDir, 'node_modules'),
  );
  return projectDir;
}

/**
 * Builds both exports under `workDir`. The app is pointed at the benchmark's own service ports and
 * fetches no title face, so that a run sends nothing off the machine.
 */
export async function buildWebExports(
  root: string,
  workDir: string,
  appEnv: Record<string, string>,
): Promise<WebExports> {
  mkdirSync(workDir, { recursive: true });
  const appDir = path.join(workDir, 'app');
  const blankDir = path.join(workDir, 'blank-dist');
  const appMapsDir = path.join(workDir, 'maps/app');
  const blankMapsDir = path.join(workDir, 'maps/blank');

  const app = versionsSeenFrom(root);
  const blankProject = prepareBlankProject(workDir, root);
  const blank = versionsSeenFrom(blankProject);
  if (blank.files.join('\n') !== app.files.join('\n')) {
    throw new Error(
      `the blank build would resolve other packages than the app:\n${blank.files.join('\n')}`,
    );
  }
  const templateVersion = (
    JSON.parse(readFileSync(path.join(blankProject, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

  const appSeconds = exportWeb(root, appDir, appMapsDir, appEnv);
  // As every web export of the app; the blank app stays as its template makes it.
  const started = Date.now();
  await prerenderWelcome(appDir, appEnv);
  const prerenderSeconds = (Date.now() - started) / 1000;
  const blankSeconds = exportWeb(blankProject, blankDir, blankMapsDir, {});
  // Both served as a user gets them: every text file compressed, chosen by Accept-Encoding.
  precompress(appDir);
  precompress(blankDir);
  return {
    appDir,
    blankProject,
    blankDir,
    appMapsDir,
    blankMapsDir,
    versions: app.versions,
    templateVersion,
    buildSeconds: { app: appSeconds + prerenderSeconds, blank: blankSeconds },
  };
}
