import { act, renderHook } from '@testing-library/react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  TextInputInstance,
} from 'react-native';

import { revealGap, useRevealFocused } from './useRevealFocused';

const fieldHeight = 44;

/** A field that the native side measures at `top` in the window. */
const fieldAt = (top: number) =>
  ({
    measureInWindow: (report: (x: number, y: number, w: number, h: number) => void) =>
      report(20, top, 300, fieldHeight),
  }) as unknown as TextInputInstance;

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;
const scrolled = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

/** The hook over a body laid out at 800, scrolled by 100, with a field focused at `top`. */
function revealing(top: number | null) {
  const { result } = renderHook(() => useRevealFocused());
  const scrollTo = jest.fn();
  const handlers = result.current;
  (handlers.scrollRef as { current: unknown }).current = {
    scrollTo,
  } as Partial<ScrollViewInstance>;
  act(() => {
    handlers.onBodyLayout(layout(800));
    handlers.onScroll(scrolled(100));
    if (top !== null) handlers.onFieldFocus(fieldAt(top));
  });
  return { ...handlers, scrollTo };
}

describe('revealing the focused field when the body gets shorter', () => {
  it.each([
    // Its bottom and the gap come just above the new bottom edge.
    [
      'below the new bottom edge: up by the least that shows it',
      600,
      400,
      100 + 600 + fieldHeight + revealGap - 400,
    ],
    ['above the top edge: down to it, the gap kept', 10, 400, 100 + 10 - revealGap],
    ['far above the top of the page: no further than the top', -200, 400, 0],
  ])('a field %s', (_, top, height, y) => {
    const { onBodyLayout, scrollTo } = revealing(top);
    act(() => onBodyLayout(layout(height)));
    expect(scrollTo.mock.calls).toEqual([[{ y, animated: true }]]);
  });

  it.each([
    ['a field already in view', 200, 400],
    ['a body that gets taller', 900, 1000],
    ['a body of the same height', 900, 800],
  ])('scrolls nothing for %s', (_, top, height) => {
    const { onBodyLayout, scrollTo } = revealing(top);
    act(() => onBodyLayout(layout(height)));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls nothing once the field has lost the focus, or when none had it', () => {
    const blurred = revealing(600);
    act(() => blurred.onFieldBlur());
    act(() => blurred.onBodyLayout(layout(400)));
    expect(blurred.scrollTo).not.toHaveBeenCalled();

    const none = revealing(null);
    act(() => none.onBodyLayout(layout(400)));
    expect(none.scrollTo).not.toHaveBeenCalled();
  });
});
