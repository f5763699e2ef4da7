import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme';
import { useTitleFontFamily } from '../hooks/useTitleFontFamily';

export type TitleSpan = { text: string; color: 'accent' | 'black' };

type Props = {
  /** The first span sets the face and weight; the others inherit them and set their colour. */
  spans: readonly [TitleSpan, ...TitleSpan[]];
};

const colorOf = { accent: theme.colors.accent, black: theme.colors.black } as const;

/** The form screens' centred title: rich text made of coloured spans. */
export function FormTitle({ spans: [first, ...rest] }: Props) {
  const fontFamily = useTitleFontFamily();
  return (
    <Text
      accessibilityRole="header"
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
