// Sealing of one secret under a WebCrypto key: AES-GCM with a 256-bit key that scripts cannot
// export, a fresh 12-byte IV for every seal, and the secret's name bound in as additional data, so
// a record copied under another name does not open.

/** What is kept at rest for one secret: never the secret itself. */
export interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

const algorithm = 'AES-GCM';
const ivLength = 12;

/**
 * Whether a stored value is a key that seals and opens as `createSecretKey`'s keys do. Anything
 * else under the key's name (left by another build or script, or damaged) can seal nothing.
 */
export function isUsableSecretKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === algorithm &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/** A new key; not extractable, so its bytes never reach any script, this one included. */
export function createSecretKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: algorithm, length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealSecret(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  secret: string,
): Promise<SealedSecret> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const ciphertext = await crypto.subtle.encrypt(
    { name: algorithm, iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(secret),
  );
  return { iv, ciphertext };
}

/** The secret, or a rejection when the record was altered, belongs to another name or key. */
export async function openSealedSecret(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  sealed: SealedSecret,
): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: algorithm, iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.ciphertext,
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}
