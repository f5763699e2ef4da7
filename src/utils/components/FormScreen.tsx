import { StatusBar } from 'expo-status-bar';
import { useId } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorationReach } from '../helpers/decorationPlacement';
import type { FieldFacts, FormIds } from '../helpers/formFacts';
import { insetPadding } from '../helpers/insetPadding';
import { useKeyboardOverlapFollowed } from '../hooks/useKeyboardOverlap';
import { useMeasured } from '../hooks/useMeasured';
import { useRevealFocused } from '../hooks/useRevealFocused';
import type { TextHolders } from '../hooks/useTextHolders';
import { theme } from '../theme';
import { AccountSwitchLabel, type AccountSwitch } from './AccountSwitchLabel';
import { BackButton } from './BackButton';
import { BezierContainer } from './BezierContainer';
import { EntryFieldColumn } from './EntryFieldColumn';
import { PrimaryButton } from './PrimaryButton';
import { ScreenRoot } from './ScreenRoot';
import { Title, type TitleSpan } from './Title';

type Props<K extends string> = {
  /** The test ids of the screen's root and of its button. */
  ids: FormIds;
  /** The spans of the screen's title, which also names the screen. */
  title: readonly [TitleSpan, ...TitleSpan[]];
  /** The screen's table of entry fields, top to bottom, with nothing between them. */
  fields: Readonly<Record<K, FieldFacts>>;
  /** The screen's text holders, one per field of the table. */
  holders: TextHolders<K>;
  /** The primary button's text. */
  button: string;
  /** A static line under the button; it reacts to no tap. */
  lineUnderButton?: string;
  accountSwitch: AccountSwitch;
  /** The screen's submit flow: started by the button and by the last field's return key. */
  onSubmit: () => void;
};

/**
 * A form screen (login or sign-up): a scrolling body holding one box at least as high as the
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
 *
 * Texts and controls keep inside the safe area (clear of cut-outs, the status bar and the home
 * indicator) while the white page and the decoration run to the screen's edges. On a window
 * wider than tall the form column also keeps clear of the decoration.
 *
 * The on-screen keyboard shortens the scrolling body by what it covers, and the box keeps its
 * height, so the form keeps its place and scrolls under the keyboard; when the body gets
 * shorter (the keyboard comes up, a phone browser shrinks its window), the focused field is
 * scrolled just far enough to lie whole above the keyboard.
 */
export function FormScreen<K extends string>({
  ids,
  title,
  fields,
  holders,
  button,
  lineUnderButton,
  accountSwitch,
  onSubmit,
}: Props<K>) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardOverlapFollowed();
  const titleID = useId();
  const [backBottom, onBackLayout] = useMeasured(({ y, height: h }) => y + h);
  const [labelHeight, onLabelLayout] = useMeasured(({ height: h }) => h);
  const { scrollRef, onFieldFocus, onFieldBlur, onScroll, onBodyLayout } = useRevealFocused();
  // On its side the decoration reaches further down than the title; the column keeps clear.
  const clearOfDecoration = width > height ? decorationReach({ width, height }) + 20 : 0;
  return (
    <Animated.ScrollView
      ref={scrollRef}
      testID={ids.root}
      style={[styles.page, { marginBottom: keyboard }]}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onBodyLayout}
    >
      <StatusBar style="dark" />
      <ScreenRoot headingId={titleID} style={{ minHeight: height }}>
        {/* 40 from the top, or below the status bar and a camera cut-out where they are taller. */}
        <View
          style={[
            styles.back,
            insetPadding(insets, { edges: ['top', 'left'], atLeast: { top: 40 } }),
          ]}
          onLayout={onBackLayout}
        >
          <BackButton />
        </View>
        <View
          style={[
            styles.column,
            insetPadding(insets, {
              edges: ['left', 'right'],
              add: 20,
              atLeast: { right: clearOfDecoration },
            }),
          ]}
        >
          <View style={[styles.above, { minHeight: backBottom }]} />
          <Title spans={title} nativeID={titleID} />
          <View style={styles.titleGap} />
          <View role="form">
            <EntryFieldColumn
              fields={fields}
              holders={holders}
              onSubmit={onSubmit}
              onFieldFocus={onFieldFocus}
              onFieldBlur={onFieldBlur}
            />
            <View style={styles.buttonGap} />
            <PrimaryButton text={button} onPress={onSubmit} testID={ids.submit} />
            {lineUnderButton !== undefined && (
              <Text style={styles.lineUnderButton}>{lineUnderButton}</Text>
            )}
          </View>
          <View style={[styles.below, { minHeight: labelHeight }]} />
        </View>
        <View
          style={[
            styles.accountSwitch,
            insetPadding(insets, { edges: ['left', 'right', 'bottom'] }),
          ]}
          onLayout={onLabelLayout}
        >
          <AccountSwitchLabel {...accountSwitch} />
        </View>
        <BezierContainer />
      </ScreenRoot>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  // In the flow, so that the box grows with it; it fills the box when the window is taller.
  // Its sides are 20 in from the safe area's.
  column: { flexGrow: 1 },
  // The height left over is shared 3 : 2 above and below the form.
  above: { flexGrow: 3, flexBasis: 0 },
  below: { flexGrow: 2, flexBasis: 0 },
  titleGap: { height: 50 },
  buttonGap: { height: 20 },
  lineUnderButton: { alignSelf: 'flex-end', paddingVertical: 10, fontSize: 14, fontWeight: '500' },
  // The positioned layers pass touches through wherever they draw nothing.
  accountSwitch: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  back: { position: 'absolute', left: 0, top: 0, zIndex: 1, pointerEvents: 'box-none' },
});
