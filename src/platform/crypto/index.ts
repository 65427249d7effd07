// Hot cryptographic primitives. Each platform uses its fastest implementation; all give identical bytes.
import { createBinding } from '../binding';
import impl from './impl';

export type Pbkdf2Hash = 'sha1' | 'sha256' | 'sha512';

export interface CryptoPlatform {
  readonly name: string;
  /** Bytes from the platform's cryptographically secure generator. */
  randomBytes(length: number): Uint8Array;
  /** PBKDF2 with HMAC over the given hash (RFC 8018); `length` is the output size in bytes. */
  pbkdf2(hash: Pbkdf2Hash, password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
  /**
   * AES in counter mode; the whole 16-byte IV is the initial counter block, incremented as one
   * big-endian number per block. Encrypts and decrypts alike. Key of 16, 24 or 32 bytes.
   */
  aesCtr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
}

const binding = createBinding<CryptoPlatform>(() => impl);

export function getCrypto(): CryptoPlatform {
  return binding.get();
}

/** Replaces the implementation (tests); `null` returns to the platform's default. */
export function setCrypto(next: CryptoPlatform | null): void {
  if (next === null) binding.reset();
  else binding.set(next);
}
