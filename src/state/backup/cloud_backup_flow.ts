// The steps of the cloud backup pages that touch the per-user store.
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZrCloudStorage } from '../../helper/cloud/zr_cloud_storage';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { ZRHdWallet } from '../../web3/hdwallet/zr_hd_wallet';
import type { CloudItem, CloudStorageState } from './cloud_storage_state';
import type { UserState } from '../account/user_state';
import type { WalletsState } from '../account/wallets_state';

export function cloudStorageAvailable(): Promise<boolean> {
  return ZrCloudStorage.instance.cloudStorageAvailable();
}

/** Whether the current account has a cloud backup, as the per-user store says. */
export function hasCloudBackup(): boolean {
  return MMKVUtils.userInstance?.getBool(UserKeys.cloudBackup) === true;
}

/** The nickname a backup is stored with, which its password is rated against. */
export function backupNickname(user: UserState): string {
  return user.userInfo?.nick ?? '';
}

/** Uploads the phrase; the account counts as backed up only after the cloud stored it. */
export async function uploadCloudBackup(
  deps: { cloud: CloudStorageState; user: UserState; wallets: WalletsState },
  mnemonic: string,
  password: string,
): Promise<void> {
  await deps.cloud.saveMnemonic(mnemonic, backupNickname(deps.user), password);
  MMKVUtils.userInstance?.saveBool(UserKeys.cloudBackup, true);
  await deps.wallets.refreshBackupState();
}

export async function deleteCloudBackup(cloud: CloudStorageState, wallets: WalletsState): Promise<void> {
  await cloud.deleteMnemonic();
  await wallets.refreshBackupState();
}

export type { CloudItem };

export type CloudRestoreResult = { kind: 'phrase'; mnemonic: string } | { kind: 'wrongPassword' } | { kind: 'notAPhrase' };

/**
 * Opens a record with the typed password and checks that it holds a secret phrase. A record of
 * an older form that opens is re-written in the current form; a failure of that only logs.
 */
export async function openCloudRecord(cloud: CloudStorageState, item: CloudItem, password: string): Promise<CloudRestoreResult> {
  let mnemonic: string;
  try {
    mnemonic = await cloud.decryptMnemonic(item, password);
  } catch {
    return { kind: 'wrongPassword' };
  }
  let valid = false;
  try {
    valid = await ZRHdWallet.ins.validateMnemonic(mnemonic);
  } catch {
    valid = false;
  }
  if (!valid) return { kind: 'notAPhrase' };
  await cloud.resealRecord(item, mnemonic, password).catch((e) => Log.e(`cloud reseal ${errorMessage(e)}`));
  return { kind: 'phrase', mnemonic };
}
