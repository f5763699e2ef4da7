import { StatusBar } from 'expo-status-bar';
import { useId, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage, type PageName } from '../../navigation';
import { decorationReach } from '../helpers/decorationPlacement';
import { formControlIds, type FieldFacts, type FormIds } from '../helpers/formFacts';
import { useTitleFontFamily } from '../hooks/fonts';
import { useKeyboardOverlap } from '../hooks/useKeyboardOverlap';
import { usePageTap } from '../hooks/usePageTap';
import type { TextHolders } from '../hooks/useTextHolders';
import { linkKeys } from '../platform/linkKeys';
import { theme } from '../theme';
import { BackButton } from './BackButton';
import { BezierContainer } from './BezierContainer';
import { EntryField } from './EntryField';
import { PrimaryButton } from './PrimaryButton';
import { ScreenRoot } from './ScreenRoot';

export type TitleSpan = { text: string; color: 'accent' | 'black' };

type AccountSwitch = {
  prompt: string;
  link: string;
  /** The other form screen; a tap pushes a new instance of it over this one. */
  target: Extract<PageName, 'LoginPage' | 'SignUpPage'>;
};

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
  const keyboard = useKeyboardOverlap();
  const titleID = useId();
  const [backBottom, onBackLayout] = useMeasured(({ y, height: h }) => y + h);
  const [labelHeight, onLabelLayout] = useMeasured(({ height: h }) => h);
  const { scrollRef, onFieldFocus, onFieldBlur, onScroll, onBodyLayout } = useRevealFocused();
  // On its side the decoration reaches further down than the title; the column keeps clear.
  const clearOfDecoration = width > height ? decorationReach({ width, height }) + 20 : 0;
  const column = {
    paddingLeft: 20 + insets.left,
    paddingRight: Math.max(20 + insets.right, clearOfDecoration),
  };
  return (
    <ScrollView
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
          style={[styles.back, { paddingTop: Math.max(40, insets.top), paddingLeft: insets.left }]}
          onLayout={onBackLayout}
        >
          <BackButton />
        </View>
        <View style={[styles.column, column]}>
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
            { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
          ]}
          onLayout={onLabelLayout}
        >
          <AccountSwitchLabel {...accountSwitch} />
        </View>
        <BezierContainer />
      </ScreenRoot>
    </ScrollView>
  );
}

const colorOf = { accent: theme.colors.accent, black: theme.colors.black } as const;

/**
 * The centred title: rich text made of coloured spans. The first span sets the face and weight;
 * the others inherit them and set their colour.
 */
function Title({
  spans: [first, ...rest],
  nativeID,
}: {
  spans: Props<string>['title'];
  nativeID: string;
}) {
  const fontFamily = useTitleFontFamily();
  return (
    <Text
      accessibilityRole="header"
      nativeID={nativeID}
      style={[styles.title, { fontFamily, color: colorOf[first.color] }]}
    >
      {first.text}
      {rest.map((span, index) => (
        <Text key={index} style={[styles.span, { color: colorOf[span.color] }]}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * The entry fields, stacked in order. The return key of each field moves to the next one; that
 * of the last field starts the submit flow.
 */
function EntryFieldColumn<K extends string>({
  fields,
  holders,
  onSubmit,
  onFieldFocus,
  onFieldBlur,
}: Pick<Props<K>, 'fields' | 'holders' | 'onSubmit'> & {
  onFieldFocus: (input: TextInputInstance | null) => void;
  onFieldBlur: () => void;
}) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const rows = Object.entries(fields) as [K, FieldFacts][];
  return rows.map(([key, facts], index) => {
    const isLast = index === rows.length - 1;
    return (
      <EntryField
        key={key}
        {...facts}
        holder={holders[key]}
        isLast={isLast}
        onSubmitEditing={isLast ? onSubmit : () => inputs.current[index + 1]?.focus()}
        inputRef={(node) => {
          inputs.current[index] = node;
        }}
        onFocus={() => onFieldFocus(inputs.current[index])}
        onBlur={onFieldBlur}
      />
    );
  });
}

/**
 * A centred prompt and link; only the link reacts to a tap, or to Enter and Space. One double tap
 * opens one screen.
 */
function AccountSwitchLabel({ prompt, link, target }: AccountSwitch) {
  const open = usePageTap(() => pushPage(target));
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{prompt}</Text>
      <Pressable
        onPress={open}
        accessibilityRole="link"
        {...linkKeys(() => open())}
        testID={formControlIds.switchLink}
      >
        <Text style={[styles.switchText, styles.switchLink]}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** The room kept between a revealed field and the keyboard's top edge. */
const revealGap = 20;

/**
 * Keeps the focused field in view when the scrolling body gets shorter: the field is scrolled
 * by the least distance that shows it whole, so a field already in view does not move, and
 * moving from field to field makes the page jump nowhere. The body fills the screen from its
 * top edge, so a field's place in the window is its place in the body.
 */
function useRevealFocused() {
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
  // Its sides are 20 in from the safe area's.
  column: { flexGrow: 1 },
  // The height left over is shared 3 : 2 above and below the form.
  above: { flexGrow: 3, flexBasis: 0 },
  below: { flexGrow: 2, flexBasis: 0 },
  title: { textAlign: 'center', fontSize: 30, fontWeight: '700' },
  span: { fontSize: 30 },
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
  switchRow: {
    flexDirection: 'row',
    // With large text the link goes under the prompt rather than past the screen's edge.
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
    padding: 15,
    marginVertical: 20,
  },
  switchText: { fontSize: 13, fontWeight: '600' },
  switchLink: { color: theme.colors.link },
});
