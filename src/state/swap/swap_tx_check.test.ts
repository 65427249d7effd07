/** @jest-environment node */
import { encodeFunctionData, erc20Abi, maxUint256 } from 'viem';

import { SwapApprove, SwapDisposeTx, SwapQuote } from '../../data/remote/model/swap_models';
import { dec, divTrunc, impactText, isHighImpact, priceImpact, SwapQuoteExt } from './swap_math';
import { checkApproval, checkSwapTx, SwapTxRefused } from './swap_tx_check';

const TOKEN = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const ROUTER = '0x95bD8D42f30351685e96C62EDdc0d0613bf9a87A';
const USER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const OTHER = '0x00000000000000000000000000000000000bad03';
const approveData = (spender: string, amount: bigint) => encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [spender as `0x${string}`, amount] });
const approval = (f: Partial<{ to: string; data: string; value: string }> = {}) => new SwapApprove({ to: TOKEN, data: approveData(ROUTER, maxUint256), value: '0', gasPrice: '1', ...f });
const tx = (f: Partial<{ from: string; to: string; value: string; data: string; gas: number }> = {}) =>
  new SwapDisposeTx({ from: USER, to: ROUTER, data: '0x12345678aa', value: '1000', gasPrice: '1', gas: 120000, ...f });

describe('checks of the service transactions', () => {
  it('an approval of the token for the spender passes and gives its terms', () => {
    expect(checkApproval(approval(), { token: TOKEN, amount: maxUint256, spender: ROUTER })).toEqual({ spender: ROUTER, amount: maxUint256, unlimited: true });
  });

  it.each<[string, SwapApprove, RegExp]>([
    ['another contract', approval({ to: OTHER }), /calls .* not the token/],
    ['a value', approval({ value: '5' }), /sends a value/],
    ['a transfer instead of approve', approval({ data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [ROUTER, 1n] }) }), /not an approve/],
    ['another amount', approval({ data: approveData(ROUTER, 5n) }), /grants 5/],
    ['another spender', approval({ data: approveData(OTHER, maxUint256) }), /names the spender/],
    ['data that is not hex', approval({ data: 'approve' }), /not an approve/],
  ])('an approval that calls %s is refused', (_c, a, message) => {
    expect(() => checkApproval(a, { token: TOKEN, amount: maxUint256, spender: ROUTER })).toThrow(SwapTxRefused);
    expect(() => checkApproval(a, { token: TOKEN, amount: maxUint256, spender: ROUTER })).toThrow(message);
  });

  it.each<[string, SwapDisposeTx, string, RegExp | null]>([
    ['a coin sale with the quoted value', tx(), '0x000000', null],
    ['a token sale without value', tx({ value: '0' }), TOKEN, null],
    ['another router', tx({ to: OTHER }), '0x000000', /not the swap router/],
    ['another sender', tx({ from: OTHER }), '0x000000', /not from your address/],
    ['a changed value', tx({ value: '1001' }), '0x000000', /not the quoted 1000/],
    ['a value with a token sale', tx({ value: '1000' }), TOKEN, /not the quoted 0/],
    ['no call data', tx({ data: '0x' }), '0x000000', /no contract call/],
    ['no gas limit', tx({ gas: 0 }), '0x000000', /gas limit/],
  ])('a swap transaction with %s', (_c, t, fromToken, refused) => {
    const check = () => checkSwapTx(t, { user: USER.toLowerCase(), router: ROUTER, fromToken, amount: 1000n });
    if (refused) expect(check).toThrow(refused);
    else expect(check).not.toThrow();
  });
});

describe('swap arithmetic', () => {
  const quote = (from: string, to: string) => new SwapQuote({ fromTokenAddress: '0x000000', fromTokenAmount: from, fromTokenPrice: '1', toTokenAddress: TOKEN, toTokenAmount: to, toTokenPrice: '1', estimatedGas: '1', vantrelFee: '0.3' });

  it('rates are exact, truncated at 6 decimals, and none when they would divide by zero', () => {
    expect(SwapQuoteExt.toRate(quote('3000000', '1000000'), 6, 6)?.toFixed()).toBe('0.333333');
    expect(SwapQuoteExt.fromRate(quote('3000000', '1000000'), 6, 6)?.toFixed()).toBe('3');
    expect(SwapQuoteExt.toRate(quote('0', '1000000'), 6, 6)).toBeNull();
    expect(SwapQuoteExt.fromRate(quote('5', '0'), 6, 6)).toBeNull();
    expect(divTrunc(dec('1'), dec('0'), 6)).toBeNull();
  });

  it.each<[string, string, string, string, string, boolean]>([
    ['20 USD for 17.8 USD', '20', '1', '17.8', '1', true],
    ['exactly -10 %', '10', '1', '9', '1', true],
    ['-5 %', '20', '1', '19', '1', false],
    ['no from price', '20', '0', '1', '1', false],
  ])('price impact of %s', (_c, fromAmount, fromPrice, toAmount, toPrice, high) => {
    const impact = priceImpact(fromAmount, fromPrice, toAmount, toPrice);
    expect(isHighImpact(impact)).toBe(high);
    if (_c.startsWith('20 USD')) expect(impactText(impact)).toBe('-11.00%');
  });
});
