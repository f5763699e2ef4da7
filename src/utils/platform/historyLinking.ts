import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { StackParamList } from '../../navigation';

/**
 * How the page stack meets the browser's history. Every push adds an entry and every pop goes
 * back one, so the browser's Back is the system back action: it pops the topmost page (or closes
 * the dialog), a screen that refuses the back action refuses it too (the entry is put back), and
 * from the welcome screen it leaves the app. No address picks a screen: every load starts at the
 * welcome screen, and the address bar keeps showing the app's one address.
 *
 * On a phone there is none: the system back action reaches the page stack directly, and the app
 * opens no deep links.
 */
export const historyLinking: LinkingOptions<StackParamList> | undefined =
  Platform.OS === 'web'
    ? { prefixes: [], getStateFromPath: () => undefined, getPathFromState: () => '/' }
    : undefined;
