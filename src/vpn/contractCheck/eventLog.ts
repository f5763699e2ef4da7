// What a listening of the check has received, in order, with a way to wait for what is still to
// come. Positions in the log stand for moments: a row notes one before its call and reads the
// pushes after it.

export type LogEntry =
  { kind: 'event'; value: unknown } | { kind: 'error'; error: unknown } | { kind: 'end' };

export class EventLog {
  readonly entries: LogEntry[] = [];
  private readonly wakers = new Set<() => void>();

  /** The position that the next entry will take. */
  mark(): number {
    return this.entries.length;
  }

  add(entry: LogEntry): void {
    this.entries.push(entry);
    for (const wake of [...this.wakers]) wake();
  }

  /** The event values from `from` on. */
  valuesFrom(from: number): unknown[] {
    return this.entries
      .slice(from)
      .flatMap((entry) => (entry.kind === 'event' ? [entry.value] : []));
  }

  /**
   * The first answer of `pick` for an entry at or after `from`, waiting up to `ms` for entries
   * still to come; null when none came.
   */
  find<T>(
    from: number,
    ms: number,
    pick: (entry: LogEntry, position: number) => T | undefined,
  ): Promise<T | null> {
    let next = from;
    const scan = (): T | undefined => {
      for (; next < this.entries.length; next += 1) {
        const found = pick(this.entries[next], next);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    const now = scan();
    if (now !== undefined) return Promise.resolve(now);
    return new Promise((resolve) => {
      const wake = () => {
        const found = scan();
        if (found === undefined) return;
        stop();
        resolve(found);
      };
      const timer = setTimeout(() => {
        stop();
        resolve(null);
      }, ms);
      const stop = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
      };
      this.wakers.add(wake);
    });
  }
}
