// Signing of legacy EIP-155 transactions on the device (viem), loaded with the first send.
import { bytesToHex, keccak256 } from 'viem';
import { signTransaction } from 'viem/accounts';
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
  /** Hex text of the private key, with or without "0x". */
  privateKey: string;
  to: string;
  value: bigint;
}

/** Signs a legacy EIP-155 transaction; no node is asked. */
export async function signLegacyTransaction(args: SignArgs): Promise<SignedTransaction> {
  if (args.nonce < 0n || args.nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError('nonce out of range');
  const signed = await signTransaction({
    privateKey: privateKeyHex(args.privateKey),
    transaction: {
      type: 'legacy',
      chainId: args.chainId,
      nonce: Number(args.nonce),
      gas: args.gasLimit,
      gasPrice: args.gasPrice,
      to: addressParam(args.to),
      value: args.value,
      data: args.data ? bytesToHex(args.data) : '0x',
    },
  });
  const raw = signed.toLowerCase() as Hex;
  return { raw, hash: keccak256(raw), nonce: args.nonce, chainId: args.chainId };
}

