// Table rows as entities: the map form uses the column names, null fields are not written.
import type { SqlValue } from '../../platform/sqlite';

/** A row or JSON map as read. */
export type RowMap = Readonly<Record<string, unknown>>;
/** An entity's map form: one key per column, null for unset fields. */
export type EntityMap = Record<string, SqlValue>;

export abstract class BaseEntity {
  /** Row id; null until the row is inserted. */
  id: number | null = null;

  abstract toJson(): EntityMap;

  /** `toJson` without null fields: what is written to the table. */
  toMap(): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    for (const [k, v] of Object.entries(this.toJson())) if (v !== null && v !== undefined) out[k] = v;
    return out;
  }

  /** Columns whose values the printed form masks. */
  protected secretColumns(): readonly string[] {
    return [];
  }

  /** `toMap` printed as a map, secret columns masked. */
  toString(): string {
    const secret = this.secretColumns();
    return `{${Object.entries(this.toMap())
      .map(([k, v]) => `${k}: ${secret.includes(k) ? '***' : v}`)
      .join(', ')}}`;
  }
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`column "${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
}

export function readText(map: RowMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : fail(key, 'text', v);
}

/** A text column that may be null or absent. */
export function readOptText(map: RowMap, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : fail(key, 'text', v);
}

export function readTextOr(map: RowMap, key: string, fallback: string): string {
  return readOptText(map, key) ?? fallback;
}

export function readInt(map: RowMap, key: string): number {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'integer', v);
}

export function readOptInt(map: RowMap, key: string): number | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'integer', v);
}
