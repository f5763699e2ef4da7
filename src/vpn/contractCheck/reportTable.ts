// The contract check's report as plain text, for a log: one line per row, and under a row that
// failed or did not run, what was seen or why.
import type { CheckReport, RowOutcome, RowResult } from './runContractCheck';

const outcomeLabel: Record<RowOutcome, string> = {
  pass: 'pass',
  fail: 'FAIL',
  'not run': 'not run',
};

export function summaryLine(report: CheckReport): string {
  const { pass, fail } = report.counts;
  return (
    `VPN contract check of ${report.target}: ${pass} passed, ${fail} failed, ` +
    `${report.counts['not run']} not run`
  );
}

export function rowLine(result: RowResult, nameWidth = 0): string {
  return `${outcomeLabel[result.outcome].padEnd(8)}${result.name.padEnd(nameWidth)}  ${result.expects}`;
}

export function reportTable(report: CheckReport): string {
  const nameWidth = Math.max(...report.results.map(({ name }) => name.length));
  const lines = [summaryLine(report), `${'result'.padEnd(8)}${'row'.padEnd(nameWidth)}  expected`];
  // By group, in the order the groups first come; the rows that judge the whole run come last
  // in the run but belong with their group.
  const groups = [...new Set(report.results.map(({ group }) => group))];
  for (const group of groups) {
    lines.push(`-- ${group}`);
    for (const result of report.results.filter((row) => row.group === group)) {
      lines.push(rowLine(result, nameWidth));
      const label = result.outcome === 'fail' ? 'seen' : 'why';
      if (result.detail !== '') lines.push(`${' '.repeat(8)}${label}: ${result.detail}`);
    }
  }
  return lines.join('\n');
}
