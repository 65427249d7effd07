// The `wc:` link of a session: wc:<topic>@<version>?bridge=<encoded URL>&key=<64 hex digits>.

export class WCSession {
  constructor(
    readonly topic: string,
    readonly version: string,
    readonly bridge: string,
    readonly key: string,
  ) {}

  static readonly empty = new WCSession('', '', '', '');

  /** The session of a link; the empty session when it is no `wc:` link or lacks bridge or key. */
  static from(uri: string): WCSession {
    if (!uri.startsWith('wc:')) return WCSession.empty;
    let url: URL;
    try {
      url = new URL(uri.split('wc:').join('wc://'));
    } catch {
      return WCSession.empty;
    }
    const bridge = url.searchParams.get('bridge');
    const key = url.searchParams.get('key');
    if (bridge === null || key === null) return WCSession.empty;
    return new WCSession(decodeURIComponent(url.username), url.hostname, bridge, key);
  }

  /** The link of this session. */
  toUri(): string {
    return `wc:${this.topic}@${this.version}?bridge=${encodeURIComponent(this.bridge)}&key=${this.key}`;
  }

  /** The relay socket's address: every "https://" becomes "wss://". */
  get socketUrl(): string {
    return this.bridge.split('https://').join('wss://');
  }

  equals(o: WCSession | null | undefined): boolean {
    return !!o && o.topic === this.topic && o.version === this.version && o.bridge === this.bridge && o.key === this.key;
  }

  toJson(): Record<string, string> {
    return { topic: this.topic, version: this.version, bridge: this.bridge, key: this.key };
  }

  static fromJson(j: unknown): WCSession {
    const o = j as Record<string, unknown> | null;
    const s = (k: string): string => {
      const v = o?.[k];
      if (typeof v !== 'string') throw new TypeError(`WCSession.${k} must be a string`);
      return v;
    };
    return new WCSession(s('topic'), s('version'), s('bridge'), s('key'));
  }
}
