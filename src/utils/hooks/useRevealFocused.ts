import { useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  TextInputInstance,
} from 'react-native';

/** The room kept between a revealed field and the keyboard's top edge. */
export const revealGap = 20;

/**
 * Keeps the focused field in view when the scrolling body gets shorter: the field is scrolled
 * by the least distance that shows it whole, so a field already in view does not move, and
 * moving from field to field makes the page jump nowhere. The body fills the screen from its
 * top edge, so a field's place in the window is its place in the body.
 */
export function useRevealFocused() {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const focused = useRef<TextInputInstance | null>(null);
  const offset = useRef(0);
  const bodyHeight = useRef(0);
  const reveal = () => {
    focused.current?.measureInWindow((_x, y, _width, h) => {
      const below = y + h + revealGap - bodyHeight.current;
      const above = y - revealGap;
      const by = below > 0 ? below : above < 0 ? above : 0;
      if (by !== 0) {
        scrollRef.current?.scrollTo({ y: Math.max(0, offset.current + by), animated: true });
      }
    });
  };
  return {
    scrollRef,
    onFieldFocus: (input: TextInputInstance | null) => {
      focused.current = input;
    },
    onFieldBlur: () => {
      focused.current = null;
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
    },
    onBodyLayout: (event: LayoutChangeEvent) => {
      const shorter = event.nativeEvent.layout.height < bodyHeight.current;
      bodyHeight.current = event.nativeEvent.layout.height;
      if (shorter) reveal();
    },
  };
}
