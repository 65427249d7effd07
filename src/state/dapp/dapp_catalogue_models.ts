// The browser's own records: a visited or bookmarked page (`DAppInfo`, the data of a t_DApp row)
// and an open tab (`DAppLabel`, kept as JSON per user), with the keys that tell pages apart.

/** The text at `key`, or the empty text when it is missing, null or not a text. */
function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

function asMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A page in the history or the bookmarks. */
export class DAppInfo {
  /** Only meaningful in the history: a bookmark of the same page exists. */
  isBookmarked = false;

  constructor(
    public name: string = '',
    public url: string = '',
    public icon: string = '',
  ) {}

  static fromJson(value: unknown): DAppInfo {
    const m = asMap(value);
    return new DAppInfo(text(m, 'name'), text(m, 'url'), text(m, 'icon'));
  }

  /** The entry of a row's data text; an unreadable text gives an empty entry. */
  static fromText(data: string): DAppInfo {
    try {
      return DAppInfo.fromJson(JSON.parse(data));
    } catch {
      return new DAppInfo();
    }
  }

  toJson(): { name: string; url: string; icon: string } {
    return { name: this.name, url: this.url, icon: this.icon };
  }

  copy(): DAppInfo {
    const c = new DAppInfo(this.name, this.url, this.icon);
    c.isBookmarked = this.isBookmarked;
    return c;
  }
}

/** One open browser tab; tabs are told apart by identity. */
export class DAppLabel {
  constructor(
    public iconURL: string = '',
    public imagePath: string = '',
    public url: string = '',
    public chain: string = '',
    public isCurrent: boolean = false,
  ) {}

  static fromJson(value: unknown): DAppLabel {
    const m = asMap(value);
    return new DAppLabel(text(m, 'iconURL'), text(m, 'imagePath'), text(m, 'url'), text(m, 'chain'), m.isCurrent === true);
  }

  toJson(): { iconURL: string; imagePath: string; url: string; chain: string; isCurrent: boolean } {
    return { iconURL: this.iconURL, imagePath: this.imagePath, url: this.url, chain: this.chain, isCurrent: this.isCurrent };
  }
}

interface PageAddress {
  scheme: string;
  host: string;
  path: string;
}

/** Scheme, host and path of an absolute address; null when it does not parse. */
function parseAddress(address: string): PageAddress | null {
  const m = /^([a-z][a-z0-9+.-]*):(?:\/\/((?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)(?::[^/?#]*)?))?([^?#]*)/i.exec(address.trim());
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), host: (m[3] ?? '').toLowerCase(), path: m[4] ?? '' };
}

/** Scheme, host and path joined with nothing between; null without a scheme or a host. */
export function bookmarkKeyOf(address: string | null | undefined): string | null {
  if (!address) return null;
  const p = parseAddress(address);
  if (!p || p.scheme === '' || p.host === '') return null;
  return `${p.scheme}${p.host}${p.path}`;
}

/** Host followed by path; null when the address does not parse. */
export function historyKeyOf(address: string): string | null {
  const p = parseAddress(address);
  return p ? `${p.host}${p.path}` : null;
}

/** The host of an address ("" when it has none); null when it does not parse. */
export function pageHostOf(address: string): string | null {
  return parseAddress(address)?.host ?? null;
}

/** "https://" + host + "/favicon.ico". */
export function faviconOf(host: string): string {
  return `https://${host}/favicon.ico`;
}
