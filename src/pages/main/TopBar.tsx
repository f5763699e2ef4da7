import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { insetPadding } from '../../utils/helpers/insetPadding';
import { theme } from '../../utils/theme';
import { vpnScreenIds } from './vpnScreenIds';

/** The height of the bar's own row, below the status bar; large text makes it taller. */
const barHeight = 56;

type Props = {
  title: string;
  /** The native id by which the screen is named after the title. */
  titleID: string;
  fontSize: number;
  /** Left out until the face has loaded, so that the system face stands in. */
  fontFamily: string | undefined;
};

/** A transparent bar with a centred title and nothing else: no shadow, no leading control. */
export function TopBar({ title, titleID, fontSize, fontFamily }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, insetPadding(insets, { edges: ['top', 'left', 'right'] })]}
      testID={vpnScreenIds.bar}
    >
      <View style={styles.row}>
        <Text
          accessibilityRole="header"
          nativeID={titleID}
          numberOfLines={1}
          style={[styles.title, { fontSize, fontFamily }]}
          testID={vpnScreenIds.barTitle}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  row: {
    minHeight: barHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { color: theme.colors.white, textAlign: 'center' },
});
