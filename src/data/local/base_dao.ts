// Generic table access over the one open database handle.
import { quoteIdentifier, type SqlDatabase, type SqlRow, type SqlValue } from '../../platform/sqlite';
import type { BaseEntity } from './base_entity';

/** `"a" = ? AND "b" = ?` for the given column names. */
export function whereEquals(columns: readonly string[]): string {
  // Values never enter the text, only placeholders, so the caller must pass its arguments in the
  // order of the columns. In SQL a null argument equals nothing, not even a null column.
  return columns.map((c) => `${quoteIdentifier(c)} = ?`).join(' AND ');
}

export abstract class BaseDao<T extends BaseEntity> {
  constructor(readonly db: SqlDatabase) {}

  abstract getTableName(): string;

  /** The key column. */
  getTableColumnId(): string {
    return 'id';
  }

  abstract createEntry(map: SqlRow): T;

  protected idCondition(): string {
    return `${quoteIdentifier(this.getTableColumnId())} = ? `;
  }

  protected keyOrder(): string {
    return `${quoteIdentifier(this.getTableColumnId())} ASC`;
  }

  async insert(entity: T): Promise<T> {
    // The map omits a null id, so SQLite assigns the key, which is written back into the caller's
    // own object.
    entity.id = await this.db.insert(this.getTableName(), entity.toMap());
    return entity;
  }

  async update(entity: T): Promise<T> {
    // Null fields are absent from the map, so their columns keep the stored values; this call
    // cannot clear a column to null. An entity with a null id matches no row.
    await this.db.update(this.getTableName(), entity.toMap(), this.idCondition(), [entity.id]);
    return entity;
  }

  insertOrUpdate(entity: T): Promise<T> {
    return entity.id === null ? this.insert(entity) : this.update(entity);
  }

  async remove(entity: T): Promise<T> {
    await this.db.delete(this.getTableName(), this.idCondition(), [entity.id]);
    return entity;
  }

  async getAllEntity(): Promise<T[]> {
    const rows = await this.db.queryTable(this.getTableName(), { orderBy: this.keyOrder() });
    return rows.map((r) => this.createEntry(r));
  }

  /** Rows matching every entry of `conditions` (column = value), all rows for an empty map. */
  async queryEntities(conditions: Readonly<Record<string, SqlValue>>): Promise<T[]> {
    const columns = Object.keys(conditions);
    // An empty list would yield an empty condition, so the unfiltered read takes over, in key
    // order.
    if (columns.length === 0) return this.getAllEntity();
    // No order is requested here, unlike in findWhere, so callers should not rely on one.
    const rows = await this.db.queryTable(this.getTableName(), {
      where: whereEquals(columns),
      whereArgs: columns.map((c) => conditions[c]),
    });
    return rows.map((r) => this.createEntry(r));
  }

  /** Updates every entity's row in one transaction; true once committed. */
  async updateList(entities: readonly T[]): Promise<boolean> {
    // Each update must go through tx to belong to the transaction; one rejection undoes those
    // before it.
    await this.db.transaction(async (tx) => {
      for (const e of entities) await tx.update(this.getTableName(), e.toMap(), this.idCondition(), [e.id]);
    });
    return true;
  }

  /** Rows matching `columns` = `args`, in key order unless `orderBy` is given. */
  protected async findWhere(
    columns: readonly string[],
    args: SqlValue[],
    options: { orderBy?: string; limit?: number } = {},
  ): Promise<T[]> {
    const rows = await this.db.queryTable(this.getTableName(), {
      where: whereEquals(columns),
      whereArgs: args,
      orderBy: options.orderBy ?? this.keyOrder(),
      limit: options.limit,
    });
    return rows.map((r) => this.createEntry(r));
  }

  protected async firstWhere(columns: readonly string[], args: SqlValue[]): Promise<T | undefined> {
    // With the default key order, several matches give the one with the lowest id; no match gives
    // undefined.
    return (await this.findWhere(columns, args, { limit: 1 }))[0];
  }

  protected deleteWhere(columns: readonly string[], args: SqlValue[]): Promise<number> {
    return this.db.delete(this.getTableName(), whereEquals(columns), args);
  }
}
