import { AppIcon } from '../../utils/components/AppIcon';
import { Platform, Pressable, StyleSheet } from 'react-native';

type Props = {
  /** Side of the square box that the round button fills, and so its diameter. */
  side: number;
  iconSize: number;
  fill: string;
  iconColor: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
};

/** A flat circular action button with the power-switch icon in its centre. */
export function RoundButton({
  side,
  iconSize,
  fill,
  iconColor,
  accessibilityLabel,
  onPress,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.button,
        { width: side, height: side, borderRadius: side / 2, backgroundColor: fill },
        // Android shows the ripple; elsewhere the press dims the button a little.
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <AppIcon name="power" size={iconSize} color={iconColor} testID={testID && `${testID}-icon`} />
    </Pressable>
  );
}

const ripple = { color: 'rgba(0, 0, 0, 0.12)', foreground: true };

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 0,
  },
  pressed: { opacity: 0.8 },
});
