// Browser road: WebCrypto where it has the primitive (secure contexts only), noble for the rest:
// scrypt (no WebCrypto primitive) and the synchronous digests and HMACs. The noble road of the
// asynchronous primitives loads on first use, off the start road.
import { checkAesArgs, checkGcmArgs, gcmFailure, GCM_TAG_BYTES, randomBytesByQuota } from './common';
import { nobleDigest, nobleHmac } from './digest.noble';
import type { CryptoPlatform, Pbkdf2Hash } from './types';

const noble = () => import('./crypto.noble').then((m) => m.nobleCrypto);

const WEB_HASH: Record<Pbkdf2Hash, string> = { sha1: 'SHA-1', sha256: 'SHA-256', sha512: 'SHA-512' };

function subtle(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

/** A copy backed by a plain ArrayBuffer, as WebCrypto's typings ask. */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export const webCrypto: CryptoPlatform = {
  name: 'web',
  native: false,
  randomBytes(length) {
    const cr = globalThis.crypto;
    if (typeof cr?.getRandomValues !== 'function') throw new Error('crypto.getRandomValues must be defined');
    return randomBytesByQuota(length, (n) => cr.getRandomValues(new Uint8Array(n)));
  },
  async pbkdf2(hash, password, salt, iterations, length) {
    const s = subtle();
    if (!s) return (await noble()).pbkdf2(hash, password, salt, iterations, length);
    const key = await s.importKey('raw', own(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await s.deriveBits({ name: 'PBKDF2', hash: WEB_HASH[hash], salt: own(salt), iterations }, key, length * 8);
    return new Uint8Array(bits);
  },
  async scrypt(password, salt, cost, length) {
    return (await noble()).scrypt(password, salt, cost, length);
  },
  digest: nobleDigest,
  hmac: nobleHmac,
  async aesCtr(key, iv, data) {
    checkAesArgs(key, iv);
    const s = subtle();
    // Browsers do not all offer 192-bit AES keys.
    if (!s || key.length === 24) return (await noble()).aesCtr(key, iv, data);
    const k = await s.importKey('raw', own(key), 'AES-CTR', false, ['encrypt']);
    const out = await s.encrypt({ name: 'AES-CTR', counter: own(iv), length: 128 }, k, own(data));
    return new Uint8Array(out);
  },
  async aesGcmSeal(key, nonce, plain, aad) {
    checkGcmArgs(key, nonce);
    const s = subtle();
    if (!s) return (await noble()).aesGcmSeal(key, nonce, plain, aad);
    const k = await s.importKey('raw', own(key), 'AES-GCM', false, ['encrypt']);
    const out = await s.encrypt({ name: 'AES-GCM', iv: own(nonce), additionalData: own(aad), tagLength: GCM_TAG_BYTES * 8 }, k, own(plain));
    return new Uint8Array(out);
  },
  async aesGcmOpen(key, nonce, sealed, aad) {
    checkGcmArgs(key, nonce);
    const s = subtle();
    if (!s) return (await noble()).aesGcmOpen(key, nonce, sealed, aad);
    if (sealed.length < GCM_TAG_BYTES) throw gcmFailure();
    const k = await s.importKey('raw', own(key), 'AES-GCM', false, ['decrypt']);
    try {
      const out = await s.decrypt({ name: 'AES-GCM', iv: own(nonce), additionalData: own(aad), tagLength: GCM_TAG_BYTES * 8 }, k, own(sealed));
      return new Uint8Array(out);
    } catch {
      throw gcmFailure();
    }
  },
};

export default webCrypto;
