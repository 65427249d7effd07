/** @jest-environment node */
import { SwapQuote } from '../../data/remote/model/swap_models';
import { dec, divTrunc, impactText, isHighImpact, priceImpact, SwapQuoteExt } from './swap_math';

const TOKEN = '0x5fbdb2315678afecb367f032d93f642f64180aa3';

describe('swap arithmetic', () => {
  // Amounts are integer texts in smallest units, so at 6 decimals "3000000" reads as 3 tokens. The
  // prices, gas and fee play no part in the rates.
  const quote = (from: string, to: string) => new SwapQuote({ fromTokenAddress: '0x000000', fromTokenAmount: from, fromTokenPrice: '1', toTokenAddress: TOKEN, toTokenAmount: to, toTokenPrice: '1', estimatedGas: '1', vantrelFee: '0.3' });

  it('rates are exact, truncated at 6 decimals, and none when they would divide by zero', () => {
    // 1 / 3 does not end, so it is cut to 0.333333; the reverse, 3 / 1, stays exact.
    expect(SwapQuoteExt.toRate(quote('3000000', '1000000'), 6, 6)?.toFixed()).toBe('0.333333');
    expect(SwapQuoteExt.fromRate(quote('3000000', '1000000'), 6, 6)?.toFixed()).toBe('3');
    // toRate divides by the from amount and fromRate by the to amount, so each needs its own zero
    // case.
    expect(SwapQuoteExt.toRate(quote('0', '1000000'), 6, 6)).toBeNull();
    expect(SwapQuoteExt.fromRate(quote('5', '0'), 6, 6)).toBeNull();
    expect(divTrunc(dec('1'), dec('0'), 6)).toBeNull();
  });

  it.each<[string, string, string, string, string, boolean, string]>([
    ['20 USD for 17.8 USD', '20', '1', '17.8', '1', true, '-11.00%'],
    ['exactly -10 %', '10', '1', '9', '1', true, '-10.00%'],
    ['-5 %', '20', '1', '19', '1', false, '-5.00%'],
  ])('price impact of %s: its text and whether it warns', (_c, fromAmount, fromPrice, toAmount, toPrice, high, text) => {
    const impact = priceImpact(fromAmount, fromPrice, toAmount, toPrice);
    // In the first row (17.8 - 20) * 100 / 20 = -11. The limit is inclusive, so exactly -10 warns
    // too.
    expect([isHighImpact(impact), impactText(impact)]).toEqual([high, text]);
  });

  it('no from price: no impact and no warning', () => {
    // The from value is 20 * 0 = 0, so priceImpact gives null before it divides.
    const impact = priceImpact('20', '0', '1', '1');
    expect(isHighImpact(impact)).toBe(false);
  });
});
