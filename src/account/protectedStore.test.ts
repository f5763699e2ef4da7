import * as SecureStore from 'expo-secure-store';

import { protectedStore } from './protectedStore';

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const thisDeviceOnly = { keychainAccessible: 6 };

describe('native protected store', () => {
  it.each([
    ['getItem', () => protectedStore.getItem('token'), SecureStore.getItemAsync, ['token']],
    [
      'setItem',
      () => protectedStore.setItem('token', 't1'),
      SecureStore.setItemAsync,
      ['token', 't1'],
    ],
    [
      'deleteItem',
      () => protectedStore.deleteItem('token'),
      SecureStore.deleteItemAsync,
      ['token'],
    ],
  ] as const)('%s keeps the entry to this app on this device', async (_, call, native, args) => {
    await call();
    expect(native).toHaveBeenCalledWith(...args, thisDeviceOnly);
  });

  it.each([
    ['a stored value', 'stored', 'stored'],
    ['no entry', null, null],
    ['an empty answer', undefined, null],
  ])('getItem reads %s', async (_, answer, expected) => {
    jest.mocked(SecureStore.getItemAsync).mockResolvedValueOnce(answer as string | null);
    expect(await protectedStore.getItem('token')).toBe(expected);
  });

  it('passes failures on', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(protectedStore.setItem('token', 't1')).rejects.toThrow('keychain locked');
  });
});
