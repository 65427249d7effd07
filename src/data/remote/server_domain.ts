// The current hosts of the two services, the server environments, the signed entry file that names
// the remote configuration, the configuration download and the host ping.
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { requestOptions, ZrHttpClient } from '../../helper/network/zr_http_client';
import { isSecureServerUrl } from '../../helper/url_policy';
import { isJsonObject } from '../../models/json_read';
import { GlobalKeys } from '../local/mmkv_keys';
import { MMKVUtils } from '../local/mmkv_utils';
import { HeartTxRepo } from './heart_repo';
import type { Domain } from './model/config_models';
import type { ConfigResponse } from './model/config_responses';
import { domainMap, DomainEnv, kConfigPath, kDefaultBasicsBaseUrl, kDefaultTxBaseUrl, kEntryFileUrl, type DomainConfig } from './server_hosts';
import { redactUrl, redactUrls } from './url_redact';

export { DomainEnv, type DomainConfig } from './server_hosts';

const ABSOLUTE_HTTP = /^https?:\/\/[^/?#\s]+/i;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The configuration URL inside a verified entry file; throws for anything else. */
export async function readEntryFile(text: string): Promise<string> {
  const pieces = text.trim().split('|');
  if (pieces.length < 2) throw new Error('entry file: no "|"');
  const signature = pieces[0];
  // the cipher (and its RSA) loads with the first entry file
  const { ZrCrypto } = await import('../../helper/zr_crypto');
  const plain = await ZrCrypto.decryptWithRSA(pieces[pieces.length - 1]);
  if (!(await ZrCrypto.verify(plain, signature))) throw new Error('entry file: the signature does not hold');
  const json: unknown = JSON.parse(plain);
  const entry = isJsonObject(json) ? json.entryUrl : undefined;
  const url = isJsonObject(entry) ? entry.url : undefined;
  if (typeof url !== 'string' || !ABSOLUTE_HTTP.test(url)) throw new Error('entry file: no configuration URL');
  if (!isSecureServerUrl(url)) throw new Error('entry file: the configuration URL is not https');
  return url;
}

/** The host and node URLs of a configuration that the app refuses (not https). */
export function insecureConfigUrls(config: ConfigResponse): string[] {
  const data = config.data;
  const urls = [...(data?.domain ?? []).map((d) => d.addr), ...(data?.node ?? []).flatMap((n) => n.net)];
  return urls.filter((u) => !isSecureServerUrl(u));
}

/** A configuration that names a host or node URL of another scheme than https. */
export class InsecureConfigError extends Error {
  constructor(readonly refused: string[]) {
    super(`configuration refused: ${refused.length} URL(s) not https`);
    this.name = 'InsecureConfigError';
  }
}

/** The stored text of `key` when it is a URL the app accepts; a refused one is dropped with a warning. */
function storedServerUrl(key: string): string | undefined {
  const url = MMKVUtils.getString(key);
  if (url === undefined || url === null) return undefined;
  if (isSecureServerUrl(url)) return url;
  Log.w(`[Domain] stored ${key} refused: ${redactUrl(url)}`);
  return undefined;
}

export class ServerDomain {
  /** Current base URL of the basics service. */
  static baiscsBaseUrl: string = kDefaultBasicsBaseUrl;
  /** Current base URL of the tx service. */
  static txBaseUrl: string = kDefaultTxBaseUrl;
  /** A test environment turns off the entry file and the host ping. */
  static isTestEnv = false;
  static readonly domainMap: ReadonlyMap<DomainEnv, DomainConfig> = domainMap;
  /** The built-in entry configuration. */
  static readonly domainJson = { entryUrl: { url: kDefaultBasicsBaseUrl + kConfigPath } } as const;
  /** Where the entry file is downloaded from. */
  static entryFileUrl: string = kEntryFileUrl;

  static switchInitDomain(env: DomainEnv): void {
    if (env === DomainEnv.online) {
      ServerDomain.isTestEnv = false;
      ServerDomain.txBaseUrl = storedServerUrl(GlobalKeys.domainTxKey) ?? kDefaultTxBaseUrl;
      ServerDomain.baiscsBaseUrl = storedServerUrl(GlobalKeys.domainBasicKey) ?? kDefaultBasicsBaseUrl;
      return;
    }
    const config = domainMap.get(env);
    if (!config) return;
    ServerDomain.isTestEnv = true;
    ServerDomain.txBaseUrl = config.tx;
    ServerDomain.baiscsBaseUrl = config.basics;
  }

  /** The current host for a service's default base URL (exact text); any other URL unchanged. */
  static getRealBaseUrl(baseUrl: string): string {
    if (baseUrl === kDefaultTxBaseUrl) return ServerDomain.txBaseUrl;
    if (baseUrl === kDefaultBasicsBaseUrl) return ServerDomain.baiscsBaseUrl;
    return baseUrl;
  }

  static saveBasicDomain(url: string): void {
    MMKVUtils.saveString(GlobalKeys.domainBasicKey, url);
    ServerDomain.baiscsBaseUrl = url;
    Log.d(`[Domain] saveBasicDomain:${url}`);
  }

  static saveTxDomain(url: string): void {
    MMKVUtils.saveString(GlobalKeys.domainTxKey, url);
    ServerDomain.txBaseUrl = url;
    Log.d(`[Domain] saveTxDomain:${url}`);
  }

  /** The URL of the remote configuration: from a verified entry file, else the stored one, else the built-in one. */
  static async configUrl(): Promise<string> {
    if (ServerDomain.isTestEnv) return ServerDomain.baiscsBaseUrl + kConfigPath;
    try {
      // a fresh client: none of the interceptors, none of the common headers
      const response = await new ZrHttpClient().fetch(requestOptions('GET', ServerDomain.entryFileUrl, { absoluteUrl: true, responseType: 'text' }));
      const text = typeof response.data === 'string' ? response.data : '';
      Log.d(`[Domain] downloadUrl:${text}`);
      const url = await readEntryFile(text);
      MMKVUtils.saveString(GlobalKeys.domainConfigKey, url);
      Log.d(`[Domain] saveConfig:${redactUrl(url)}`);
      return url;
    } catch (e) {
      Log.w(`[Domain] entry file not used: ${errorText(e)}`);
      return storedServerUrl(GlobalKeys.domainConfigKey) ?? ServerDomain.domainJson.entryUrl.url;
    }
  }

  /** The remote configuration: the fresh one, or the cached one when the network fails. */
  static async loadConfig(): Promise<ConfigResponse> {
    const url = await ServerDomain.configUrl();
    Log.d(`[Domain] loadUrl:${redactUrl(url)}`);
    // the cached request (and its streams) and the configuration's model load with the first configuration
    const [{ CacheStrategy, RxHttp }, { ConfigResponse }] = await Promise.all([import('./rx_http'), import('./model/config_responses')]);
    return new Promise<ConfigResponse>((resolve, reject) => {
      let held: ConfigResponse | undefined;
      RxHttp.fetch(ServerDomain.fetchConfig(url), ConfigResponse, CacheStrategy.cacheAndNet).subscribe({
        next: (value) => {
          if (!value.isCache) resolve(value);
          else if (insecureConfigUrls(value).length === 0) held = value;
          else Log.w('[Domain] cached configuration refused: not https');
        },
        error: (e: unknown) => {
          Log.e(errorText(e), { tag1: 'ServerDomain', tag2: 'loadConfig' });
          if (held) resolve(held);
          else reject(e);
        },
        complete: () => (held ? resolve(held) : reject(new Error('no configuration'))),
      });
    });
  }

  /** GET of the configuration URL (a constant or from the verified entry file) on the shared client. */
  static async fetchConfig(url: string): Promise<ConfigResponse> {
    const response = await ZrWalletApiProvider.instance.client.fetch(requestOptions('GET', url, { absoluteUrl: true, responseType: 'json' }));
    const body = response.data;
    Log.d(`[Domain] response:${redactUrls(typeof body === 'string' ? body : JSON.stringify(body))}`);
    const { ConfigResponse } = await import('./model/config_responses');
    const config = ConfigResponse.fromJson(typeof body === 'string' ? JSON.parse(body) : body);
    // the hosts and nodes in use stay until a configuration names https ones only
    const refused = insecureConfigUrls(config);
    if (refused.length > 0) {
      Log.w(`[Domain] configuration refused, not https: ${refused.map(redactUrl).join(', ')}`);
      throw new InsecureConfigError(refused);
    }
    return config;
  }

  /**
   * Pings the candidate hosts of a configuration ("0" tx, "1" basics; other types ignored), each
   * list on its own; the first candidate that answers becomes that service's host.
   */
  static async pingDomains(domains: readonly Domain[] | undefined): Promise<void> {
    if (ServerDomain.isTestEnv) return;
    Log.d('[Domain] pingDomainStart');
    const tx = (domains ?? []).filter((d) => d.type === '0').map((d) => d.addr);
    const basics = (domains ?? []).filter((d) => d.type === '1').map((d) => d.addr);
    await Promise.all([
      ServerDomain.pingList(tx).then((winner) => {
        if (winner === undefined) return;
        ServerDomain.saveTxDomain(winner);
        Log.d(`[Domain] geTxDomain:${winner}`);
      }),
      ServerDomain.pingList(basics).then((winner) => {
        if (winner === undefined) return;
        ServerDomain.saveBasicDomain(winner);
        Log.d(`[Domain] geBasicDomain:${winner}`);
      }),
    ]);
  }

  private static async pingList(candidates: string[]): Promise<string | undefined> {
    if (candidates.length === 0) return undefined;
    const client = ZrWalletApiProvider.instance.client;
    try {
      return await Promise.any(
        candidates.map(async (addr) => {
          Log.d(`[Domain] ping domain:${addr}`);
          await new HeartTxRepo(client, addr).ping();
          return addr;
        }),
      );
    } catch {
      return undefined;
    }
  }
}
