/** @jest-environment node */
import { SchemaError } from './schema';
import { QueryTokenResponse } from './token_models';

/**
 * Uses the JSON keys such as `chain_mes`, not the field names. The flags differ from the defaults
 * (false against true, 1 and 2 against 3), so a default that wrongly replaced a sent value would
 * show up.
 */
const coin = {
  symbol: 'TTT',
  name: 'Tivoro Test Token',
  address: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
  decimal: '18',
  chain: 'TVDEV',
  logo_url: null,
  supplier_id: 'dev-ttt',
  isWhiteCoin: false,
  chain_mes: [{ address: '0x5FbDB2315678afecb367f032d93F642f64180aa3', chain: 'TVDEV', decimal: '18', supportSwap: true, supplier_id: 'dev-ttt', status: 1 }],
  status: 2,
};
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });

describe('QueryTokenResponse', () => {
  // The row with a bad chain entry fails two levels below "data", which shows that nested errors
  // reach the caller.
  it.each([
    ['no "code"', { msg: 'success', data: coin }],
    ['"code" null', { code: null, data: coin }],
    ['"code" as a text', { code: '200', data: coin }],
    ['"decimal" as a number', ok({ ...coin, decimal: 18 })],
    ['"isWhiteCoin" as a text', ok({ ...coin, isWhiteCoin: 'false' })],
    ['a chain entry whose "status" is a text', ok({ ...coin, chain_mes: [{ chain: 'TVDEV', status: '3' }] })],
    ['"data" as a list', ok([coin])],
  ])('%s fails the whole answer', (_case, json) => {
    expect(() => QueryTokenResponse.fromJson(json)).toThrow(SchemaError);
  });

  it('reads a coin and writes back exactly the keys it reads', () => {
    const res = QueryTokenResponse.fromJson({ ...ok({ ...coin, extra: 'dropped' }), extra: 1 });
    expect(res.data?.chainMes?.[0].supportSwap).toBe(true);
    expect(res.toJson()).toEqual(ok(coin));
    // Reads the written form once more: the null written for `logo_url` has to be accepted as an
    // unset value.
    expect(QueryTokenResponse.fromJson(res.toJson()).toJson()).toEqual(ok(coin));
  });

  it('absent and null flags read as their defaults and are written with them; null data is no coin', () => {
    // Covers both ways of being unset: the two flags are null, while `chain_mes` is missing
    // altogether.
    const bare = QueryTokenResponse.fromJson(ok({ symbol: 'X', isWhiteCoin: null, status: null })).data!;
    expect([bare.isWhiteCoin, bare.status, bare.chainMes]).toEqual([true, 3, undefined]);
    // Defaults are written as real values, so a flag that came as null goes out as true or 3.
    // Fields without a default go out as null.
    expect(bare.toJson()).toMatchObject({ isWhiteCoin: true, status: 3, chain_mes: null });
    const none = QueryTokenResponse.fromJson(ok(null));
    expect([none.code, none.data]).toEqual([200, undefined]);
    expect(none.toJson()).toEqual(ok(null));
  });
});
