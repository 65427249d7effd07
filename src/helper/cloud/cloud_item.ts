// One cloud backup record: the encrypted phrase and its six companion texts, and its address.

type CloudKey = 'm' | 'a' | 'b' | 'c' | 'd' | 'e' | 'f';

export type CloudRecord = Record<CloudKey, string>;

export class CloudItem {
  constructor(
    /** The phrase encrypted under the cloud password. */
    readonly m: string,
    /** The nickname when the backup was made. */
    readonly a: string,
    /** Base64 of 32 random bytes: the IV text. */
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
    return new CloudItem(read('m'), read('a'), read('b'), read('c'), read('d'), read('e'), read('f'), address);
  }

  toMap(): CloudRecord {
    return { m: this.m, a: this.a, b: this.b, c: this.c, d: this.d, e: this.e, f: this.f };
  }

  // The encrypted phrase is masked: printed forms end up in logs.
  toString(): string {
    return `\na:${this.a}\nb:${this.b}\nc:${this.c}\nd:${this.d}\ne:${this.e}\nf:${this.f}\nm:***\naddress:${this.address}`;
  }
}
