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

/** 65 bytes r ‖ s ‖ v (27 or 28) as hex; r and s are 32 bytes each. */
const serialized = ({ r, s, yParity }: KeySignature): Hex => `${r}${s.slice(2)}${yParity ? '1c' : '1b'}`;

/** personal_sign of the raw message (bytes or hex): 65 bytes r ‖ s ‖ v as hex. */
export function signMessageWithKey(message: Uint8Array | Hex, key: Uint8Array): Hex {
  return serialized(signDigest(hashMessage({ raw: message }), key));
}

/** EIP-712 signature of the typed data. */
export function signTypedDataWithKey(typedData: TypedDataDefinition, key: Uint8Array): Hex {
  return serialized(signDigest(hashTypedData(typedData), key));
}

/** The address (lower case) whose key made the personal_sign signature r ‖ s ‖ v of the message; v is 27, 28, 0 or 1. */
export function recoverMessageSigner(message: Uint8Array | Hex, signature: Hex): Hex {
  const bytes = hexToBytes(signature);
  if (bytes.length !== 65) throw new Error('invalid signature length');
  const v = bytes[64];
  const recovery = v === 0 || v === 1 ? v : v === 27 || v === 28 ? v - 27 : null;
  if (recovery === null) throw new Error('invalid recovery byte');
  const sig = new Uint8Array(65);
  sig[0] = recovery;
  sig.set(bytes.subarray(0, 64), 1);
  const point = secp256k1.recoverPublicKey(sig, hexToBytes(hashMessage({ raw: message })), { prehash: false });
  return bytesToHex(publicKeyToAddress(secp256k1.Point.fromBytes(point).toBytes(false).subarray(1)));
}

/** The signed legacy (EIP-155 when it has a chain id) transaction, as hex. */
export function signLegacyWithKey(tx: TransactionSerializableLegacy, key: Uint8Array): Hex {
  return serializeTransaction(tx, signDigest(keccak256(serializeTransaction(tx)), key));
}
