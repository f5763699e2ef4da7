import { AccessibilityInfo } from 'react-native';

import type { AnnounceStatus } from './announceStatus.types';

// iOS has no live regions: VoiceOver hears of a change only when it is announced.
export const announceStatus = ((text: string) => {
  AccessibilityInfo.announceForAccessibility(text);
}) satisfies AnnounceStatus;
