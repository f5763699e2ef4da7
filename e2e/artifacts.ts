// Files that the browser tests leave under test-results/ for the run's closing checks.
import path from 'node:path';

export const resultsDir = path.resolve(__dirname, '..', 'test-results');
/** The stand-ins' output, written there by the web server commands of playwright.config.ts. */
export const logsDir = path.join(resultsDir, 'logs');
export const standInLogs = ['account.log', 'vpn.log'].map((name) => path.join(logsDir, name));
/** One JSON line per secret a test saw, and one per test with the number of places it scanned. */
export const secretsFile = path.join(resultsDir, 'secrets.jsonl');
/** One JSON line per fault that a test injected. */
export const faultsFile = path.join(resultsDir, 'faults.jsonl');
