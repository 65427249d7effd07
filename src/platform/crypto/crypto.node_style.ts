// One adapter over the Node-style crypto API: node:crypto in Node and react-native-quick-crypto
// (OpenSSL over JSI) on the phones speak it alike, so the Node tests run the phones' code.
import { checkAesArgs, checkGcmArgs, checkScryptCost, concat, GCM_TAG_BYTES, gcmFailure, scryptMaxmem } from './common';
import type { CryptoPlatform } from './types';

type Done = (err: Error | null, key?: Uint8Array) => void;

interface Digester {
  update(data: Uint8Array): unknown;
  digest(): Uint8Array;
}

interface Cipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

interface GcmCipher extends Cipher {
  setAAD(aad: Uint8Array): unknown;
  getAuthTag(): Uint8Array;
}

interface GcmDecipher extends Cipher {
  setAAD(aad: Uint8Array): unknown;
  setAuthTag(tag: Uint8Array): unknown;
}

/** The part of the Node crypto module the adapter uses. */
export interface NodeStyleCryptoApi {
  randomBytes(size: number): Uint8Array;
  pbkdf2(password: Uint8Array, salt: Uint8Array, iterations: number, keylen: number, digest: string, callback: Done): void;
  scrypt(password: Uint8Array, salt: Uint8Array, keylen: number, options: { N: number; r: number; p: number; maxmem: number }, callback: Done): void;
  createHash(algorithm: string): Digester;
  createHmac(algorithm: string, key: Uint8Array): Digester;
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array, options?: { authTagLength: number }): GcmCipher;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array, options?: { authTagLength: number }): GcmDecipher;
}

/** A plain Uint8Array copy (not a Buffer, never a view of a shared pool). */
function plain(bytes: Uint8Array): Uint8Array {
  return Uint8Array.from(bytes);
}

/**
 * Turns a callback-style derivation into a promise. An error or a missing key rejects, and so does
 * an exception thrown by `run` itself, because it runs inside the promise's executor.
 */
function derived(run: (done: Done) => void): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    run((err, key) => (err || !key ? reject(err ?? new Error('no key derived')) : resolve(plain(key))));
  });
}

/**
 * Arguments are evaluated left to right, so `update` runs before `final`. In CTR and GCM `final`
 * adds no bytes, but on a GCM decipher it is the step that checks the tag.
 */
function stream(c: Cipher, data: Uint8Array): Uint8Array {
  return concat(c.update(data), c.final());
}

/**
 * `api` is called inside each method and not here, so building the adapter loads no module.
 */
export function nodeStyleCrypto(name: string, api: () => NodeStyleCryptoApi): CryptoPlatform {
  return {
    name,
    native: true,
    randomBytes(length) {
      return plain(api().randomBytes(length));
    },
    pbkdf2(hash, password, salt, iterations, length) {
      return derived((done) => api().pbkdf2(password, salt, iterations, length, hash, done));
    },
    async scrypt(password, salt, cost, length) {
      checkScryptCost(cost);
      // Node's default limit is 32 MiB, which N=32768 with r=8 already exceeds, so the limit is
      // computed from the cost.
      return derived((done) => api().scrypt(password, salt, length, { ...cost, maxmem: scryptMaxmem(cost) }, done));
    },
    digest(hash, data) {
      const h = api().createHash(hash);
      h.update(data);
      return plain(h.digest());
    },
    hmac(hash, key, data) {
      const h = api().createHmac(hash, key);
      h.update(data);
      return plain(h.digest());
    },
    async aesCtr(key, iv, data) {
      checkAesArgs(key, iv);
      // The size check comes first, so the name can only carry 128, 192 or 256: a 32-byte key
      // gives `aes-256-ctr`.
      return plain(stream(api().createCipheriv(`aes-${key.length * 8}-ctr`, key, iv), data));
    },
    async aesGcmSeal(key, nonce, data, aad) {
      checkGcmArgs(key, nonce);
      const c = api().createCipheriv('aes-256-gcm', key, nonce, { authTagLength: GCM_TAG_BYTES });
      // Associated data has to be set before the first `update`.
      c.setAAD(aad);
      const body = stream(c, data);
      // The tag exists only after `final`, so `body` must be complete before this line reads it.
      return concat(body, c.getAuthTag());
    },
    async aesGcmOpen(key, nonce, sealed, aad) {
      checkGcmArgs(key, nonce);
      // Too short to hold a tag. Exactly 16 bytes passes: that is a sealed empty text.
      if (sealed.length < GCM_TAG_BYTES) throw gcmFailure();
      try {
        const d = api().createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: GCM_TAG_BYTES });
        d.setAAD(aad);
        // The last 16 bytes are the tag: 22 sealed bytes split into 6 of ciphertext and 16 of tag.
        d.setAuthTag(sealed.subarray(sealed.length - GCM_TAG_BYTES));
        // A wrong tag makes `final` throw inside `stream`, so no unauthenticated plaintext is
        // returned.
        return plain(stream(d, sealed.subarray(0, sealed.length - GCM_TAG_BYTES)));
      } catch {
        throw gcmFailure();
      }
    },
  };
}
