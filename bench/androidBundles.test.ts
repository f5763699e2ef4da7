import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hermesBundle } from './androidBundles';

const bytecode = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62, 0, 0, 0]);
const bundle = '_expo/static/js/android/index-1.hbc';

/** An export folder with this metadata.json and this content at the bundle's path. */
function exportWith(metadata: unknown, content: Buffer): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tevra-export-'));
  mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
  writeFileSync(path.join(dir, bundle), content);
  writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify(metadata));
  return dir;
}

const listed = { fileMetadata: { android: { bundle, assets: [] } } };
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('hermesBundle', () => {
  it('measures the bundle that metadata.json lists', () => {
    const dir = exportWith(listed, bytecode);
    dirs.push(dir);
    expect(hermesBundle(dir)).toEqual({ file: bundle, bytes: bytecode.length });
  });

  it.each([
    [
      'a plain JavaScript bundle',
      listed,
      Buffer.from('var __BUNDLE_START_TIME__=1;'),
      /not Hermes/,
    ],
    ['an export for the web only', { fileMetadata: { web: { bundle } } }, bytecode, /no Android/],
  ])('refuses %s', (_, metadata, content, message) => {
    const dir = exportWith(metadata, content);
    dirs.push(dir);
    expect(() => hermesBundle(dir)).toThrow(message);
  });
});
