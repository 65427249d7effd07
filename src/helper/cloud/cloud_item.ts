// One cloud backup record: the encrypted phrase and its six companion texts, its form version
// ("v", absent in the first form) and its address.

type CloudKey = 'm' | 'a' | 'b' | 'c' | 'd' | 'e' | 'f';

export type CloudRecord = Record<CloudKey, string> & { v?: string };

export class CloudItem {
  constructor(
    /** The phrase encrypted under the cloud password. */
    readonly m: string,
    /** The nickname when the backup was made. */
    readonly a: string,
    /** Base64 of 32 random bytes: the IV text (first form) or the key's salt. */
    readonly b: string,
    /** Creation time in whole seconds since the epoch. */
    readonly c: string,
    /** SHA-256 of `c`. */
    readonly d: string,
    /** SHA-256 of the device id. */
    readonly e: string,
    /** SHA-256 of `a`. */
    readonly f: string,
    /** The wallet address the record is filed under (not part of the record). */
    readonly address: string,
    /** The form of `m` and `b`; null for the first form. */
    readonly v: string | null = null,
  ) {}

  /** Reads a record; a member that is missing or not a text fails. */
  static fromMap(address: string, value: unknown): CloudItem {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`cloud record of ${address}: expected an object`);
    const map = value as Record<string, unknown>;
    const read = (key: CloudKey): string => {
      const v = map[key];
      if (typeof v !== 'string') throw new TypeError(`cloud record of ${address}: "${key}" is not a text`);
      return v;
    };
    if (map.v !== undefined && typeof map.v !== 'string') throw new TypeError(`cloud record of ${address}: "v" is not a text`);
    const v = typeof map.v === 'string' ? map.v : null;
    return new CloudItem(read('m'), read('a'), read('b'), read('c'), read('d'), read('e'), read('f'), address, v);
  }

  toMap(): CloudRecord {
    const record: CloudRecord = { m: this.m, a: this.a, b: this.b, c: this.c, d: this.d, e: this.e, f: this.f };
    if (this.v !== null) record.v = this.v;
    return record;
  }

  // The encrypted phrase is masked: printed forms end up in logs.
  toString(): string {
    return `\na:${this.a}\nb:${this.b}\nc:${this.c}\nd:${this.d}\ne:${this.e}\nf:${this.f}\nm:***\nv:${this.v ?? ''}\naddress:${this.address}`;
  }
}
