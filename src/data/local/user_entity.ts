/*
 * Maps account rows to entities and back. `fromJson` reads the columns and `toJson` returns them
 * under the same names; `type` and `data` have fallbacks both when read from a row and in the
 * constructor.
 */
import { BaseEntity, readOptInt, readText, readTextOr, type EntityMap, type RowMap } from './base_entity';

export interface UserFields {
  id?: number | null;
  type?: string;
  mnemonic: string;
  userId: string;
  data?: string;
}

/** A row of t_User: one account. */
export class UserEntity extends BaseEntity {
  type: string;
  /** Encrypted secret phrase. */
  mnemonic: string;
  userId: string;
  /** JSON text of the user's profile. */
  data: string;

  constructor(f: UserFields) {
    super();
    this.id = f.id ?? null;
    // Only a missing type becomes "main"; empty text is kept as given.
    this.type = f.type ?? 'main';
    this.mnemonic = f.mnemonic;
    this.userId = f.userId;
    this.data = f.data ?? '';
  }

  static fromJson(map: RowMap): UserEntity {
    return new UserEntity({
      id: readOptInt(map, 'id'),
      type: readTextOr(map, 'type', 'main'),
      mnemonic: readText(map, 'mnemonic'),
      userId: readText(map, 'userId'),
      data: readTextOr(map, 'data', ''),
    });
  }

  // The profile holds the user token.
  protected secretColumns(): readonly string[] {
    return ['mnemonic', 'data'];
  }

  /**
   * Values come out in full, including the columns listed as secret above.
   */
  toJson(): EntityMap {
    return { id: this.id, type: this.type, mnemonic: this.mnemonic, userId: this.userId, data: this.data };
  }
}
