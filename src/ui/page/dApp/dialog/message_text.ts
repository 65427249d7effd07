// Typed data as labelled lines for the message sheet.

export interface TypedLine {
  /** Nesting depth, 0 for top-level fields. */
  depth: number;
  label: string;
  /** Empty for a line that heads nested fields. */
  value: string;
}

function lines(value: unknown, label: string, depth: number, out: TypedLine[]): void {
  if (value !== null && typeof value === 'object') {
    out.push({ depth, label, value: '' });
    const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value as Record<string, unknown>);
    for (const [k, v] of entries) lines(v, k, depth + 1, out);
    return;
  }
  out.push({ depth, label, value: value === undefined ? '' : String(value) });
}

/** The domain's and the message's fields as lines, nested values indented. */
export function typedDataLines(doc: { primaryType: string; domain: Record<string, unknown>; message: Record<string, unknown> }): { primaryType: string; domain: TypedLine[]; message: TypedLine[] } {
  const flat = (v: Record<string, unknown>) => {
    const out: TypedLine[] = [];
    for (const [k, x] of Object.entries(v)) lines(x, k, 0, out);
    return out;
  };
  return { primaryType: doc.primaryType, domain: flat(doc.domain), message: flat(doc.message) };
}
