// EIP-712 typed data parsed once into its canonical form: the types the primary type reaches, the
// domain's own fields, and every value encoded by the ABI rules and decoded back (integers as
// bigint, addresses checksummed, bytes as lower-case hex). The sheet, the explanation and the
// signature all read that one copy; what does not parse is refused.
import { decodeAbiParameters, encodeAbiParameters, hashTypedData, isHex, type AbiParameter, type TypedDataDefinition } from 'viem';
import { DAppCheckError, parseChainId } from './dapp_request_checks';
import type { TypedDataDocument } from './dapp_request';

type Field = { name: string; type: string };
type Types = Record<string, Field[]>;
type Rec = Record<string, unknown>;

const invalid = (message: string) => new DAppCheckError(-32602, message);
const isObj = (x: unknown): x is Rec => typeof x === 'object' && x !== null && !Array.isArray(x);

const kDomainFields = [
  ['name', 'string'],
  ['version', 'string'],
  ['chainId', 'uint256'],
  ['verifyingContract', 'address'],
  ['salt', 'bytes32'],
] as const;
const kIdent = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const kInt = /^(u?)int(\d*)$/;
const kBytesN = /^bytes(\d+)$/;
const kArray = /^(.+)\[(\d*)\]$/;
// nesting deeper than this is refused (it also bounds the recursion below)
const kMaxDepth = 12;

/** The EIP712Domain type of a domain: its own fields among the five, in their order. */
export function domainTypeOf(domain: Rec): Field[] {
  return kDomainFields.filter(([name]) => domain[name] !== undefined && domain[name] !== null).map(([name, type]) => ({ name, type }));
}

function isAtomic(type: string): boolean {
  const int = kInt.exec(type);
  if (int) {
    const bits = int[2] === '' ? 256 : Number(int[2]);
    return bits >= 8 && bits <= 256 && bits % 8 === 0 && (int[2] === '' || String(bits) === int[2]);
  }
  const b = kBytesN.exec(type);
  if (b) return Number(b[1]) >= 1 && Number(b[1]) <= 32 && String(Number(b[1])) === b[1];
  return type === 'address' || type === 'bool' || type === 'string' || type === 'bytes';
}

/** The struct types `primary` reaches, checked: known field types, unique names, no cycles. */
function reachableTypes(given: Rec, primary: string): Types {
  const out: Types = {};
  const visit = (name: string, path: string[]): void => {
    if (path.includes(name)) throw invalid(`typed data type ${name} refers to itself`);
    if (out[name]) return;
    const fields = given[name];
    if (!kIdent.test(name) || !Array.isArray(fields)) throw invalid(`typed data type ${name} is not defined`);
    const list: Field[] = [];
    for (const f of fields) {
      if (!isObj(f) || typeof f.name !== 'string' || typeof f.type !== 'string' || !kIdent.test(f.name)) throw invalid(`typed data type ${name} has an invalid field`);
      if (list.some((x) => x.name === f.name)) throw invalid(`typed data type ${name} repeats the field ${f.name}`);
      list.push({ name: f.name, type: f.type });
    }
    out[name] = list;
    for (const f of list) {
      let base = f.type;
      for (let m = kArray.exec(base); m; m = kArray.exec(base)) base = m[1];
      if (base === 'EIP712Domain') throw invalid('typed data fields cannot be of the domain type');
      if (!isAtomic(base)) visit(base, [...path, name]);
    }
  };
  visit(primary, []);
  return out;
}

/** An integer as pages write it: bigint, a safe number, or decimal or 0x-hex text (spaces around it allowed, as the signer allows them). */
function integerOf(v: unknown): bigint | null {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? BigInt(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  const m = /^(-?)(0x[0-9a-fA-F]+|[0-9]+)$/.exec(t);
  if (!m) return null;
  const n = BigInt(m[2]);
  return m[1] === '-' ? -n : n;
}

/** One atomic value encoded by the ABI rules and decoded back; null when it does not encode. */
function atomic(type: string, v: unknown): unknown {
  let input: unknown = v;
  if (kInt.test(type)) input = integerOf(v);
  else if (type === 'bytes' || kBytesN.test(type)) {
    if (typeof v !== 'string' || !isHex(v) || v.length % 2 !== 0) return null;
    const b = kBytesN.exec(type);
    // a short bytesN would be padded by one signer and refused by another
    if (b && v.length !== 2 + 2 * Number(b[1])) return null;
    input = v.toLowerCase();
  } else if (type === 'address') {
    if (typeof v !== 'string') return null;
  } else if (type === 'bool') {
    if (typeof v !== 'boolean') return null;
  } else if (type === 'string') {
    if (typeof v !== 'string') return null;
  }
  if (input === null) return null;
  try {
    const param = [{ type }] as readonly AbiParameter[];
    const [back] = decodeAbiParameters(param, encodeAbiParameters(param, [input]));
    // small widths decode as numbers: every integer is a bigint here
    return typeof back === 'number' ? BigInt(back) : back;
  } catch {
    return null;
  }
}

function value(types: Types, type: string, v: unknown, path: string, depth: number): unknown {
  if (depth > kMaxDepth) throw invalid('typed data is nested too deeply');
  const array = kArray.exec(type);
  if (array) {
    if (!Array.isArray(v)) throw invalid(`typed data ${path} is not a list`);
    if (array[2] !== '' && v.length !== Number(array[2])) throw invalid(`typed data ${path} must hold ${array[2]} items`);
    return v.map((item, i) => value(types, array[1], item, `${path}[${i}]`, depth + 1));
  }
  const struct = types[type];
  if (struct) {
    if (!isObj(v)) throw invalid(`typed data ${path} is not a ${type}`);
    return struct_(types, struct, v, path, depth + 1);
  }
  const out = atomic(type, v);
  if (out === null || out === undefined) throw invalid(`typed data ${path} is not a valid ${type}`);
  return out;
}

/** A struct's own fields only: keys outside its type are not signed and are dropped. */
function struct_(types: Types, fields: Field[], v: Rec, path: string, depth: number): Rec {
  const out: Rec = {};
  for (const f of fields) {
    if (v[f.name] === undefined || v[f.name] === null) throw invalid(`typed data ${path}.${f.name} is missing`);
    out[f.name] = value(types, f.type, v[f.name], `${path}.${f.name}`, depth);
  }
  return out;
}

function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v as object)) deepFreeze(x);
  }
  return v;
}

/**
 * An EIP-712 document from a JSON text or object, in its canonical form (frozen). The domain type
 * is the domain's own fields; a page's EIP712Domain that differs from it is refused (it would
 * hash another domain than the one checked), and the hashed domain must carry the page chain.
 */
export function checkTypedData(v: unknown, chainId: number): TypedDataDocument {
  let doc: unknown = v;
  if (typeof v === 'string') {
    try {
      doc = JSON.parse(v);
    } catch {
      throw invalid('typed data is not JSON');
    }
  }
  if (!isObj(doc)) throw invalid('typed data expected');
  const d = doc;
  if (!isObj(d.types) || typeof d.primaryType !== 'string' || !isObj(d.domain) || !isObj(d.message)) throw invalid('typed data needs types, primaryType, domain and message');
  if (d.primaryType === 'EIP712Domain' || !Array.isArray(d.types[d.primaryType])) throw invalid('primaryType is not among the types');
  const domainType = domainTypeOf(d.domain);
  const given = d.types.EIP712Domain;
  if (given !== undefined) {
    const key = (f: unknown) => (isObj(f) ? `${String(f.name)}:${String(f.type)}` : '');
    const a = Array.isArray(given) ? given.map(key).sort() : null;
    const b = domainType.map(key).sort();
    if (!a || a.length !== b.length || a.some((k, i) => k !== b[i])) throw invalid("typed data EIP712Domain does not match the domain's fields");
  }
  if (!domainType.some((f) => f.name === 'chainId')) throw invalid('typed data domain has no chainId');
  const raw = d.domain.chainId;
  if (parseChainId(typeof raw === 'bigint' ? Number(raw) : raw) !== chainId) throw invalid('typed data domain chainId is not the current chain');

  const types = reachableTypes(d.types, d.primaryType);
  const domain = struct_(types, domainType, d.domain, 'domain', 0);
  const message = struct_(types, types[d.primaryType], d.message, 'message', 0);
  const canonical: TypedDataDocument = { types: { ...types, EIP712Domain: domainType }, primaryType: d.primaryType, domain, message };
  // the signer's own rules have the last word: what it cannot hash is refused here, not at Sign
  try {
    hashTypedData(canonical as unknown as TypedDataDefinition);
  } catch {
    throw invalid('invalid typed data: the signer cannot hash it');
  }
  return deepFreeze(canonical);
}

