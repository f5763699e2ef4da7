import { cssSafeAreaInsets, insetPadding } from './insetPadding';

// A phone on its side with the camera on the left: every edge different.
const insets = { top: 24, right: 8, bottom: 21, left: 47 };

describe('padding from the insets', () => {
  it.each([
    [
      'the insets, on all four edges',
      {},
      { paddingTop: 24, paddingRight: 8, paddingBottom: 21, paddingLeft: 47 },
    ],
    [
      'only the edges asked for',
      { edges: ['left', 'bottom'] as const },
      { paddingLeft: 47, paddingBottom: 21 },
    ],
    [
      'room beyond each inset',
      { edges: ['left', 'right'] as const, add: 20 },
      { paddingLeft: 67, paddingRight: 28 },
    ],
    [
      'a least padding that a larger inset passes',
      { atLeast: 40 },
      { paddingTop: 40, paddingRight: 40, paddingBottom: 40, paddingLeft: 47 },
    ],
    [
      'a least padding for one edge only, compared with the inset and its room',
      { edges: ['top', 'right'] as const, add: 20, atLeast: { right: 60 } },
      { paddingTop: 44, paddingRight: 60 },
    ],
  ])('%s', (_, options, padding) => {
    expect(insetPadding(insets, options)).toEqual(padding);
  });

  it('gives CSS lengths of the same meaning for the CSS insets', () => {
    expect(
      insetPadding(cssSafeAreaInsets, { edges: ['top', 'left'], add: 20, atLeast: { top: 40 } }),
    ).toEqual({
      paddingTop: 'max(40px, calc(env(safe-area-inset-top) + 20px))',
      paddingLeft: 'calc(env(safe-area-inset-left) + 20px)',
    });
    expect(insetPadding(cssSafeAreaInsets).paddingBottom).toBe('env(safe-area-inset-bottom)');
  });
});
