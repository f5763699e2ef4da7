import { StyleSheet, View } from 'react-native';

import type { DialogLayer as DialogLayerType, DialogLayerProps } from './DialogLayer.types';

// On a phone the dialog's page already covers the screen and takes the system back action.
// VoiceOver keeps to the modal view; react-native-screens hides the pages beneath it from
// TalkBack and from keyboard focus.
export const DialogLayer = (({ children }: DialogLayerProps) => (
  <View style={styles.layer} accessibilityRole="alert" accessibilityViewIsModal>
    {children}
  </View>
)) satisfies DialogLayerType;

const styles = StyleSheet.create({ layer: { flex: 1 } });
