// Helpers of the tests that run `npm start`: its ports, and its processes read from ps, so that a
// test can look at them and end whatever is left over.
import { execFileSync } from 'node:child_process';

import { blockPorts } from '../tools/testPorts';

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

/**
 * Three ports for one `npm start` of a test, as the settings that carry them: `user`'s of
 * TEST_PORT_BASE's block, or three side by side anywhere out of the way.
 */
export function startPorts(user: 'startStopTest' | 'startWalkTest' | 'startSettingsTest') {
  const base = 20_000 + Math.floor(Math.random() * 20_000);
  const [account, vpn, web] = blockPorts(process.env, user) ?? [base, base + 1, base + 2];
  return { ACCOUNT_SERVICE_PORT: account, VPN_SERVICE_PORT: vpn, WEB_PORT: web };
}

/** `ports` as environment variables. */
export const portSettings = (ports: Record<string, number>): Record<string, string> =>
  Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)]));
