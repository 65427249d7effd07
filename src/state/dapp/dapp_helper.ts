// The black list (pages covered by the unsafe warning) and the white list (pages that may use the
// activity bridge): sets of exact host names, filled at home start, never shrinking in a process.
import { hostOf } from './dapp_url';

export class DappHelper {
  private static _instance: DappHelper | undefined;

  static get instance(): DappHelper {
    return (DappHelper._instance ??= new DappHelper());
  }

  /** A fresh instance (tests only). */
  static resetForTests(): void {
    DappHelper._instance = undefined;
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
