/** @jest-environment node */
import { startBackend, type Backend } from '../../../dev/backend/backend';
import { CONFIG_PATH, ENTRY_FILE_PATH, makeEntryFile } from '../../../dev/backend/routes_config';
import { closedPort, json, plain } from '../../helper/network/testing/http_test_server';
import { startNetworkEnv, type NetworkEnv } from '../../helper/network/testing/network_env';
import { GlobalKeys } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { Domain } from './model/config_models';
import { RxHttp } from './rx_http';
import { DomainEnv, readEntryFile, ServerDomain } from './server_domain';
import { domainMap, kConfigPath, kDefaultBasicsBaseUrl, kDefaultTxBaseUrl } from './server_hosts';

let env: NetworkEnv;
beforeEach(async () => {
  env = await startNetworkEnv();
  ServerDomain.isTestEnv = false;
  ServerDomain.entryFileUrl = `${env.server.url}${ENTRY_FILE_PATH}`;
});
afterEach(() => env.close());

const builtIn = `${kDefaultBasicsBaseUrl}${kConfigPath}`;
const stored = 'http://127.0.0.1:9/stored/config';
const valid = (url: string) => makeEntryFile(url);

describe('the entry file', () => {
  const target = 'http://127.0.0.1:7/basics/v1/basics/config';
  const [signature, cipher] = valid(target).split('|');
  const flipped = (s: string) => (s[10] === 'A' ? 'B' : 'A');

  test('a verified entry file names the configuration URL, which is stored', async () => {
    env.server.routes.set(ENTRY_FILE_PATH, plain(valid(target)));
    expect(await ServerDomain.configUrl()).toBe(target);
    expect(MMKVUtils.getString(GlobalKeys.domainConfigKey)).toBe(target);
    // the download carries none of the common headers
    expect(env.server.requests[0].headers['accept-language']).toBeUndefined();
  });

  test.each([
    ['a tampered signature', `${signature.slice(0, 10)}${flipped(signature)}${signature.slice(11)}|${cipher}`, /signature does not hold/],
    ['no "|"', cipher, /no "\|"/],
    ['a ciphertext that does not decrypt', `${signature}|${cipher.slice(0, 40)}AAAA${cipher.slice(44)}`, /block/i],
    ['a ciphertext that is not Base64', `${signature}|not base64!`, /Base64/],
  ])('%s falls back to the stored URL, then the built-in one', async (_case, text, reason) => {
    expect(() => readEntryFile(text)).toThrow(reason);
    env.server.routes.set(ENTRY_FILE_PATH, plain(text));
    expect(await ServerDomain.configUrl()).toBe(builtIn);
    MMKVUtils.saveString(GlobalKeys.domainConfigKey, stored);
    expect(await ServerDomain.configUrl()).toBe(stored);
    expect(MMKVUtils.getString(GlobalKeys.domainConfigKey)).toBe(stored);
  });

  test('a download failure falls back too; a test environment downloads nothing', async () => {
    ServerDomain.entryFileUrl = `http://127.0.0.1:${await closedPort()}${ENTRY_FILE_PATH}`;
    expect(await ServerDomain.configUrl()).toBe(builtIn);
    ServerDomain.switchInitDomain(DomainEnv.test1);
    expect(await ServerDomain.configUrl()).toBe(`${domainMap.get(DomainEnv.test1)?.basics}${kConfigPath}`);
    expect(env.server.requests).toHaveLength(0);
  });
});

describe('hosts', () => {
  test('online takes the stored hosts or the defaults; another environment its fixed pair', () => {
    ServerDomain.switchInitDomain(DomainEnv.online);
    expect([ServerDomain.baiscsBaseUrl, ServerDomain.txBaseUrl, ServerDomain.isTestEnv]).toEqual([kDefaultBasicsBaseUrl, kDefaultTxBaseUrl, false]);
    ServerDomain.switchInitDomain(DomainEnv.huaweiCloud);
    expect(ServerDomain.isTestEnv).toBe(true);
    expect(ServerDomain.txBaseUrl).toBe(domainMap.get(DomainEnv.huaweiCloud)?.tx);
    MMKVUtils.saveString(GlobalKeys.domainTxKey, 'http://tx.stored/');
    ServerDomain.switchInitDomain(DomainEnv.online);
    expect([ServerDomain.txBaseUrl, ServerDomain.baiscsBaseUrl]).toEqual(['http://tx.stored/', kDefaultBasicsBaseUrl]);
    expect(ServerDomain.getRealBaseUrl(kDefaultTxBaseUrl)).toBe('http://tx.stored/');
    expect(ServerDomain.getRealBaseUrl(`${kDefaultTxBaseUrl}x`)).toBe(`${kDefaultTxBaseUrl}x`);
  });

  test('the ping: the first answering candidate of each type wins; type "2" is never pinged', async () => {
    const dead = `http://127.0.0.1:${await closedPort()}/`;
    env.server.routes.set('/info', plain('tx ok'));
    const alive = `${env.server.url}/`;
    const before = ServerDomain.baiscsBaseUrl;
    const domains = [new Domain({ addr: dead, type: '0' }), new Domain({ addr: alive, type: '0' }), new Domain({ addr: 'http://127.0.0.1:1/', type: '2' })];
    await ServerDomain.pingDomains(domains);
    expect([ServerDomain.txBaseUrl, MMKVUtils.getString(GlobalKeys.domainTxKey)]).toEqual([alive, alive]);
    // no basics candidate: the basics host stays
    expect(ServerDomain.baiscsBaseUrl).toBe(before);
    expect(MMKVUtils.getString(GlobalKeys.domainBasicKey)).toBeUndefined();
    expect(env.server.requests.map((r) => r.path)).toEqual(['/info']);
    // the next start uses the winner before any ping
    ServerDomain.switchInitDomain(DomainEnv.online);
    expect(ServerDomain.txBaseUrl).toBe(alive);
  });
});

describe('the remote configuration on the development backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ basicsPort: 0, txPort: 0 });
  });
  afterAll(() => backend.stop());

  test('the signed entry file leads to the configuration, which is cached for the user', async () => {
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, '0xAbc');
    ServerDomain.entryFileUrl = `${backend.basicsUrl}${ENTRY_FILE_PATH}`;
    const config = await ServerDomain.loadConfig();
    expect([config.code, config.isCache]).toEqual([200, false]);
    expect(MMKVUtils.getString(GlobalKeys.domainConfigKey)).toBe(`${backend.basicsUrl}${CONFIG_PATH}`);
    expect(config.data?.domain?.find((d) => d.type === '1')?.addr).toBe(`${backend.basicsUrl}/`);
    expect(config.data?.node?.map((n) => n.chain)).toEqual(['TVDEV']);

    // the configuration host is down: the cached configuration of the user
    ServerDomain.entryFileUrl = `http://127.0.0.1:${await closedPort()}${ENTRY_FILE_PATH}`;
    MMKVUtils.saveString(GlobalKeys.domainConfigKey, `http://127.0.0.1:${await closedPort()}/${kConfigPath}`);
    const cached = await ServerDomain.loadConfig();
    expect([cached.isCache, cached.data?.node?.[0].chain]).toEqual([true, 'TVDEV']);
    // without a cache the load fails
    RxHttp.saveResponse({}, 'ConfigResponse');
    await expect(ServerDomain.loadConfig()).rejects.toBeDefined();
  });

  test('a configuration answer with another code is a failure', async () => {
    env.server.routes.set('/cfg', json({ code: 500, msg: 'down' }));
    env.server.routes.set(ENTRY_FILE_PATH, plain(valid(`${env.server.url}/cfg`)));
    await expect(ServerDomain.loadConfig()).rejects.toMatchObject({ code: 500 });
  });
});
