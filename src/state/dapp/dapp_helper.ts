// The black list (pages covered by the unsafe warning) and the white list (pages that may use the
// activity bridge): sets of exact host names, filled at home start, never shrinking in a process.
import type { Observable } from 'rxjs';
import { DappBlackRepo, DappWhiteRepo } from '../../data/remote/dapp_host_repo';
import { DappBlackResponse, DappWhiteResponse } from '../../data/remote/model/dapp_host_models';
import { RxHttp } from '../../data/remote/rx_http';
import { kDefaultBasicsBaseUrl, kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { Log } from '../../helper/logger_settings';
import { hostOf } from './dapp_url';

/** The packaged black list for a start without a cache. */
function packagedBlackList(): Promise<string> {
  return Promise.resolve(JSON.stringify(require('../../../assets/cache/unsafeUrl.json')));
}

export interface DappHostRepos {
  black: () => DappBlackRepo;
  white: () => DappWhiteRepo;
}

const defaultRepos: DappHostRepos = {
  black: () => new DappBlackRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl),
  white: () => new DappWhiteRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl),
};

/** Adds the hosts of every delivered list; the stream's end or failure is only logged. */
function follow(stream: Observable<DappBlackResponse | DappWhiteResponse>, add: (hosts: readonly unknown[]) => void, what: string): Promise<void> {
  return new Promise((resolve) => {
    stream.subscribe({
      next: (r) => {
        Log.i(`${what} version ${r.version ?? ''}`);
        add(r.data?.hosts ?? []);
      },
      error: (e: unknown) => {
        Log.i(`${what} ============> error ${e instanceof Error ? e.message : String(e)}`);
        resolve();
      },
      complete: () => resolve(),
    });
  });
}

export class DappHelper {
  private static _instance: DappHelper | undefined;

  static get instance(): DappHelper {
    return (DappHelper._instance ??= new DappHelper());
  }

  constructor(private readonly repos: DappHostRepos = defaultRepos) {}

  /** The cached (else packaged) black list, then the fresh one when its version is new. */
  loadBlackUrlList(): Promise<void> {
    const stream = RxHttp.versionFetch(DappBlackResponse, (cached) => this.repos.black().getBlackList(cached?.version ?? '0'), packagedBlackList);
    return follow(stream, (h) => this.addBlackHosts(h), 'loadBlackUrlList');
  }

  /** The cached white list, then the fresh one when its version is new; no packaged copy. */
  loadWhiteUrlList(): Promise<void> {
    const stream = RxHttp.versionFetch(DappWhiteResponse, () => this.repos.white().getWhiteList());
    return follow(stream, (h) => this.addWhiteHosts(h), 'loadWhiteUrlList');
  }

  readonly blackHosts = new Set<string>();
  readonly whiteHosts = new Set<string>();

  addBlackHosts(hosts: readonly unknown[]): void {
    for (const h of hosts) if (typeof h === 'string' && h !== '') this.blackHosts.add(h.toLowerCase());
  }

  addWhiteHosts(hosts: readonly unknown[]): void {
    for (const h of hosts) if (typeof h === 'string' && h !== '') this.whiteHosts.add(h.toLowerCase());
  }

  /** The URL parses and its host is black-listed (exact match). */
  isUrlBlack(url: string): boolean {
    const host = hostOf(url);
    return host !== null && this.blackHosts.has(host);
  }

  /** An https origin whose host is white-listed (exact match); the activity bridge serves nothing else. */
  isOriginWhite(origin: string): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    return url.protocol === 'https:' && url.origin === origin && this.whiteHosts.has(url.hostname);
  }
}
