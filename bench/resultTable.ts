// The table printed at the end of a run: one row per figure, its target and whether it was met.
import type { Summary } from './stats';
import type { Verdict } from './targets';

export type ResultRow = {
  figure: string;
  app: string;
  blank: string;
  ratio: string;
  verdict: Verdict;
};

/** "12.3 (10.1–15.0)": median with min and max beside it. */
export function formatSummary(summary: Summary, digits = 1, unit = ''): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(summary.median)}${unit} (${f(summary.min)}–${f(summary.max)})`;
}

export function formatKiB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function formatMiB(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

export function formatResultTable(rows: ResultRow[]): string {
  const header = ['Figure', 'App', 'Blank / reference', 'Ratio / share', 'Target', 'Met'];
  const cells = rows.map((r) => [
    r.figure,
    r.app,
    r.blank,
    r.ratio,
    r.verdict.target,
    r.verdict.met === null ? '–' : r.verdict.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((text, i) => text.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join(
    '\n',
  );
}
