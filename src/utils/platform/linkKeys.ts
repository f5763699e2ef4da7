import type { KeyboardEvent } from 'react';
import { Platform } from 'react-native';

/**
 * Props that make a control with the link role act on Enter and Space as on a tap. In a browser an
 * element with the link role and no address gets no activation, and react-native-web leaves Enter
 * on it to the browser; so both keys are taken here. Phones have nothing to add: a screen reader
 * or a hardware keyboard taps the link.
 */
export function linkKeys(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
      // Space would scroll the page.
      event.preventDefault();
      onPress();
    },
  };
}
