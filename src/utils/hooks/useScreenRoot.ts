import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, type ViewInstance, type ViewProps } from 'react-native';

import { focusScreen } from '../platform/screenFocus';

type ScreenRootProps = Pick<ViewProps, 'role' | 'aria-labelledby' | 'tabIndex' | 'style'> & {
  ref: RefObject<ViewInstance | null>;
};

/**
 * The props of a screen's root view: the screen's landmark, named by its heading, which takes
 * the keyboard focus each time the screen becomes the topmost page, so that the next Tab starts
 * at the screen's first control. `content` names what the screen shows: when it changes while
 * the screen is on top (a focused control may have gone), a focus that fell out of the screen
 * comes back to it. The root's own style goes first in its style list.
 */
export function useScreenRoot(headingId: string, content?: unknown): ScreenRootProps {
  const ref = useRef<ViewInstance>(null);
  const onTop = useIsFocused();
  useEffect(() => {
    if (onTop) focusScreen(ref.current);
  }, [onTop, content]);
  return { ref, role: 'main', 'aria-labelledby': headingId, tabIndex: -1, style: styles.root };
}

const styles = StyleSheet.create({
  // The screen takes the focus only as a whole, for the next Tab; it draws no ring of its own
  // (a zero-width solid outline, since the browser's own ring ignores the width).
  root: { outlineStyle: 'solid', outlineWidth: 0 },
});
