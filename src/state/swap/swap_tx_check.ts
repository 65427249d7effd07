// Checks of the approval and swap transactions the swap service hands out, before the key is
// asked for: the contract must be on the trusted list, and what the swap's call data names must
// be what was quoted, for the user (or the caller), for at least the quote less the slippage.
import { decodeFunctionData, erc20Abi, getAddress, isAddress, isHex, maxUint256, type Hex } from 'viem';

import type { SwapApprove, SwapDispose, SwapDisposeTx } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { findSwapContract, type TrustedSwapContract } from '../../models/swap_contracts';
import { kMainCoinAddress } from '../../models/token_info';
import { decodeRouterCall, type RouterCall } from '../../web3/swap_router_call';
import { slippageBasisPoints } from './swap_list';

/** A transaction of the swap service that does not do what the user confirmed. */
export class SwapTxRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'SwapTxRefused';
  }
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const integer = (t: string): bigint | null => (/^\d+$/.test(t.trim()) ? BigInt(t.trim()) : null);
const checksummed = (a: string) => (isAddress(a, { strict: false }) ? getAddress(a) : a);

/** What an approval grants: the listed contract it names as spender and the amount. */
export interface ApprovalTerms {
  spender: string;
  contract: TrustedSwapContract;
  amount: bigint;
  unlimited: boolean;
}

/** The spender and amount of ERC-20 approve data; none for anything else. */
function readApprove(data: string): { spender: string; amount: bigint } | null {
  if (!isHex(data)) return null;
  try {
    const call = decodeFunctionData({ abi: erc20Abi, data: data as Hex });
    if (call.functionName !== 'approve') return null;
    const [spender, amount] = call.args as readonly [string, bigint];
    return { spender: getAddress(spender), amount };
  } catch {
    return null;
  }
}

/**
 * The approval must call the token itself, carry no value, and approve unlimited spending for a
 * contract of the trusted list. Gives its terms.
 */
export function checkApproval(tx: SwapApprove, expected: { chain: string; token: string; contracts: readonly TrustedSwapContract[] }): ApprovalTerms {
  if (!isAddress(tx.to, { strict: false }) || !same(tx.to, expected.token)) throw new SwapTxRefused(S.current.swap_guard_approval_not_token(checksummed(tx.to), checksummed(expected.token)));
  if (integer(tx.value) !== 0n) throw new SwapTxRefused(S.current.swap_guard_approval_value);
  const approve = readApprove(tx.data);
  if (!approve) throw new SwapTxRefused(S.current.swap_guard_approval_not_approve);
  const contract = findSwapContract(expected.contracts, expected.chain, approve.spender);
  if (!contract) throw new SwapTxRefused(S.current.swap_guard_unknown_contract(approve.spender));
  if (approve.amount !== maxUint256) throw new SwapTxRefused(S.current.swap_guard_approval_amount);
  return { spender: approve.spender, contract, amount: approve.amount, unlimited: true };
}

/** What the swap must do: the quote the user confirmed and the slippage (percent text). */
export interface SwapTerms {
  chain: string;
  user: string;
  fromToken: string;
  toToken: string;
  /** The amount entered, smallest units. */
  amount: bigint;
  /** The quote's `toTokenAmount`, smallest units. */
  quotedTo: bigint;
  slippage: string;
  contracts: readonly TrustedSwapContract[];
}

/** A dispose answer that passed the checks, with what it was read as. */
export interface CheckedSwap {
  tx: SwapDisposeTx;
  contract: TrustedSwapContract;
  call: RouterCall;
  value: bigint;
  gas: bigint;
  /** The least the quote allows: quote × (1 − slippage), rounded down. */
  minAllowed: bigint;
}

/** The slippage as the dialog accepted it, in hundredths of a percent. */
export function slippageOf(slippage: string): bigint {
  const bp = slippageBasisPoints(slippage);
  if (bp === null) throw new SwapTxRefused(S.current.swap_tips_error_unknown);
  return bp;
}

/** The checks of the dispose answer against the quote; the first that fails refuses the swap. */
export function checkDisposeAnswer(answer: SwapDispose, terms: SwapTerms): CheckedSwap {
  const tx = answer.tx;
  const contract = isAddress(tx.to, { strict: false }) ? findSwapContract(terms.contracts, terms.chain, tx.to) : undefined;
  if (!contract) throw new SwapTxRefused(S.current.swap_guard_unknown_contract(checksummed(tx.to)));
  if (!same(tx.from, terms.user)) throw new SwapTxRefused(S.current.swap_guard_sender(checksummed(tx.from)));
  const selling = same(terms.fromToken, kMainCoinAddress) ? terms.amount : 0n;
  const value = integer(tx.value);
  if (value !== selling) throw new SwapTxRefused(S.current.swap_guard_value(tx.value, selling.toString()));
  const call = decodeRouterCall(contract, tx.data, value);
  if (!call) throw new SwapTxRefused(S.current.swap_guard_call_unknown(contract.name));
  // a call that does not name the token received leaves it to the simulation of what arrives
  if (!same(call.fromToken, terms.fromToken) || (call.toToken !== null && !same(call.toToken, terms.toToken))) throw new SwapTxRefused(S.current.swap_guard_tokens);
  if (call.amount !== terms.amount) throw new SwapTxRefused(S.current.swap_guard_amount(call.amount.toString(), terms.amount.toString()));
  if (call.recipient !== null && !same(call.recipient, terms.user)) throw new SwapTxRefused(S.current.swap_guard_recipient(checksummed(call.recipient)));
  const bp = slippageOf(terms.slippage);
  const minAllowed = (terms.quotedTo * (10000n - bp)) / 10000n;
  if (call.minReturn < minAllowed) throw new SwapTxRefused(S.current.swap_guard_min_return(call.minReturn.toString(), minAllowed.toString()));
  const promised = integer(answer.toTokenAmount);
  const maxAllowed = (terms.quotedTo * (10000n + bp) + 9999n) / 10000n;
  if (promised === null || promised < minAllowed || promised > maxAllowed) throw new SwapTxRefused(S.current.swap_guard_to_amount(answer.toTokenAmount, terms.quotedTo.toString()));
  if (!Number.isSafeInteger(tx.gas) || tx.gas <= 0) throw new SwapTxRefused(S.current.swap_guard_gas);
  return { tx, contract, call, value, gas: BigInt(tx.gas), minAllowed };
}
