/** @jest-environment node */
import { quoteAmounts, type QuoteSide } from './routes_swap';

const coin: QuoteSide = { price: '1800.25', decimals: 18 };
const usd: QuoteSide = { price: '0.999', decimals: 6 };
/**
 * Without decimals the smallest unit is a whole token, so rounding shows in very small numbers.
 */
const third: QuoteSide = { price: '3', decimals: 0 };

describe('quoteAmounts', () => {
  it.each<[string, QuoteSide, QuoteSide, string, string]>([
    // 1 coin less 0.3 % at 1800.25, bought at 0.999: 1794.84925 / 0.999 = 1796.645895...
    ['coin to 6-decimal dollar', coin, usd, '1000000000000000000', '1796645895'],
    ['6-decimal dollar to coin', usd, coin, '1000000', '553258158589084'],
    // 1 unit at 1 less 0.3 % buys 0.997 / 3 of a unit of a token without decimals
    ['below one unit', { price: '1', decimals: 0 }, third, '1', '0'],
  ])('%s: the amount bought is rounded down', (_case, from, to, amount, bought) => {
    expect(quoteAmounts(from, to, amount, '0')).toEqual({ fromAmount: amount, toAmount: bought });
  });

  // The third row by hand: 7 × 3 / 0.997 = 21.06..., so 22 must be sold. Selling 22 buys 7.31...,
  // rounded down to 7, while 21 buys only 6.
  it.each<[QuoteSide, QuoteSide, string]>([
    [coin, usd, '1796645895'],
    [usd, coin, '553258158589084'],
    [{ price: '1', decimals: 0 }, third, '7'],
  ])('buying: the smallest amount to sell that buys at least the amount (%#)', (from, to, wanted) => {
    const { fromAmount } = quoteAmounts(from, to, wanted, '1');
    // Checks direction "1" against direction "0", so the two roundings have to fit each other.
    const buys = (n: bigint) => BigInt(quoteAmounts(from, to, n.toString(), '0').toAmount);
    expect(buys(BigInt(fromAmount))).toBeGreaterThanOrEqual(BigInt(wanted));
    // One unit less must fall short; without this, an amount rounded up too far would pass.
    expect(buys(BigInt(fromAmount) - 1n)).toBeLessThan(BigInt(wanted));
  });
});
