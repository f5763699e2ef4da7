// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of a web export, once, at
// build time, so that a server only picks a file by the request's Accept-Encoding and never
// compresses while a user waits.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The encodings written, best first, with the suffix of their file. */
export const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof encodings)[number]['name'];

/** Text: always written compressed. */
const textTypes = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.xml', '.map']);

/** Already compressed inside (woff2, png, …) gain nothing; these plain fonts gain a good deal. */
const fontTypes = new Set(['.ttf', '.otf', '.ico']);

/** A font is kept compressed only when that saves at least this share of its bytes. */
const worthwhileSaving = 0.1;

function compress(bytes: Buffer, encoding: Encoding, text: boolean): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes, { level: 9 });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: text
        ? constants.BROTLI_MODE_TEXT
        : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : entry.isFile() ? [file] : [];
  });
}

export type Compressed = { file: string; bytes: number } & Partial<Record<Encoding, number>>;

/**
 * Compresses every text file and every font that pays under `dir` (a finished export), replacing
 * copies left by an earlier run; returns what it wrote, relative to `dir`.
 */
export function precompress(dir: string): Compressed[] {
  const written: Compressed[] = [];
  for (const file of filesUnder(dir)) {
    const type = path.extname(file).toLowerCase();
    const text = textTypes.has(type);
    if (!text && !fontTypes.has(type)) continue;
    const bytes = readFileSync(file);
    const entry: Compressed = { file: path.relative(dir, file), bytes: bytes.length };
    for (const { name, suffix } of encodings) {
      const packed = compress(bytes, name, text);
      const pays = text
        ? packed.length < bytes.length
        : packed.length <= bytes.length * (1 - worthwhileSaving);
      if (pays) {
        writeFileSync(file + suffix, packed);
        entry[name] = packed.length;
      } else {
        rmSync(file + suffix, { force: true });
      }
    }
    written.push(entry);
  }
  return written;
}

/** One line for the export's output: how many files, and their bytes raw and as served. */
export function summaryLine(written: readonly Compressed[]): string {
  const kib = (pick: (c: Compressed) => number) =>
    `${(written.reduce((sum, c) => sum + pick(c), 0) / 1024).toFixed(1)} KiB`;
  return (
    `compressed ${written.length} files: ${kib((c) => c.bytes)} raw, ` +
    `${kib((c) => c.br ?? c.bytes)} brotli, ${kib((c) => c.gzip ?? c.bytes)} gzip`
  );
}
