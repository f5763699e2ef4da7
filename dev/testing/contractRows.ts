// How the tests of the VPN contract check judge a report: by the rows that failed and the rows
// not run, with the whole table in the test's output when they differ.
import { reportTable } from '../../src/vpn/contractCheck/reportTable';
import type { CheckReport } from '../../src/vpn/contractCheck/runContractCheck';

function rowsWith(report: CheckReport, outcome: 'fail' | 'not run') {
  return report.results.filter((row) => row.outcome === outcome).map((row) => row.name);
}

/** The table goes to the test's output when a check goes other than expected. */
export function expectRows(report: CheckReport, expected: { fail: string[]; notRun: string[] }) {
  const seen = { fail: rowsWith(report, 'fail'), notRun: rowsWith(report, 'not run') };
  if (JSON.stringify(seen) !== JSON.stringify(expected)) console.log(reportTable(report));
  expect(seen).toEqual(expected);
}
