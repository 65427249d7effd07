// Signatures made with the private key as bytes (noble's secp256k1: RFC 6979 nonces, low s), so
// that the key never becomes a hex text on the way. The caller owns the bytes and zero-fills them
// once the signature is made. (noble turns the key into a bigint while it signs; JavaScript
// cannot wipe a bigint or a string, only the bytes.)
import { secp256k1 } from '@noble/curves/secp256k1.js';
import {
  bytesToHex,
  hashMessage,
  hashTypedData,
  hexToBytes,
  keccak256,
  serializeSignature,
  serializeTransaction,
  type Hex,
  type TransactionSerializableLegacy,
  type TypedDataDefinition,
} from 'viem';
import { publicKeyToAddress } from './hdwallet/secp256k1';

export interface KeySignature {
  r: Hex;
  s: Hex;
  v: bigint;
  yParity: 0 | 1;
}

/** Signs a 32-byte digest. */
export function signDigest(digest: Hex, key: Uint8Array): KeySignature {
  const sig = secp256k1.sign(hexToBytes(digest), key, { prehash: false, lowS: true, format: 'recovered' });
  const yParity = sig[0] === 1 ? 1 : 0;
  return { r: bytesToHex(sig.subarray(1, 33)), s: bytesToHex(sig.subarray(33, 65)), v: yParity ? 28n : 27n, yParity };
}

/** The key's address, lower case. */
export function keyAddress(key: Uint8Array): Hex {
  return bytesToHex(publicKeyToAddress(secp256k1.getPublicKey(key, false).subarray(1)));
}

/** personal_sign of the raw message (bytes or hex): 65 bytes r ‖ s ‖ v as hex. */
export function signMessageWithKey(message: Uint8Array | Hex, key: Uint8Array): Hex {
  return serializeSignature(signDigest(hashMessage({ raw: message }), key));
}

/** EIP-712 signature of the typed data. */
export function signTypedDataWithKey(typedData: TypedDataDefinition, key: Uint8Array): Hex {
  return serializeSignature(signDigest(hashTypedData(typedData), key));
}

/** The signed legacy (EIP-155 when it has a chain id) transaction, as hex. */
export function signLegacyWithKey(tx: TransactionSerializableLegacy, key: Uint8Array): Hex {
  return serializeTransaction(tx, signDigest(keccak256(serializeTransaction(tx)), key));
}
