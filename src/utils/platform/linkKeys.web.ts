import type { KeyboardEvent } from 'react';

import type { LinkKeys } from './linkKeys.types';

// An element with the link role and no address gets no activation from the browser, and
// react-native-web leaves Enter on it to the browser; so both keys are taken here.
export const linkKeys = ((onPress: () => void) => ({
  onKeyDown: (event: KeyboardEvent) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.repeat) return;
    // Space would scroll the page.
    event.preventDefault();
    onPress();
  },
})) satisfies LinkKeys;
