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

  /** Deletes the user's bookmarks; answers their count. */
  removeByType(userId: string): Promise<number> {
    return this.deleteWhere(['userId', 'type'], [userId, kBookmarkType]);
  }

  /**
   * Puts `rows` (bookmarks of `userId`, inserted in the given order) in place of that user's
   * bookmarks in one transaction: a failure leaves the old rows. Answers the new rows.
   */
  async replaceBookmarks(userId: string, rows: readonly DAppEntity[]): Promise<DAppEntity[]> {
    const table = this.getTableName();
    return this.db.transaction(async (tx) => {
      await tx.delete(table, '`userId` = ? AND `type` = ?', [userId, kBookmarkType]);
      const out: DAppEntity[] = [];
      for (const row of rows) {
        const entity = new DAppEntity({ type: kBookmarkType, data: row.data, userId, key: row.key });
        entity.id = await tx.insert(table, entity.toMap());
        out.push(entity);
      }
      return out;
    });
  }

  /** Deletes the user's bookmark with this key; answers the count. */
  removeUserDataByUserId(key: string, userId: string): Promise<number> {
    return this.deleteWhere(['userId', 'type', 'key'], [userId, kBookmarkType, key]);
  }
}
