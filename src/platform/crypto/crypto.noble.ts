// Portable road: pure JavaScript, runs on every engine. Random bytes need globalThis.crypto.getRandomValues.
import { ctr } from '@noble/ciphers/aes.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { randomBytes as nobleRandomBytes } from '@noble/hashes/utils.js';
import { checkAesArgs, randomBytesByQuota } from './common';
import type { CryptoPlatform, Pbkdf2Hash } from './index';

const HASHES = { sha1, sha256, sha512 } as const satisfies Record<Pbkdf2Hash, unknown>;

export const nobleCrypto: CryptoPlatform = {
  name: 'noble',
  randomBytes(length) {
    return randomBytesByQuota(length, nobleRandomBytes);
  },
  pbkdf2(hash, password, salt, iterations, length) {
    return pbkdf2Async(HASHES[hash], password, salt, { c: iterations, dkLen: length });
  },
  async aesCtr(key, iv, data) {
    checkAesArgs(key, iv);
    return ctr(key, Uint8Array.from(iv)).encrypt(data);
  },
};

export default nobleCrypto;
