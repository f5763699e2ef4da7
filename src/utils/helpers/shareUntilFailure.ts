/**
 * A promise started at the first `get` and handed to every later caller, also to those that come
 * while it is pending. Once it fails it is dropped, so the next `get` starts anew instead of
 * handing out the failure for the rest of the run; `forget(promise)` drops it on demand, and only
 * if it is still the one kept (a late call about an older promise leaves a newer one alone).
 */
export function shareUntilFailure<T>(start: () => Promise<T>): {
  get(): Promise<T>;
  forget(promise: Promise<T>): void;
} {
  let kept: Promise<T> | null = null;
  const forget = (promise: Promise<T>) => {
    if (kept === promise) kept = null;
  };
  return {
    get() {
      if (kept === null) {
        const started = start();
        kept = started;
        started.catch(() => forget(started));
      }
      return kept;
    },
    forget,
  };
}
