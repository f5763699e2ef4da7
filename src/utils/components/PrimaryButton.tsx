import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../theme';

type Props = {
  text: string;
  onPress: () => void;
  testID?: string;
};

/**
 * The form screens' full-width gradient button. It is never disabled and shows no progress:
 * every press calls `onPress`, also while an earlier one is still at work.
 */
export function PrimaryButton({ text, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[theme.colors.gradientTop, theme.colors.buttonGradientEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <Text style={styles.text}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 5,
    // One declaration serves iOS, Android (new architecture) and the web alike.
    boxShadow: [
      {
        offsetX: 2,
        offsetY: 4,
        blurRadius: 5,
        spreadDistance: 2,
        color: theme.colors.buttonShadow,
      },
    ],
  },
  pressed: { opacity: 0.85 },
  fill: { borderRadius: 5, paddingVertical: 15, alignItems: 'center' },
  text: { color: theme.colors.white, fontSize: 20 },
});
