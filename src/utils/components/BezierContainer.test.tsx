import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { ClipPath, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { BezierContainer } from './BezierContainer';
import { ClipPainter } from '../helpers/ClipPainter';
import { formControlIds } from '../helpers/formFacts';

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 2 } });
  });
}

function drawn() {
  const box = StyleSheet.flatten(
    screen.getByTestId(formControlIds.decoration, { includeHiddenElements: true }).props.style,
  );
  const clip = screen.UNSAFE_getByType(ClipPath).findByType(Path).props.d as string;
  const rect = screen.UNSAFE_getByType(Rect).props;
  return { box, clip, rect };
}

// Back to the test renderer's own window.
afterEach(() => setWindow(750, 1334));

describe('BezierContainer', () => {
  it('draws a W × H/2 rectangle at top −0.15·H, right −0.4·W, turned by −π/3.5 about its centre', () => {
    setWindow(400, 800);
    render(<BezierContainer />);
    const { box, clip, rect } = drawn();
    expect(box).toMatchObject({
      position: 'absolute',
      width: 400,
      height: 400,
      top: -120,
      right: -160,
    });
    expect(box.left).toBeUndefined();
    expect(box.bottom).toBeUndefined();
    expect(box.transform).toEqual([{ rotate: `${-0.8975979010256552}rad` }]);
    expect(box.transformOrigin).toBeUndefined();
    expect(clip).toBe(new ClipPainter().getClip({ width: 400, height: 400 }));
    const clipId = screen.UNSAFE_getByType(ClipPath).props.id;
    expect(rect).toMatchObject({
      x: 0,
      y: 0,
      width: 400,
      height: 400,
      clipPath: `url(#${clipId})`,
    });
  });

  it('fills it top to bottom from #FBB448 to #E46B10', () => {
    setWindow(400, 800);
    render(<BezierContainer />);
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    expect(gradient).toMatchObject({
      x1: 0,
      y1: 0,
      x2: 0,
      y2: 400,
      gradientUnits: 'userSpaceOnUse',
    });
    expect(drawn().rect.fill).toBe(`url(#${gradient.id})`);
    expect(screen.UNSAFE_getAllByType(Stop).map((stop) => stop.props)).toEqual([
      expect.objectContaining({ offset: 0, stopColor: '#FBB448' }),
      expect.objectContaining({ offset: 1, stopColor: '#E46B10' }),
    ]);
  });

  // On its side the shape is as wide as the shorter edge, not stretched along the long one.
  it.each([
    { window: [390, 844], w: 390 },
    { window: [700, 700], w: 700 },
    { window: [900, 500], w: 500 },
  ])(
    'follows a change of the window size to $window: rectangle, outline and placement',
    ({ window: [width, height], w }) => {
      setWindow(400, 800);
      render(<BezierContainer />);
      setWindow(width, height);
      const { box, clip, rect } = drawn();
      const h = height / 2;
      expect(box).toMatchObject({ width: w, height: h, top: -0.15 * height, right: -0.4 * w });
      expect(clip).toBe(new ClipPainter().getClip({ width: w, height: h }));
      expect(rect).toMatchObject({ width: w, height: h });
    },
  );

  it('lets touches through to whatever lies under it', () => {
    render(<BezierContainer />);
    expect(drawn().box.pointerEvents).toBe('none');
  });
});
