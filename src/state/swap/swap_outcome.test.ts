/** @jest-environment node */
import { getAddress, parseEther, parseUnits, type Address, type Hex } from 'viem';

import { S } from '../../generated/l10n';
import type { SimTx, SimulationNode } from '../../web3/simulation';
import recorded from './testing/swap_simulation_answers.json';
import { simulateSwapOutcome, type SwapOutcomeTerms } from './swap_outcome';
import { SwapTxRefused } from './swap_tx_check';

// eth_simulateV1 answers of a real node (anvil) for swaps through the development aggregator.
type Case = { calls: { from: string; to: string; data: string; value?: string }[]; answer: { result?: unknown; error?: unknown } };
const rec = recorded as unknown as Record<string, Case> & { accounts: { user: string }; contracts: Record<string, string>; quotedCoinForToken: string };
const user = rec.accounts.user;
const { ttt } = rec.contracts;
const quoted = BigInt(rec.quotedCoinForToken);

// The refusals take their texts from S.current and the patterns below match the English ones, so
// the language has to be loaded first.
beforeAll(() => S.load({ languageCode: 'en' }));

/** The node answers the recorded result; none: it has no eth_simulateV1. */
const nodeFor = (c: Case | null): SimulationNode => ({
  call: async () => {
    // -32601 is the JSON-RPC code for an unknown method. The last two rows rely on this error
    // ending up as an unavailable simulation, not as a revert.
    if (!c) throw Object.assign(new Error('the method eth_simulateV1 does not exist/is not available'), { code: -32601 });
    return c.answer.result;
  },
});
/**
 * A call recorded without a value keeps it undefined instead of becoming 0n.
 */
const txsOf = (c: Case): SimTx[] => c.calls.map((t) => ({ from: getAddress(t.from), to: getAddress(t.to) as Address, data: t.data as Hex, value: t.value ? BigInt(t.value) : undefined }));

/**
 * minAllowed equals the quoted amount with no slack, so raising it by one unit is enough for a
 * refusal. swapIndex is left out because simulateSwapOutcome sets it to the last transaction.
 */
const coinForToken: Omit<SwapOutcomeTerms, 'swapIndex'> = { user, fromToken: '0x000000', toToken: ttt, amount: parseEther('1'), minAllowed: quoted, namedByCall: false };
/**
 * The coin received is not pinned here: a minimum of 1n only asks that something arrives.
 */
const tokenForCoin: Omit<SwapOutcomeTerms, 'swapIndex'> = { user, fromToken: ttt, toToken: '0x000000', amount: parseUnits('100', 18), minAllowed: 1n, namedByCall: false };

describe('what the simulated swap does to the account, against the quote', () => {
  // The last column selects the check: an object is the confirmed outcome, a pattern is the text
  // of a refusal, and null means accepted without a simulation. The sold amount must match
  // exactly, so an entry of one unit less is refused. Another token coming in is skipped, which
  // leaves received at 0 and fails the minimum.
  it.each<[string, string | null, Omit<SwapOutcomeTerms, 'swapIndex'>, { sold: bigint; received: bigint } | null | RegExp]>([
    ['exactly the amount sold and the minimum received', 'coinForToken', coinForToken, { sold: parseEther('1'), received: quoted }],
    ['one unit short of the minimum', 'coinForToken', { ...coinForToken, minAllowed: quoted + 1n }, new RegExp(`pays you ${quoted} of the token you buy, below the minimum of ${quoted + 1n}`)],
    ['one unit more taken than entered', 'coinForToken', { ...coinForToken, amount: parseEther('1') - 1n }, /takes 1000000000000000000 of the token you sell instead of the 999999999999999999 you entered/],
    ['the approval first, then the token sold for the coin', 'tokenForCoinAfterApproval', tokenForCoin, { sold: parseUnits('100', 18), received: expect.any(BigInt) as unknown as bigint }],
    ['an outgoing transfer of a token not sold', 'anotherTokenSold', tokenForCoin, /takes more from your account than the token you sell/],
    ['another token bought than the quoted one', 'anotherTokenBought', coinForToken, /pays you 0 of the token you buy/],
    ['a revert', 'belowMinimum', coinForToken, /would fail on chain: return below minimum/],
    ['a node without the method, the token received unnamed', null, coinForToken, /its call does not name the token you receive, and this chain's node cannot simulate it/],
    ['a node without the method, every term named by the call', null, { ...coinForToken, namedByCall: true }, null],
  ])('%s', async (_case, name, terms, expected) => {
    const c = name === null ? null : rec[name];
    // A function rather than a promise, because the refusal branch runs the check twice. Without a
    // recorded case the coinForToken calls are sent, and the node fails on them whatever they
    // hold.
    const run = async () => (await simulateSwapOutcome(nodeFor(c), c ? txsOf(c) : txsOf(rec.coinForToken), terms)).outcome;
    if (expected instanceof RegExp) {
      // One toThrow checks either the class or the message, so the two need separate runs.
      await expect(run()).rejects.toThrow(SwapTxRefused);
      await expect(run()).rejects.toThrow(expected);
    } else if (expected === null) {
      expect(await run()).toBeNull();
    } else {
      // toEqual also resolves the expect.any(BigInt) placeholder of the approval row.
      expect(await run()).toEqual(expected);
    }
  });
});
