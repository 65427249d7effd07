// The envelope {"code", "msg", "data"} of every JSON answer of both backend services.
import { asObject, int, JsonModel, opt, readFields, req, str, writeFields, type Codec, type JsonObject } from './model/schema';

export const kSuccessCode = 200;

/** The failure of a stream value whose code is not 200. */
export class BizError extends Error {
  constructor(
    readonly code: number,
    readonly msg?: string,
  ) {
    super(`BizError{code: ${code}, msg: ${msg ?? null}}`);
    this.name = 'BizError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The failure of `RxHttp.versionFetch` when the server's version equals the cached one. */
export class NoNewDataError extends Error {
  readonly msg = 'Your cache is lasted!!';

  constructor() {
    super('NoNewDataError{msg: Your cache is lasted!!}');
    this.name = 'NoNewDataError';
  }

  override toString(): string {
    return this.message;
  }
}

/** State of a name-resolution request of the send pages. */
export enum DomainReqStatue {
  req = 'req',
  fail = 'fail',
  done = 'done',
}

export function domainReqStatueText(s: DomainReqStatue): string {
  return `DomainReqStatue.${s}`;
}

const envelopeFields = { code: req('code', int), msg: opt('msg', str) };

/** The envelope with a payload of type T. `isCache` is never written. */
export class ZrResponse<T> {
  isCache = false;

  constructor(
    readonly code: number,
    readonly msg: string | undefined,
    readonly data: T | undefined,
    private readonly dataCodec?: Codec<T>,
  ) {}

  get isFail(): boolean {
    return this.code !== kSuccessCode;
  }

  get bizError(): BizError {
    return new BizError(this.code, this.msg);
  }

  /** Marks the value as read from the cache. */
  setCache(value = true): this {
    this.isCache = value;
    return this;
  }

  toJson(): JsonObject {
    const out = writeFields(envelopeFields, { code: this.code, msg: this.msg });
    out.data = this.data === undefined || this.data === null || !this.dataCodec ? null : this.dataCodec.write(this.data);
    return out;
  }
}

/**
 * A response class as `RxHttp` and the API clients take it: its constructor gives the type,
 * `typeName` the default cache key, `fromJson` the strict reader.
 */
export type ResponseReader<R> = (abstract new (...args: never[]) => R) & {
  readonly typeName: string;
  fromJson(value: unknown): unknown;
};

/** Reads an answer with a response class. */
export function readResponse<R>(reader: ResponseReader<R>, value: unknown): R {
  return reader.fromJson(value) as R;
}

type EnvelopeCtor<T, R> = new (code: number, msg: string | undefined, data: T | undefined, codec: Codec<T>) => R;

export interface EnvelopeClass<T> {
  new (code: number, msg: string | undefined, data: T | undefined, codec?: Codec<T>): ZrResponse<T>;
  readonly typeName: string;
  readonly dataCodec: Codec<T>;
  fromJson<R>(this: EnvelopeCtor<T, R>, value: unknown): R;
  /** A value made in code (a stored first answer, a test fixture). */
  of<R>(this: EnvelopeCtor<T, R>, code: number, msg?: string, data?: T): R;
}

/**
 * The base class of an endpoint's response class: `name` is its class name (the default cache key),
 * `data` reads the payload when "data" is present and not null.
 *
 *   export class NoticeResponse extends envelope('NoticeResponse', model(NoticeData)) {}
 */
export function envelope<T>(name: string, data: Codec<T>): EnvelopeClass<T> {
  class Envelope extends ZrResponse<T> {
    static readonly typeName = name;
    static readonly dataCodec = data;

    constructor(code: number, msg: string | undefined, payload: T | undefined, codec: Codec<T> = data) {
      super(code, msg, payload, codec);
    }

    static fromJson<R>(this: EnvelopeCtor<T, R>, value: unknown): R {
      const json = asObject(value, name);
      const head = readFields(envelopeFields, json, name);
      const raw = json.data;
      const payload = raw === undefined || raw === null ? undefined : data.read(raw, `${name}.data`);
      return new this(head.code, head.msg, payload, data);
    }

    static of<R>(this: EnvelopeCtor<T, R>, code: number, msg?: string, payload?: T): R {
      return new this(code, msg, payload, data);
    }
  }
  return Envelope as unknown as EnvelopeClass<T>;
}

/** The payload of endpoints whose "data" carries nothing of interest: any object, written as {}. */
export class EmptyData extends JsonModel('EmptyData', {}) {}
