/** @jest-environment node */
import { ConfigResponse, NFTChainResponse, RefreshTokenResponse, UsdRateResponse } from './config_responses';
import { DAppData } from './dapp_models';
import { Token } from './token';
import { EmptyData, envelope } from '../zr_response';
import { model } from './schema';

describe('configuration models', () => {
  test('the remote configuration reads and writes back unchanged; the cache mark is not written', () => {
    // This is already in written form: selectedNet is null because unset optional fields are
    // written that way, and the hide entry is empty because its model has no fields. Reading and
    // writing can therefore reproduce it exactly.
    const json = {
      code: 200,
      msg: 'success',
      data: {
        domain: [{ addr: 'http://127.0.0.1:1/', type: '0' }],
        node: [{ chain: 'TVDEV', net: ['http://127.0.0.1:8545'], selectedNet: null }],
        hide: [{}],
      },
    };
    // The extra key in the hide entry is accepted and then lost, so the output below still has an
    // empty object there. setCache returns the response, which allows the chained call.
    const r = ConfigResponse.fromJson({ ...json, data: { ...json.data, hide: [{ anything: 1 }] } }).setCache();
    expect(r.isCache).toBe(true);
    expect(r.toJson()).toEqual(json);
    // An error answer with null data can still be read, so the code and message reach the caller
    // instead of a reading error.
    expect(ConfigResponse.fromJson({ code: 500, msg: 'x', data: null }).toJson()).toEqual({ code: 500, msg: 'x', data: null });
  });

  test.each([
    ['an envelope without an integer code', () => ConfigResponse.fromJson({ code: '200', data: null })],
    ['an empty object (no code)', () => ConfigResponse.fromJson({})],
    ['a rate written with "rate" in lower case', () => UsdRateResponse.fromJson({ code: 200, data: { list: [{ currency: 'USD', rate: '1' }] } })],
    ['NFT chains as an object instead of a list', () => NFTChainResponse.fromJson({ code: 200, data: { chains: ['ETH'] } })],
    ['a refresh answer without token', () => RefreshTokenResponse.fromJson({ code: 200, data: {} })],
    ['a node whose "net" holds a number', () => ConfigResponse.fromJson({ code: 200, data: { node: [{ chain: 'ETH', net: [1] }] } })],
  ])('%s cannot be read', (_case, read) => {
    // Each row passes a function, so the reading happens inside expect. The check is by class:
    // SchemaError has to remain a kind of TypeError for callers that catch the latter.
    expect(read).toThrow(TypeError);
  });

  test('coin defaults, the copy without chain entries, and dApp entries', () => {
    const token = Token.fromJson({ symbol: 'T', chain_mes: [{ chain: 'ETH', address: '0xAb', supportSwap: true }] });
    // White by default, and status 3 for both the coin and its chain entry, since the JSON above
    // gives neither field.
    expect([token.isWhiteCoin, token.status, token.chainMes?.[0].status]).toEqual([true, 3, 3]);
    // The default replaces only an absent or null value; an explicit false must survive.
    expect(Token.fromJson({ isWhiteCoin: false }).isWhiteCoin).toBe(false);
    expect(token.copy().chainMes).toBeUndefined();
    // Apart from the chain entries the copy writes the same values. Code that stores a copy
    // therefore loses the per-chain addresses unless it sets them again.
    expect(token.copy().toJson()).toEqual({ ...token.toJson(), chain_mes: null });
    // All ten keys are written even though only two were read, and their order is that of the
    // field table, so reordering the table changes this result.
    expect(Object.keys(token.toJson())).toEqual(['symbol', 'name', 'address', 'decimal', 'chain', 'logo_url', 'supplier_id', 'isWhiteCoin', 'chain_mes', 'status']);
    // an entry read with a null activity type has none; one made in code has 0
    expect(DAppData.fromJson({ activity_type: null }).activityType).toBeUndefined();
    expect(DAppData.create().activityType).toBe(0);
  });

  test('EmptyData accepts any object and writes {}', () => {
    class NullishResponse extends envelope('NullishResponse', model(EmptyData)) {}
    // The missing message is written as null, while the payload becomes an empty object: the key
    // "a" was accepted but not kept.
    expect(NullishResponse.fromJson({ code: 200, data: { a: 1 } }).toJson()).toEqual({ code: 200, msg: null, data: {} });
  });
});
