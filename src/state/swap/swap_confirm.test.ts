/** @jest-environment node */
import { BehaviorSubject } from 'rxjs';

import { encodeFunctionData, erc20Abi, maxUint256 } from 'viem';

import { SwapApprove, SwapQuote } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { ChainManager } from '../../models/chain_manager';
import { packagedChainList } from '../../models/chain_list_asset';
import { BalanceTokenInfo, SwapConfirmParams } from '../../models/swap_params';
import { TokenInfo } from '../../models/token_info';
import { Node } from '../../web3/web3';
import { RpcError } from '../../web3/rpc_client';
import { BizError } from '../../data/remote/zr_response';
import { TransportError, TransportErrorKind } from '../../helper/network/http_types';
import { SwapTxRefused } from './swap_tx_check';
import { SwapConfirmController, type SwapConfirmDeps } from './swap_confirm';
import { SwapQuoteWrap, type QuoteAsk, type SwapState } from './swap_state';
import type { TickerClock } from './quote_ticker';

const CHAIN = 'TVDEV';
const TTT = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
/**
 * The native coin has an empty protocol and the address `0x000000`, which `quoteFor` repeats as
 * its from-token address.
 */
const native = new TokenInfo({ name: 'Tivoro Dev', innerSymbol: 'DEV', chain: CHAIN, protocol: '', address: '0x000000', decimal: 18 });
const ttt = new TokenInfo({ name: 'Tivoro Test Token', innerSymbol: 'TTT', chain: CHAIN, protocol: 'ERC20', address: TTT, decimal: 18 });

// The chain source is replaced before `loadChains` runs, so the chains come from the packaged
// list. English is loaded because the tests compare whole messages.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  const list = (await packagedChainList(true)) as object[];
  ChainManager.chainListSource = async () => list;
  await ChainManager.instance.loadChains();
});

/** A swap state that answers each quote request with the given answer right away. */
function fakeSwap(answer: (ask: QuoteAsk, seq: number) => SwapQuote) {
  // A BehaviorSubject hands its latest value to a new subscriber at once; that is what lets a
  // quote be on the stream before the page opens.
  const subject = new BehaviorSubject<SwapQuoteWrap | null>(null);
  let seq = 0;
  const asks: QuoteAsk[] = [];
  const swap = {
    quoteSubject: subject,
    // A getter, so that the page reads the current number after each request and not the 0 it
    // started with.
    get latestQuoteSeq() {
      return seq;
    },
    setSlippage: () => undefined,
    cancelAllowance: () => undefined,
    slippage: '2',
    isApproved: async () => true,
    // The answer is emitted before this call returns, so a caller sees the new quote on its very
    // next line. The ask is recorded first, and the quote carries its sequence number and the fake
    // time.
    delayQuote(ask: QuoteAsk) {
      asks.push(ask);
      const n = ++seq;
      const q = answer(ask, n);
      subject.next(new SwapQuoteWrap(ask.fromToken.address, '18', ask.toToken.address, '18', ask.amount, ask.chain, ask.direction, q, true, '', null, n, now));
    },
  };
  return { swap: swap as unknown as SwapState, asks, subject };
}

/**
 * Wall-clock time shared by the quotes and the page. It lives outside the tests, so a test that
 * moves it leaves it moved for the later ones.
 */
let now = 1_000_000;
/**
 * Timers are accepted but never fire: the ticker can be started and paused here yet never ticks,
 * and expiry can come only from `now`.
 */
const clock: TickerClock = { now: () => now, setTimeout: () => 0, clearTimeout: () => undefined };
/**
 * Waits on a real zero-delay timer, so promise callbacks already queued run before the test goes
 * on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function controller(swap: SwapState, fromAmount: string, balanceWei: string, more: Partial<SwapConfirmDeps> = {}, pair: [TokenInfo, TokenInfo] = [native, ttt]) {
  // `more` is spread first, so the fields set below win over it; it can only add dependencies that
  // are not listed here.
  const deps: SwapConfirmDeps = {
    ...more,
    swap,
    transfer: { fetchGasPrice: async () => ({ isSuccess: true, response: { data: { highGasPrice: '1000000000' } } }) as never },
    balance: { findMainChainItem: () => ({ chainItem: { amount: balanceWei }, tokenItem: { price: '1800' }, getMaxCoinAmount: () => '1' }) as never, refreshBalanceByManual: () => undefined },
    wallets: { getPrivateKey: async () => null },
    serverConfig: { findNode: () => new Node(CHAIN, []) },
    clock,
    explainer: {
      whiteListToken: () => null,
      backendToken: async () => null,
      // Every contract read fails, so nothing in these tests depends on an answer from a node.
      ethCall: () => Promise.reject(new Error('no node')),
      risk: async () => ({ checked: false, flagged: false, tags: [] }),
    },
  };
  return new SwapConfirmController(new SwapConfirmParams(new BalanceTokenInfo(pair[0]), new BalanceTokenInfo(pair[1]), fromAmount, '0'), deps);
}

/**
 * Gives 1700 to-units for each from-unit; both tokens have 18 decimals, so 1 coin buys 1700 TTT.
 * `ask.amount` must be a whole number of smallest units, since `BigInt` throws on a decimal
 * string.
 */
const quoteFor = (ask: QuoteAsk) =>
  new SwapQuote({ fromTokenAddress: '0x000000', fromTokenAmount: ask.amount, fromTokenPrice: '1800', toTokenAddress: TTT, toTokenAmount: (BigInt(ask.amount) * 1700n).toString(), toTokenPrice: '1', estimatedGas: '100000', vantrelFee: '0' });

describe('SwapConfirmController', () => {
  it('lowers a native amount that the balance does not cover to balance minus the fees, and asks again', async () => {
    const { swap, asks } = fakeSwap((ask) => quoteFor(ask));
    // 1 coin with 0.5 held: gas 0.0001 leaves 0.4999
    const page = controller(swap, '1', (5n * 10n ** 17n).toString());
    page.open();
    await settle();
    await settle();
    expect(page.params.fromAmount).toBe('0.4999');
    // The first ask still carries the full 10^18 wei; the second carries 0.5 - 0.0001 = 0.4999
    // coin, and the quote kept is the one for that amount.
    expect(asks.map((a) => a.amount)).toEqual(['1000000000000000000', '499900000000000000']);
    expect(page.quote?.fromTokenAmount).toBe('499900000000000000');
    expect(page.canSwap).toBe(true);
    page.dispose();
  });

  it('never lowers the amount to zero or below: a balance that covers only the gas is refused', async () => {
    const { swap, asks } = fakeSwap((ask) => quoteFor(ask));
    // 100000 gas at 1 gwei is exactly this balance, so balance minus fee is 0: the amount stays as
    // typed, no second ask goes out and no quote is kept.
    const page = controller(swap, '1', '100000000000000'); // exactly the gas
    page.open();
    await settle();
    await settle();
    expect(page.params.fromAmount).toBe('1');
    expect(asks).toHaveLength(1);
    expect(page.quote).toBeNull();
    expect(page.tipsMsg).toBe('Your DEV is insufficient to cover the gas fee.');
    expect(page.canSwap).toBe(false);
    page.dispose();
  });

  it('a replayed quote shows but does not swap; a quote older than a minute by the wall clock does not swap', async () => {
    const { swap, subject } = fakeSwap((ask) => quoteFor(ask));
    // the swap page's last quote lies on the stream before the page opens
    subject.next(new SwapQuoteWrap('0x000000', '18', TTT, '18', '1000000000000000000', CHAIN, '0', quoteFor({ amount: '1000000000000000000' } as QuoteAsk), true, '', null, 0, now));
    // The working `delayQuote` is taken before it is replaced, so the test can deliver the held
    // answer later, at a moment of its choosing.
    const original = swap.delayQuote.bind(swap);
    let held: QuoteAsk | null = null;
    (swap as { delayQuote: (a: QuoteAsk) => void }).delayQuote = (a) => {
      held = a; // the fresh answer has not come yet
    };
    const page = controller(swap, '1', (10n * 10n ** 18n).toString());
    page.open();
    await settle();
    await settle();
    expect(page.quote).not.toBeNull();
    expect(page.canSwap).toBe(false);
    // The answer arrives within this call, so `canSwap` can be checked without another `settle`.
    original(held!);
    expect(page.canSwap).toBe(true);
    // 62 seconds pass with no tick delivered, so the ticker's own count cannot be what expires the
    // quote.
    now += 62_000;
    expect(page.expired).toBe(true);
    expect(page.canSwap).toBe(false);
    page.dispose();
  });

  it('a matching quote that arrives while a tap runs leaves the ticker stopped and the figures as confirmed', async () => {
    const { swap } = fakeSwap((ask) => quoteFor(ask));
    // the tap waits on the service's swap transaction
    Object.assign(swap, { swapDispose: () => new Promise(() => undefined) });
    const page = controller(swap, '0.1', (10n * 10n ** 18n).toString());
    page.open();
    await settle();
    await settle();
    // the fake answers before the page counts its request: the renewal is the fresh quote
    const ask = () => swap.delayQuote({ fromToken: native, toToken: ttt, amount: page.fromUnits.toString(), chain: CHAIN, direction: '0' });
    ask();
    expect([page.canSwap, page.ticker.isPaused]).toEqual([true, false]);
    const confirmed = page.quote;
    // Not awaited, as it would never finish. `onTapSwap` runs up to its first await right away,
    // and `hold` comes before that, so the busy flag and the paused ticker show on the next line.
    void page.onTapSwap({ click: () => undefined } as never);
    expect([page.swapping, page.ticker.isPaused]).toEqual([true, true]);
    // A second matching quote while the tap runs: taking it would change the figures under the
    // user, and resuming the ticker would undo the pause that `hold` made.
    ask();
    expect([page.swapping, page.ticker.isPaused, page.quote]).toEqual([true, true, confirmed]);
    page.dispose();
  });

  it('an approval pre-check that fails says why on the page, before any tap', async () => {
    const { swap } = fakeSwap((ask) => quoteFor(ask));
    // A well-formed unlimited approval whose only fault is its spender, so the refusal must come
    // from the spender check.
    const approve = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: ['0x00000000000000000000000000000000000bAD03', maxUint256] });
    Object.assign(swap, { isApproved: async () => false, swapApprove: async () => new SwapApprove({ to: TTT, data: approve, value: '0', gasPrice: '1' }) });
    // The pair is turned round: TTT is now the token paid, and a token has an allowance to check.
    const page = controller(swap, '5', (10n * 10n ** 18n).toString(), {}, [ttt, native]);
    page.open();
    await settle();
    await settle();
    // `open` catches the rejected check and puts the refusal's reason in `notice`. No tap has
    // supplied a `ui`, so the page itself is the only place to say it.
    expect([page.notice, page.needsApproval]).toEqual(['The swap service returned an unknown contract: 0x00000000000000000000000000000000000bAD03. Nothing was signed.', false]);
    page.dispose();
  });

  // Each row gives a label, the error and the text shown. A connect time-out is neither `response`
  // nor `cancel`, so it gets the general time-out text; the service refusal matches no branch and
  // its own message is not shown; 600 characters are cut to 500.
  it.each<[string, unknown, string]>([
    ['a refused transaction', new SwapTxRefused('The swap calls 0x1, not the swap router 0x2.'), 'The swap calls 0x1, not the swap router 0x2.'],
    ['a node error', new RpcError(-32000, 'nonce too low'), 'RPCError: got code -32000 with msg "nonce too low".'],
    ['a time-out', new TransportError(TransportErrorKind.connectTimeout, {} as never), 'Request timed out'],
    ['a service refusal', new BizError(40021, 'allowance too low'), 'Something went wrong. Try again later.'],
    ['a long message', new Error('x'.repeat(600)), 'x'.repeat(500)],
  ])('the error dialog for %s', (_c, error, shown) => {
    const { swap } = fakeSwap((ask) => quoteFor(ask));
    const page = controller(swap, '1', '0');
    const messages: string[] = [];
    // The `ui` normally arrives with a tap; it is set by hand here because `showErrorDialog` is
    // called directly.
    (page as unknown as { ui: { showError: (m: string) => void } }).ui = { showError: (m: string) => messages.push(m) } as never;
    // Stands in for a running tap: the dialog must clear the flag through `release`, or `canLeave`
    // would keep the user on the page after a failure.
    page.swapping = true;
    page.showErrorDialog(error);
    expect([messages, page.swapping, page.canLeave()]).toEqual([[shown], false, true]);
  });
});
