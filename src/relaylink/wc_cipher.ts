// The payload cipher: AES-256-CBC with PKCS#7 padding under the session key, a fresh 16-byte IV,
// and HMAC-SHA256 over ciphertext then IV, checked in constant time before anything is decrypted.
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getCrypto } from '../platform/crypto';

export class HmacException extends Error {
  constructor() {
    super("Hmac from payload and calculated hmac doesn't match.");
    this.name = 'HmacException';
  }
}

export interface WCEncryptionPayload {
  data: string;
  hmac: string;
  iv: string;
}

/**
 * Whole pairs of hex digits only; the empty text passes and gives zero bytes. Without this check a
 * bad pair would parse to NaN and be stored as 0.
 */
const HEX = /^(?:[0-9a-fA-F]{2})*$/;

export function hexToBytes(hex: string): Uint8Array {
  if (!HEX.test(hex)) throw new TypeError('not a hex text');
  const out = new Uint8Array(hex.length / 2);
  // Two digits make one byte: for "0aff", i = 0 reads "0a" as 10 and i = 1 reads "ff" as 255.
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function bytesToHex(b: Uint8Array): string {
  let s = '';
  // The padding keeps two digits per byte: 10 becomes "0a", not "a", which would shift all digits
  // after it.
  for (const x of b) s += x.toString(16).padStart(2, '0');
  return s;
}

function sessionKey(hexKey: string): Uint8Array {
  const key = hexToBytes(hexKey);
  if (key.length !== 32) throw new RangeError('the session key must be 32 bytes');
  return key;
}

function mac(key: Uint8Array, data: Uint8Array, iv: Uint8Array): Uint8Array {
  const joined = new Uint8Array(data.length + iv.length);
  joined.set(data);
  joined.set(iv, data.length);
  return hmac(sha256, key, joined);
}

/** Equal length and bytes, without stopping at the first difference. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  // Starting from the length difference makes unequal lengths fail even where the missing bytes
  // count as 0: [1] against [1, 0] starts at 1 ^ 2 = 3.
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export const WCCipher = {
  async encrypt(text: string, hexKey: string): Promise<WCEncryptionPayload> {
    const key = sessionKey(hexKey);
    const iv = getCrypto().randomBytes(16);
    const data = cbc(key, iv).encrypt(new TextEncoder().encode(text));
    return { data: bytesToHex(data), hmac: bytesToHex(mac(key, data, iv)), iv: bytesToHex(iv) };
  },

  async decrypt(payload: WCEncryptionPayload, hexKey: string): Promise<string> {
    const key = sessionKey(hexKey);
    const data = hexToBytes(payload.data);
    const iv = hexToBytes(payload.iv);
    // A tag that is not hex becomes an empty array, which cannot equal a 32-byte tag, so it ends
    // in HmacException like a wrong tag.
    const given = HEX.test(payload.hmac) ? hexToBytes(payload.hmac.toLowerCase()) : new Uint8Array(0);
    if (!constantTimeEqual(mac(key, data, iv), given)) throw new HmacException();
    if (iv.length !== 16) throw new RangeError('the IV must be 16 bytes');
    const plain = cbc(key, iv).decrypt(data);
    // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  },
};
