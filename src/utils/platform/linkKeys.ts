import type { LinkKeys } from './linkKeys.types';

// Phones have no keyboard activation to add: a screen reader or a hardware keyboard taps the link.
export const linkKeys = ((_onPress: () => void) => ({})) satisfies LinkKeys;
