// How every long-running script here stops: the first stop signal closes it cleanly, a second one
// ends it at once (whoever sends it has given up waiting for the clean close).

/** Ctrl-C, kill's default, a closed terminal, Ctrl-\. */
export const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] as const;

/**
 * Runs `close` once, on the first stop signal or when the returned function is called, and exits
 * when it has settled: with the code given (0 for a signal), or 1 if `close` failed. A stop signal
 * that arrives while closing exits at once with 1.
 */
export function stopOnSignals(
  close: (reason: string) => Promise<unknown>,
  signalCode = 0,
): (reason: string, code: number) => void {
  let closing = false;
  const stop = (reason: string, code: number) => {
    if (closing) return;
    closing = true;
    close(reason).then(
      () => process.exit(code),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  for (const signal of stopSignals) {
    process.on(signal, () => (closing ? process.exit(1) : stop(signal, signalCode)));
  }
  return stop;
}
