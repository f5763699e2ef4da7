// Android and iOS: the token lies in expo-secure-store (Keychain on iOS, a Keystore-encrypted
// store on Android). In the browser Metro takes protectedStore.web.ts instead.
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { ProtectedStore } from './protectedStore.types';

// Readable by this app only, and never carried to another device by a backup or keychain sync.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const protectedStore: ProtectedStore = {
  // Keychain items stay after an uninstall; Android removes the app's store with the app.
  outlivesTheApp: Platform.OS === 'ios',
  // The Keychain and the Keystore are always there and need no connection opened ahead: no
  // warm-up.
  checkAvailable: () => Promise.resolve(),
  async getItem(key) {
    return (await SecureStore.getItemAsync(key, options)) ?? null;
  },
  setItem(key, value) {
    return SecureStore.setItemAsync(key, value, options);
  },
  deleteItem(key) {
    return SecureStore.deleteItemAsync(key, options);
  },
};
