import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'precompress-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const repeated = (line: string) => Buffer.from(line.repeat(300));

describe('compressing an export', () => {
  it.each<[string, Buffer, boolean]>([
    ['index.html', repeated('<p>Tevra VPN</p>\n'), true],
    ['_expo/static/js/web/index-1.js', repeated('export const a = 1;\n'), true],
    ['styles.css', repeated('.a{color:red}\n'), true],
    ['metadata.json', repeated('{"a":1}'), true],
    ['icon.svg', repeated('<path d="M0 0"/>'), true],
    ['font.ttf', repeated('glyph outlines '), true],
    // Fonts and images whose bytes are already dense gain nothing and stay as they are.
    ['dense.ttf', randomBytes(4096), false],
    ['map.png', repeated('png chunks are compressed already'), false],
  ])('%s: copies beside it %s', (name, bytes, compressed) => {
    writeFileSync(path.join(dir, name), bytes);
    precompress(dir);
    for (const [suffix, decode] of [
      ['.br', brotliDecompressSync],
      ['.gz', gunzipSync],
    ] as const) {
      const copy = path.join(dir, name + suffix);
      expect(existsSync(copy)).toBe(compressed);
      if (compressed) expect(decode(readFileSync(copy)).equals(bytes)).toBe(true);
    }
  });

  it('replaces the copies of a file that changed, and leaves no copy of a copy', () => {
    const page = path.join(dir, 'index.html');
    writeFileSync(page, repeated('before '));
    precompress(dir);
    writeFileSync(page, repeated('after '));
    precompress(dir);
    expect(gunzipSync(readFileSync(page + '.gz')).toString()).toBe(repeated('after ').toString());
    expect(existsSync(page + '.gz.gz')).toBe(false);
    expect(existsSync(page + '.br.br')).toBe(false);
  });

  it('writes no copy that would be larger than the file', () => {
    writeFileSync(path.join(dir, 'tiny.json'), '{}');
    expect(precompress(dir)).toEqual([{ file: 'tiny.json', bytes: 2 }]);
    expect(existsSync(path.join(dir, 'tiny.json.gz'))).toBe(false);
  });
});
