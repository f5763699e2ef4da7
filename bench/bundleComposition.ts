// Where the bytes of a bundle come from: each generated character is charged to the source that
// its source-map segment names, and sources are grouped by package. Evidence for B1 and B2.

export type SourceMap = { sources: string[]; mappings: string };

/**
 * A source map as an export writes it: flat, or (Metro 0.88 and later) an index map whose
 * sections each hold one module's map at a line and column offset.
 */
export type RawSourceMap =
  SourceMap | { sections: { offset: { line: number; column: number }; map: SourceMap }[] };
export type Share = { name: string; bytes: number };

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one Base64 VLQ segment of a source map. */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    if (digit < 0) throw new Error(`not a Base64 VLQ digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`unterminated VLQ segment: ${segment}`);
  return values;
}

function encodeVlq(values: number[]): string {
  let text = '';
  for (const value of values) {
    let rest = value < 0 ? -value * 2 + 1 : value * 2;
    do {
      const digit = rest % 32;
      rest = Math.floor(rest / 32);
      text += base64[rest > 0 ? digit + 32 : digit];
    } while (rest > 0);
  }
  return text;
}

/**
 * The flat map of the same code: an index map's sections in order, their sources appended and
 * their segments moved by each section's offset. Names are dropped; nothing here reads them.
 */
export function flattenSourceMap(raw: RawSourceMap): SourceMap {
  if (!('sections' in raw)) return raw;
  const sources: string[] = [];
  // Absolute segments per generated line: [column, source, original line, original column].
  const lines: number[][][] = [];
  for (const { offset, map } of raw.sections) {
    let source = 0;
    let originalLine = 0;
    let originalColumn = 0;
    map.mappings.split(';').forEach((text, index) => {
      const line = offset.line + index;
      let column = index === 0 ? offset.column : 0;
      for (const segment of text.split(',')) {
        if (segment === '') continue;
        const fields = decodeVlq(segment);
        column += fields[0];
        const absolute = [column];
        if (fields.length >= 4) {
          source += fields[1];
          originalLine += fields[2];
          originalColumn += fields[3];
          absolute.push(sources.length + source, originalLine, originalColumn);
        }
        (lines[line] ??= []).push(absolute);
      }
    });
    sources.push(...map.sources);
  }
  const previous = [0, 0, 0];
  const mappings = Array.from(lines, (segments = []) => {
    let column = 0;
    return segments
      .map(([generated, ...original]) => {
        const fields = [generated - column];
        column = generated;
        original.forEach((value, i) => {
          fields.push(value - previous[i]);
          previous[i] = value;
        });
        return encodeVlq(fields);
      })
      .join(',');
  }).join(';');
  return { sources, mappings };
}

/**
 * Characters of `code` charged to each source of `map`: a segment's source owns the text from its
 * column to the next segment's (or the end of the line). Metro writes one module per line, in the
 * order of `sources`, and gives JSON modules no mappings at all; so a line without any sourced
 * segment is charged to the source that follows the last one seen. Text before a line's first
 * segment, under a segment without a source, and the line breaks go to "(unmapped)".
 */
export function charsBySource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const charge = (name: string, count: number) => {
    if (count > 0) totals.set(name, (totals.get(name) ?? 0) + count);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  let lastSeen = -1;
  lines.forEach((line, lineIndex) => {
    let column = 0;
    const segments: { column: number; source: number | null }[] = [];
    for (const text of (mappingLines[lineIndex] ?? '').split(',')) {
      if (text === '') continue;
      const fields = decodeVlq(text);
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        segments.push({ column, source: sourceIndex });
      } else {
        segments.push({ column, source: null });
      }
    }
    if (lineIndex < lines.length - 1) charge('(unmapped)', 1);
    if (!segments.some((segment) => segment.source !== null)) {
      const next = map.sources[lastSeen + 1];
      if (line.length > 0 && next !== undefined) lastSeen += 1;
      charge(line.length > 0 && next !== undefined ? next : '(unmapped)', line.length);
      return;
    }
    charge('(unmapped)', segments[0].column);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : line.length;
      const name = segment.source === null ? '(unmapped)' : map.sources[segment.source];
      if (segment.source !== null) lastSeen = Math.max(lastSeen, segment.source);
      charge(name ?? '(unmapped)', end - segment.column);
    });
  });
  return totals;
}

/**
 * The package a source path belongs to: its node_modules name, "(app) <first two folders>" for
 * the project's own files, "(runtime)" for the bundler's prelude and polyfills and "(module
 * runtime)" for its require.
 */
export function packageOf(source: string): string {
  // Metro's module system: its time is that of defining and first requiring every module.
  if (source.endsWith('/metro-require/require.js')) return '(module runtime)';
  // The last node_modules in the path names the package (nested copies count as themselves).
  const inModules = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  // Metro's own prelude and polyfills have no file path.
  if (!/^\.?\//.test(source)) return source.startsWith('(') ? source : '(runtime)';
  const relative = source.replace(/^\.?\/+/, '');
  return `(app) ${relative.split('/').slice(0, 2).join('/')}`;
}

function sharesOf(groups: Map<string, number>): Share[] {
  return [...groups].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** Characters per package, the largest first. */
export function bytesByPackage(code: string, map: SourceMap): Share[] {
  const groups = new Map<string, number>();
  for (const [source, chars] of charsBySource(code, map)) {
    const name = packageOf(source);
    groups.set(name, (groups.get(name) ?? 0) + chars);
  }
  return sharesOf(groups);
}

/** Characters per source file, the largest first. */
export function bytesBySource(code: string, map: SourceMap): Share[] {
  return sharesOf(charsBySource(code, map));
}

/**
 * A lookup from a generated position (0-based line and column, as V8's profiler reports them) to
 * the source that the map names there. A line whose segments name no source is a JSON module
 * (see `charsBySource`) and belongs to the source after the last one seen; a line without any
 * segment is "(unmapped)".
 */
export function sourceLocator(map: SourceMap): (line: number, column: number) => string {
  const lines: { column: number; source: number }[][] = [];
  let sourceIndex = 0;
  let lastSeen = -1;
  map.mappings.split(';').forEach((text, lineIndex) => {
    let column = 0;
    let unsourced = false;
    const segments: { column: number; source: number }[] = [];
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        lastSeen = Math.max(lastSeen, sourceIndex);
        segments.push({ column, source: sourceIndex });
      } else {
        unsourced = true;
      }
    }
    if (segments.length === 0 && unsourced && lastSeen + 1 < map.sources.length) {
      lastSeen += 1;
      segments.push({ column: 0, source: lastSeen });
    }
    lines[lineIndex] = segments;
  });
  return (line, column) => {
    let found: number | undefined;
    for (const segment of lines[line] ?? []) {
      if (segment.column > column) break;
      found = segment.source;
    }
    return found === undefined ? '(unmapped)' : (map.sources[found] ?? '(unmapped)');
  };
}
