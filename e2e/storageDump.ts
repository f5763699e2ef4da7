// Everything the web origin keeps, as text to scan: localStorage, sessionStorage and every record
// of every IndexedDB database. Runs inside the page (page.evaluate), so it uses nothing from
// outside its own body. Binary values are written as hex and base64, so bytes that hold a secret
// show it in a form the scan knows.
import type { Place } from './secretScan';

export async function dumpOriginStorage(): Promise<Place[]> {
  const places: Place[] = [];

  const hex = (bytes: Uint8Array) =>
    Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const base64 = (bytes: Uint8Array) => {
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  };
  const asBytes = (bytes: Uint8Array) => ({ $bytes: { hex: hex(bytes), base64: base64(bytes) } });

  const plain = async (value: unknown, depth = 0): Promise<unknown> => {
    if (depth > 20) return '(too deep)';
    if (value instanceof ArrayBuffer) return asBytes(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) {
      return asBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    if (value instanceof Blob) return asBytes(new Uint8Array(await value.arrayBuffer()));
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
      return {
        $cryptoKey: {
          type: value.type,
          extractable: value.extractable,
          algorithm: value.algorithm,
          usages: value.usages,
        },
      };
    }
    if (value instanceof Date) return { $date: value.toISOString() };
    if (value instanceof Map) {
      return { $map: await plain([...value.entries()], depth + 1) };
    }
    if (value instanceof Set) return { $set: await plain([...value], depth + 1) };
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      for (const item of value) items.push(await plain(item, depth + 1));
      return items;
    }
    if (typeof value === 'object' && value !== null) {
      const members: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) members[k] = await plain(v, depth + 1);
      return members;
    }
    if (typeof value === 'bigint') return value.toString();
    return value;
  };

  for (const [name, storage] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) as string;
      places.push({
        where: `${name}[${JSON.stringify(key)}]`,
        text: `${key}=${storage.getItem(key)}`,
      });
    }
  }
  if (document.cookie !== '') places.push({ where: 'document.cookie', text: document.cookie });

  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });

  for (const info of await indexedDB.databases()) {
    if (info.name === undefined) continue;
    const dbName = info.name;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(dbName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests go out before either is awaited, so the transaction stays alive.
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        for (let i = 0; i < keys.length; i++) {
          const key = JSON.stringify(await plain(keys[i]));
          places.push({
            where: `IndexedDB ${dbName}/${storeName}[${key}]`,
            text: `${key}=${JSON.stringify(await plain(values[i]))}`,
          });
        }
      }
    } finally {
      db.close();
    }
  }
  return places;
}
