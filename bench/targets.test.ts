import {
  blockingVerdict,
  bundleVerdict,
  keptTapScreenVerdict,
  keptTapVerdict,
  firstPaintVerdict,
  liveVerdict,
  memoryVerdict,
  pacingVerdict,
  roundTripVerdict,
  tapVerdict,
} from './targets';

describe('verdicts at and around each bar', () => {
  it.each([
    ['bundle at the bar', bundleVerdict(2.5), true],
    ['bundle over it', bundleVerdict(2.51), false],
    ['first paint at the bar', firstPaintVerdict(0.6), true],
    ['first paint over it', firstPaintVerdict(0.61), false],
    ['live at the afresh paint', liveVerdict(120, 120), true],
    ['live after it', liveVerdict(120.5, 120), false],
    ['pacing at 1%', pacingVerdict(0.01), true],
    ['pacing over 1%', pacingVerdict(0.0101), false],
    ['heap shrinking', memoryVerdict(-3, 5), true],
    ['heap at the limit', memoryVerdict(10, 10), true],
    ['heap over it', memoryVerdict(5.2, 5), false],
    ['every tap at the first paint kept', keptTapVerdict([0, 0, 0]), true],
    ['one tap kept only 250 ms after it', keptTapVerdict([0, 250, 0]), false],
    ['no loads measured', keptTapVerdict([]), false],
    ['screen at hydration end + 100 ms', keptTapScreenVerdict(100), true],
    ['screen later', keptTapScreenVerdict(100.5), false],
    ['blocking time at the bar', blockingVerdict(70), true],
    ['blocking time over it', blockingVerdict(70.5), false],
  ])('%s', (_, verdict, met) => {
    expect(verdict.met).toBe(met);
  });

  it.each([
    [[1, 1, 1], true],
    [[1, 2, 1], false],
    [[], false],
  ])('taps %j in the next frame: %s', (counts, met) => {
    expect(tapVerdict(counts).met).toBe(met);
  });

  it('names the tap count in the target', () => {
    expect(tapVerdict(new Array(50).fill(1)).target).toBe('next frame in 50/50 taps');
  });

  it.each([
    // Two 16.7 ms frames and no transition allow 33.4 ms of client work.
    [33.4, 16.7, 0, true],
    [33.5, 16.7, 0, false],
    // A 350 ms transition is allowed on top.
    [380, 16.7, 350, true],
  ])(
    'client %d ms with %d ms frames and %d ms transition: %s',
    (client, frame, transition, met) => {
      expect(roundTripVerdict(client, frame, transition).met).toBe(met);
    },
  );
});
