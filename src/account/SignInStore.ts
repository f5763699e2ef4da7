// The two values kept on the device: the sign-in token in the protected credential storage and
// the account email in the preference store. Nothing else in the app touches either store.
import { noop } from '../utils/helpers/noop';
import { shareUntilFailure } from '../utils/helpers/shareUntilFailure';
import {
  preferenceStore as platformPreferenceStore,
  type PreferenceStore,
} from './preferenceStore';
import { protectedStore as platformProtectedStore } from './protectedStore';
import type { ProtectedStore } from './protectedStore.types';
import { noteTokenStored } from './signInHint';

const tokenKey = 'token';
const emailKey = 'email';
/**
 * Set in the preference store at the first start of an installation. An uninstall removes the
 * preference store but, on iOS, not the Keychain, and an update keeps both.
 */
export const installedKey = 'installed';

export class SignInStore {
  /**
   * An `open` over the given stores: the first call checks that the protected store can keep
   * secrets and loads the preference store, every later call (also one made while loading) gets
   * the same SignInStore, and a failed load fails every waiting caller and is started anew by the
   * next call.
   */
  static createOpener(
    protectedStore: ProtectedStore,
    preferenceStore: PreferenceStore,
  ): () => Promise<SignInStore> {
    const loading = shareUntilFailure(async () => {
      // A platform that cannot keep a token fails here, before any flow sends a request.
      await protectedStore.checkAvailable();
      const preferences = await preferenceStore.loadAll();
      await forgetEarlierInstallation(protectedStore, preferenceStore, preferences);
      return new SignInStore(protectedStore, preferenceStore, preferences);
    });
    return loading.get;
  }

  /** Loaded on the first call of a run and shared; after a failed load the next call loads anew. */
  static readonly open = SignInStore.createOpener(platformProtectedStore, platformPreferenceStore);

  /**
   * Warms up the platform's protected store ahead of the first read (on the web it opens the
   * database connection, which takes milliseconds). Reads nothing and returns at once.
   */
  static warmUp(): void {
    // Not reported here: whatever fails it fails `open` or the first read again, which report it.
    platformProtectedStore.warmUp?.().catch(noop);
  }

  // Operations run one after another, so that a legacy move still on its way cannot land after,
  // and overwrite, a token written meanwhile.
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly protectedStore: ProtectedStore,
    private readonly preferenceStore: PreferenceStore,
    /** The preference store as loaded by `open`, kept up to date by every write. */
    private readonly preferences: Map<string, string>,
  ) {}

  /** The stored token, or null. A token left in the preference store by an older version is moved. */
  readToken(): Promise<string | null> {
    return this.inTurn(async () => {
      const token = await this.protectedStore.getItem(tokenKey);
      // The hint follows what the read finds: also a token stored before there was a hint, and
      // none where the browser has dropped the token's database.
      noteTokenStored(token !== null || this.preferences.has(tokenKey));
      if (token !== null) return token;
      const legacy = this.preferences.get(tokenKey);
      if (legacy === undefined) return null;
      try {
        await this.protectedStore.setItem(tokenKey, legacy);
      } catch {
        // Still only in the preference store, untouched: the next read tries the move again.
        return legacy;
      }
      try {
        await this.removeLegacyToken();
      } catch {
        // Now in both stores, which loses nothing: reads find the protected copy first, and the
        // next writeToken removes the legacy one.
      }
      return legacy;
    });
  }

  /** Stores `value` as the token, or removes the token for null; never leaves a legacy token. */
  writeToken(value: string | null): Promise<void> {
    return this.inTurn(async () => {
      if (value === null) {
        // The legacy copy goes first: left behind a deleted protected token, it would be read
        // again at the next start.
        await this.removeLegacyToken();
        noteTokenStored(false);
        await this.protectedStore.deleteItem(tokenKey);
      } else {
        await this.protectedStore.setItem(tokenKey, value);
        noteTokenStored(true);
        await this.removeLegacyToken();
      }
    });
  }

  /** Stores `value` as the email, or removes it for null; completes once it is persisted. */
  writeEmail(value: string | null): Promise<void> {
    return this.inTurn(() => {
      if (value === null) return this.removePreference(emailKey);
      this.preferences.set(emailKey, value);
      return this.preferenceStore.setItem(emailKey, value);
    });
  }

  // Forgotten in memory only once the platform has removed it: after a failed removal this run
  // reads what the next start would.
  private async removeLegacyToken(): Promise<void> {
    await this.preferenceStore.removeItem(tokenKey);
    this.preferences.delete(tokenKey);
  }

  // The value in memory changes at once; the promise follows the platform's write.
  private removePreference(key: string): Promise<void> {
    this.preferences.delete(key);
    return this.preferenceStore.removeItem(key);
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * At the first start of an installation, removes a token that an earlier installation left in a
 * protected store that outlives the app (the iOS Keychain), before anyone can read it; then marks
 * the installation. An empty preference store is a new installation; one that holds values but no
 * mark is an update from a version before the mark, whose sign-in stays.
 */
async function forgetEarlierInstallation(
  protectedStore: ProtectedStore,
  preferenceStore: PreferenceStore,
  preferences: Map<string, string>,
): Promise<void> {
  if (!protectedStore.outlivesTheApp || preferences.has(installedKey)) return;
  if (preferences.size === 0) {
    noteTokenStored(false);
    await protectedStore.deleteItem(tokenKey);
  }
  // Only once the token is gone: marked first, a failed removal would never be tried again.
  await preferenceStore.setItem(installedKey, '1');
  preferences.set(installedKey, '1');
}
