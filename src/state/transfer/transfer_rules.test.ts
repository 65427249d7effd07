/** @jest-environment node */
import { digitsInput, gasPriceInput, GasCustomDraft, gweiTextToWei, weiToGweiText } from './gas_custom_draft';
import { FeeConfig } from './transfer_params';
import { balanceVerdict, feeText, feeUsd, fromUnits, nonceVerdict, toUnits } from './transfer_rules';

/**
 * One whole coin of 18 decimals, held as a bigint because a plain number stops being exact above
 * 2^53 and these cases compare single units.
 */
const E18 = 10n ** 18n;
describe('readable amounts and smallest units', () => {
  test.each([
    ['0.25', 18, 250000000000000000n],
    ['1000.000001', 6, 1000000001n],
    ['0.123456789012345678', 18, 123456789012345678n],
    ['7', 0, 7n],
    ['1.', 6, 1000000n],
    ['.5', 6, 500000n],
  ])('%s with %i decimals is %s units and back', (text, decimals, units) => {
    // The fraction is padded with zeros to the coin's decimals and read together with the whole
    // part as one integer: "0.25" at 18 decimals is "0", "25" and sixteen zeros.
    expect(toUnits(text, decimals)).toBe(units);
    // The way back gives the normal form, not the typed text: ".5" returns as "0.5" and "1." as
    // "1".
    expect(fromUnits(units, decimals)).toBe(text.startsWith('.') ? `0${text}` : text.replace(/\.$/, ''));
  });

  test('more decimals than the coin has, or no number, is refused (never cut)', () => {
    expect(() => toUnits('1.0000001', 6)).toThrow(RangeError);
    // An empty text fits the amount pattern with both groups empty, so it takes a check of its own
    // to be refused and not read as 0.
    expect(() => toUnits('', 6)).toThrow(SyntaxError);
    expect(() => toUnits('1e3', 6)).toThrow(SyntaxError);
  });

  test('exact texts without exponent, also for tiny and huge values', () => {
    expect(fromUnits(1n, 18)).toBe('0.000000000000000001');
    // 10^40 units at 18 decimals are 10^22 coins, a size at which a number would already print as
    // "1e+22".
    expect(fromUnits(10n ** 40n, 18)).toBe('10000000000000000000000');
    // The sign comes off before padding: 5 becomes "005", is cut into "0" and "05", and gets its
    // minus back.
    expect(fromUnits(-5n, 2)).toBe('-0.05');
  });
});

describe('fees in the chain’s native coin', () => {
  test('divided by the native decimals and rounded up to 8 decimals', () => {
    expect(feeText(21000n * 1_000_000_000n, 18)).toBe('0.000021');
    expect(feeText(21000n * 1_000_000_000n, 9)).toBe('21000');
    // One wei lies far below the eighth decimal; rounding up keeps a real fee from being shown as
    // 0.
    expect(feeText(1n, 18)).toBe('0.00000001');
    expect(feeText(0n, 18)).toBe('0');
  });

  test('the fiat of a fee is rounded up to cents in USD', () => {
    expect(feeUsd(105000n * 10n ** 9n, 18, '2000')).toBe('0.21');
    // 2000 × 10^-18 dollars still shows as one cent, while a missing price on the next line counts
    // as 0 and gives "0.00".
    expect(feeUsd(1n, 18, '2000')).toBe('0.01');
    expect(feeUsd(1n, 18, '')).toBe('0.00');
  });
});

describe('balance and fee', () => {
  const fee = E18 / 100n;
  test.each([
    ['native, balance 1 for 1 and a fee of 0.01: the rest 0.99 is offered', true, E18, E18, 0n, { kind: 'lowered', units: (99n * E18) / 100n }],
    ['native, balance 0.005 with a fee of 0.01: stopped', true, E18 / 200n, E18 / 200n, 0n, { kind: 'insufficientGas' }],
    ['native, balance exactly amount plus fee: sent as it is', true, E18, E18 + fee, 0n, { kind: 'ok' }],
    ['native, balance equal to the fee: nothing left, stopped', true, E18, fee, 0n, { kind: 'insufficientGas' }],
    ['token, native balance below the fee', false, 5n, 5n, fee - 1n, { kind: 'insufficientGas' }],
    ['token, native balance equal to the fee', false, 5n, 5n, fee, { kind: 'ok' }],
    ['token, token balance below the amount', false, 6n, 5n, fee, { kind: 'insufficientBalance' }],
  ])('%s', (_name, isMainCoin, units, balance, nativeBalance, expected) => {
    // The native rows pass a nativeBalance of 0 and still get through, because that branch reads
    // `balance` alone; the token rows need both balances.
    expect(balanceVerdict({ isMainCoin, units, fee, balance, nativeBalance })).toEqual(expected);
  });

  test('a chosen nonce below the pending one is refused, above it waits', () => {
    expect([nonceVerdict(4n, 5n), nonceVerdict(5n, 5n), nonceVerdict(6n, 5n)]).toEqual(['low', 'ok', 'high']);
  });
});

describe('the custom gas sheet’s working copy', () => {
  const start = () => new FeeConfig({ icon: 'i', uiSpeedTitle: 'Medium', uiPredictTime: 't', uiFeeCoin: 'x', uiFeeMoney: 'y', gasPrice: 5n * 10n ** 9n, gasLimit: 21000n });
  const args = (tier: FeeConfig, pendingNonce: bigint | null = 7n) => ({ start: tier, pendingNonce, nativePrice: '2000', symbol: 'ETH', nativeDecimals: 18 });

  test('5 Gwei and 21000 gas: 0.000105 ETH and $0.21; typing follows; the caller’s tier stays', () => {
    const tier = start();
    const draft = new GasCustomDraft(args(tier));
    // 5 Gwei × 21000 gas is 0.000105 coins, at $2000 each $0.21. The texts "x" and "y" of the
    // starting tier are replaced on construction.
    expect([draft.feeConfig.uiFeeCoin, draft.feeConfig.uiFeeMoney]).toEqual(['0.000105 ETH', '$0.21']);
    draft.setGasPrice('12.5');
    draft.setGasLimit('100000');
    expect([draft.feeConfig.gasPrice, draft.feeConfig.gasLimit, draft.feeConfig.uiFeeCoin]).toEqual([12_500_000_000n, 100000n, '0.00125 ETH']);
    // The draft edits a copy, so leaving the sheet without applying it cannot alter the tier it
    // was opened from.
    expect([tier.gasPrice, tier.gasLimit, tier.uiFeeCoin]).toEqual([5n * 10n ** 9n, 21000n, 'x']);
  });

  test('an untouched or cleared nonce field keeps the node’s nonce, never 0', () => {
    const draft = new GasCustomDraft(args(start()));
    expect(draft.check()).toMatchObject({ ok: true, nonce: null });
    draft.setNonce('9');
    expect(draft.check()).toMatchObject({ ok: true, nonce: 9n });
    // 9 against a pending 7 is only a warning: `check` still accepts it.
    expect(draft.nonceCheck).toBe('high');
    draft.setNonce('');
    expect(draft.check()).toMatchObject({ ok: true, nonce: null });
  });

  test('a nonce below the pending one, a gas limit or price of 0, are refused', () => {
    const draft = new GasCustomDraft(args(start()));
    draft.setNonce('6');
    expect(draft.check()).toEqual({ ok: false, reason: 'nonceLow' });
    // 7 equals the pending nonce and passes, so the next refusal can come from the cleared gas
    // limit alone.
    draft.setNonce('7');
    draft.setGasLimit('');
    expect(draft.check()).toEqual({ ok: false, reason: 'missing' });
    draft.setGasLimit('21000');
    draft.setGasPrice('0');
    expect(draft.check()).toEqual({ ok: false, reason: 'missing' });
  });

  test.each([
    ['1.234', '1.23'],
    ['.5', ''],
    ['12.', '12.'],
    ['3a', '3'],
  ])('the gas price field keeps %s as %s', (typed, kept) => {
    // "12." keeps its point so that decimals can still be typed after it.
    expect(gasPriceInput(typed)).toBe(kept);
  });

  test('Gwei texts', () => {
    expect([weiToGweiText(5n * 10n ** 9n), weiToGweiText(1_500_000_000n), weiToGweiText(3_000_000_001n)]).toEqual(['5.0', '1.5', '3.000000001']);
    // The last text is a thousandth of a wei, which has no integer value and comes out as 0.
    expect([gweiTextToWei('12.'), gweiTextToWei(''), gweiTextToWei('0.000000000001')]).toEqual([12n * 10n ** 9n, 0n, 0n]);
    expect(digitsInput('1a2 3')).toBe('123');
  });
});
