import type { SqlRow } from '../../platform/sqlite';
import { BaseDao } from './base_dao';
import { Tables } from './db_schema';
import { OutboxEntity } from './outbox_entity';

export class OutboxDao extends BaseDao<OutboxEntity> {
  getTableName(): string {
    return Tables.outbox;
  }

  createEntry(map: SqlRow): OutboxEntity {
    return OutboxEntity.fromJson(map);
  }

  /** The rows of a sender (lower case) on a chain, oldest first. */
  forSender(chainId: number, sender: string): Promise<OutboxEntity[]> {
    return this.findWhere(['chainId', 'sender'], [chainId, sender]);
  }

  byHash(chainId: number, hash: string): Promise<OutboxEntity | undefined> {
    return this.firstWhere(['chainId', 'hash'], [chainId, hash]);
  }

  /** Writes the row unless one of the same chain and hash is kept already; answers the kept row. */
  async keep(entity: OutboxEntity): Promise<OutboxEntity> {
    return this.db.transaction(async (tx) => {
      const dao = new OutboxDao(tx);
      return (await dao.byHash(entity.chainId, entity.hash)) ?? (await dao.insert(entity));
    });
  }

  removeHash(chainId: number, hash: string): Promise<number> {
    return this.deleteWhere(['chainId', 'hash'], [chainId, hash]);
  }
}
