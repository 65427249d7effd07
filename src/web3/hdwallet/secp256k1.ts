// secp256k1 public points and EVM addresses.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { numberToBytesBE } from '@noble/curves/utils.js';
import { keccak256 } from './keccak';

/** k·G as 65 bytes with the leading 0x04. */
export function privateKeyToPublicWithFlag(k: bigint): Uint8Array {
  if (k <= 0n || k >= 1n << 256n) throw new Error('invalid private key');
  return secp256k1.getPublicKey(numberToBytesBE(k, 32), false);
}

/** k·G as the 64 bytes x ‖ y. */
export function privateKeyToPublic(k: bigint): Uint8Array {
  return privateKeyToPublicWithFlag(k).slice(1);
}

/** The last 20 bytes of the Keccak-256 digest of the 64-byte point. */
export function publicKeyToAddress(pub64: Uint8Array): Uint8Array {
  if (pub64.length !== 64) throw new Error('invalid public key');
  return keccak256(pub64).slice(12, 32);
}
