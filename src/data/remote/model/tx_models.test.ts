/** @jest-environment node */
import { SchemaError } from './schema';
import {
  CheckAddressResponse,
  CheckContractAddressResponse,
  DomainResponse,
  GasPirceResponse,
  TransferNotifyResponse,
} from './transfer_models';
import { NftBalanceResponse, TokenBalanceResponse, TxStateResponse, txStateKey } from './tx_asset_models';
import { NullResponse } from './user_models';

const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
/**
 * "0x" and 64 hex digits, the length of a 32-byte transaction hash.
 */
const hash = `0x${'ab'.repeat(32)}`;
const tier = { time: '30', duration: 'sec' };

describe('decoding fails as a whole', () => {
  // The last row has a valid null "data", so the missing "code" alone makes it fail. An empty
  // object already fails a `NullResponse`, though other payloads accept one.
  it.each([
    ['a ProjectItem "num" as a number', NftBalanceResponse, ok({ project_list: [{ address: '0x1', num: 3 }] })],
    ['a NullResponse "data" as an object', NullResponse, ok({})],
    ['a GasDes without "duration"', GasPirceResponse, ok({ low_gas_price: '1', mediumSpeed: { time: '30' } })],
    ['a report answer whose "data" is a text', TransferNotifyResponse, ok('done')],
    ['a DomainResponse without "address"', DomainResponse, ok({})],
    ['a TxState without "state"', TxStateResponse, ok({ [`ETH_${hash}`]: { hash } })],
    ['an envelope without "code"', TokenBalanceResponse, { msg: 'x', data: null }],
  ])('%s', (_case, cls, json) => {
    // The cast gives the different response classes one callable shape, as the table mixes them.
    expect(() => (cls as { fromJson(v: unknown): unknown }).fromJson(json)).toThrow(SchemaError);
  });
});

describe('reading', () => {
  it('data null gives no payload; a text or null NullResponse reads', () => {
    // Reading does not judge the code: an answer with 500 decodes normally, and the caller has to
    // look at `code` itself.
    const res = TokenBalanceResponse.fromJson({ code: 500, msg: 'busy', data: null });
    expect([res.code, res.data]).toEqual([500, undefined]);
    expect(NullResponse.fromJson(ok('fine')).data).toBe('fine');
    expect(NullResponse.fromJson(ok(null)).data).toBeUndefined();
    // Unknown content inside the object is accepted here; only another JSON type, like the text in
    // the failing case above, is refused.
    expect(TransferNotifyResponse.fromJson(ok({ any: [1, 2] })).code).toBe(200);
  });

  it('a token symbol reads in upper case and is written back as sent', () => {
    // The second entry has no symbol, which checks that the upper-casing getter copes with an
    // unset value.
    const json = ok({ token_list: [{ symbol: 'ttt', data: [{ address: '0x000000', amount: '5' }] }, { name: 'No symbol' }] });
    const res = TokenBalanceResponse.fromJson(json);
    const [ttt, none] = res.data!.tokenList!;
    expect(ttt.symbol).toBe('TTT');
    expect(ttt.data?.[0].isMainCoin).toBe(true);
    expect(none.symbol).toBeUndefined();
    // Sets a computed field before writing. If it leaked into the JSON, the exact comparison below
    // would find an extra key.
    ttt.totalValue = '9.99';
    const written = res.toJson() as { data: { token_list: Record<string, unknown>[] } };
    expect(written.data.token_list[0]).toEqual({
      name: null,
      symbol: 'ttt',
      logo_url: null,
      price: null,
      data: [{ chain: null, type: null, protocol: null, amount: '5', address: '0x000000', decimal: null }],
      price_float: null,
      supplierId: null,
    });
    // The written text is still 'ttt'; the upper case comes from the getter at each access, so a
    // round trip loses nothing.
    expect(TokenBalanceResponse.fromJson(written).data?.tokenList?.[0].symbol).toBe('TTT');
  });

  it('a send state is final only under its own chain key', () => {
    // The payload is a record keyed by chain and hash, here "ETH_0xabab…", and not a fixed field
    // table.
    const res = TxStateResponse.fromJson(ok({ [txStateKey('ETH', hash)]: { hash, state: 'Success' } }));
    expect(res.data?.[txStateKey('ETH', hash)]?.isFinal).toBe(true);
    // The same hash under another chain finds nothing, so a final state on one chain does not
    // settle a send on another.
    expect(res.data?.[txStateKey('BSC', hash)]).toBeUndefined();
  });

  it('gas tiers: a missing tier stays unset; a tier reads as "time duration"', () => {
    // Leaves out the medium tier only. A tier may be absent as a whole, but one that is present
    // needs both of its fields.
    const gas = GasPirceResponse.fromJson(ok({ low_gas_price: '1', highSpeed: tier, lowSpeed: tier })).data!;
    expect(gas.mediumSpeed).toBeUndefined();
    expect(String(gas.highSpeed)).toBe('30 sec');
  });

  it('contract rating and address tags default to none', () => {
    expect(CheckContractAddressResponse.fromJson(ok({})).data?.safe).toBe(0);
    // The default of 0 belongs to the field, not to the payload: with null data there is no object
    // to hold it, so callers get undefined instead of 0.
    expect(CheckContractAddressResponse.fromJson(ok(null)).data).toBeUndefined();
    // An empty list is kept as sent and not turned into undefined, so callers meet two forms of
    // "no tags".
    expect(CheckAddressResponse.fromJson(ok({ tag: [] })).data?.tag).toEqual([]);
    expect(CheckAddressResponse.fromJson(ok({})).data?.tag).toBeUndefined();
  });
});
