/**
 * Strict JSON models of the backend answers.
 *
 * A model is a table of fields, each a JSON key with a codec:
 *
 *   const fields = {
 *     chain: req('chain', str),                 // required: missing, null or another type fails
 *     net: req('net', list(str)),
 *     selectedNet: opt('selectedNet', str),      // optional: missing or null reads as undefined
 *     status: opt('status', int, 3),             // optional with a default (primitives only)
 *     entries: opt('chain_mes', list(model(ChainMes))),   // a nested model class
 *   };
 *   export class Node extends JsonModel('Node', fields) {
 *     get realNets(): string[] { ... }           // methods and display fields may follow
 *   }
 *
 *   Node.fromJson(json)        // a Node, or throws SchemaError naming the path ("Node.net[2]")
 *   node.toJson()              // exactly the keys of the table, in table order; unset values as null
 *   new Node({ chain: 'ETH', net: [] })          // optional and defaulted fields may be left out
 *
 * Reading fails as a whole: one bad field anywhere fails the answer. Display fields declared in a
 * subclass are never written. Envelopes (`ZrResponse`) are built on the same codecs.
 */
import { isJsonObject } from '../../../models/json_read';

/** The reading of a JSON value failed; `message` names the path and what was expected. */
export class SchemaError extends TypeError {
  override name = 'SchemaError';
}

export type JsonObject = { [key: string]: unknown };

/** Reads one JSON value strictly and writes it back in the same form. */
export interface Codec<T> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new SchemaError(`${path}: expected ${expected}, got ${describe(value)}`);
}

function primitive<T>(expected: string, test: (v: unknown) => boolean): Codec<T> {
  return {
    read: (v, path) => (test(v) ? (v as T) : fail(path, expected, v)),
    write: (v) => v,
  };
}

/** A JSON text. */
export const str: Codec<string> = primitive('text', (v) => typeof v === 'string');
/** A JSON number without fraction. */
export const int: Codec<number> = primitive('integer', (v) => typeof v === 'number' && Number.isInteger(v));
/** Any finite JSON number. */
export const num: Codec<number> = primitive('number', (v) => typeof v === 'number' && Number.isFinite(v));
export const bool: Codec<boolean> = primitive('boolean', (v) => typeof v === 'boolean');
/** Any JSON object, kept as it is. */
export const object: Codec<JsonObject> = primitive('an object', isJsonObject);

/** A list whose every element is read by `item`. */
export function list<T>(item: Codec<T>): Codec<T[]> {
  return {
    read: (v, path) => (Array.isArray(v) ? v.map((e, i) => item.read(e, `${path}[${i}]`)) : fail(path, 'a list', v)),
    write: (v) => v.map((e) => item.write(e)),
  };
}

/** A nested model: any class with `fromJson` (a `JsonModel` or a shared model) and `toJson`. */
export function model<M extends { toJson(): unknown }>(
  cls: (abstract new (...args: never[]) => M) & { fromJson(value: unknown, path?: string): unknown },
): Codec<M> {
  return { read: (v, path) => cls.fromJson(v, path) as M, write: (m) => m.toJson() };
}

/** `value` as a JSON object, or a `SchemaError` for `path`. */
export function asObject(value: unknown, path: string): JsonObject {
  return isJsonObject(value) ? value : fail(path, 'an object', value);
}

type Kind = 'req' | 'opt' | 'def';

/** One entry of a field table. */
export interface Field<T, K extends Kind = Kind> {
  readonly key: string;
  readonly codec: Codec<T>;
  readonly kind: K;
  readonly defaultValue?: T;
}

/** Required: a missing key, null or another JSON type fails the reading. */
export function req<T>(key: string, codec: Codec<T>): Field<T, 'req'> {
  return { key, codec, kind: 'req' };
}

/** Optional: a missing key or null gives `defaultValue` (undefined without one); another type fails. */
export function opt<T>(key: string, codec: Codec<T>): Field<T, 'opt'>;
export function opt<T extends string | number | boolean>(key: string, codec: Codec<T>, defaultValue: T): Field<T, 'def'>;
export function opt<T>(key: string, codec: Codec<T>, defaultValue?: T): Field<T, 'opt' | 'def'> {
  return defaultValue === undefined ? { key, codec, kind: 'opt' } : { key, codec, kind: 'def', defaultValue };
}

export type FieldTable = Record<string, Field<any>>;
type TypeOf<F> = F extends Field<infer T> ? T : never;

/** The fields of a model instance: optional fields may be undefined, defaulted ones never are. */
export type DataOf<F extends FieldTable> = { [K in keyof F as F[K]['kind'] extends 'opt' ? never : K]: TypeOf<F[K]> } & {
  [K in keyof F as F[K]['kind'] extends 'opt' ? K : never]?: TypeOf<F[K]>;
};

/** What the constructor takes: the required fields; optional and defaulted ones may be left out. */
export type InputOf<F extends FieldTable> = { [K in keyof F as F[K]['kind'] extends 'req' ? K : never]: TypeOf<F[K]> } & {
  [K in keyof F as F[K]['kind'] extends 'req' ? never : K]?: TypeOf<F[K]>;
};

/** Reads a field table from `value` into a plain object of field names. */
export function readFields<F extends FieldTable>(fields: F, value: unknown, path: string): DataOf<F> {
  const json = asObject(value, path);
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(fields)) {
    const v = json[f.key];
    const at = `${path}.${f.key}`;
    if (v === undefined || v === null) {
      if (f.kind === 'req') fail(at, 'a value', v);
      out[name] = f.defaultValue;
    } else {
      out[name] = f.codec.read(v, at);
    }
  }
  return out as DataOf<F>;
}

/** Writes the fields of `data` under their JSON keys, in table order; unset values as null. */
export function writeFields<F extends FieldTable>(fields: F, data: DataOf<F>): JsonObject {
  const src = data as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [name, f] of Object.entries(fields)) {
    const v = src[name];
    out[f.key] = v === undefined || v === null ? null : f.codec.write(v);
  }
  return out;
}

export interface JsonModelClass<F extends FieldTable> {
  new (data: InputOf<F>): DataOf<F> & { toJson(): JsonObject };
  readonly modelName: string;
  readonly fields: F;
  /** Reads a model; `path` prefixes the messages of nested failures. */
  fromJson<M>(this: new (data: InputOf<F>) => M, value: unknown, path?: string): M;
}

/** The base class of a model with the given field table (see the top of this file). */
export function JsonModel<F extends FieldTable>(name: string, fields: F): JsonModelClass<F> {
  class Model {
    static readonly modelName = name;
    static readonly fields = fields;

    constructor(data: InputOf<F>) {
      for (const [field, f] of Object.entries(fields)) {
        const v = (data as Record<string, unknown>)[field];
        (this as Record<string, unknown>)[field] = v === undefined || v === null ? f.defaultValue : v;
      }
    }

    static fromJson<M>(this: new (data: InputOf<F>) => M, value: unknown, path: string = name): M {
      return new this(readFields(fields, value, path) as unknown as InputOf<F>);
    }

    toJson(): JsonObject {
      return writeFields(fields, this as unknown as DataOf<F>);
    }
  }
  return Model as unknown as JsonModelClass<F>;
}
