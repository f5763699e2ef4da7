/*
 * Checks `totalBlockingTime` on tables of tasks, covering the 50 ms threshold, summing, and
 * clipping at both ends of the window.
 */
import { totalBlockingTime } from './blockingTime';

describe('total blocking time', () => {
  it.each([
    ['no tasks', [], 0],
    ['a task of 50 ms blocks nothing', [{ startMs: 100, durationMs: 50 }], 0],
    ['a task of 80 ms blocks 30', [{ startMs: 100, durationMs: 80 }], 30],
    [
      'tasks add up',
      [
        { startMs: 100, durationMs: 80 },
        { startMs: 300, durationMs: 120 },
      ],
      100,
    ],
    ['a task before the first paint counts for nothing', [{ startMs: 0, durationMs: 90 }], 0],
    ['one that runs over the first paint counts from it', [{ startMs: 40, durationMs: 130 }], 20],
    ['one that runs past the window counts to its end', [{ startMs: 900, durationMs: 200 }], 50],
  ])('%s', (_, tasks, blocking) => {
    // The window is 100 to 1000 ms: a task from 40 to 170 keeps 70 ms inside it and so blocks 20.
    expect(totalBlockingTime(tasks, 100, 1000)).toBe(blocking);
  });
});
