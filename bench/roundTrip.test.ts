import { splitRoundTrip } from './roundTrip';

describe('the split of a round-trip figure', () => {
  it.each([
    [
      'a resume measured from the first paint, not from the earlier welcome frame',
      { start: 100, request: { startTime: 110, responseEnd: 116 }, shown: 125, settled: 125 },
      { totalMs: 25, roundTripMs: 6, beforeRequestMs: 10, afterAnswerMs: 9, transitionMs: 0 },
    ],
    [
      'a request that left before the paint was shown',
      { start: 100, request: { startTime: 97, responseEnd: 103 }, shown: 110, settled: 110 },
      { totalMs: 10, roundTripMs: 6, beforeRequestMs: -3, afterAnswerMs: 7, transitionMs: 0 },
    ],
    [
      'a login with a page transition after the push',
      { start: 40, request: { startTime: 42.5, responseEnd: 50 }, shown: 60, settled: 410 },
      { totalMs: 20, roundTripMs: 7.5, beforeRequestMs: 2.5, afterAnswerMs: 10, transitionMs: 350 },
    ],
  ])('%s', (_, t, split) => {
    const result = splitRoundTrip(t.start, t.request, t.shown, t.settled);
    expect(result).toEqual(split);
    // The parts account for the whole, so "client" (total − round trip) is what the app adds.
    expect(result.beforeRequestMs + result.roundTripMs + result.afterAnswerMs).toBe(result.totalMs);
  });
});
