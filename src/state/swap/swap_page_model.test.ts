/** @jest-environment node */
import { BehaviorSubject } from 'rxjs';

import { SwapQuote } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { SwapParams } from '../../models/swap_params';
import { TokenInfo } from '../../models/token_info';
import devList from '../../../assets/config/swapContracts.dev.json';
import { readSwapContracts } from '../../models/swap_contracts';
import { QuoteState, SwapPageModel, TipsLevel, type SwapFields } from './swap_page_model';
import { SwapQuoteWrap, type QuoteAsk, type SwapState } from './swap_state';

const CHAIN = 'TVDEV';
const TTT = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const native = new TokenInfo({ name: 'Tivoro Dev', innerSymbol: 'DEV', chain: CHAIN, protocol: '', address: '0x000000', decimal: 18 });
const ttt = new TokenInfo({ name: 'Tivoro Test Token', innerSymbol: 'TTT', chain: CHAIN, protocol: 'ERC20', address: TTT, decimal: 18 });

beforeAll(() => S.load({ languageCode: 'en' }));

/** The development list's routers, listed for another chain. */
const readSwapContractsRaw = () => (devList as { contracts: unknown[] }[])[0].contracts;

function setup(to: TokenInfo = ttt, balance = '3', contracts = readSwapContracts(devList)) {
  const subject = new BehaviorSubject<SwapQuoteWrap | null>(null);
  const asks: QuoteAsk[] = [];
  // Holds just the members these tests reach. hasSwapToken answers true so that open() does not go
  // on to fetchSwapTokens, which is absent here.
  const swap = {
    get quoteSubject() {
      return subject;
    },
    startSwap: () => undefined,
    exitSwap: () => undefined,
    hasSwapToken: () => true,
    fetchSwapRestrain: async () => undefined,
    // Records the ask at once instead of debouncing it, so a test can still answer an ask that
    // later typing has replaced.
    delayQuote: (a: QuoteAsk) => asks.push(a),
  } as unknown as SwapState;
  const texts = { from: '', to: '' };
  // Refills only store the text and do not call back into the model, so filling one side starts no
  // further quote.
  const fields: SwapFields = { fromText: () => texts.from, toText: () => texts.to, fill: (isFrom, t) => (isFrom ? (texts.from = t) : (texts.to = t)) };
  // The raw amount is the balance followed by 18 zeros, which fits whole-number balances of an
  // 18-decimal token: "3" becomes 3 * 10^18.
  const model = new SwapPageModel(new SwapParams(native, to), swap, { getTokenInfoBalance: async () => ({ balance, amount: `${balance}000000000000000000` }) as never }, fields, () => undefined, contracts);
  const type = (t: string) => {
    // The text is stored before the model is told, because fetchQuote reads the amount from the
    // fields and not from the argument.
    texts.from = t;
    model.onFromText(t);
  };
  // Echoes the ask's addresses, amount and direction, the values the model compares with the page
  // to spot a stale answer. The subject delivers synchronously, so expectations can follow
  // directly.
  const answer = (ask: QuoteAsk, toAmount: string, toPrice = '1') =>
    subject.next(
      new SwapQuoteWrap(ask.fromToken.address, '18', ask.toToken.address, '18', ask.amount, CHAIN, ask.direction, new SwapQuote({ fromTokenAddress: '0x000000', fromTokenAmount: ask.amount, fromTokenPrice: '20', toTokenAddress: TTT, toTokenAmount: toAmount, toTokenPrice: toPrice, estimatedGas: '1', vantrelFee: '0.3' }), true, '', null, 1, 0),
    );
  return { model, asks, type, texts, answer };
}

describe('SwapPageModel', () => {
  it('an answer for an amount since changed is dropped; the answer for the typed amount is taken', async () => {
    const { model, asks, type, texts, answer } = setup();
    // Subscribes to the quotes and ends the loading state; before that no answer would arrive and
    // Next would stay off.
    await model.open();
    type('1');
    type('2');
    expect(model.quoteState).toBe(QuoteState.req);
    // This answer is for 10^18 units while the field now reads 2 * 10^18. It ends the request but
    // sets no quote, so the to field keeps the "0" estimated without one.
    answer(asks[0], '17000000000000000000');
    expect([model.quoteState, model.quote, texts.to]).toEqual([QuoteState.done, null, '0']);
    // 38 * 10^18 units fill the field with 38. Against 2 * 20 = 40 USD that is -5 %, so no warning
    // appears.
    answer(asks[1], '38000000000000000000');
    expect(texts.to).toBe('38');
    expect(model.nextEnabled).toBe(true);
  });

  it('a high price impact warns, an error hint stays, and the same token is refused without a quote', async () => {
    const { model, asks, type, answer } = setup();
    await model.open();
    type('1');
    answer(asks[0], '17800000000000000000'); // 20 USD for 17.8 USD: -11 %
    expect([model.tipsInfo?.level, model.impactText]).toEqual([TipsLevel.warn, '-11.00%']);
    type('5'); // above the balance of 3
    // 95 USD for 5 * 20 = 100 USD is -5 %. An impact that is not high clears only the impact
    // warning, so the balance error survives the accepted quote and alone keeps Next off.
    answer(asks[1], '95000000000000000000');
    expect(model.tipsInfo?.msg).toBe('Insufficient Balance');
    expect(model.nextEnabled).toBe(false);

    // With the coin on both sides, onFromText sets the hint and skips both the estimate and
    // fetchQuote.
    const same = setup(native);
    await same.model.open();
    same.type('1');
    expect([same.model.tipsInfo?.msg, same.asks.length]).toEqual(['The coin type cannot be the same.', 0]);
  });

  it('a permission check that fails keeps the swap closed', async () => {
    const { model } = setup();
    // Replaced before open(), which makes the check; the cast is needed because swap is private in
    // the model.
    (model as unknown as { swap: { fetchSwapRestrain: () => Promise<string> } }).swap.fetchSwapRestrain = async () => {
      throw new Error('offline');
    };
    await model.open();
    // open() catches the failure and sets the general error text; a restrained that is not null
    // closes the swap.
    expect(model.restrained).toBe('Something went wrong. Try again later.');
    expect(model.swapAllowed).toBe(false);
  });

  it('a chain with no listed router is refused on the page: no quote is asked and Next stays off', async () => {
    // The same routers are listed under ETH only, so the lookup for TVDEV finds none and
    // fetchQuote returns before asking.
    const { model, asks, type } = setup(ttt, '3', readSwapContracts([{ chain: 'ETH', contracts: readSwapContractsRaw() }]));
    await model.open();
    type('1');
    expect([model.refusal, asks.length, model.swapAllowed, model.nextEnabled]).toEqual(['Swaps on TVDEV are not available: no trusted swap contract is listed for this chain.', 0, false, false]);
    // The counterpart with the development list: the same typing asks one quote, so the refusal
    // above comes from the list alone.
    const listed = setup();
    await listed.model.open();
    listed.type('1');
    expect([listed.model.refusal, listed.asks.length]).toEqual([null, 1]);
  });
});
