import {
  createWebProtectedStore,
  InsecureContextError,
  UnreadableSecretError,
} from './protectedStore.web';
import { createSecretKey, openSealedSecret, sealSecret, type SealedSecret } from './secretCipher';
import type { SecretDatabase } from './secretDatabase';

const crypto = globalThis.crypto;
const token = 'eyJhbGciOiJIUzI1NiJ9.c2lnbmVkLWluLXVzZXItMTIzNDU2Nzg5MA.q8Z3pTn0kV7xYwLm';

// The database as IndexedDB behaves for the store: a tick per request, and `keepKey` as one
// transaction that keeps the first key stored.
class MemorySecretDatabase implements SecretDatabase {
  key: unknown;
  readonly records = new Map<string, SealedSecret>();
  connections = 0;
  connectFailure: Error | undefined;

  async warmUp() {
    this.connections++;
    await Promise.resolve();
    if (this.connectFailure !== undefined) throw this.connectFailure;
  }
  async read(name: string) {
    await Promise.resolve();
    return { record: this.records.get(name), key: this.key };
  }
  async readKey() {
    await Promise.resolve();
    return this.key;
  }
  async keepKey(candidate: CryptoKey, usable: (stored: unknown) => stored is CryptoKey) {
    await Promise.resolve();
    if (!usable(this.key)) this.key = candidate;
    return this.key as CryptoKey;
  }
  async put(name: string, record: SealedSecret) {
    await Promise.resolve();
    this.records.set(name, record);
  }
  async delete(name: string) {
    await Promise.resolve();
    this.records.delete(name);
  }
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function storeOverMemory() {
  const database = new MemorySecretDatabase();
  return { database, store: createWebProtectedStore(database, () => crypto) };
}

describe('web protected store', () => {
  it('reads back what it stored, and nothing after a delete', async () => {
    const { store } = storeOverMemory();

    expect(await store.getItem('token')).toBeNull();
    await store.setItem('token', token);
    expect(await store.getItem('token')).toBe(token);
    await store.setItem('token', 'replaced');
    expect(await store.getItem('token')).toBe('replaced');
    await store.deleteItem('token');
    expect(await store.getItem('token')).toBeNull();
  });

  it('stores neither the token nor its bytes, and a key that no script can export', async () => {
    const { database, store } = storeOverMemory();
    await store.setItem('token', token);

    const record = database.records.get('token')!;
    expect(Object.keys(record).sort()).toEqual(['ciphertext', 'iv']);
    const stored = new Uint8Array([...record.iv, ...new Uint8Array(record.ciphertext)]);
    const encoder = new TextEncoder();
    for (const form of [token, Buffer.from(token).toString('base64'), token.slice(0, 16)]) {
      expect(contains(stored, encoder.encode(form))).toBe(false);
    }
    const key = database.key as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals every write with a fresh IV', async () => {
    const { database, store } = storeOverMemory();
    const ivs = new Set<string>();
    for (let i = 0; i < 3; i++) {
      await store.setItem('token', token);
      ivs.add(Buffer.from(database.records.get('token')!.iv).toString('hex'));
    }
    expect(ivs.size).toBe(3);
    expect([...ivs].every((iv) => iv.length === 24)).toBe(true);
  });

  it('agrees on one key when the first writes race', async () => {
    const { store } = storeOverMemory();

    await Promise.all([store.setItem('token', 'a'), store.setItem('other', 'b')]);

    expect(await store.getItem('token')).toBe('a');
    expect(await store.getItem('other')).toBe('b');
  });

  it.each<[string, (database: MemorySecretDatabase) => void]>([
    [
      'an altered ciphertext',
      (database) => {
        const record = database.records.get('token')!;
        const altered = new Uint8Array(record.ciphertext.slice(0));
        altered[0] ^= 1;
        database.records.set('token', { iv: record.iv, ciphertext: altered.buffer });
      },
    ],
    [
      'a record moved under another name',
      (database) => {
        database.records.set('token', database.records.get('other')!);
      },
    ],
  ])('fails to read %s', async (_, tamper) => {
    const { database, store } = storeOverMemory();
    await store.setItem('token', token);
    await store.setItem('other', 'another secret');

    tamper(database);

    await expect(store.getItem('token')).rejects.toThrow();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['is gone', async () => undefined],
    ['is not a CryptoKey', async () => ({ type: 'secret' })],
    [
      'may only decrypt',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']),
    ],
    [
      'is an HMAC key',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    ],
  ])(
    'fails to read a record whose key %s, and a new write makes it readable again',
    async (_, unusableKey) => {
      const { database, store } = storeOverMemory();
      await store.setItem('token', token);
      database.key = await unusableKey();

      await expect(store.getItem('token')).rejects.toBeInstanceOf(UnreadableSecretError);
      await store.setItem('token', 'after login');
      expect(await store.getItem('token')).toBe('after login');
    },
  );

  it('keeps a usable key: what was sealed under it still opens after another write', async () => {
    const { database, store } = storeOverMemory();
    await store.setItem('other', 'sealed first');
    const key = database.key;

    await store.setItem('token', token);

    expect(database.key).toBe(key);
    expect(await store.getItem('other')).toBe('sealed first');
  });
});

describe('a page without WebCrypto (not a secure context)', () => {
  it.each<[string, Crypto | undefined]>([
    ['no crypto at all', undefined],
    ['crypto without subtle', { getRandomValues: crypto.getRandomValues } as unknown as Crypto],
  ])('has a store that cannot keep secrets and opens nothing: %s', async (_, pageCrypto) => {
    const database = new MemorySecretDatabase();
    const store = createWebProtectedStore(database, () => pageCrypto);
    await expect(store.checkAvailable()).rejects.toBeInstanceOf(InsecureContextError);
    await expect(store.warmUp!()).rejects.toBeInstanceOf(InsecureContextError);
    await expect(store.setItem('token', token)).rejects.toBeInstanceOf(InsecureContextError);
    expect(database.connections).toBe(0);
  });

  it('can keep secrets where WebCrypto is, which the check finds without opening anything', async () => {
    const { database, store } = storeOverMemory();
    await expect(store.checkAvailable()).resolves.toBeUndefined();
    expect(database.connections).toBe(0);
  });

  it('warms up by opening the database once, and passes on a failure to open', async () => {
    const { database, store } = storeOverMemory();
    await expect(store.warmUp!()).resolves.toBeUndefined();
    const failure = new Error('open refused');
    database.connectFailure = failure;
    await expect(store.warmUp!()).rejects.toBe(failure);
    expect(database.connections).toBe(2);
  });
});

describe('secret cipher', () => {
  it('opens only under the key it was sealed with', async () => {
    const [key, otherKey] = await Promise.all([createSecretKey(crypto), createSecretKey(crypto)]);
    const sealed = await sealSecret(crypto, key, 'token', token);

    expect(await openSealedSecret(crypto, key, 'token', sealed)).toBe(token);
    await expect(openSealedSecret(crypto, otherKey, 'token', sealed)).rejects.toThrow();
  });
});
