/*
 * Reads transaction rows as `TxEntity` values, gathering the given filters into one map for the
 * base class to query.
 */
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { BaseDao } from './base_dao';
import { Tables } from './db_schema';
import { TxEntity } from './tx_entity';

export class TxDao extends BaseDao<TxEntity> {
  getTableName(): string {
    return Tables.tx;
  }

  createEntry(map: SqlRow): TxEntity {
    return TxEntity.fromJson(map);
  }

  /** Rows filtered by each of chain, token address and user id that is given. */
  query(userId?: string | null, { chain, tokenAddress }: { chain?: string | null; tokenAddress?: string | null } = {}): Promise<TxEntity[]> {
    // Null and undefined both mean "no filter": user "u1" with chain "ETH" gives { chain: "ETH",
    // userId: "u1" }, and no arguments leave the map empty.
    const conditions: Record<string, SqlValue> = {};
    if (chain != null) conditions.chain = chain;
    if (tokenAddress != null) conditions.tokenAddress = tokenAddress;
    if (userId != null) conditions.userId = userId;
    return this.queryEntities(conditions);
  }
}
