// The platform's protected credential storage, as SignInStore sees it: expo-secure-store on
// phones (protectedStore.ts), WebCrypto over IndexedDB in the browser (protectedStore.web.ts).

/** A store for secrets: readable by this app alone and encrypted while at rest. */
export interface ProtectedStore {
  /**
   * Whether what it holds survives the app's uninstall (the iOS Keychain does), so that a new
   * installation may find what an earlier one left.
   */
  readonly outlivesTheApp: boolean;
  /**
   * Resolves when this platform can keep secrets at all, and rejects with the reason when it
   * cannot (the web outside a secure context). `SignInStore.open` waits for it before it loads
   * anything. Reads nothing and opens nothing.
   */
  checkAvailable(): Promise<void>;
  /**
   * Where the first read needs something opened (the web's database connection), begins that
   * ahead of it and resolves once it is open. Optional: nothing waits for it, and a failure is met
   * again by the first read or write. Where `checkAvailable` rejects it rejects alike and opens
   * nothing.
   */
  warmUp?(): Promise<void>;
  /** The value stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier value. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes the value under `key`; removing a missing value succeeds. */
  deleteItem(key: string): Promise<void>;
}
