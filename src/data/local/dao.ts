import { OutboxDao } from './outbox_dao';
import { TxDao } from './tx_dao';
import { ZrDateBase } from './zr_date_base';

/** DAOs shared process-wide, made on first use over the open database. */
export class Dao {
  private static _ins: Dao | undefined;
  private _tx: TxDao | undefined;
  private _outbox: OutboxDao | undefined;

  static get ins(): Dao {
    if (!Dao._ins) Dao._ins = new Dao();
    return Dao._ins;
  }

  /** Over the database open now (it is opened again after a reset). */
  get outbox(): OutboxDao {
    const db = ZrDateBase.zrDateBase.db;
    if (!this._outbox || this._outbox.db !== db) this._outbox = new OutboxDao(db);
    return this._outbox;
  }

  get tx(): TxDao {
    if (!this._tx) this._tx = new TxDao(ZrDateBase.zrDateBase.db);
    return this._tx;
  }
}
