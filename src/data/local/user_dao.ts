/*
 * Finds, updates and deletes account rows by user id, with `createEntry` turning each row read
 * into a `UserEntity`.
 */
import type { SqlRow } from '../../platform/sqlite';
import { BaseDao } from './base_dao';
import { Tables } from './db_schema';
import { UserEntity } from './user_entity';

export class UserDao extends BaseDao<UserEntity> {
  getTableName(): string {
    return Tables.user;
  }

  createEntry(map: SqlRow): UserEntity {
    return UserEntity.fromJson(map);
  }

  /** Every user row, ascending id. */
  getAllUsers(): Promise<UserEntity[]> {
    return this.getAllEntity();
  }

  getUserByUserId(userId: string): Promise<UserEntity | undefined> {
    return this.firstWhere(['userId'], [userId]);
  }

  removeUserDataByUserId(userId: string): Promise<number> {
    return this.deleteWhere(['userId'], [userId]);
  }

  /** Replaces the user's profile JSON. */
  async updateUserDataByUserId(userId: string, data: string): Promise<number> {
    // The table is named in the SQL text, so renaming it means changing this as well as
    // `Tables.user`. Parameters follow the placeholders, data first; the answer is the number of
    // rows changed, 0 for an unknown user.
    return (await this.db.run('UPDATE t_User SET data = ? WHERE userId = ?', [data, userId])).changes;
  }
}
