// The web has no protected credential storage, so this one is built from WebCrypto and
// IndexedDB: each secret is sealed under one non-extractable AES-GCM key of this origin and only
// the sealed record is stored. docs/web-token-storage.md says what that does and does not protect.
import type { ProtectedStore } from './protectedStore.types';
import {
  createSecretKey,
  isUsableSecretKey,
  openSealedSecret,
  sealSecret,
  type SealedSecret,
} from './secretCipher';
import { indexedDbSecretDatabase, type SecretDatabase } from './secretDatabase';

/**
 * A record is stored but its key is gone or unusable: it can never be read again, so reading it
 * fails. The next write of that name seals under a new key.
 */
export class UnreadableSecretError extends Error {
  constructor(name: string) {
    super(`The stored "${name}" cannot be decrypted: its key is missing or unusable`);
    this.name = 'UnreadableSecretError';
  }
}

/** The page is not a secure context, so it has no WebCrypto to seal a secret with. */
export class InsecureContextError extends Error {
  constructor() {
    super('The sign-in token cannot be kept: the app is not served from a secure context');
    this.name = 'InsecureContextError';
  }
}

/** `webCrypto` gives the page's WebCrypto, or undefined where the page may not use it. */
export function createWebProtectedStore(
  database: SecretDatabase,
  webCrypto: () => Crypto | undefined,
): ProtectedStore {
  function crypto(): Crypto {
    const found = webCrypto();
    if (found?.subtle === undefined) throw new InsecureContextError();
    return found;
  }

  return {
    // The origin's storage goes as a whole, the preference store with it.
    outlivesTheApp: false,
    async checkAvailable() {
      crypto();
    },
    // Opening IndexedDB takes milliseconds (tens on a first run, which creates the database):
    // `SignInStore.warmUp` begins it as the first frame goes on screen, so the token check after
    // that frame finds the connection open, while `open` loads the preference store.
    async warmUp() {
      crypto();
      await database.warmUp();
    },
    async getItem(name) {
      const { record, key } = await database.read(name);
      if (record === undefined) return null;
      if (!isUsableSecretKey(key)) throw new UnreadableSecretError(name);
      // A record that is not a sealed secret fails to open, as an altered one does.
      return openSealedSecret(crypto(), key, name, record as SealedSecret);
    },
    async setItem(name, value) {
      // The first write makes the key, and so does the first after the key went unusable. The
      // database keeps a usable key already stored and hands it back, so racing writes all seal
      // under the same one.
      const stored = await database.readKey();
      const key = isUsableSecretKey(stored)
        ? stored
        : await database.keepKey(await createSecretKey(crypto()), isUsableSecretKey);
      await database.put(name, await sealSecret(crypto(), key, name, value));
    },
    deleteItem(name) {
      return database.delete(name);
    },
  } satisfies ProtectedStore;
}

// WebCrypto is looked up on use. A page that is not a secure context (plain HTTP from another
// host than localhost) has no `crypto.subtle`: `checkAvailable` then fails, so that
// SignInStore.open fails before any request is sent, rather than the store after the service has
// issued a token.
export const protectedStore = createWebProtectedStore(indexedDbSecretDatabase(), () =>
  globalThis.isSecureContext ? globalThis.crypto : undefined,
);
