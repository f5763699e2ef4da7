import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pop, type StackParamList } from '../../navigation';
import { theme } from '../theme';

type Props = NativeStackScreenProps<StackParamList, 'AlertDialog'>;

/** The modal message of `showAlertDialog`: the message, no title, one "OK" button. */
export function AlertDialog({ route }: Props) {
  return (
    <View style={styles.overlay}>
      <Pressable style={StyleSheet.absoluteFill} onPress={pop} accessibilityLabel="Close message" />
      <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.message}>{route.params.message}</Text>
        <View style={styles.actions}>
          <Pressable
            onPress={pop}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.scrim,
    padding: 40,
  },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    backgroundColor: theme.colors.surface,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  message: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)', lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 4 },
  buttonPressed: { backgroundColor: 'rgba(30, 136, 229, 0.12)' },
  buttonText: { color: theme.colors.primary, fontSize: 14, fontWeight: '500' },
});
