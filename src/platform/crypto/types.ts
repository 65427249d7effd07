// The interface of the hot cryptographic primitives, in a file of its own so that the
// implementations and index.ts import it without importing one another.
export type Pbkdf2Hash = 'sha1' | 'sha256' | 'sha512';
export type DigestHash = 'sha256' | 'sha512';

/** scrypt's cost: N (a power of two), block size r and parallelism p (RFC 7914). */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export interface CryptoPlatform {
  readonly name: string;
  /** True when scrypt and PBKDF2 run as native code (not as JavaScript on the app's engine). */
  readonly native: boolean;
  /** Bytes from the platform's cryptographically secure generator. */
  randomBytes(length: number): Uint8Array;
  /** PBKDF2 with HMAC over the given hash (RFC 8018); `length` is the output size in bytes. */
  pbkdf2(hash: Pbkdf2Hash, password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
  /** scrypt (RFC 7914); `length` is the output size in bytes. */
  scrypt(password: Uint8Array, salt: Uint8Array, cost: ScryptCost, length: number): Promise<Uint8Array>;
  digest(hash: DigestHash, data: Uint8Array): Uint8Array;
  hmac(hash: DigestHash, key: Uint8Array, data: Uint8Array): Uint8Array;
  /**
   * AES in counter mode; the whole 16-byte IV is the initial counter block, incremented as one
   * big-endian number per block. Encrypts and decrypts alike. Key of 16, 24 or 32 bytes.
   */
  aesCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** AES-256-GCM with a 12-byte nonce: the cipher text followed by the 16-byte tag. */
  aesGcmSeal(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes of `aesGcmSeal`'s output; a wrong key, tag, nonce or associated data fails. */
  aesGcmOpen(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array, aad: Uint8Array): Promise<Uint8Array>;
}
