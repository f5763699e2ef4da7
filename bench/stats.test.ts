import {
  countEqual,
  frameDeltas,
  frameLengthMs,
  framesInWindow,
  framesToShow,
  longFrameShare,
  median,
  percentGrowth,
  ratio,
  summarize,
} from './stats';

describe('median and summary', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[10, 1, 7, 4], 5.5],
    // Unsorted input with duplicates; sorting must be numeric, not by text (10 < 9 as text).
    [[10, 9, 9, 100, 2], 9],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('does not reorder the caller’s array', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('gives min and max beside the median', () => {
    expect(summarize([40, 12, 33, 18, 25])).toEqual({ median: 25, min: 12, max: 40, n: 5 });
  });

  it.each([
    ['no values', []],
    ['a NaN', [1, Number.NaN, 3]],
  ])('refuses %s', (_, values) => {
    expect(() => median(values)).toThrow();
    expect(() => summarize(values)).toThrow();
  });
});

describe('ratio and growth', () => {
  it.each([
    [250, 100, 2.5],
    [65, 50, 1.3],
    [30, 60, 0.5],
  ])('%d against %d is %d×', (value, reference, expected) => {
    expect(ratio(value, reference)).toBeCloseTo(expected, 10);
  });

  it.each([0, -1, Number.NaN])('refuses a reference of %d', (reference) => {
    expect(() => ratio(1, reference)).toThrow();
  });

  it.each([
    [100, 105, 5],
    [200, 180, -10],
    [8_000_000, 8_000_000, 0],
  ])('growth from %d to %d is %d%%', (before, after, expected) => {
    expect(percentGrowth(before, after)).toBeCloseTo(expected, 10);
  });

  it('refuses a zero base', () => {
    expect(() => percentGrowth(0, 10)).toThrow();
  });
});

describe('frames', () => {
  // A 60 Hz run with one dropped frame (33.4 ms) and one long task (50 ms).
  const run = [0, 16.7, 33.4, 66.8, 83.5, 133.5, 150.2];

  it('turns timestamps into gaps', () => {
    const deltas = frameDeltas(run);
    expect(deltas).toHaveLength(6);
    [16.7, 16.7, 33.4, 16.7, 50, 16.7].forEach((d, i) => expect(deltas[i]).toBeCloseTo(d, 6));
  });

  it('refuses timestamps that go backwards', () => {
    expect(() => frameDeltas([0, 16.7, 10])).toThrow(/index 2/);
  });

  it('takes the median gap as the frame length, unmoved by the two long gaps', () => {
    expect(frameLengthMs(run)).toBeCloseTo(16.7, 6);
  });

  it('counts each gap over the threshold as one long frame', () => {
    expect(longFrameShare(run, 20)).toEqual({ frames: 6, long: 2, share: 2 / 6 });
  });

  it('counts a gap exactly at the threshold as not long', () => {
    expect(longFrameShare([0, 20, 40.5], 20)).toEqual({ frames: 2, long: 1, share: 0.5 });
  });

  it('needs two frames for a share', () => {
    expect(() => longFrameShare([5], 20)).toThrow();
  });

  it('keeps the frames of a window, both ends included', () => {
    expect(framesInWindow(run, 16.7, 66.8)).toEqual([16.7, 33.4, 66.8, 83.5]);
  });

  it.each([
    // The result is found in the first frame after the tap: the next frame.
    [120, 120, 1],
    [120, 121, 2],
    [0, 4, 5],
  ])('tap before frame %d, shown in frame %d: %d frame(s)', (tap, shown, expected) => {
    expect(framesToShow(tap, shown)).toBe(expected);
  });

  it('refuses a result seen before the tap', () => {
    expect(() => framesToShow(10, 9)).toThrow(/before the tap/);
  });

  it('counts the taps shown in a given number of frames', () => {
    expect(countEqual([1, 1, 2, 1, 3], 1)).toBe(3);
  });
});
