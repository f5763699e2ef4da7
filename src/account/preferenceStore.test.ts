import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStore } from './preferenceStore';

describe('preference store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('loads every value under its own key, with no prefix', async () => {
    await AsyncStorage.setItem('token', 'legacy');
    await preferenceStore.setItem('email', 'a@x.org');

    expect(await preferenceStore.loadAll()).toEqual(
      new Map([
        ['token', 'legacy'],
        ['email', 'a@x.org'],
      ]),
    );
    expect(await AsyncStorage.getItem('email')).toBe('a@x.org');
  });

  it('removes a key from what the next load finds', async () => {
    await AsyncStorage.multiSet([
      ['token', 'legacy'],
      ['email', 'a@x.org'],
    ]);

    await preferenceStore.removeItem('token');

    expect(await preferenceStore.loadAll()).toEqual(new Map([['email', 'a@x.org']]));
  });
});
