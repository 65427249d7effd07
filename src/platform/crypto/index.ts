// Hot cryptographic primitives. Each platform uses its fastest implementation; all give identical bytes:
// react-native-quick-crypto on the phones, WebCrypto (noble where it has no primitive) on the web,
// node:crypto in Node, noble as the portable road.
import { createBinding } from '../binding';
import type { CryptoPlatform } from './types';

export type { CryptoPlatform, DigestHash, Pbkdf2Hash, ScryptCost } from './types';

// loaded on first use, so that a test that installs its own road never loads the platform's
// eslint-disable-next-line @typescript-eslint/no-require-imports
const binding = createBinding<CryptoPlatform>(() => (require('./impl') as typeof import('./impl')).default);

export function getCrypto(): CryptoPlatform {
  return binding.get();
}

/** Replaces the implementation (tests); `null` returns to the platform's default. */
export function setCrypto(next: CryptoPlatform | null): void {
  if (next === null) binding.reset();
  else binding.set(next);
}
