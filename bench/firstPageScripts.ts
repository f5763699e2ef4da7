// B1: what JavaScript the first page loads, read from the export's index.html, and its size
// once gzipped at the strongest level.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import {
  bytesByPackage,
  bytesBySource,
  flattenSourceMap,
  type RawSourceMap,
  type Share,
} from './bundleComposition';

export type ScriptSize = { src: string; bytes: number; gzipBytes: number };
export type FirstPageScripts = { scripts: ScriptSize[]; bytes: number; gzipBytes: number };

/** The `src` of every script tag in `html`, in document order. */
export function scriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag[0]);
    if (src) sources.push(src[1] ?? src[2] ?? src[3]);
  }
  return sources;
}

/** Sizes of the scripts that `index.html` of the export in `distDir` loads. */
export function firstPageScripts(distDir: string): FirstPageScripts {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = scriptSources(html).map((src) => {
    const file = path.join(distDir, new URL(src, 'http://x/').pathname);
    const content = readFileSync(file);
    const gzipped = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    return { src, bytes: content.length, gzipBytes: gzipped.length };
  });
  if (scripts.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  return {
    scripts,
    bytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
    gzipBytes: scripts.reduce((sum, s) => sum + s.gzipBytes, 0),
  };
}

export type Composition = { packages: Share[]; files: Share[] };

/**
 * What the first page's scripts are made of, by package and by file (the `top` largest of each),
 * from the source maps that the build left in `mapsDir`.
 */
export function firstPageComposition(distDir: string, mapsDir: string, top: number): Composition {
  const packages = new Map<string, number>();
  const files: Share[] = [];
  for (const src of scriptSources(readFileSync(path.join(distDir, 'index.html'), 'utf8'))) {
    const file = new URL(src, 'http://x/').pathname;
    const code = readFileSync(path.join(distDir, file), 'utf8');
    const map = flattenSourceMap(
      JSON.parse(
        readFileSync(path.join(mapsDir, `${path.basename(file)}.map`), 'utf8'),
      ) as RawSourceMap,
    );
    for (const share of bytesByPackage(code, map)) {
      packages.set(share.name, (packages.get(share.name) ?? 0) + share.bytes);
    }
    files.push(...bytesBySource(code, map));
  }
  const largest = (shares: Share[]) => shares.sort((a, b) => b.bytes - a.bytes).slice(0, top);
  return {
    packages: largest([...packages].map(([name, bytes]) => ({ name, bytes }))),
    files: largest(files),
  };
}
