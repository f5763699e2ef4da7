// The processes that a test started, read from ps, so that it can look at them and end whatever
// is left over.
import { execFileSync } from 'node:child_process';

export type ProcessRow = { pid: number; args: string };

function processes(): (ProcessRow & { ppid: number })[] {
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [, pid, ppid, args] = /^\s*(\d+)\s+(\d+)\s(.*)$/.exec(line) ?? [];
      return { pid: Number(pid), ppid: Number(ppid), args };
    });
}

/** Every process below `pid`. */
export function descendants(pid: number): ProcessRow[] {
  const rows = processes();
  const found: ProcessRow[] = [];
  for (let frontier = [pid]; frontier.length > 0;) {
    const next = rows.filter((row) => frontier.includes(row.ppid));
    found.push(...next);
    frontier = next.map((row) => row.pid);
  }
  return found;
}

/** Kills each of `pids` outright; those already gone are passed over. */
export function killAll(pids: (number | undefined)[]): void {
  for (const pid of pids) {
    try {
      if (pid !== undefined) process.kill(pid, 'SIGKILL');
    } catch {
      // Gone, as it should be.
    }
  }
}
