import { Platform } from 'react-native';

/**
 * Whether animations run on the native side. The browser has no native animation driver. Kept in
 * one place so that tests, whose native animation module is an inert mock, can run the
 * animations in JavaScript and watch their values.
 */
export const nativeDriver = Platform.OS !== 'web';
