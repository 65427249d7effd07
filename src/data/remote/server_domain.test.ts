/** @jest-environment node */
import { startBackend, type Backend } from '../../../dev/backend/backend';
import { CONFIG_PATH, ENTRY_FILE_PATH, makeEntryFile } from '../../../dev/backend/routes_config';
import { closedPort, json, plain } from '../../helper/network/testing/http_test_server';
import { startNetworkEnv, type NetworkEnv } from '../../helper/network/testing/network_env';
import { Log } from '../../helper/logger_settings';
import { GlobalKeys } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { Domain } from './model/config_models';
import { RxHttp } from './rx_http';
import { DomainEnv, InsecureConfigError, readEntryFile, ServerDomain } from './server_domain';
import { domainMap, kConfigPath, kDefaultBasicsBaseUrl, kDefaultTxBaseUrl } from './server_hosts';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * Checks how `ServerDomain` finds the configuration URL, chooses and pings hosts, and loads the
 * configuration. The first groups use a small local server whose routes each test sets; the last
 * one also starts the development backend for a full pass from entry file to cached configuration.
 * `ServerDomain` keeps its state in static fields, which outlive a test, so the setup resets the
 * environment flag and the entry file URL before each one. The base URLs aren't reset there, so a
 * test must set them or compare with their earlier value.
 */
let env: NetworkEnv;
beforeEach(async () => {
  env = await startNetworkEnv();
  ServerDomain.isTestEnv = false;
  // Points at the local server, where a test that wants an entry file must set the route itself.
  ServerDomain.entryFileUrl = `${env.server.url}${ENTRY_FILE_PATH}`;
});
afterEach(() => env.close());

const builtIn = `${kDefaultBasicsBaseUrl}${kConfigPath}`;
/**
 * Plain http is accepted for the local machine, so this passes the check on stored URLs.
 * `configUrl` only returns it; nothing is requested from it.
 */
const stored = 'http://127.0.0.1:9/stored/config';
const valid = (url: string) => makeEntryFile(url);

describe('the entry file', () => {
  const target = 'http://127.0.0.1:7/basics/v1/basics/config';
  // The parts are kept apart so that the cases below can damage one and leave the other intact.
  const [signature, cipher] = valid(target).split('|');
  // Picks a letter that differs from the one at index 10: A becomes B, anything else becomes A. A
  // fixed letter could leave the text unchanged.
  const flipped = (s: string) => (s[10] === 'A' ? 'B' : 'A');

  test('a verified entry file names the configuration URL, which is stored', async () => {
    env.server.routes.set(ENTRY_FILE_PATH, plain(valid(target)));
    expect(await ServerDomain.configUrl()).toBe(target);
    expect(MMKVUtils.getString(GlobalKeys.domainConfigKey)).toBe(target);
    // the download carries none of the common headers
    expect(env.server.requests[0].headers['accept-language']).toBeUndefined();
  });

  // Each row fails at a different step of `readEntryFile`. The changed signature still has a
  // cipher that decrypts, so only the verification fails. The cipher alone gives one piece where
  // two are needed. Replacing characters 40 to 43 keeps the length, so the text still decodes as
  // Base64 and fails in the decryption.
  test.each([
    ['a tampered signature', `${signature.slice(0, 10)}${flipped(signature)}${signature.slice(11)}|${cipher}`, /signature does not hold/],
    ['no "|"', cipher, /no "\|"/],
    ['a ciphertext that does not decrypt', `${signature}|${cipher.slice(0, 40)}AAAA${cipher.slice(44)}`, /block/i],
    ['a ciphertext that is not Base64', `${signature}|not base64!`, /Base64/],
  ])('%s falls back to the stored URL, then the built-in one', async (_case, text, reason) => {
    // Read directly first, because `configUrl` only logs the reason and goes on to its fallback.
    await expect(readEntryFile(text)).rejects.toThrow(reason);
    env.server.routes.set(ENTRY_FILE_PATH, plain(text));
    expect(await ServerDomain.configUrl()).toBe(builtIn);
    MMKVUtils.saveString(GlobalKeys.domainConfigKey, stored);
    expect(await ServerDomain.configUrl()).toBe(stored);
    // A failed entry file must not overwrite the URL stored by an earlier good one.
    expect(MMKVUtils.getString(GlobalKeys.domainConfigKey)).toBe(stored);
  });

  // Both files are properly signed, so only the URL checks can refuse them. The ftp URL already
  // fails the http(s) pattern; the http one passes it and is then refused for its host, which
  // explains the two messages.
  test.each([
    ['plain http to another host', 'http://cfg.example/basics/v1/basics/config', 'the configuration URL is not https'],
    ['another scheme', 'ftp://cfg.example/config', 'no configuration URL'],
  ])('an entry file that names %s is refused: the stored https URL, else the built-in one', async (_case, target, reason) => {
    await expect(readEntryFile(valid(target))).rejects.toThrow(reason);
    env.server.routes.set(ENTRY_FILE_PATH, plain(valid(target)));
    const lines: string[] = [];
    // The returned function removes the listener; it runs in `finally` so that a failed check
    // doesn't leave it collecting lines in later tests.
    const untee = Log.addTee((level, line) => lines.push(`${level} ${line}`));
    try {
      expect(await ServerDomain.configUrl()).toBe(builtIn);
      expect(MMKVUtils.getString(GlobalKeys.domainConfigKey)).toBeUndefined();
      MMKVUtils.saveString(GlobalKeys.domainConfigKey, 'https://cfg.stored/config');
      expect(await ServerDomain.configUrl()).toBe('https://cfg.stored/config');
      // a stored URL of another scheme is not used either
      MMKVUtils.saveString(GlobalKeys.domainConfigKey, 'http://cfg.stored/config?key=k-77');
      expect(await ServerDomain.configUrl()).toBe(builtIn);
    } finally {
      untee();
    }
    expect(lines).toContainEqual(`warning Tag1:; Tag2:; Message:[Domain] entry file not used: Error: entry file: ${reason}`);
    // The refused stored URL is logged too, and its query value must not appear in any line.
    expect(lines.join('\n')).not.toContain('k-77');
  });

  test('a download failure falls back too; a test environment downloads nothing', async () => {
    // Nothing listens on this port, so the download fails at the connection and not with an
    // answer.
    ServerDomain.entryFileUrl = `http://127.0.0.1:${await closedPort()}${ENTRY_FILE_PATH}`;
    expect(await ServerDomain.configUrl()).toBe(builtIn);
    // Sets `isTestEnv`, which makes `configUrl` return before the download, with the basics host
    // of that environment.
    ServerDomain.switchInitDomain(DomainEnv.test1);
    expect(await ServerDomain.configUrl()).toBe(`${domainMap.get(DomainEnv.test1)?.basics}${kConfigPath}`);
    // Holds for both halves: the first download went to the closed port, the second never started.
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
    // Only the tx host is stored. The two keys are read independently, so the basics host below is
    // still the default.
    MMKVUtils.saveString(GlobalKeys.domainTxKey, 'https://tx.stored/');
    ServerDomain.switchInitDomain(DomainEnv.online);
    expect([ServerDomain.txBaseUrl, ServerDomain.baiscsBaseUrl]).toEqual(['https://tx.stored/', kDefaultBasicsBaseUrl]);
    expect(ServerDomain.getRealBaseUrl(kDefaultTxBaseUrl)).toBe('https://tx.stored/');
    // The match is on the whole text: one more character makes it an unrelated URL, which is
    // returned as it is.
    expect(ServerDomain.getRealBaseUrl(`${kDefaultTxBaseUrl}x`)).toBe(`${kDefaultTxBaseUrl}x`);
  });

  test('a stored host that is not https is dropped for the default', () => {
    MMKVUtils.saveString(GlobalKeys.domainTxKey, 'http://tx.stored/');
    MMKVUtils.saveString(GlobalKeys.domainBasicKey, 'ftp://basics.stored/');
    // Each stored host is checked when the environment is switched, so neither refused value
    // reaches the base URLs.
    ServerDomain.switchInitDomain(DomainEnv.online);
    expect([ServerDomain.txBaseUrl, ServerDomain.baiscsBaseUrl]).toEqual([kDefaultTxBaseUrl, kDefaultBasicsBaseUrl]);
  });

  test('the ping: the first answering candidate of each type wins; type "2" is never pinged', async () => {
    // Listed first but unable to answer, so the test shows that the first answer wins, not the
    // first position.
    const dead = `http://127.0.0.1:${await closedPort()}/`;
    env.server.routes.set('/info', plain('tx ok'));
    const alive = `${env.server.url}/`;
    // Remembered instead of assuming the default, because an earlier test may have left another
    // host in the static field.
    const before = ServerDomain.baiscsBaseUrl;
    const domains = [new Domain({ addr: dead, type: '0' }), new Domain({ addr: alive, type: '0' }), new Domain({ addr: 'http://127.0.0.1:1/', type: '2' })];
    await ServerDomain.pingDomains(domains);
    // The winner is set for the running app and also stored for the next start.
    expect([ServerDomain.txBaseUrl, MMKVUtils.getString(GlobalKeys.domainTxKey)]).toEqual([alive, alive]);
    // no basics candidate: the basics host stays
    expect(ServerDomain.baiscsBaseUrl).toBe(before);
    expect(MMKVUtils.getString(GlobalKeys.domainBasicKey)).toBeUndefined();
    // One request in total: the tx candidate that answers. The dead one can't reach this server,
    // and there is no basics candidate to ping.
    expect(env.server.requests.map((r) => r.path)).toEqual(['/info']);
    // the next start uses the winner before any ping
    ServerDomain.switchInitDomain(DomainEnv.online);
    expect(ServerDomain.txBaseUrl).toBe(alive);
  });
});

describe('the remote configuration on the development backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    // Port 0 lets the system choose free ports, so the tests read the real addresses from
    // `backend`.
    backend = await startBackend({ basicsPort: 0, txPort: 0 });
  }, SERVER_START_TIMEOUT_MS);
  afterAll(() => backend.stop());

  test('the signed entry file leads to the configuration, which is cached for the user', async () => {
    // Needed for the second load: without a current user the first answer wouldn't be cached.
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, '0xAbc');
    ServerDomain.entryFileUrl = `${backend.basicsUrl}${ENTRY_FILE_PATH}`;
    const config = await ServerDomain.loadConfig();
    expect([config.code, config.isCache]).toEqual([200, false]);
    expect(MMKVUtils.getString(GlobalKeys.domainConfigKey)).toBe(`${backend.basicsUrl}${CONFIG_PATH}`);
    expect(config.data?.domain?.find((d) => d.type === '1')?.addr).toBe(`${backend.basicsUrl}/`);
    expect(config.data?.node?.map((n) => n.chain)).toEqual(['TVDEV']);

    // the configuration host is down: the cached configuration of the user
    ServerDomain.entryFileUrl = `http://127.0.0.1:${await closedPort()}${ENTRY_FILE_PATH}`;
    // The stored URL is the fallback for the entry file, so it has to be dead as well; otherwise
    // the load would get a fresh configuration from the backend.
    MMKVUtils.saveString(GlobalKeys.domainConfigKey, `http://127.0.0.1:${await closedPort()}/${kConfigPath}`);
    // The cached value is held until the request fails, and the load then resolves with it.
    const cached = await ServerDomain.loadConfig();
    expect([cached.isCache, cached.data?.node?.[0].chain]).toEqual([true, 'TVDEV']);
    // without a cache the load fails
    RxHttp.saveResponse({}, 'ConfigResponse');
    // The empty object just saved can't be read as a response, so it counts as no cache and the
    // failure reaches the caller.
    await expect(ServerDomain.loadConfig()).rejects.toBeDefined();
  });

  // The second row mixes an https URL with an http one: a single refused URL rejects the whole
  // configuration. The third shows that a web socket URL is refused too.
  test.each([
    ['a host', { domain: [{ addr: 'http://tx.example/', type: '0' }] }],
    ['a node URL', { node: [{ chain: 'ETH', net: ['https://rpc.example', 'http://rpc.example/v3/a1b2c3d4e5f6a7b8c9d0'] }] }],
    ['a node URL of another scheme', { node: [{ chain: 'ETH', net: ['wss://rpc.example'] }] }],
  ])('a configuration that names %s not on https is refused; the cached one stays in use', async (_case, data) => {
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, '0xAbc');
    const good = { code: 200, data: { domain: [{ addr: 'https://tx.example/', type: '0' }], node: [{ chain: 'ETH', net: ['https://rpc.example'] }] } };
    env.server.routes.set('/cfg', json(good));
    env.server.routes.set(ENTRY_FILE_PATH, plain(valid(`${env.server.url}/cfg`)));
    // This load also fills the cache that the refused configuration must leave untouched.
    expect((await ServerDomain.loadConfig()).data?.node?.[0].net).toEqual(['https://rpc.example']);
    env.server.routes.set('/cfg', json({ code: 200, data }));
    const lines: string[] = [];
    const untee = Log.addTee((level, line) => lines.push(`${level} ${line}`));
    let kept;
    try {
      kept = await ServerDomain.loadConfig();
    } finally {
      untee();
    }
    // `fetchConfig` throws before `RxHttp` sees a value to store, so the earlier configuration is
    // still cached and is what the load returns.
    expect([kept.isCache, kept.data?.node?.[0].net]).toEqual([true, ['https://rpc.example']]);
    expect(lines).toContainEqual(expect.stringMatching(/^warning .*\[Domain\] configuration refused, not https: /));
    // The warning lists the refused URLs in redacted form, so the last path part of the node URL
    // must not show.
    expect(lines.join('\n')).not.toContain('a1b2c3d4e5f6a7b8c9d0');
    // nothing cached of it: without the earlier configuration the load fails
    RxHttp.saveResponse({}, 'ConfigResponse');
    // With no usable cache the original error arrives, which lets a caller tell a refusal from a
    // network failure.
    await expect(ServerDomain.loadConfig()).rejects.toBeInstanceOf(InsecureConfigError);
  });

  test('a configuration answer with another code is a failure', async () => {
    env.server.routes.set('/cfg', json({ code: 500, msg: 'down' }));
    env.server.routes.set(ENTRY_FILE_PATH, plain(valid(`${env.server.url}/cfg`)));
    // An answer without data names no URLs, so the https check passes it and the code check in
    // `RxHttp.fetch` turns it into the error. No user is set here, so no cached configuration can
    // take its place.
    await expect(ServerDomain.loadConfig()).rejects.toMatchObject({ code: 500 });
  });
});
