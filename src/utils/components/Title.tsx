import { StyleSheet, Text } from 'react-native';

import { useTitleFontFamily } from '../hooks/fonts';
import { theme } from '../theme';

export type TitleSpan = { text: string; color: 'accent' | 'black' | 'white' };

const colorOf = {
  accent: theme.colors.accent,
  black: theme.colors.black,
  white: theme.colors.white,
} as const;

type Props = {
  spans: readonly [TitleSpan, ...TitleSpan[]];
  /** The native id by which the screen is named after its title. */
  nativeID: string;
};

/**
 * A screen's centred title, which is also its heading: rich text made of coloured spans. The
 * first span sets the face and weight; the others inherit them and set their colour.
 */
export function Title({ spans: [first, ...rest], nativeID }: Props) {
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

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 30, fontWeight: '700' },
  span: { fontSize: 30 },
});
