// The web has no protected credential storage, so this one is built from WebCrypto and
// IndexedDB: each secret is sealed under one non-extractable AES-GCM key of this origin and only
// the sealed record is stored. docs/web-token-storage.md says what that does and does not protect.
import type { PrepareProtectedStore, ProtectedStore } from './protectedStore';
import { createSecretKey, openSealedSecret, sealSecret } from './secretCipher';
import { indexedDbSecretDatabase, type SecretDatabase } from './secretDatabase';

/** A record is stored but its key is gone: it can never be read again, so reading it fails. */
export class UnreadableSecretError extends Error {
  constructor(name: string) {
    super(`The stored "${name}" cannot be decrypted: its key is missing`);
    this.name = 'UnreadableSecretError';
  }
}

export function createWebProtectedStore(
  database: SecretDatabase,
  crypto: () => Crypto,
): ProtectedStore {
  return {
    async getItem(name) {
      const { record, key } = await database.read(name);
      if (record === undefined) return null;
      if (key === undefined) throw new UnreadableSecretError(name);
      return openSealedSecret(crypto(), key, name, record);
    },
    async setItem(name, value) {
      // The first write makes the key. The database keeps the first key stored and hands it back,
      // so racing first writes all seal under the same one.
      const key =
        (await database.readKey()) ?? (await database.keepKey(await createSecretKey(crypto())));
      await database.put(name, await sealSecret(crypto(), key, name, value));
    },
    deleteItem(name) {
      return database.delete(name);
    },
  } satisfies ProtectedStore;
}

// WebCrypto is looked up on use: pages served over plain HTTP from another host than localhost
// have no `crypto.subtle`, and every call then fails instead of the module failing to load.
const secretDatabase = indexedDbSecretDatabase();

export const protectedStore = createWebProtectedStore(secretDatabase, () => globalThis.crypto);

// Opening IndexedDB takes milliseconds (tens on a first run, which creates the database): begun as
// the first frame goes on screen, the connection is ready when the token check after it reads. A
// failure here is met again, and reported, by that first use, which opens anew.
export const prepareProtectedStore = (() => {
  secretDatabase.connect().catch(() => {});
}) satisfies PrepareProtectedStore;
