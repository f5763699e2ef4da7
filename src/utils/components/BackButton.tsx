import { Pressable, StyleSheet, Text } from 'react-native';

import { pop } from '../../navigation';
import { formControlIds } from '../helpers/formFacts';
import { usePageTap } from '../hooks/usePageTap';
import { theme } from '../theme';
import { AppIcon } from './AppIcon';

/**
 * A chevron and "Back" in one tappable row; a tap pops the topmost page, and the second tap of a
 * double tap pops nothing more.
 */
export function BackButton() {
  const onPress = usePageTap(pop);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={formControlIds.back}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name="chevronLeft" size={24} color={theme.colors.black} />
      <Text style={styles.text}>Back</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingRight: 10 },
  pressed: { opacity: 0.6 },
  text: { fontSize: 12, fontWeight: '500', color: theme.colors.black },
});
