import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import { focusScreen } from '../platform/screenFocus';

type ScreenRootProps = Pick<ViewProps, 'role' | 'aria-labelledby' | 'tabIndex'> & {
  ref: RefObject<View | null>;
};

/**
 * The props of a screen's root view: the screen's landmark, named by its heading, which takes
 * the keyboard focus each time the screen becomes the topmost page, so that the next Tab starts
 * at the screen's first control. `content` names what the screen shows: when it changes while
 * the screen is on top (a focused control may have gone), a focus that fell out of the screen
 * comes back to it.
 */
export function useScreenRoot(headingId: string, content?: unknown): ScreenRootProps {
  const ref = useRef<View>(null);
  const onTop = useIsFocused();
  useEffect(() => {
    if (onTop) focusScreen(ref.current);
  }, [onTop, content]);
  return { ref, role: 'main', 'aria-labelledby': headingId, tabIndex: -1 };
}
