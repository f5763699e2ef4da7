// Where the web's protected store keeps its key and its sealed secrets: one IndexedDB database
// of this origin. CryptoKey objects are structured-cloneable, so the key is stored as the
// browser's own handle and its bytes never pass through script.
import type { SealedSecret } from './secretCipher';

export interface SecretDatabase {
  /** The sealed record named `name` and the key, read in one transaction. */
  read(name: string): Promise<{ record: SealedSecret | undefined; key: CryptoKey | undefined }>;
  readKey(): Promise<CryptoKey | undefined>;
  /**
   * Stores `candidate` as the key unless a key is there already, in one transaction, and resolves
   * with the key that is kept; so racing first writes (also from two tabs) agree on one key.
   */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  /** Completes once the transaction has committed. */
  put(name: string, record: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

const databaseName = 'tevra-secure-store';
const keys = 'keys';
const secrets = 'secrets';
const keyName = 'secrets-key';

/** The database, plus a way to open its connection ahead of the first use. */
export type OpenableSecretDatabase = SecretDatabase & {
  /** Opens the connection; a failure here is met again, and reported, by the first use. */
  connect(): Promise<void>;
};

export function indexedDbSecretDatabase(
  factory: () => IDBFactory = () => globalThis.indexedDB,
): OpenableSecretDatabase {
  let opening: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    if (opening === null) {
      const request = new Promise<IDBDatabase>((resolve, reject) => {
        const open = factory().open(databaseName, 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore(keys);
          open.result.createObjectStore(secrets);
        };
        open.onsuccess = () => {
          const db = open.result;
          // Another tab wants a newer version: let it go ahead; the next call opens again.
          db.onversionchange = () => {
            db.close();
            if (opening === request) opening = null;
          };
          resolve(db);
        };
        open.onerror = () => reject(open.error);
      });
      opening = request;
      request.catch(() => {
        if (opening === request) opening = null;
      });
    }
    return opening;
  }

  // Runs `work` in one transaction and resolves with its result once the transaction completes.
  async function transact<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (transaction: IDBTransaction) => () => T,
  ): Promise<T> {
    const transaction = (await database()).transaction(stores, mode);
    const result = work(transaction);
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }

  return {
    connect() {
      return database().then(() => undefined);
    },
    read(name) {
      return transact([keys, secrets], 'readonly', (transaction) => {
        const record = transaction.objectStore(secrets).get(name);
        const key = transaction.objectStore(keys).get(keyName);
        return () => ({
          record: record.result as SealedSecret | undefined,
          key: key.result as CryptoKey | undefined,
        });
      });
    },
    readKey() {
      return transact([keys], 'readonly', (transaction) => {
        const key = transaction.objectStore(keys).get(keyName);
        return () => key.result as CryptoKey | undefined;
      });
    },
    keepKey(candidate) {
      return transact([keys], 'readwrite', (transaction) => {
        const store = transaction.objectStore(keys);
        let kept = candidate;
        const existing = store.get(keyName);
        existing.onsuccess = () => {
          if (existing.result === undefined) store.add(candidate, keyName);
          else kept = existing.result as CryptoKey;
        };
        return () => kept;
      });
    },
    put(name, record) {
      return transact([secrets], 'readwrite', (transaction) => {
        transaction.objectStore(secrets).put(record, name);
        return () => undefined;
      });
    },
    delete(name) {
      return transact([secrets], 'readwrite', (transaction) => {
        transaction.objectStore(secrets).delete(name);
        return () => undefined;
      });
    },
  };
}
