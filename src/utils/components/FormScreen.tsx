import { StatusBar } from 'expo-status-bar';
import { useId, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextInputInstance,
} from 'react-native';

import { pushPage, type PageName } from '../../navigation';
import { useTitleFontFamily } from '../hooks/fonts';
import { linkKeys } from '../platform/linkKeys';
import { theme } from '../theme';
import { BackButton } from './BackButton';
import { BezierContainer } from './BezierContainer';
import { EntryField, type EntryFieldProps } from './EntryField';
import { PrimaryButton } from './PrimaryButton';
import { ScreenRoot } from './ScreenRoot';

export type TitleSpan = { text: string; color: 'accent' | 'black' };

/** One entry field of a form screen; the column adds the return-key chain. */
export type FormField = Pick<
  EntryFieldProps,
  'label' | 'holder' | 'isPassword' | 'autofill' | 'testID'
>;

/** What a screen's table says of a field: all but the text holder, which its state keeps. */
export type FieldFacts = Omit<FormField, 'holder'> & { testID: string };

type AccountSwitch = {
  prompt: string;
  link: string;
  /** The other form screen; a tap pushes a new instance of it over this one. */
  target: Extract<PageName, 'LoginPage' | 'SignUpPage'>;
};

type Props = {
  /** The spans of the screen's title, which also names the screen. */
  title: readonly [TitleSpan, ...TitleSpan[]];
  /** The entry fields, top to bottom, with nothing between them. */
  fields: readonly [FormField, ...FormField[]];
  button: { text: string; testID: string };
  /** A static line under the button; it reacts to no tap. */
  lineUnderButton?: string;
  accountSwitch: AccountSwitch;
  /** The screen's submit flow: started by the button and by the last field's return key. */
  onSubmit: () => void;
  testID: string;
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
 */
export function FormScreen({
  title,
  fields,
  button,
  lineUnderButton,
  accountSwitch,
  onSubmit,
  testID,
}: Props) {
  const { height } = useWindowDimensions();
  const titleID = useId();
  const [backBottom, onBackLayout] = useMeasured(({ y, height: h }) => y + h);
  const [labelHeight, onLabelLayout] = useMeasured(({ height: h }) => h);
  return (
    <ScrollView testID={testID} style={styles.page} keyboardShouldPersistTaps="handled">
      <StatusBar style="dark" />
      <ScreenRoot headingId={titleID} style={{ minHeight: height }}>
        <View style={styles.back} onLayout={onBackLayout}>
          <BackButton />
        </View>
        <View style={styles.column}>
          <View style={[styles.above, { minHeight: backBottom }]} />
          <Title spans={title} nativeID={titleID} />
          <View style={styles.titleGap} />
          <View role="form">
            <EntryFieldColumn fields={fields} onSubmit={onSubmit} />
            <View style={styles.buttonGap} />
            <PrimaryButton text={button.text} onPress={onSubmit} testID={button.testID} />
            {lineUnderButton !== undefined && (
              <Text style={styles.lineUnderButton}>{lineUnderButton}</Text>
            )}
          </View>
          <View style={[styles.below, { minHeight: labelHeight }]} />
        </View>
        <View style={styles.accountSwitch} onLayout={onLabelLayout}>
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
function Title({ spans: [first, ...rest], nativeID }: { spans: Props['title']; nativeID: string }) {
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
function EntryFieldColumn({ fields, onSubmit }: Pick<Props, 'fields' | 'onSubmit'>) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  return fields.map((field, index) => {
    const isLast = index === fields.length - 1;
    return (
      <EntryField
        key={field.label}
        {...field}
        isLast={isLast}
        onSubmitEditing={isLast ? onSubmit : () => inputs.current[index + 1]?.focus()}
        inputRef={(node) => {
          inputs.current[index] = node;
        }}
      />
    );
  });
}

/** A centred prompt and link; only the link reacts to a tap, or to Enter and Space. */
function AccountSwitchLabel({ prompt, link, target }: AccountSwitch) {
  const open = () => pushPage(target);
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchText}>{prompt}</Text>
      <Pressable onPress={open} accessibilityRole="link" {...linkKeys(open)} testID="switch-link">
        <Text style={[styles.switchText, styles.switchLink]}>{link}</Text>
      </Pressable>
    </View>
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
  back: { position: 'absolute', left: 0, top: 40, zIndex: 1, pointerEvents: 'box-none' },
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
