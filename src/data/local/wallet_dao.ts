import type { SqlRow } from '../../platform/sqlite';
import { Log } from '../../helper/logger_settings';
import { BaseDao } from './base_dao';
import { Tables } from './db_schema';
import { WalletEntity } from './wallet_entity';
import { errorMessage } from '../../helper/error_message';

export class WalletDao extends BaseDao<WalletEntity> {
  getTableName(): string {
    return Tables.wallet;
  }

  createEntry(map: SqlRow): WalletEntity {
    return WalletEntity.fromJson(map);
  }

  /** The user's wallet rows, ascending id. */
  getWalletsByUserId(userId: string): Promise<WalletEntity[]> {
    return this.findWhere(['userId'], [userId]);
  }

  /** Inserts every wallet in list order in one transaction; the entities' ids stay unset. */
  async insertWallets(wallets: readonly WalletEntity[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const w of wallets) await tx.insert(this.getTableName(), w.toMap());
    });
  }

  /** The first row with this address. */
  getWalletsByAddress(address: string): Promise<WalletEntity | undefined> {
    return this.firstWhere(['address'], [address]);
  }

  /** The address of the user's first Ethereum row; fails when there is none. */
  async getWalletAddressByUserId(userId: string): Promise<string> {
    let wallet: WalletEntity | undefined;
    try {
      wallet = await this.firstWhere(['userId', 'symbol'], [userId, 'ETH']);
    } catch (e) {
      Log.e(`getWalletAddressByUserId ${errorMessage(e)}`);
      throw e;
    }
    if (!wallet) throw new Error('getWalletAddressByUserId: no ETH wallet');
    return wallet.address;
  }

  removeWalletDataByUserId(userId: string): Promise<number> {
    return this.deleteWhere(['userId'], [userId]);
  }
}
