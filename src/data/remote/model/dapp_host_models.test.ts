/** @jest-environment node */
import { DappBlackResponse, DappWhiteResponse } from './dapp_host_models';
import { SchemaError } from './schema';

const ok = <T,>(data: T) => ({ code: 200, msg: 'success', data });

describe('host-list answers', () => {
  it.each([
    ['no "version"', ok({ hosts: ['a.test'] })],
    ['"version" null', ok({ version: null, hosts: [] })],
    ['"version" as a number', ok({ version: 4, hosts: [] })],
    ['a host that is not a text', ok({ version: '4', hosts: ['a.test', 7] })],
    ['no "code"', { data: { version: '4' } }],
  ])('%s fails the whole answer', (_case, json) => {
    // Both classes share one payload model, so each bad answer is tried on both, which would
    // expose a change made to only one of them.
    expect(() => DappBlackResponse.fromJson(json)).toThrow(SchemaError);
    expect(() => DappWhiteResponse.fromJson(json)).toThrow(SchemaError);
  });

  it('write back exactly the keys they read; the version is the data\'s', () => {
    const json = ok({ version: '4', hosts: ['a.test', 'b.test'] });
    // The extra key lies inside the payload and is dropped there.
    const black = DappBlackResponse.fromJson({ ...json, data: { ...json.data, extra: true } });
    expect(black.toJson()).toEqual(json);
    expect(black.version).toBe('4');
    // The hosts are optional but the version is not: a list may arrive with its version alone,
    // read as undefined hosts and written as null.
    const white = DappWhiteResponse.fromJson(ok({ version: '2' }));
    expect(white.data?.hosts).toBeUndefined();
    expect(white.toJson()).toEqual(ok({ version: '2', hosts: null }));
    // With null data the getter yields undefined instead of throwing.
    expect(DappWhiteResponse.fromJson(ok(null)).version).toBeUndefined();
  });
});
