/** @jest-environment node */
import { Interface } from 'ethers';

import devList from '../../../assets/config/swapContracts.dev.json';
import { SwapApprove, SwapDispose, SwapDisposeTx } from '../../data/remote/model/swap_models';
import { S } from '../../generated/l10n';
import { readSwapContracts } from '../../models/swap_contracts';
import { slippageInput, slippageOutOfRange } from './swap_list';
import { checkApproval, checkDisposeAnswer, SwapTxRefused, type SwapTerms } from './swap_tx_check';

// The refusals on the app's road (tampered answers of the stand-in service) are in
// swap_confirm_road.test.ts; these are the edges of the figures.
const contracts = readSwapContracts(devList);
/**
 * The router address and the ABI that encodes its call data both come from the first list entry,
 * so they stay in step when the list changes.
 */
const ROUTER = contracts[0].address;
const TTT = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const USER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const ZERO = '0x0000000000000000000000000000000000000000';
const router = new Interface([contracts[0].functions[0].function]);
const erc20 = new Interface(['function approve(address spender, uint256 amount)']);
/**
 * The largest uint256, the one amount checkApproval accepts.
 */
const MAX = 2n ** 256n - 1n;

// Refusals take their text from S.current when thrown, and the patterns below match the English
// wording.
beforeAll(() => S.load({ languageCode: 'en' }));

/**
 * The user is in lower case here but checksummed in the answer, so the accepted rows also show
 * that addresses compare without regard to case.
 */
const terms: SwapTerms = { chain: 'TVDEV', user: USER.toLowerCase(), fromToken: '0x000000', toToken: TTT, amount: 1000n, quotedTo: 10000n, slippage: '2', contracts };
/**
 * The minimum inside the call data and the promised amount beside it are checked separately, so
 * each can be moved past its edge alone.
 */
function answer(minReturn: bigint, toTokenAmount: string, f: Partial<{ to: string; value: string }> = {}) {
  const data = router.encodeFunctionData('swapTo', [ZERO, TTT, 1000n, minReturn, USER]);
  return new SwapDispose({
    fromTokenAddress: '0x000000',
    toTokenAddress: TTT,
    fromTokenAmount: '1000',
    toTokenAmount,
    chain: 'TVDEV',
    tx: new SwapDisposeTx({ from: USER, to: ROUTER, data, value: '1000', gasPrice: '1', gas: 120000, ...f }),
  });
}

describe('swap transaction against the quote', () => {
  // At 2 % (200 basis points) a quote of 10000 gives 10000 × 9800 / 10000 = 9800 as the floor and
  // 10200 as the ceiling, both inclusive.
  it.each<[string, bigint, string, string, RegExp | null]>([
    ['the minimum at quote less 2 %', 9800n, '10000', '2', null],
    ['one unit below it', 9799n, '10000', '2', /accepts a return of 9799, below the quote less the slippage \(9800\)/],
    ['a slippage of 0.5 %', 9950n, '10000', '0.5', null],
    ['a promise at the upper edge', 9800n, '10200', '2', null],
    ['a promise one above it', 9800n, '10201', '2', /promises 10201 instead of the quoted 10000/],
    ['a promise one below the lower edge', 9800n, '9799', '2', /promises 9799/],
  ])('%s', (_c, minReturn, promised, slippage, refused) => {
    const check = () => checkDisposeAnswer(answer(minReturn, promised), { ...terms, slippage });
    // Rounding matters because BigInt throws on a fractional number, which a float product can be.
    if (refused) expect(check).toThrow(refused);
    else expect(check().minAllowed).toBe((10000n * (10000n - BigInt(Math.round(Number(slippage) * 100)))) / 10000n);
  });

  // what the slippage field lets through and the dialog applies is what the check reads
  it.each<[string, bigint | null]>([
    ['5.', 9500n],
    ['.', 10000n],
    ['0.', 10000n],
    ['.5', 9950n],
    ['50', 5000n],
    ['12.25', 8775n],
    ['50.01', null],
    ['51', null],
  ])('the slippage typed as "%s"', (typed, minAllowed) => {
    const text = slippageInput('', typed);
    expect(slippageOutOfRange(text)).toBe(minAllowed === null);
    // The floor itself serves as the call's minimum, the tightest value that passes: "12.25" is
    // 1225 basis points, hence 8775. A lone "." counts as zero slippage, leaving 10000 as the only
    // accepted promise.
    if (minAllowed !== null) expect(checkDisposeAnswer(answer(minAllowed, '10000'), { ...terms, slippage: text }).minAllowed).toBe(minAllowed);
  });

  it('the router on another chain of the list is unknown here', () => {
    // The lookup goes by chain as well as address and comes first, so the call data is never
    // decoded here.
    expect(() => checkDisposeAnswer(answer(9800n, '10000'), { ...terms, chain: 'ETH' })).toThrow(/returned an unknown contract: 0x95bD8D42f30351685e96C62EDdc0d0613bf9a87A/);
  });

  // The spender is looked up before the amount is compared, so the limited amount needs the listed
  // router to reach its own refusal.
  it.each<[string, string, RegExp | null]>([
    ['the listed router', erc20.encodeFunctionData('approve', [ROUTER, MAX]), null],
    ['an unlisted spender', erc20.encodeFunctionData('approve', [USER, MAX]), /unknown contract: 0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266/],
    ['a limited amount', erc20.encodeFunctionData('approve', [ROUTER, 5n]), /another amount/],
  ])('an approval naming %s', (_c, data, refused) => {
    const check = () => checkApproval(new SwapApprove({ to: TTT, data, value: '0', gasPrice: '1' }), { chain: 'TVDEV', token: TTT, contracts });
    if (!refused) expect(check()).toMatchObject({ spender: ROUTER, unlimited: true, contract: { name: 'Tivoro Dev Swap' } });
    else {
      // A pattern tests only the message, so the error class is asserted separately.
      expect(check).toThrow(SwapTxRefused);
      expect(check).toThrow(refused);
    }
  });
});
