// What the simulation of the swap says arrives, against the quote: the user's account loses
// exactly the amount sold of the from token, gains at least the minimum of the to token, and
// nothing else leaves it (no other asset, no approval granted by the swap).
import { S } from '../../generated/l10n';
import { kMainCoinAddress } from '../../models/token_info';
import { simulateTransactions, type SimTx, type SimulationNode, type SimulationResult } from '../../web3/simulation';
import { SwapTxRefused } from './swap_tx_check';

export interface SwapOutcomeTerms {
  user: string;
  /** Lower case; the coin as "0x000000". */
  fromToken: string;
  toToken: string;
  amount: bigint;
  /** The least the quote allows of the to token. */
  minAllowed: bigint;
  /** Index of the swap among the simulated transactions (an approval may precede it). */
  swapIndex: number;
  /** The call data named the token received, so decoding already confirmed the terms. */
  namedByCall: boolean;
}

/** What the simulation confirmed: the user's net change of the from and to tokens. */
export interface SwapOutcome {
  sold: bigint;
  received: bigint;
}

/**
 * Simulates the swap (after the approval, when one is given) on the chain's node and checks what
 * arrives; gives the answer too, so that the review shows the very simulation that was checked.
 */
export async function simulateSwapOutcome(node: SimulationNode, txs: SimTx[], terms: Omit<SwapOutcomeTerms, 'swapIndex'>): Promise<{ outcome: SwapOutcome | null; result: SimulationResult }> {
  const result = await simulateTransactions(node, txs);
  return { outcome: checkSwapOutcome(result, { ...terms, swapIndex: txs.length - 1 }), result };
}

const lower = (a: string | null) => (a === null ? kMainCoinAddress : a.toLowerCase());

/**
 * The check of a simulation answer. Null when the node cannot simulate and the call data named
 * every term (decoding confirmed them); a refusal for everything that does not match.
 */
export function checkSwapOutcome(result: SimulationResult, terms: SwapOutcomeTerms): SwapOutcome | null {
  if (result.status === 'unavailable') {
    if (terms.namedByCall) return null;
    throw new SwapTxRefused(S.current.swap_guard_unconfirmable);
  }
  if (result.status === 'reverted') throw new SwapTxRefused(S.current.swap_guard_reverted(result.reason || '—'));
  const user = terms.user.toLowerCase();
  const from = terms.fromToken.toLowerCase();
  const to = terms.toToken.toLowerCase();
  const keyOf = (standard: string, token: string | null) => (standard === 'native' ? kMainCoinAddress : lower(token));
  let sold = 0n;
  let received = 0n;
  for (const t of result.transfers) {
    const outgoing = t.from.toLowerCase() === user;
    const incoming = t.to.toLowerCase() === user;
    if (outgoing === incoming) continue;
    const fungible = t.standard === 'native' || t.standard === 'erc20';
    const key = keyOf(t.standard, t.token);
    if (outgoing) {
      // only the token sold may leave, and only in the swap
      if (!fungible || key !== from || t.txIndex !== terms.swapIndex) throw new SwapTxRefused(S.current.swap_guard_outcome_other);
      sold += t.amount;
    } else if (fungible && key === from) {
      sold -= t.amount;
    } else if (fungible && key === to) {
      received += t.amount;
    }
  }
  for (const a of result.approvals) {
    if (a.owner.toLowerCase() === user && a.txIndex === terms.swapIndex) throw new SwapTxRefused(S.current.swap_guard_outcome_other);
  }
  if (sold !== terms.amount) throw new SwapTxRefused(S.current.swap_guard_outcome_sold(sold.toString(), terms.amount.toString()));
  if (received < terms.minAllowed) throw new SwapTxRefused(S.current.swap_guard_outcome_received(received.toString(), terms.minAllowed.toString()));
  return { sold, received };
}
