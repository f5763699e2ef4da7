import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme';
import { useTitleFontFamily } from '../hooks/fonts';

export type TitleSpan = { text: string; color: 'accent' | 'black' };

type Props = {
  /** The first span sets the face and weight; the others inherit them and set their colour. */
  spans: readonly [TitleSpan, ...TitleSpan[]];
  /** The native id by which the screen is named after its title. */
  nativeID: string;
};

const colorOf = { accent: theme.colors.accent, black: theme.colors.black } as const;

/** The form screens' centred title: rich text made of coloured spans. */
export function FormTitle({ spans: [first, ...rest], nativeID }: Props) {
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
