// Strict readers of JSON fields: a required field that is missing, null or of another type fails.
export type JsonMap = Readonly<Record<string, unknown>>;

function fail(model: string, key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : value === undefined ? 'nothing' : typeof value;
  throw new TypeError(`${model}.${key}: expected ${expected}, got ${got}`);
}

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asJsonMap(value: unknown, model: string): JsonMap {
  return isJsonObject(value) ? value : fail(model, '', 'an object', value);
}

export function reqString(json: JsonMap, key: string, model: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(model, key, 'text', v);
}

export function reqInt(json: JsonMap, key: string, model: string): number {
  const v = json[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(model, key, 'integer', v);
}

export function reqBool(json: JsonMap, key: string, model: string): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : fail(model, key, 'boolean', v);
}

/** A text that may be absent or null (then undefined). */
export function optString(json: JsonMap, key: string, model: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(model, key, 'text', v);
}
