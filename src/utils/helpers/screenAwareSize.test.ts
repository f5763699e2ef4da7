import { screenAwareSize } from './screenAwareSize';

describe('screenAwareSize', () => {
  it.each([
    [18, 640, 18],
    [190, 640, 190],
    [18, 1280, 36],
    [150, 1280, 300],
    [35, 960, 52.5],
    // Multiplying first gives ...496; dividing the height first would give 28.1334375.
    [18, 1000.3, 28.133437499999996],
  ])('scales %s at a height of %s to %s', (size, height, expected) => {
    expect(screenAwareSize(size, height)).toBe(expected);
  });
});
