import { StatusBar } from 'expo-status-bar';
import { useId, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useScreenRoot } from '../hooks/useScreenRoot';
import { BackButton } from './BackButton';
import { BezierContainer } from './BezierContainer';
import { FormTitle, type TitleSpan } from './FormTitle';
import { theme } from '../theme';

type Props = {
  /** The spans of the screen's title, which also names the screen. */
  title: readonly [TitleSpan, ...TitleSpan[]];
  /** The entry fields, in order, with nothing between them. */
  fields: ReactNode;
  button: ReactNode;
  /** Shows the static "Forgot Password ?" line under the button. */
  forgotPassword?: boolean;
  accountSwitch: ReactNode;
  testID?: string;
};

/**
 * The page of both form screens: a scrolling body holding one box at least as high as the
 * window, with four layers from bottom to top: the form column, the account-switch label at
 * the bottom centre, the back control at the top left and the curved decoration. The back
 * control comes first in the page's order, as it is first on screen, so that it is the first
 * stop of the keyboard and of a screen reader; `zIndex` lifts it over the form and the label,
 * and the decoration lifts itself over it, so that the layers keep their drawing order. The
 * fields and the button sit in a form, for the browsers' password managers.
 *
 * On a tall window the box is the window's height and the form floats in it with the spare
 * height shared 3 : 2 above and below. On a short one (a phone on its side, a zoomed browser,
 * large text) the spaces above and below shrink no further than the back control and the
 * label need, and the box grows instead, so that the back control, the form and the label
 * follow each other without overlap and the page scrolls.
 */
export function FormScreenLayout({
  title,
  fields,
  button,
  forgotPassword = false,
  accountSwitch,
  testID,
}: Props) {
  const { height } = useWindowDimensions();
  const titleID = useId();
  const root = useScreenRoot(titleID);
  const [backBottom, onBackLayout] = useMeasured(({ y, height: h }) => y + h);
  const [labelHeight, onLabelLayout] = useMeasured(({ height: h }) => h);
  return (
    <ScrollView testID={testID} style={styles.page} keyboardShouldPersistTaps="handled">
      <StatusBar style="dark" />
      <View {...root} style={[root.style, { minHeight: height }]}>
        <View style={styles.back} onLayout={onBackLayout}>
          <BackButton />
        </View>
        <View style={styles.column}>
          <View style={[styles.above, { minHeight: backBottom }]} />
          <FormTitle spans={title} nativeID={titleID} />
          <View style={styles.titleGap} />
          <View role="form">
            {fields}
            <View style={styles.buttonGap} />
            {button}
            {forgotPassword && <Text style={styles.forgotPassword}>Forgot Password ?</Text>}
          </View>
          <View style={[styles.below, { minHeight: labelHeight }]} />
        </View>
        <View style={styles.accountSwitch} onLayout={onLabelLayout}>
          {accountSwitch}
        </View>
        <BezierContainer />
      </View>
    </ScrollView>
  );
}

type Layout = LayoutChangeEvent['nativeEvent']['layout'];

/** A length read from a view's last layout (0 until the first one), and the handler to read it. */
function useMeasured(read: (layout: Layout) => number) {
  const [length, setLength] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setLength(read(event.nativeEvent.layout));
  return [length, onLayout] as const;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  // In the flow, so that the box grows with it; it fills the box when the window is taller.
  column: { flexGrow: 1, paddingHorizontal: 20 },
  // The height left over is shared 3 : 2 above and below the form.
  above: { flexGrow: 3, flexBasis: 0 },
  below: { flexGrow: 2, flexBasis: 0 },
  titleGap: { height: 50 },
  buttonGap: { height: 20 },
  forgotPassword: { alignSelf: 'flex-end', paddingVertical: 10, fontSize: 14, fontWeight: '500' },
  // The positioned layers pass touches through wherever they draw nothing.
  accountSwitch: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  back: { position: 'absolute', left: 0, top: 40, zIndex: 1, pointerEvents: 'box-none' },
});
