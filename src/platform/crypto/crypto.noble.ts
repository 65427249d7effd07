// Portable road: pure JavaScript, runs on every engine. Random bytes need globalThis.crypto.getRandomValues.
import { ctr, gcm } from '@noble/ciphers/aes.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { nobleDigest, nobleHmac } from './digest.noble';
import { randomBytes as nobleRandomBytes } from '@noble/hashes/utils.js';
import { checkAesArgs, checkGcmArgs, checkScryptCost, gcmFailure, randomBytesByQuota, scryptMaxmem } from './common';
import type { CryptoPlatform, Pbkdf2Hash } from './types';

/**
 * `satisfies` makes the compiler demand an entry for each `Pbkdf2Hash`.
 */
const HASHES = { sha1, sha256, sha512 } as const satisfies Record<Pbkdf2Hash, unknown>;

export const nobleCrypto: CryptoPlatform = {
  name: 'noble',
  native: false,
  randomBytes(length) {
    // 70000 bytes take two fills, of 65536 and 4464.
    return randomBytesByQuota(length, nobleRandomBytes);
  },
  pbkdf2(hash, password, salt, iterations, length) {
    return pbkdf2Async(HASHES[hash], password, salt, { c: iterations, dkLen: length });
  },
  // A bad cost rejects before any derivation starts. For N=16384, r=8, p=1 the memory limit is
  // 16777216 + 2048 + 1048576 = 17827840 bytes.
  async scrypt(password, salt, cost, length) {
    checkScryptCost(cost);
    // yields to the event loop every 20 ms while it works
    return scryptAsync(password, salt, { ...cost, dkLen: length, asyncTick: 20, maxmem: scryptMaxmem(cost) });
  },
  digest: nobleDigest,
  hmac: nobleHmac,
  async aesCtr(key, iv, data) {
    checkAesArgs(key, iv);
    // CTR is its own inverse, so this call also decrypts. The cipher gets a copy of the IV, which
    // keeps the caller's block unchanged.
    return ctr(key, Uint8Array.from(iv)).encrypt(data);
  },
  async aesGcmSeal(key, nonce, plain, aad) {
    checkGcmArgs(key, nonce);
    // The 16-byte tag follows the ciphertext in the result, as on the other roads.
    return gcm(key, nonce, aad).encrypt(plain);
  },
  async aesGcmOpen(key, nonce, sealed, aad) {
    // Stays outside the `try`, so a wrong key or nonce size keeps its own message.
    checkGcmArgs(key, nonce);
    try {
      return gcm(key, nonce, aad).decrypt(sealed);
    } catch {
      throw gcmFailure();
    }
  },
};

export default nobleCrypto;
