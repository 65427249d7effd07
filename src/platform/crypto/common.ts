// Helpers shared by the implementations, so that all behave alike.
export function checkAesArgs(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error('AES key must be 16, 24 or 32 bytes');
  if (iv.length !== 16) throw new Error('AES counter block must be 16 bytes');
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
