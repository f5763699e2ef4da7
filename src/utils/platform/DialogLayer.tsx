import { useEffect } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import type { DialogLayer as DialogLayerType, DialogLayerProps } from './DialogLayer.types';

// On a phone the dialog's page already covers the screen and takes the system back action.
// VoiceOver keeps to the modal view; react-native-screens hides the pages beneath it from
// TalkBack and from keyboard focus.
export const DialogLayer = (({ children }: DialogLayerProps) => {
  useKeyboardPutAway();
  return (
    <View style={styles.layer} accessibilityRole="alert" accessibilityViewIsModal>
      {children}
    </View>
  );
}) satisfies DialogLayerType;

/**
 * The keyboard goes down while the dialog is open, and comes back with the field that had it once
 * the dialog closes, as around iOS's own alert. The dialog shares the app's window, so the
 * keyboard would lie over it: a refusal shown after a tap on the form's button with the keyboard
 * up would put the card and "OK" under it on a phone held sideways, with too little room above
 * the keyboard to lift the card into. (Android's own alert is a window of its own, drawn over the
 * keyboard, which stays up; afterwards both platforms have the field and the keyboard back.)
 */
function useKeyboardPutAway() {
  useEffect(() => {
    const field = TextInput.State.currentlyFocusedInput();
    if (field == null) return;
    Keyboard.dismiss();
    return () => TextInput.State.focusTextInput(field);
  }, []);
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
