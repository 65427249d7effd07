/** @jest-environment node */
import { firstValueFrom, lastValueFrom, toArray, type Observable } from 'rxjs';

import { json } from '../../helper/network/testing/http_test_server';
import { startNetworkEnv, type NetworkEnv } from '../../helper/network/testing/network_env';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { GlobalKeys, httpRespKey } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { ConfigRepo } from './config_repo';
import { envelope, BizError, NoNewDataError } from './zr_response';
import { NoticeResponse } from './model/config_responses';
import { JsonModel, model, opt, str } from './model/schema';
import { CacheStrategy, RxHttp } from './rx_http';
import { kDefaultBasicsBaseUrl } from './server_hosts';

/**
 * Runs the streams of `RxHttp` against a local HTTP server and checks which values arrive, in
 * which order, and what ends up in the cache. `events` turns a stream into a list that can be
 * compared, with a failure as its last entry. The cache belongs to the current user, so a test
 * that needs one calls `user()` before it saves or reads anything.
 */
let env: NetworkEnv;
beforeEach(async () => {
  env = await startNetworkEnv();
});
afterEach(() => env.close());

const path = '/basics/v1/basics/notice';
const cached = { code: 200, msg: 'old', data: { list: [{ title: 'Help_Center', content: 'cached' }] } };
const fresh = { code: 200, msg: 'new', data: { list: [{ title: 'Help_Center', content: 'fresh' }] } };
/**
 * Without this stored address there is no user store, and `saveResponse` silently writes nothing.
 */
const user = () => MMKVUtils.saveString(GlobalKeys.currentAddressKey, '0xAbc');
/**
 * Reads the raw text, so undefined means that no entry exists, not that one is unreadable.
 */
const stored = () => MMKVUtils.userInstance?.getString(httpRespKey('NoticeResponse'));
/**
 * The request starts with this call, so each `fetch` needs a call of its own, made after the route
 * is set.
 */
const notice = () => new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl).getBasicsNotice();

type Event = { cache: boolean; msg?: string } | { error: string };
/**
 * Never rejects: an error ends the list as its text. A stream that neither completes nor fails
 * leaves the promise pending.
 */
function events<T extends { isCache: boolean; msg?: string }>(stream: Observable<T>): Promise<Event[]> {
  return new Promise((resolve) => {
    const out: Event[] = [];
    stream.subscribe({
      next: (v) => out.push({ cache: v.isCache, msg: v.msg }),
      error: (e: unknown) => resolve([...out, { error: String(e) }]),
      complete: () => resolve(out),
    });
  });
}

describe('RxHttp.fetch', () => {
  test('cacheAndNet: the cached value, then the fresh one, which replaces the cache', async () => {
    user();
    RxHttp.saveResponse(cached, 'NoticeResponse');
    env.server.routes.set(path, json(fresh));
    expect(await events(RxHttp.fetch(notice(), NoticeResponse, CacheStrategy.cacheAndNet))).toEqual([
      { cache: true, msg: 'old' },
      { cache: false, msg: 'new' },
    ]);
    // `fetch` stores the fresh answer before it delivers it, so the entry is there once the stream
    // has ended.
    expect(JSON.parse(stored() ?? '')).toEqual(fresh);
    // the per-user store: another user has no cache
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, '0xDef');
    expect(stored()).toBeUndefined();
  });

  test('a fresh code other than 200 is a BizError and is not stored; a transport failure follows the cache', async () => {
    user();
    env.server.routes.set(path, json({ code: 500, msg: 'Maintenance' }));
    // With an empty cache the error is the only event; the code is checked before anything is
    // delivered.
    expect(await events(RxHttp.fetch(notice(), NoticeResponse, CacheStrategy.cacheAndNet))).toEqual([{ error: 'BizError{code: 500, msg: Maintenance}' }]);
    expect(stored()).toBeUndefined();

    RxHttp.saveResponse(cached, 'NoticeResponse');
    env.server.routes.delete(path);
    // The cached value needs no network, so it arrives before the 404 of the deleted route.
    const out = await events(RxHttp.fetch(notice(), NoticeResponse, CacheStrategy.cacheAndNet));
    expect(out[0]).toEqual({ cache: true, msg: 'old' });
    // A transport failure passes through unchanged; only an answer with another code becomes a
    // `BizError`.
    expect(out[1]).toEqual({ error: expect.stringContaining('TransportError [response] 404') });
  });

  test('without a current user nothing is read or written: cacheAndNet is the network alone', async () => {
    env.server.routes.set(path, json(fresh));
    expect(await events(RxHttp.fetch(notice(), NoticeResponse, CacheStrategy.cacheAndNet))).toEqual([{ cache: false, msg: 'new' }]);
    // Set only now, so that the next check looks into a real store; without a user it would find
    // nothing in any case.
    user();
    expect(stored()).toBeUndefined();
  });

  // The columns are the strategy, whether an answer is cached, the expected events, and the number
  // of requests the server has seen.
  test.each([
    [CacheStrategy.cacheOrNet, true, [{ cache: true, msg: 'old' }], 0],
    [CacheStrategy.cacheOrNet, false, [{ cache: false, msg: 'new' }], 1],
    [CacheStrategy.cache, false, [], 0],
    [CacheStrategy.net, true, [{ cache: false, msg: 'new' }], 1],
  ])('%s (an answer stored: %p)', async (strategy, withCache, expected, fetched) => {
    user();
    if (withCache) RxHttp.saveResponse(cached, 'NoticeResponse');
    env.server.routes.set(path, json(fresh));
    // The cached `cacheOrNet` row gets a rejected promise: if the stream used it, an error event
    // would show. `fetch` attaches a handler to a request it doesn't use, so the rejection stays
    // quiet. The `cache` row passes a real request, but its empty stream completes at once, before
    // the server can see it.
    const stream = RxHttp.fetch(strategy === CacheStrategy.net || !withCache ? notice() : Promise.reject(new Error('unused')), NoticeResponse, strategy);
    expect(await events(stream)).toEqual(expected);
    expect(env.server.requests).toHaveLength(fetched);
  });

  test('an unreadable cache entry counts as none; a custom key is used as given', async () => {
    user();
    // Valid JSON, but not a readable response. If it were taken as a cached value, another event
    // would come before the fresh one.
    MMKVUtils.userInstance?.saveString(httpRespKey('NoticeResponse'), '{}');
    env.server.routes.set(path, json(fresh));
    expect(await events(RxHttp.fetch(notice(), NoticeResponse, CacheStrategy.cacheAndNet))).toEqual([{ cache: false, msg: 'new' }]);
    await lastValueFrom(RxHttp.fetch(notice(), NoticeResponse, CacheStrategy.net, 'NoticeResponse:de'));
    expect(MMKVUtils.userInstance?.getString(httpRespKey('NoticeResponse:de'))).toBeDefined();
  });
});

class ListData extends JsonModel('ListData', { version: opt('version', str) }) {}
/**
 * `versionFetch` needs the `version` getter, and the class name given here is also its cache key.
 */
class ListResponse extends envelope('ListResponse', model(ListData)) {
  get version(): string | undefined {
    return this.data?.version;
  }
}

describe('RxHttp.versionFetch', () => {
  // Returns a function because `versionFetch` makes the call itself, after it has read the cache.
  const answer = (version?: string) => async () => ListResponse.of(200, 'ok', new ListData({ version }));

  test('a changed version is stored and delivered after the cached value; an equal one is NoNewDataError', async () => {
    user();
    RxHttp.saveResponse(ListResponse.of(200, 'ok', new ListData({ version: '1' })).toJson(), 'ListResponse');
    const seenCached: (string | undefined)[] = [];
    const out = await lastValueFrom(
      RxHttp.versionFetch(ListResponse, (c) => {
        seenCached.push(c?.version);
        return answer('2')();
      }).pipe(toArray()),
    );
    expect(out.map((v) => [v.isCache, v.version])).toEqual([
      [true, '1'],
      [false, '2'],
    ]);
    // The call receives the cached value, so a request can send the version it already has.
    expect(seenCached).toEqual(['1']);
    // The run above stored version 2, so the same answer is now equal. The cached value is still
    // delivered first; `lastValueFrom` rejects because the stream ends with the error.
    await expect(lastValueFrom(RxHttp.versionFetch(ListResponse, answer('2')))).rejects.toBeInstanceOf(NoNewDataError);
  });

  test('without cache and version the answer is NoNewDataError; a first answer seeds an empty cache unstored', async () => {
    user();
    // A missing version counts as null on both sides, so null equals null and there is nothing
    // new.
    await expect(firstValueFrom(RxHttp.versionFetch(ListResponse, answer(undefined)))).rejects.toBeInstanceOf(NoNewDataError);
    const initCache = async () => JSON.stringify({ code: 200, msg: 'seed', data: { version: '0' } });
    // `firstValueFrom` stops at the seed, so the error for code 500 that follows isn't seen here.
    const first = await firstValueFrom(RxHttp.versionFetch(ListResponse, async () => ListResponse.of(500, 'down'), initCache));
    expect([first.isCache, first.msg]).toEqual([true, 'seed']);
    expect(MMKVUtils.userInstance?.getString(httpRespKey('ListResponse'))).toBeUndefined();
    // The code is checked before the version; otherwise this answer, which has no version either,
    // would be a `NoNewDataError`.
    await expect(lastValueFrom(RxHttp.versionFetch(ListResponse, async () => ListResponse.of(500, 'down')))).rejects.toEqual(new BizError(500, 'down'));
  });
});
