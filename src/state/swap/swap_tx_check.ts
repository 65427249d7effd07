// Checks of the approval and swap transactions the swap service hands out, before anything is
// signed: who is called, with what data, from whom and with what value.
import { decodeFunctionData, erc20Abi, isAddress, isHex, maxUint256, type Hex } from 'viem';

import type { SwapApprove, SwapDisposeTx } from '../../data/remote/model/swap_models';
import { kMainCoinAddress } from '../../models/token_info';

/** A transaction of the swap service that does not do what the user confirmed. */
export class SwapTxRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'SwapTxRefused';
  }
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const digits = (t: string) => /^\d+$/.test(t.trim());

/** What an approval grants: the spender and the amount (2^256 - 1 is unlimited). */
export interface ApprovalTerms {
  spender: string;
  amount: bigint;
  unlimited: boolean;
}

/** The spender and amount that approval data names; none when it is not an ERC-20 approve call. */
export function readApproval(data: string): ApprovalTerms | null {
  if (!isHex(data)) return null;
  try {
    const call = decodeFunctionData({ abi: erc20Abi, data: data as Hex });
    if (call.functionName !== 'approve') return null;
    const [spender, amount] = call.args as readonly [string, bigint];
    return { spender, amount, unlimited: amount === maxUint256 };
  } catch {
    return null;
  }
}

/**
 * The approval must call the token itself, carry no value, and approve exactly `amount` for
 * `spender` (when one is known). Gives the approval's terms.
 */
export function checkApproval(tx: SwapApprove, expected: { token: string; amount: bigint; spender?: string | null }): ApprovalTerms {
  if (!isAddress(tx.to) || !same(tx.to, expected.token)) throw new SwapTxRefused(`The approval calls ${tx.to}, not the token ${expected.token}.`);
  if (!digits(tx.value) || BigInt(tx.value.trim()) !== 0n) throw new SwapTxRefused(`The approval sends a value of ${tx.value} wei; it must send none.`);
  const terms = readApproval(tx.data);
  if (!terms) throw new SwapTxRefused('The approval data is not an approve(spender, amount) call.');
  if (terms.amount !== expected.amount) throw new SwapTxRefused(`The approval grants ${terms.amount}, not the ${expected.amount} asked for.`);
  if (expected.spender && !same(terms.spender, expected.spender)) throw new SwapTxRefused(`The approval names the spender ${terms.spender}, not ${expected.spender}.`);
  return terms;
}

/**
 * The swap transaction must come from the user, call the router (when one is known), and send
 * the quoted amount as value when selling the native coin, or nothing when selling a token.
 */
export function checkSwapTx(tx: SwapDisposeTx, expected: { user: string; router?: string | null; fromToken: string; amount: bigint }): void {
  if (!same(tx.from, expected.user)) throw new SwapTxRefused(`The swap is sent from ${tx.from}, not from your address ${expected.user}.`);
  if (!isAddress(tx.to)) throw new SwapTxRefused(`The swap calls ${tx.to}, which is not an address.`);
  if (expected.router && !same(tx.to, expected.router)) throw new SwapTxRefused(`The swap calls ${tx.to}, not the swap router ${expected.router}.`);
  if (!isHex(tx.data) || tx.data.length < 10) throw new SwapTxRefused('The swap carries no contract call.');
  const value = digits(tx.value) ? BigInt(tx.value.trim()) : -1n;
  const want = same(expected.fromToken, kMainCoinAddress) ? expected.amount : 0n;
  if (value !== want) throw new SwapTxRefused(`The swap sends a value of ${tx.value} wei, not the quoted ${want}.`);
  if (!digits(tx.gasPrice) || !Number.isSafeInteger(tx.gas) || tx.gas <= 0) throw new SwapTxRefused('The swap has no usable gas limit.');
}
