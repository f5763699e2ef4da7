// B8: the JavaScript that an Android build ships, as `expo export --platform android` makes it
// (Hermes bytecode), for the app and for the blank template built against the same packages.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expoExport } from './buildWebExports';

/** The first bytes of every Hermes bytecode file. */
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export type HermesBundle = { file: string; bytes: number };

type ExportMetadata = { fileMetadata?: { android?: { bundle?: string } } };

/**
 * The Android bundle that the export in `distDir` lists in its metadata.json. It must be Hermes
 * bytecode: a plain JavaScript bundle (Hermes turned off) would be another figure altogether.
 */
export function hermesBundle(distDir: string): HermesBundle {
  const metadata = JSON.parse(
    readFileSync(path.join(distDir, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  const file = metadata.fileMetadata?.android?.bundle;
  if (file === undefined) throw new Error(`${distDir}: the export lists no Android bundle`);
  const content = readFileSync(path.join(distDir, file));
  if (!content.subarray(0, hermesMagic.length).equals(hermesMagic)) {
    throw new Error(`${distDir}: ${file} is not Hermes bytecode`);
  }
  return { file, bytes: content.length };
}

export type AndroidBundles = {
  app: HermesBundle;
  blank: HermesBundle;
  buildSeconds: { app: number; blank: number };
};

/** Exports both projects for Android under `workDir` and reads their bundles. */
export function buildAndroidBundles(
  root: string,
  blankProject: string,
  workDir: string,
  appEnv: Record<string, string>,
): AndroidBundles {
  const appDir = path.join(workDir, 'android/app');
  const blankDir = path.join(workDir, 'android/blank');
  const args = (outDir: string) => ['--platform', 'android', '--output-dir', outDir, '--clear'];
  const appSeconds = expoExport(root, args(appDir), appEnv);
  const blankSeconds = expoExport(blankProject, args(blankDir), {});
  return {
    app: hermesBundle(appDir),
    blank: hermesBundle(blankDir),
    buildSeconds: { app: appSeconds, blank: blankSeconds },
  };
}
