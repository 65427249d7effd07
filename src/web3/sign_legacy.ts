// Signing of legacy EIP-155 transactions on the device, loaded with the first send.
import { bytesToHex, hexToBytes, keccak256 } from 'viem';
import { signLegacyWithKey } from './key_signer';
import { addressParam, privateKeyHex, type Hex } from './web3';

/** A legacy transaction signed on the device: the bytes to broadcast and their hash. */
export interface SignedTransaction {
  /** The RLP of the signed transaction, lower-case hex. */
  raw: Hex;
  /** Keccak-256 of `raw`: the hash the node will know the transaction by. */
  hash: Hex;
  nonce: bigint;
  chainId: number;
}

export interface SignArgs {
  chainId: number;
  data?: Uint8Array;
  gasLimit: bigint;
  gasPrice: bigint;
  nonce: bigint;
  /** The private key: its 32 bytes (left to the caller to wipe), or hex text with or without "0x". */
  privateKey: Uint8Array | string;
  to: string;
  value: bigint;
}

/** Signs a legacy EIP-155 transaction; no node is asked. */
export async function signLegacyTransaction(args: SignArgs): Promise<SignedTransaction> {
  if (args.nonce < 0n || args.nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError('nonce out of range');
  const transaction = {
    type: 'legacy',
    chainId: args.chainId,
    nonce: Number(args.nonce),
    gas: args.gasLimit,
    gasPrice: args.gasPrice,
    to: addressParam(args.to),
    value: args.value,
    data: args.data ? bytesToHex(args.data) : '0x',
  } as const;
  const own = typeof args.privateKey === 'string';
  const key = typeof args.privateKey === 'string' ? hexToBytes(privateKeyHex(args.privateKey)) : args.privateKey;
  if (key.length !== 32) throw new TypeError('invalid private key');
  let signed: Hex;
  try {
    signed = signLegacyWithKey(transaction, key);
  } finally {
    if (own) key.fill(0);
  }
  const raw = signed.toLowerCase() as Hex;
  return { raw, hash: keccak256(raw), nonce: args.nonce, chainId: args.chainId };
}

