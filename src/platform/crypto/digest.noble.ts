// The synchronous digests and HMACs in pure JavaScript (the web has no synchronous WebCrypto).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import type { DigestHash } from './types';

const DIGESTS = { sha256, sha512 } as const satisfies Record<DigestHash, unknown>;

export function nobleDigest(hash: DigestHash, data: Uint8Array): Uint8Array {
  return DIGESTS[hash](data);
}

export function nobleHmac(hash: DigestHash, key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(DIGESTS[hash], key, data);
}
