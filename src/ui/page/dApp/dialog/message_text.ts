// Typed data as labelled lines for the message sheet, read from its types: each field of the
// primary type with its type, nested structs and arrays indented. Keys outside the types are not
// signed and are not shown. Every text here is the page's: hidden and reordering characters
// are shown escaped.
import { visibleText } from '../../../../helper/visible_text';

export interface TypedLine {
  /** Nesting depth, 0 for top-level fields. */
  depth: number;
  label: string;
  /** The field's EIP-712 type. */
  type: string;
  /** Empty for a line that heads nested fields. */
  value: string;
}

type Types = Record<string, readonly { name: string; type: string }[]>;

const kMaxDepth = 12;

function scalar(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return visibleText(JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)));
  return visibleText(String(value));
}

function field(types: Types, type: string, value: unknown, label: string, depth: number, out: TypedLine[]): void {
  const array = /^(.*)\[(\d*)\]$/.exec(type);
  if (array && depth < kMaxDepth) {
    out.push({ depth, label: visibleText(label), type: visibleText(type), value: '' });
    const items = Array.isArray(value) ? value : [];
    items.forEach((item, i) => field(types, array[1], item, `[${i}]`, depth + 1, out));
    return;
  }
  const struct = types[type];
  if (struct && depth < kMaxDepth) {
    out.push({ depth, label: visibleText(label), type: visibleText(type), value: '' });
    const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    for (const f of struct) field(types, f.type, record[f.name], f.name, depth + 1, out);
    return;
  }
  out.push({ depth, label: visibleText(label), type: visibleText(type), value: scalar(value) });
}

function fields(types: Types, type: string, value: Record<string, unknown>): TypedLine[] {
  const out: TypedLine[] = [];
  for (const f of types[type] ?? []) field(types, f.type, value[f.name], f.name, 0, out);
  return out;
}

/** The domain's and the message's fields as their types name them. */
export function typedDataLines(doc: { types: Types; primaryType: string; domain: Record<string, unknown>; message: Record<string, unknown> }): {
  primaryType: string;
  domain: TypedLine[];
  message: TypedLine[];
} {
  return { primaryType: visibleText(doc.primaryType), domain: fields(doc.types, 'EIP712Domain', doc.domain), message: fields(doc.types, doc.primaryType, doc.message) };
}
