import * as fc from 'fast-check';
import { Animated } from 'react-native';

import {
  fadingOpacity,
  firstRingValue,
  ringValues,
  secondRingValue,
  type RingInterpolation,
} from './ringAnimation';

/** What the animation library makes of a mapping at a given progress. */
function interpolated(mapping: RingInterpolation, p: number): number {
  const node = new Animated.Value(p).interpolate(mapping);
  // The current value of an interpolation node; there is no public getter for it.
  return (node as unknown as { __getValue(): number }).__getValue();
}

describe('ring values', () => {
  it.each([
    [0, 0, 0],
    [0.25, 1 / 3, 0],
    [0.5, 2 / 3, 1 / 3],
    [0.75, 1, 2 / 3],
    [1, 1, 1],
  ])('at p = %s: a = %s, b = %s', (p, a, b) => {
    const values = ringValues(p);
    expect(values.a).toBeCloseTo(a, 12);
    expect(values.b).toBeCloseTo(b, 12);
  });

  it('are reproduced by the interpolations that drive the rings, opacity being one minus each', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), (p) => {
        const { a, b } = ringValues(p);
        expect(interpolated(firstRingValue, p)).toBeCloseTo(a, 9);
        expect(interpolated(secondRingValue, p)).toBeCloseTo(b, 9);
        expect(interpolated(fadingOpacity(firstRingValue), p)).toBeCloseTo(1 - a, 9);
        expect(interpolated(fadingOpacity(secondRingValue), p)).toBeCloseTo(1 - b, 9);
      }),
    );
  });
});
