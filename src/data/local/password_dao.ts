import type { SqlRow } from '../../platform/sqlite';
import { BaseDao } from './base_dao';
import { Tables } from './db_schema';
import { PasswordEntity } from './password_entity';

/** The app-wide rows carry the empty user id. */
const kAppWideUserId = '';

export class PasswordDao extends BaseDao<PasswordEntity> {
  getTableName(): string {
    return Tables.password;
  }

  createEntry(map: SqlRow): PasswordEntity {
    return PasswordEntity.fromJson(map);
  }

  getPasswordByType(type: string): Promise<PasswordEntity | undefined> {
    return this.firstWhere(['userId', 'type'], [kAppWideUserId, type]);
  }

  /** Deletes the app-wide rows of this type; answers their count. */
  removePasswordByType(type: string): Promise<number> {
    return this.deleteWhere(['userId', 'type'], [kAppWideUserId, type]);
  }

  removePasswordByUserId(userId: string): Promise<number> {
    return this.deleteWhere(['userId'], [userId]);
  }
}
