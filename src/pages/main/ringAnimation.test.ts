import * as fc from 'fast-check';
import { Animated } from 'react-native';

import {
  fadingOpacity,
  firstRingValue,
  secondRingValue,
  type RingInterpolation,
} from './ringAnimation';

/** What the animation library makes of a mapping at a given progress. */
function interpolated(mapping: RingInterpolation, p: number): number {
  const node = new Animated.Value(p).interpolate(mapping);
  // The current value of an interpolation node; there is no public getter for it.
  return (node as unknown as { __getValue(): number }).__getValue();
}

// The rings as the screen's design gives them: each grows linearly over three quarters of a
// cycle and stays at 1 after it; ring 2 starts a quarter cycle late.
const ring1 = (p: number) => Math.min(p / 0.75, 1);
const ring2 = (p: number) => (p < 0.25 ? 0 : Math.min((p - 0.25) / 0.75, 1));

describe('ring values', () => {
  it.each([
    [0, 0, 0],
    [0.25, 1 / 3, 0],
    [0.5, 2 / 3, 1 / 3],
    [0.75, 1, 2 / 3],
    [1, 1, 1],
  ])('at p = %s: a = %s, b = %s', (p, a, b) => {
    expect(interpolated(firstRingValue, p)).toBeCloseTo(a, 12);
    expect(interpolated(secondRingValue, p)).toBeCloseTo(b, 12);
  });

  it('follow the design at every progress, opacity being one minus each', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), (p) => {
        expect(interpolated(firstRingValue, p)).toBeCloseTo(ring1(p), 9);
        expect(interpolated(secondRingValue, p)).toBeCloseTo(ring2(p), 9);
        expect(interpolated(fadingOpacity(firstRingValue), p)).toBeCloseTo(1 - ring1(p), 9);
        expect(interpolated(fadingOpacity(secondRingValue), p)).toBeCloseTo(1 - ring2(p), 9);
      }),
    );
  });
});
