// Where the web's protected store keeps its key and its sealed secrets: one IndexedDB database
// of this origin. CryptoKey objects are structured-cloneable, so the key is stored as the
// browser's own handle and its bytes never pass through script.
import { noop } from '../utils/helpers/noop';
import { shareUntilFailure } from '../utils/helpers/shareUntilFailure';
import type { SealedSecret } from './secretCipher';

export interface SecretDatabase {
  /** Opens the connection ahead of the first use; every use opens it itself if need be. */
  warmUp(): Promise<void>;
  /**
   * The record named `name` and the stored key, read in one transaction, as they are stored: the
   * store checks whether they are usable.
   */
  read(name: string): Promise<{ record: unknown; key: unknown }>;
  readKey(): Promise<unknown>;
  /**
   * Keeps the stored key if `usable` accepts it and stores `candidate` in its place otherwise, in
   * one transaction; resolves with the key kept. So racing first writes (also from two tabs) agree
   * on one key, and a usable key, with the records sealed under it, is never replaced.
   */
  keepKey(
    candidate: CryptoKey,
    usable: (stored: unknown) => stored is CryptoKey,
  ): Promise<CryptoKey>;
  /** Completes once the transaction has committed. */
  put(name: string, record: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

const databaseName = 'tevra-secure-store';
const keys = 'keys';
const secrets = 'secrets';
const keyName = 'secrets-key';

/** Another tab keeps the database open at an older version, so it cannot be upgraded. */
export class BlockedDatabaseError extends Error {
  constructor() {
    super('Another tab holds the token database open at an older version');
    this.name = 'BlockedDatabaseError';
  }
}

const hasStores = (db: IDBDatabase) =>
  db.objectStoreNames.contains(keys) && db.objectStoreNames.contains(secrets);

/** The browser has closed the connection under us, and its close event may not have come yet. */
const isClosedConnection = (error: unknown) =>
  error instanceof DOMException && error.name === 'InvalidStateError';

export function indexedDbSecretDatabase(
  factory: () => IDBFactory = () => globalThis.indexedDB,
): SecretDatabase {
  let upgradeWaiting = false;

  // Opens the version given, or the current one; an upgrade creates whichever store is missing.
  function openAt(version?: number): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory().open(databaseName, version);
      open.onupgradeneeded = () => {
        for (const store of [keys, secrets]) {
          if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
        }
      };
      let blocked = false;
      // Another connection at an older version did not close when the upgrade asked it to (the
      // browser has sent it versionchange, which this app's own tabs obey). The upgrade would
      // wait until that tab goes away: fail now, and close the connection if it comes late.
      // Every later open of the database queues behind the waiting upgrade, so until it ends the
      // store fails at once instead of opening again.
      open.onblocked = () => {
        blocked = true;
        upgradeWaiting = true;
        reject(new BlockedDatabaseError());
      };
      open.onsuccess = () => {
        if (!blocked) return resolve(open.result);
        upgradeWaiting = false;
        open.result.close();
      };
      open.onerror = () => {
        if (blocked) upgradeWaiting = false;
        reject(open.error);
      };
    });
  }

  const connection = shareUntilFailure(() => {
    const request: Promise<IDBDatabase> = openAt()
      .then((db) => {
        if (hasStores(db)) return db;
        // A database of this name without our stores: a version upgrade adds them and keeps
        // whatever else it holds.
        db.close();
        return openAt(db.version + 1);
      })
      .then((db) => {
        // Another tab wants a newer version: let it go ahead; the next call opens again.
        db.onversionchange = () => {
          db.close();
          connection.forget(request);
        };
        // The browser closed it (site data cleared, storage evicted): the next call opens again.
        db.onclose = () => connection.forget(request);
        return db;
      });
    return request;
  });

  function database(): Promise<IDBDatabase> {
    if (upgradeWaiting) return Promise.reject(new BlockedDatabaseError());
    return connection.get();
  }

  async function begin(stores: string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    const pending = database();
    const db = await pending;
    try {
      return db.transaction(stores, mode);
    } catch (error) {
      if (!isClosedConnection(error)) throw error;
      // Closed before its close event came: open again, once.
      connection.forget(pending);
      return (await database()).transaction(stores, mode);
    }
  }

  // Runs `work` in one transaction and resolves with its result once the transaction completes.
  async function transact<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (transaction: IDBTransaction) => () => T,
  ): Promise<T> {
    const transaction = await begin(stores, mode);
    const result = work(transaction);
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }

  return {
    warmUp() {
      return database().then(noop);
    },
    read(name) {
      return transact([keys, secrets], 'readonly', (transaction) => {
        const record = transaction.objectStore(secrets).get(name);
        const key = transaction.objectStore(keys).get(keyName);
        return () => ({ record: record.result as unknown, key: key.result as unknown });
      });
    },
    readKey() {
      return transact([keys], 'readonly', (transaction) => {
        const key = transaction.objectStore(keys).get(keyName);
        return () => key.result as unknown;
      });
    },
    keepKey(candidate, usable) {
      return transact([keys], 'readwrite', (transaction) => {
        const store = transaction.objectStore(keys);
        let kept = candidate;
        const existing = store.get(keyName);
        existing.onsuccess = () => {
          const stored: unknown = existing.result;
          if (usable(stored)) kept = stored;
          else store.put(candidate, keyName);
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
