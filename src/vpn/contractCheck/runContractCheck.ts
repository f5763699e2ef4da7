// The contract check's own small runner: it must run inside the app's bundle on a phone, where
// there is no test framework. Rows run one after the other, each from a clean side; a row passes
// only when its checks ran to the end.
import { describeError, RowFailure, RowKit, RowNotRun, seconds, startRun } from './checkKit';
import { contractRows, type ContractRow, type RowGroup } from './contractRows';
import type { CheckTarget } from './nativeSide';

export type RowOutcome = 'pass' | 'fail' | 'not run';

export interface RowResult {
  group: RowGroup;
  name: string;
  expects: string;
  outcome: RowOutcome;
  /** What was seen (a failure) or why the row could not run; empty for a pass. */
  detail: string;
}

export interface CheckReport {
  /** What was checked: the side's name. */
  target: string;
  results: RowResult[];
  counts: Record<RowOutcome, number>;
}

export interface CheckOptions {
  rows?: readonly ContractRow[];
  /** Told of each row as it ends, for a live log. */
  onRow?: (result: RowResult) => void;
}

function outcomeOf(error: unknown): Pick<RowResult, 'outcome' | 'detail'> {
  if (error instanceof RowNotRun) return { outcome: 'not run', detail: error.message };
  if (error instanceof RowFailure) return { outcome: 'fail', detail: error.message };
  return { outcome: 'fail', detail: `the row broke off: ${describeError(error)}` };
}

/** Runs `work`, or fails once `ms` have passed without its end. */
async function within(ms: number, work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RowFailure(`no result within ${seconds(ms)}`)), ms);
  });
  try {
    await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

export async function runContractCheck(
  { transport, side }: CheckTarget,
  { rows = contractRows, onRow }: CheckOptions = {},
): Promise<CheckReport> {
  const run = startRun(transport, side);
  const results: RowResult[] = [];
  for (const row of rows) {
    const kit = new RowKit(run, row.name);
    let ending: Pick<RowResult, 'outcome' | 'detail'>;
    try {
      await side.tidy();
      await within(side.timing.rowMs, row.run(kit));
      ending = { outcome: 'pass', detail: '' };
    } catch (error) {
      ending = outcomeOf(error);
    } finally {
      kit.close();
    }
    const result: RowResult = { group: row.group, name: row.name, expects: row.expects, ...ending };
    results.push(result);
    onRow?.(result);
  }
  run.main.cancel();
  await side.tidy();
  const counts: Record<RowOutcome, number> = { pass: 0, fail: 0, 'not run': 0 };
  for (const { outcome } of results) counts[outcome] += 1;
  return { target: side.name, results, counts };
}
