// Notes each fault that a test injects, for the count at the end of the run.
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { faultsFile } from './artifacts';

export type FaultArea = 'account' | 'native';

export function countFault(area: FaultArea, fault: string): void {
  mkdirSync(path.dirname(faultsFile), { recursive: true });
  appendFileSync(faultsFile, JSON.stringify({ area, fault }) + '\n');
}
