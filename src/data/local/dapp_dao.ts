import type { SqlRow } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite';
import { BaseDao } from './base_dao';
import { DAppEntity } from './dapp_entity';
import { Tables } from './db_schema';

/** t_DApp.type of a bookmark. */
const kBookmarkType = '2';

export class DAppDao extends BaseDao<DAppEntity> {
  getTableName(): string {
    return Tables.dApp;
  }

  createEntry(map: SqlRow): DAppEntity {
    return DAppEntity.fromJson(map);
  }

  getUserDataByUserId(key: string, type: string, userId: string): Promise<DAppEntity | undefined> {
    return this.firstWhere(['userId', 'type', 'key'], [userId, type, key]);
  }

  /** The user's entries of this type, newest first, at most `limit` when given. */
  getDAppListByUserId(userId: string, type: string, { limit }: { limit?: number } = {}): Promise<DAppEntity[]> {
    return this.findWhere(['userId', 'type'], [userId, type], {
      orderBy: `${quoteIdentifier(this.getTableColumnId())} DESC`,
      limit,
    });
  }

  removeDAppDataByUserId(userId: string): Promise<number> {
    return this.deleteWhere(['userId'], [userId]);
  }

  /** Deletes the rows of this type of every user; answers their count. */
  removeByType(type: string): Promise<number> {
    return this.deleteWhere(['type'], [type]);
  }

  /** Deletes the user's bookmark with this key; answers the count. */
  removeUserDataByUserId(key: string, userId: string): Promise<number> {
    return this.deleteWhere(['userId', 'type', 'key'], [userId, kBookmarkType, key]);
  }
}
