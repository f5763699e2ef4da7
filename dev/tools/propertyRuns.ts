// Set-up of the Node tests: the property tests' seed and case count come from FUZZ_SEED and
// FUZZ_RUNS, read here so that the tests themselves depend on fast-check alone.
import * as fc from 'fast-check';

import { readWholeNumber } from './settings';

fc.configureGlobal({
  ...fc.readConfigureGlobal(),
  // A failure report names the seed and the path of the shrunk case: FUZZ_SEED replays it.
  seed: readWholeNumber(process.env, 'FUZZ_SEED', 5585),
  numRuns: readWholeNumber(process.env, 'FUZZ_RUNS', 2000, { min: 1 }),
});
