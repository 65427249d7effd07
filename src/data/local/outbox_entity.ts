/*
 * Carries outbox rows between the database and the program. `OutboxDao` hands each row it reads to
 * `fromJson`, which picks out the columns and builds the entity through the constructor; `toJson`
 * gives the same column names back. A column added on one side has to be added on the other and in
 * the constructor, or its value is lost on the way.
 */
import { BaseEntity, readInt, readOptInt, readText, type EntityMap, type RowMap } from './base_entity';

export interface OutboxFields {
  id?: number | null;
  chainId: number;
  /** Lower-case address of the signer. */
  sender: string;
  /** Decimal text of the nonce. */
  nonce: string;
  /**
   * Together with `chainId` this identifies a row: `OutboxDao.keep` answers the row already stored
   * for the pair instead of inserting a second.
   */
  hash: string;
  raw: string;
  road: string;
  intent: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** A row of t_Outbox: a signed transaction whose receipt has not been seen yet. */
export class OutboxEntity extends BaseEntity {
  chainId: number;
  sender: string;
  nonce: string;
  hash: string;
  raw: string;
  road: string;
  intent: string;
  createdAt: number;

  constructor(f: OutboxFields) {
    super();
    // An omitted id becomes null, so an entity built without one carries no row number.
    this.id = f.id ?? null;
    this.chainId = f.chainId;
    this.sender = f.sender;
    this.nonce = f.nonce;
    this.hash = f.hash;
    this.raw = f.raw;
    this.road = f.road;
    this.intent = f.intent;
    this.createdAt = f.createdAt;
  }

  static fromJson(map: RowMap): OutboxEntity {
    return new OutboxEntity({
      id: readOptInt(map, 'id'),
      chainId: readInt(map, 'chainId'),
      sender: readText(map, 'sender'),
      nonce: readText(map, 'nonce'),
      hash: readText(map, 'hash'),
      raw: readText(map, 'raw'),
      road: readText(map, 'road'),
      intent: readText(map, 'intent'),
      createdAt: readInt(map, 'createdAt'),
    });
  }

  toJson(): EntityMap {
    return {
      id: this.id,
      chainId: this.chainId,
      sender: this.sender,
      nonce: this.nonce,
      hash: this.hash,
      raw: this.raw,
      road: this.road,
      intent: this.intent,
      createdAt: this.createdAt,
    };
  }
}
