import { useNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { noScreenAbove, type StackParamList } from '../../navigation';
import { insetPadding } from '../helpers/insetPadding';
import { DialogLayer } from '../platform/DialogLayer';
import { theme } from '../theme';

type Props = NativeStackScreenProps<StackParamList, 'AlertDialog'>;

const claimTouch = () => true;

/**
 * The modal message of `showAlertDialog`: the message, no title, one "OK" button. "OK", a tap
 * outside the box and the system back action each close it. The message names the dialog.
 *
 * A page that a late answer pushes while the dialog is open covers it, and closing removes this
 * dialog's own page, not whichever page happens to be on top.
 */
export function AlertDialog({ navigation, route }: Props) {
  const messageId = useId();
  // A second dialog draws over this one, as on a phone; a screen hides it.
  const covered = useNavigationState((state) => !noScreenAbove(state.routes, route.key));
  // goBack from the dialog's own navigation names its page as the one to remove. It closes once:
  // requests that reach it before it is gone (two clicks on "OK" in one turn, "OK" and Escape)
  // would each pop a page, the second one the screen beneath.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  }, [navigation]);
  const { margin, room } = useDialogRoom();
  return (
    <DialogLayer onClose={close} labelledBy={messageId} covered={covered}>
      <View style={[styles.overlay, margin]}>
        {/* A plain view, not a control: it takes no focus and has no name of its own. */}
        <View
          style={styles.scrim}
          onStartShouldSetResponder={claimTouch}
          onResponderRelease={close}
        />
        <View style={[styles.dialog, room]}>
          <Text nativeID={messageId} style={styles.message}>
            {route.params.message}
          </Text>
          <View style={styles.actions}>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}

/** The screen's edges are kept this far from the card, or as far as the safe area needs. */
const edgeMargin = 40;

/**
 * The overlay's margin around the card, and the card's width limits: never wider than the room
 * the window leaves inside that margin, however narrow the window is; the message wraps.
 */
function useDialogRoom() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const margin = insetPadding(insets, { atLeast: edgeMargin });
  const across = Math.max(0, width - margin.paddingLeft - margin.paddingRight);
  return { margin, room: { minWidth: Math.min(280, across), maxWidth: Math.min(560, across) } };
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.scrim },
  dialog: {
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
