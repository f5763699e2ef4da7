// The benchmark's arithmetic: plain functions over the numbers the browser hands back, so that
// every figure in the table can be checked on fixed inputs.

export type Summary = { median: number; min: number; max: number; n: number };

function requireValues(values: readonly number[], what: string): void {
  if (values.length === 0) throw new Error(`${what} of no values`);
  if (values.some((v) => !Number.isFinite(v))) throw new Error(`${what} of a non-finite value`);
}

/** The middle value; for an even count, the mean of the two middle values. */
export function median(values: readonly number[]): number {
  requireValues(values, 'median');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median, min and max of one measured series. */
export function summarize(values: readonly number[]): Summary {
  requireValues(values, 'summary');
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    n: values.length,
  };
}

/** `value` as a multiple of `reference` (2.0 = twice as large). */
export function ratio(value: number, reference: number): number {
  if (!(reference > 0)) throw new Error(`ratio against a reference of ${reference}`);
  return value / reference;
}

/** The gaps between consecutive animation-frame timestamps. */
export function frameDeltas(timestamps: readonly number[]): number[] {
  const deltas: number[] = [];
  for (let i = 1; i < timestamps.length; i += 1) {
    const delta = timestamps[i] - timestamps[i - 1];
    if (delta < 0) throw new Error(`frame timestamps go backwards at index ${i}`);
    deltas.push(delta);
  }
  return deltas;
}

/** The typical frame length: the median gap between consecutive frames. */
export function frameLengthMs(timestamps: readonly number[]): number {
  if (timestamps.length < 2) throw new Error('a frame length needs at least two frames');
  return median(frameDeltas(timestamps));
}

/**
 * Frames from a tap to the frame that shows its result. `tapFrame` is the index of the first
 * animation frame that ran after the tap's event, `shownFrame` the index of the first frame whose
 * callback found the result in the page; 1 means the result is in the very next frame.
 */
export function framesToShow(tapFrame: number, shownFrame: number): number {
  if (!Number.isInteger(tapFrame) || !Number.isInteger(shownFrame)) {
    throw new Error('frame indices must be whole numbers');
  }
  if (shownFrame < tapFrame) {
    throw new Error(`result seen in frame ${shownFrame}, before the tap's frame ${tapFrame}`);
  }
  return shownFrame - tapFrame + 1;
}

/** How many of `counts` equal `frames` (e.g. how many taps were shown in the next frame). */
export function countEqual(counts: readonly number[], frames: number): number {
  return counts.filter((count) => count === frames).length;
}

export type LongFrames = { frames: number; long: number; share: number };

/**
 * Long frames among the gaps of `timestamps`: a gap above `thresholdMs` is one long frame,
 * whatever its length (a 50 ms gap is one long frame, not three).
 */
export function longFrameShare(timestamps: readonly number[], thresholdMs: number): LongFrames {
  const deltas = frameDeltas(timestamps);
  if (deltas.length === 0) throw new Error('a long-frame share needs at least two frames');
  const long = deltas.filter((delta) => delta > thresholdMs).length;
  return { frames: deltas.length, long, share: long / deltas.length };
}

/** The timestamps inside [start, start + lengthMs]. */
export function framesInWindow(
  timestamps: readonly number[],
  start: number,
  lengthMs: number,
): number[] {
  return timestamps.filter((t) => t >= start && t <= start + lengthMs);
}

/** Change from `before` to `after` in percent of `before` (+10 = grew by a tenth). */
export function percentGrowth(before: number, after: number): number {
  if (!(before > 0)) throw new Error(`growth from a base of ${before}`);
  return ((after - before) / before) * 100;
}
