// The platform's protected credential storage, as SignInStore sees it.
//
// Metro and jest-expo pick `protectedStore.native.ts` on Android and iOS and Metro picks
// `protectedStore.web.ts` in the browser; this file is what every other host resolves (the type
// checker, plain Node). Such a host has no store for secrets, so every call is refused rather than
// quietly keeping a token in the clear.

/** A store for secrets: readable by this app alone and encrypted while at rest. */
export interface ProtectedStore {
  /**
   * Whether what it holds survives the app's uninstall (the iOS Keychain does), so that a new
   * installation may find what an earlier one left.
   */
  readonly outlivesTheApp: boolean;
  /**
   * Resolves when this platform can keep secrets at all; `SignInStore.open` waits for it. Also
   * begins opening what the first read needs (on the web, the database connection), without
   * waiting for it.
   */
  ready(): Promise<void>;
  /** The value stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier value. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes the value under `key`; removing a missing value succeeds. */
  deleteItem(key: string): Promise<void>;
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error('This platform has no protected credential storage'));
}

export const protectedStore = {
  outlivesTheApp: false,
  ready: unavailable,
  getItem: unavailable,
  setItem: unavailable,
  deleteItem: unavailable,
} satisfies ProtectedStore;
