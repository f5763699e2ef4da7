import { reportError } from './platform/reportError';

/**
 * For work that is started and that nobody waits for (a press, a check after the first frame):
 * a failure ends it where it happened and goes to the platform's report of unhandled errors,
 * instead of becoming an unhandled rejection.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch(reportError);
}
