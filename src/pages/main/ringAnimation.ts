// The timing of the connecting rings: one progress value p runs from 0 to 1 per cycle, and each
// ring's value (its scale; its opacity is one minus that) is a clamped linear ramp of p.

/** Side of the rings' box and diameter of each ring, in logical pixels; not scaled. */
export const ringBoxSize = 190;
export const ringStrokeWidth = 6;
/** One cycle of the rings. */
export const ringCycleMs = 1800;
/** The share of a cycle over which one ring grows and fades. */
const ringGrowShare = 0.75;
/** Where in the cycle the second ring starts. */
const secondRingStart = 0.25;

/** A piecewise-linear mapping of p in the shape that the animation library's `interpolate` takes. */
export type RingInterpolation = {
  inputRange: number[];
  outputRange: number[];
  extrapolate: 'clamp';
};

/** Ring 1: rises from 0 at p = 0 to 1 at the end of its window, then stays at 1. */
export const firstRingValue: RingInterpolation = {
  inputRange: [0, ringGrowShare, 1],
  outputRange: [0, 1, 1],
  extrapolate: 'clamp',
};

/** Ring 2: 0 until its start, then rises to 1 over the same window, which ends with the cycle. */
export const secondRingValue: RingInterpolation = {
  inputRange: [0, secondRingStart, secondRingStart + ringGrowShare],
  outputRange: [0, 0, 1],
  extrapolate: 'clamp',
};

/** The opacity that goes with a ring value: one minus the value over the same input range. */
export function fadingOpacity(value: RingInterpolation): RingInterpolation {
  return { ...value, outputRange: value.outputRange.map((v) => 1 - v) };
}
