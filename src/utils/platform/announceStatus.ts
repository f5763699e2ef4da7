import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Speaks a change of a status text where no live region carries it to the screen reader: iOS has
 * none, so VoiceOver hears of a change only when it is announced. Android's TalkBack and the
 * browsers' screen readers follow the live region itself.
 */
export function announceStatus(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
