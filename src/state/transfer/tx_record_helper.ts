// Local records of sends and swaps: pending t_Tx rows, and the small per-user histories
// (recent recipients, the last send, swap tokens, the swap report queue).
import { Dao } from '../../data/local/dao';
import { Log } from '../../helper/logger_settings';
import { transferAddressHistoryKey, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import type { TxEntity } from '../../data/local/tx_entity';
import { getTokenUniqueKey } from '../../models/token_info';
import { errorMessage } from '../../helper/error_message';

export const kMaxRecipientHistory = 20;

function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
}

function groupBy(rows: readonly TxEntity[], key: (row: TxEntity) => string): Map<string, TxEntity[]> {
  const out = new Map<string, TxEntity[]>();
  for (const row of rows) {
    const k = key(row);
    const group = out.get(k);
    if (group) group.push(row);
    else out.set(k, [row]);
  }
  return out;
}

export class TxRecordHelper {
  /** Stores the row; not waited for. */
  static saveTransferRecord(entity: TxEntity): void {
    Dao.ins.tx.insertOrUpdate(entity).catch((e) => Log.e(`saveTransferRecord ${errorMessage(e)}`));
  }

  static getTransferRecord(chain: string, tokenAddress: string, userId: string): Promise<TxEntity[]> {
    return Dao.ins.tx.query(userId, { chain, tokenAddress });
  }

  /** Removes the rows one after another. */
  static async deleteTransferRecord(rows: readonly TxEntity[]): Promise<void> {
    for (const row of rows) await Dao.ins.tx.remove(row);
  }

  static async getAllTxRecordByChain(userId: string): Promise<Map<string, TxEntity[]>> {
    return groupBy(await Dao.ins.tx.query(userId), (row) => row.chain);
  }

  /** Grouped by the token key: chain in upper case, "-", token address in lower case. */
  static async getAllTxRecordByTokenKey(userId: string): Promise<Map<string, TxEntity[]>> {
    return groupBy(await Dao.ins.tx.query(userId), (row) => getTokenUniqueKey(row.chain, row.tokenAddress));
  }

  /** Puts the recipient at the front of the chain's history; with `saveLast` also stores the last send. */
  static record(chain: string, tokenAddress: string, address: string, memo: string, saveLast: boolean): void {
    const history = TxRecordHelper.getHistory(chain);
    const i = history.indexOf(address);
    if (i >= 0) history.splice(i, 1);
    history.unshift(memo !== '' ? `${address};${memo}` : address);
    const store = MMKVUtils.userInstance;
    if (!store) return;
    store.saveJson(transferAddressHistoryKey(chain), history.slice(0, kMaxRecipientHistory));
    if (saveLast) store.saveJson(UserKeys.transferLastKey, { chain, coinAddress: tokenAddress });
  }

  /** Most recent first; empty without a current user or when the stored text is not a list of texts. */
  static getHistory(chain: string): string[] {
    return [...(textList(MMKVUtils.userInstance?.getJson(transferAddressHistoryKey(chain))) ?? [])];
  }

  /** [chain, coinAddress] of the last coin or token send, or null. */
  static getLastTransferInfo(): [string, string] | null {
    const last = MMKVUtils.userInstance?.getJson(UserKeys.transferLastKey) as { chain?: unknown; coinAddress?: unknown } | null | undefined;
    if (!last || typeof last.chain !== 'string' || typeof last.coinAddress !== 'string') return null;
    return [last.chain, last.coinAddress];
  }

  /** Moves the token key to the end of the from- or to-list. */
  static saveSwapHistory(isFrom: boolean, key: string): void {
    const store = MMKVUtils.userInstance;
    if (!store) return;
    const storeKey = isFrom ? UserKeys.swapHistoryFromKey : UserKeys.swapHistoryToKey;
    const list = textList(store.getJson(storeKey)) ?? [];
    const next = list.filter((k) => k !== key);
    next.push(key);
    store.saveJson(storeKey, next);
  }

  static saveSwapTxInfoForServer(report: string): void {
    const store = MMKVUtils.userInstance;
    if (!store) return;
    store.saveJson(UserKeys.swapRecordToUpload, [...TxRecordHelper.getSwapTxInfoForServer(), report]);
  }

  static getSwapTxInfoForServer(): string[] {
    return [...(textList(MMKVUtils.userInstance?.getJson(UserKeys.swapRecordToUpload)) ?? [])];
  }

  /** Removes the first queued copy of the report. */
  static delSwapTxInfoForServer(report: string): void {
    const store = MMKVUtils.userInstance;
    if (!store) return;
    const queue = TxRecordHelper.getSwapTxInfoForServer();
    const i = queue.indexOf(report);
    if (i >= 0) queue.splice(i, 1);
    store.saveJson(UserKeys.swapRecordToUpload, queue);
  }
}
