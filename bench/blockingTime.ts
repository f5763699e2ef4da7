// Total blocking time as Lighthouse counts it: of each main-thread task that runs past 50 ms, the
// part over 50 ms, counting only what falls between the first contentful paint and the end of the
// observed window.

export type Task = { startMs: number; durationMs: number };

/** A task shorter than this blocks nothing (a tap during it waits less than this). */
export const longTaskMs = 50;

export function totalBlockingTime(tasks: readonly Task[], fromMs: number, toMs: number): number {
  let blocking = 0;
  for (const { startMs, durationMs } of tasks) {
    const start = Math.max(startMs, fromMs);
    const end = Math.min(startMs + durationMs, toMs);
    if (end - start > longTaskMs) blocking += end - start - longTaskMs;
  }
  return blocking;
}
