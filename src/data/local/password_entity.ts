/*
 * Turns password rows into entities through `fromJson` and back into column values through
 * `toJson`, both using the same four column names.
 */
import { BaseEntity, readOptInt, readText, type EntityMap, type RowMap } from './base_entity';

export interface PasswordFields {
  id?: number | null;
  type: string;
  password: string;
  /**
   * `PasswordDao` looks up by type only among rows with its app-wide user id, so an entity with
   * another id is not found that way.
   */
  userId: string;
}

/** A row of t_Password: an app-wide protected value ("local" or "aes"). */
export class PasswordEntity extends BaseEntity {
  type: string;
  password: string;
  userId: string;

  constructor(f: PasswordFields) {
    super();
    this.id = f.id ?? null;
    this.type = f.type;
    this.password = f.password;
    this.userId = f.userId;
  }

  static fromJson(map: RowMap): PasswordEntity {
    return new PasswordEntity({
      id: readOptInt(map, 'id'),
      type: readText(map, 'type'),
      password: readText(map, 'password'),
      userId: readText(map, 'userId'),
    });
  }

  /**
   * This only names the column; `toJson` still returns the password itself.
   */
  protected secretColumns(): readonly string[] {
    return ['password'];
  }

  toJson(): EntityMap {
    return { id: this.id, type: this.type, password: this.password, userId: this.userId };
  }
}
