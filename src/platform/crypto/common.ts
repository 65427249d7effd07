// Helpers shared by the implementations, so that all behave alike.
import type { ScryptCost } from './types';

export function checkAesArgs(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error('AES key must be 16, 24 or 32 bytes');
  if (iv.length !== 16) throw new Error('AES counter block must be 16 bytes');
}

export const GCM_TAG_BYTES = 16;

export function checkGcmArgs(key: Uint8Array, nonce: Uint8Array): void {
  if (key.length !== 32) throw new Error('AES-GCM key must be 32 bytes');
  if (nonce.length !== 12) throw new Error('AES-GCM nonce must be 12 bytes');
}

/** The error of every failed GCM opening, whatever the implementation says. */
export function gcmFailure(): Error {
  return new Error('AES-GCM authentication failed');
}

export function checkScryptCost({ N, r, p }: ScryptCost): void {
  const pow2 = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0;
  if (!pow2 || !Number.isInteger(r) || r < 1 || !Number.isInteger(p) || p < 1) throw new Error('invalid scrypt cost');
}

/** Work memory scrypt needs (128·N·r for the big array, 128·r·p for the blocks), with room to spare. */
export function scryptMaxmem({ N, r, p }: ScryptCost): number {
  return 128 * N * r + 256 * r * p + 1024 * 1024;
}

export function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

const RANDOM_QUOTA = 65536;

/** getRandomValues serves at most 64 KiB per call. */
export function randomBytesByQuota(length: number, fill: (n: number) => Uint8Array): Uint8Array {
  const out = new Uint8Array(length);
  for (let off = 0; off < length; off += RANDOM_QUOTA) {
    out.set(fill(Math.min(RANDOM_QUOTA, length - off)), off);
  }
  return out;
}
