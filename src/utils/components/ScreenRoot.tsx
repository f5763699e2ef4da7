import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { focusScreen } from '../platform/screenFocus';

type Props = {
  /** The native id of the screen's heading, which names the screen. */
  headingId: string;
  /**
   * What the screen shows: when it changes while the screen is on top (a focused control may
   * have gone), a focus that fell out of the screen comes back to it.
   */
  content?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A screen's root view: the screen's landmark, named by its heading, which takes the keyboard
 * focus each time the screen becomes the topmost page, so that the next Tab starts at the
 * screen's first control.
 */
export function ScreenRoot({ headingId, content, style, testID, children }: Props) {
  const ref = useRef<ViewInstance>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) focusScreen(ref.current);
  }, [focused, content]);
  return (
    <View
      ref={ref}
      role="main"
      aria-labelledby={headingId}
      tabIndex={-1}
      style={[styles.root, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The screen takes the focus only as a whole, for the next Tab; it draws no ring of its own
  // (a zero-width solid outline, since the browser's own ring ignores the width).
  root: { outlineStyle: 'solid', outlineWidth: 0 },
});
