/*
 * Converts browser entries between table rows and objects: fromJson reads a row through the
 * checked readers into the constructor, and toJson gives the map that the base class strips of
 * nulls before writing.
 */
import { BaseEntity, readOptInt, readTextOr, type EntityMap, type RowMap } from './base_entity';

export interface DAppFields {
  id?: number | null;
  type?: string;
  data?: string;
  userId?: string;
  key?: string;
}

/** A row of t_DApp: a browser history entry ("1") or bookmark ("2"). */
export class DAppEntity extends BaseEntity {
  type: string;
  data: string;
  userId: string;
  key: string;

  constructor(f: DAppFields = {}) {
    super();
    this.id = f.id ?? null;
    this.type = f.type ?? '1';
    this.data = f.data ?? '';
    this.userId = f.userId ?? '';
    this.key = f.key ?? '';
  }

  /**
   * Null or absent columns take defaults, such as type "1"; a value of the wrong type throws.
   */
  static fromJson(map: RowMap): DAppEntity {
    return new DAppEntity({
      id: readOptInt(map, 'id'),
      type: readTextOr(map, 'type', '1'),
      data: readTextOr(map, 'data', ''),
      userId: readTextOr(map, 'userId', ''),
      key: readTextOr(map, 'key', ''),
    });
  }

  toJson(): EntityMap {
    return { id: this.id, type: this.type, data: this.data, userId: this.userId, key: this.key };
  }
}
