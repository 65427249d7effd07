/** @jest-environment node */
import { getTokenUniqueKey } from '../../../models/token_info';
import { swapTokenIndex } from '../swap_repo';
import { SchemaError } from './schema';
import {
  SwapAllowanceResponse,
  SwapApproveResponse,
  SwapControllerResponse,
  SwapDisposeResponse,
  SwapQuoteResponse,
  SwapTokensResponse,
  SwapTxDetailResponse,
  SwapTxLIstResponse,
} from './swap_models';

/**
 * Fills in all three envelope keys, since the round-trip cases compare the written JSON with this
 * very object.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
/**
 * Sets the optional `volume` too: left out, it would be written as null and the round trip would
 * no longer match. `decimal` is a text here, as the table demands.
 */
const item = { symbol: 'TTT', name: 'Tivoro Test Token', address: '0x5fbdb2315678afecb367f032d93f642f64180aa3', decimal: '18', logoURI: '', chain: 'TVDEV', eip2612: false, volume: 830000 };
/**
 * The figures fit together: 100 tokens (18 decimals) × 1.02 = 102 USD, less 0.3 percent = 101.694,
 * divided by 1800.25 = 0.0564888…, which is `toTokenAmount` when read with 18 decimals. Amounts
 * are texts because values of this size exceed what a JavaScript number holds exactly.
 */
const quote = {
  fromTokenAddress: item.address,
  fromTokenAmount: '100000000000000000000',
  fromTokenPrice: '1.02',
  toTokenAddress: '0x000000',
  toTokenAmount: '56488820997083738',
  toTokenPrice: '1800.25',
  estimatedGas: '160000',
  vantrelFee: '0.3',
};
/**
 * `gas` is a number while `value` and `gasPrice` are texts; the table reads them with different
 * codecs, and a failing case below turns `gas` into a text.
 */
const tx = { from: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266', to: '0x00000000000000000000000000000000005a0B01', data: '0x12', value: '0', gasPrice: '2000000000', gas: 160000 };
const dispose = { fromTokenAddress: item.address, toTokenAddress: '0x000000', fromTokenAmount: '1', toTokenAmount: '2', chain: 'TVDEV', tx };
/**
 * Gives each of the 23 keys its own text, `v0` to `v22`, so `hash` is `v12`. The list has to match
 * the table of `SwapTxDetail`: a field added there but not here would be written as null and break
 * the round trip.
 */
const record = Object.fromEntries(
  [
    'fromTokenSymbol', 'fromTokenName', 'fromTokenPrice', 'fromTokenAmount', 'fromTokenAddress', 'fromTokenDecimals', 'fromTokenLogoURI',
    'toTokenAddress', 'toTokenPrice', 'toTokenAmount', 'toTokenDecimals', 'toTokenSymbol', 'hash', 'state', 'chain', 'platform', 'price',
    'walletFee', 'gas', 'mainTokenPrice', 'userAddr', 'receiveAddress', 'time',
  ].map((k, i) => [k, `v${i}`]),
);

type Reader = { fromJson(v: unknown): { toJson(): unknown } };
/**
 * Returns a copy with the key really absent, leaving the shared fixtures untouched for the other
 * cases.
 */
const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

// Each row spoils one thing in an otherwise readable answer. The row with a numeric "decimal" puts
// a good token first, which shows that one bad element rejects the list instead of being skipped.
describe('swap answers fail as a whole', () => {
  it.each<[string, Reader, unknown]>([
    ['a token list without "version"', SwapTokensResponse, ok({ tokens: [item] })],
    ['a token list whose "version" is null', SwapTokensResponse, ok({ version: null, tokens: [] })],
    ['a token whose "decimal" is a number', SwapTokensResponse, ok({ version: '3', tokens: [item, { ...item, decimal: 18 }] })],
    ['a token without "eip2612"', SwapTokensResponse, ok({ version: '3', tokens: [without(item, 'eip2612')] })],
    ['a token whose "volume" is a text', SwapTokensResponse, ok({ version: '3', tokens: [{ ...item, volume: '1' }] })],
    ['a permission whose "state" is a text', SwapControllerResponse, ok({ state: 'true' })],
    ['a quote without "vantrelFee"', SwapQuoteResponse, ok(without(quote, 'vantrelFee'))],
    ['a quote whose amount is a number', SwapQuoteResponse, ok({ ...quote, toTokenAmount: 5 })],
    ['an allowance that is null', SwapAllowanceResponse, ok({ allowance: null })],
    ['an approval without "to"', SwapApproveResponse, ok({ data: '0x', gasPrice: '1', value: '0' })],
    ['a swap transaction without "tx"', SwapDisposeResponse, ok(without(dispose, 'tx'))],
    ['a swap transaction whose gas limit is a text', SwapDisposeResponse, ok({ ...dispose, tx: { ...tx, gas: '160000' } })],
    ['a history whose "count" is a text', SwapTxLIstResponse, ok({ count: '1', txlist: [] })],
    ['a history record with a numeric "time"', SwapTxLIstResponse, ok({ txlist: [{ ...record, time: 1 }] })],
    ['a detail whose top-level "txlist" holds a text', SwapTxDetailResponse, { code: 200, data: null, txlist: ['x'] }],
    ['a detail without "code"', SwapTxDetailResponse, { data: record }],
  ])('%s', (_case, cls, json) => {
    // `SchemaError` extends `TypeError`, so naming the subclass matters: an accidental TypeError,
    // say from reading a property of undefined, would not pass as a schema failure.
    expect(() => cls.fromJson(json)).toThrow(SchemaError);
  });
});

describe('swap answers read and write back', () => {
  // Every fixture here has to carry all keys of its tables, optional ones included, because
  // `toJson` writes unset fields as null and `toEqual` tells null from a missing key.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['token list', SwapTokensResponse, ok({ version: '3', tokens: [item] })],
    ['permission', SwapControllerResponse, ok({ state: false, msg: 'not here' })],
    ['quote', SwapQuoteResponse, ok(quote)],
    ['allowance', SwapAllowanceResponse, ok({ allowance: '0' })],
    ['approval', SwapApproveResponse, ok({ data: '0x095ea7b3', gasPrice: '1', to: item.address, value: '0' })],
    ['swap transaction', SwapDisposeResponse, ok(dispose)],
    ['history', SwapTxLIstResponse, ok({ size: 100, num: 1, count: 1, txlist: [record] })],
    ['detail', SwapTxDetailResponse, { ...ok(record), txlist: [record] }],
  ])('%s: exactly the keys read', (_case, cls, json) => {
    // Unknown keys go in at two levels, the envelope and the payload. The truthiness test is there
    // because `typeof null` is 'object' too, and spreading null would turn an empty payload into
    // an object.
    const noisy = { ...json, extra: 1, data: json.data && typeof json.data === 'object' ? { ...json.data, extra: 2 } : json.data };
    expect(cls.fromJson(noisy).toJson()).toEqual(json);
  });

  it('optional parts read as empty and are written as null', () => {
    const list = SwapTokensResponse.fromJson(ok({ version: '3' }));
    expect([list.version, list.data?.tokens]).toEqual(['3', undefined]);
    // With null data there is no payload to ask, so the getter gives undefined instead of
    // throwing.
    expect(SwapTokensResponse.fromJson(ok(null)).version).toBeUndefined();
    // `volume` has no default in its table, so an absent value stays undefined and does not become
    // 0.
    expect(SwapTokensResponse.fromJson(ok({ version: '3', tokens: [without(item, 'volume')] })).data?.tokens?.[0].volume).toBeUndefined();
    expect(SwapControllerResponse.fromJson(ok({ state: true })).toJson()).toEqual(ok({ state: true, msg: null }));

    // The top-level list is read apart from "data", so it arrives even when "data" is null.
    const detail = SwapTxDetailResponse.fromJson({ code: 200, msg: null, data: null, txlist: [record] });
    expect([detail.data, detail.txlist?.[0].hash]).toEqual([undefined, record.hash]);
    // An empty object is not the same as null data: since all record fields are optional, it reads
    // as a record with nothing set and is written back with 23 nulls.
    expect(SwapTxDetailResponse.fromJson(ok({})).toJson()).toEqual({
      ...ok(Object.fromEntries(Object.keys(record).map((k) => [k, null]))),
      txlist: null,
    });
  });
});

describe('swapTokenIndex', () => {
  it('finds an item by the token key whatever letter case the service sent', () => {
    const mixed = { ...item, chain: 'tvdev', address: '0x5FbDB2315678afecb367f032d93F642f64180aa3' };
    // Shares its token key with `mixed` but has another volume, so the last check can tell which
    // of the two the index kept.
    const later = { ...item, volume: 1 };
    const tokens = SwapTokensResponse.fromJson(ok({ version: '3', tokens: [mixed, later] })).data!.tokens!;
    const index = swapTokenIndex(tokens);
    expect(index.size).toBe(1);
    // The volume is 1, not 830000: for a repeated key the later item replaces the earlier one.
    expect(index.get(getTokenUniqueKey('TVDEV', '0x5FBDB2315678AFECB367F032D93F642F64180AA3'))?.volume).toBe(1);
  });
});
