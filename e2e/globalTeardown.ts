// After the browser tests: scan the stand-ins' logs for every password and token that a test saw,
// and tell how much the run scanned and how many faults it injected.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { faultsFile, secretsFile, standInLogs } from './artifacts';
import { describeLeaks, findLeaks, logPlaces, shortestScannable, type Secret } from './secretScan';

function jsonLines(file: string): Record<string, unknown>[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

export interface RunFiles {
  secretsFile: string;
  faultsFile: string;
  logs: readonly string[];
}

/** Scans the logs for the secrets noted in the run; throws naming each log line with a secret. */
export function scanRun(files: RunFiles): string {
  const noted = jsonLines(files.secretsFile);
  const secrets = new Map<string, Secret>();
  let browserPlaces = 0;
  for (const line of noted) {
    const secret = line.secret as Secret | undefined;
    if (secret !== undefined && !secrets.has(secret.value)) secrets.set(secret.value, secret);
    if (typeof line.placesScanned === 'number') browserPlaces += line.placesScanned;
  }
  const missing = files.logs.filter((log) => !existsSync(log));
  if (missing.length > 0) {
    throw new Error(`Stand-in logs missing, nothing to scan: ${missing.join(', ')}`);
  }

  const lines = files.logs.flatMap(logPlaces);
  const scannable = [...secrets.values()].filter((s) => s.value.length >= shortestScannable);
  const leaks = findLeaks(scannable, lines).map((leak) => ({
    ...leak,
    where: path.relative(process.cwd(), leak.where),
  }));
  if (leaks.length > 0) {
    throw new Error(`Secrets in the stand-ins' logs:\n${describeLeaks(leaks)}`);
  }

  const faults = jsonLines(files.faultsFile);
  const byArea = new Map<string, number>();
  for (const f of faults) byArea.set(String(f.area), (byArea.get(String(f.area)) ?? 0) + 1);
  const areas = [...byArea].map(([area, n]) => `${area} ${n}`).join(', ');
  const tests = new Set(noted.map((line) => JSON.stringify(line.test))).size;
  return (
    `Secret scan: ${scannable.length} secrets from ${tests} tests, none found in ` +
    `${browserPlaces} browser places or ${lines.length} log lines; ` +
    `faults injected: ${faults.length}${areas ? ` (${areas})` : ''}`
  );
}

export default function globalTeardown(): void {
  console.log(scanRun({ secretsFile, faultsFile, logs: standInLogs }));
}
