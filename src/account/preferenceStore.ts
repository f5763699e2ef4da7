// The platform's persistent key-value preference store: AsyncStorage, which keeps its values in
// the SQLite database `RKStorage` on Android, in files under Application Support (left out of
// iCloud backup) on iOS, and in localStorage on the web. Keys are used as they are. An uninstall
// removes it on both phones; the app's Android backup rules keep it out of every backup.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferenceStore {
  /** Every value the store holds, read in one go. */
  loadAll(): Promise<Map<string, string>>;
  /** Persists `value` under `key`; completes when the platform has written it. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key`; completes when the platform has written the removal. */
  removeItem(key: string): Promise<void>;
}

export const preferenceStore = {
  async loadAll() {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  setItem(key, value) {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key) {
    return AsyncStorage.removeItem(key);
  },
} satisfies PreferenceStore;
