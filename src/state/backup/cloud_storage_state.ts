// The cloud backup of the secret phrase: one JSON map from wallet address to an encrypted record.
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { CloudCipher } from '../../helper/cloud/cloud_cipher';
import { CloudItem } from '../../helper/cloud/cloud_item';
import { ZrCloudStorage } from '../../helper/cloud/zr_cloud_storage';
import { DeviceHelper } from '../../helper/device_helper';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { ZrCrypto } from '../../helper/zr_crypto';
import { base64Encode } from '../../helper/zr_crypto_codec';
import { getCrypto } from '../../platform/crypto';
import { AppState } from '../app_state';
import { AddressHelper } from '../account/address_helper';
import { cloudPasswordStrength } from './cloud_password';

export { CloudItem };

/** The message of a backup that the cloud did not store (the page shows its first 20 characters). */
export const kCloudNotWrittenMessage = 'Cloud write failed';
/** The message of a cloud text that exists or may exist but could not be read. */
export const kCloudNotReadMessage = 'Cloud read failed';
/** The message of a backup password that breaks the rule or is too easy to guess. */
export const kCloudWeakPasswordMessage = 'Weak cloud password';

function randomBase64(): string {
  return base64Encode(getCrypto().randomBytes(32));
}

/** The stored map; a text that is not a JSON object fails. */
function parseMap(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // the parser's message quotes the text, which holds the encrypted phrases
    throw new TypeError('cloud backup: not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('cloud backup: expected a JSON object');
  return value as Record<string, unknown>;
}

function creationSeconds(item: CloudItem): number {
  if (!/^-?\d+$/.test(item.c)) throw new TypeError(`cloud record of ${item.address}: "c" is not an integer`);
  return Number(item.c);
}

export class CloudStorageState extends AppState {
  constructor(private readonly storage: () => ZrCloudStorage = () => ZrCloudStorage.instance) {
    super();
  }

  /**
   * The stored map; null only when the cloud holds no text. A text that cannot be read, an empty
   * one included, fails: a write after it would drop the records of other accounts.
   */
  private async readMap(): Promise<Record<string, unknown> | null> {
    let text: string | null;
    try {
      text = await this.storage().getCloudStorageValue();
    } catch (e) {
      Log.e(`cloud read ${errorMessage(e)}`);
      throw new Error(kCloudNotReadMessage, { cause: e });
    }
    if (text === null) return null;
    if (text === '') throw new Error(kCloudNotReadMessage);
    return parseMap(text);
  }

  private async writeMap(map: Record<string, unknown>): Promise<void> {
    if (!(await this.storage().setCloudStorageValue(JSON.stringify(map)))) throw new Error(kCloudNotWrittenMessage);
  }

  /** Encrypts the phrase under the cloud password and stores it as the current address's record. */
  async saveMnemonic(mnemonic: string, nickname: string, password: string): Promise<void> {
    const address = AddressHelper.instance.getAddress();
    if (address === '') throw new Error('no current wallet');
    if ((await cloudPasswordStrength(password, [nickname])) === 'weak') throw new Error(kCloudWeakPasswordMessage);
    const deviceId = DeviceHelper.instance.deviceId || randomBase64();
    const c = String(Math.round(Date.now() / 1000));
    const meta = { a: nickname, c, d: await ZrCrypto.sha256With(c), e: await ZrCrypto.sha256With(deviceId), f: await ZrCrypto.sha256With(nickname) };
    // read first: an unreadable cloud stops the backup before the slow key derivation
    const map = (await this.readMap()) ?? {};
    const { m, b, v } = await CloudCipher.seal(mnemonic, password, meta);
    map[address] = new CloudItem(m, meta.a, b, meta.c, meta.d, meta.e, meta.f, address, v).toMap();
    await this.writeMap(map);
  }

  /**
   * Re-writes a record of an older form, opened with `password`, in the current form; its
   * companion texts stay. Nothing is written when the record changed since it was listed.
   */
  async resealRecord(item: CloudItem, mnemonic: string, password: string): Promise<void> {
    if (CloudCipher.isCurrent(item)) return;
    const map = await this.readMap();
    const stored = map && Object.prototype.hasOwnProperty.call(map, item.address) ? CloudItem.fromMap(item.address, map[item.address]) : null;
    if (!map || !stored || stored.m !== item.m || stored.b !== item.b) return;
    const { m, b, v } = await CloudCipher.seal(mnemonic, password, item);
    map[item.address] = new CloudItem(m, item.a, b, item.c, item.d, item.e, item.f, item.address, v).toMap();
    await this.writeMap(map);
  }

  /** Every record, newest first; empty when the cloud holds nothing. */
  async getMnemonics(): Promise<CloudItem[]> {
    const map = await this.readMap();
    if (!map) return [];
    const items = Object.entries(map).map(([address, record]) => CloudItem.fromMap(address, record));
    const byTime = new Map(items.map((i) => [i, creationSeconds(i)]));
    return items.sort((x, y) => byTime.get(y)! - byTime.get(x)!);
  }

  async getCurrentMnemonic(): Promise<CloudItem | null> {
    const map = await this.readMap();
    if (!map) return null;
    const address = AddressHelper.instance.getAddress();
    const record = Object.prototype.hasOwnProperty.call(map, address) ? map[address] : undefined;
    return record === undefined ? null : CloudItem.fromMap(address, record);
  }

  /** The phrase of the record; a wrong password fails (or, rarely, gives a text that is no phrase). */
  decryptMnemonic(item: CloudItem, password: string): Promise<string> {
    return CloudCipher.open(item, password);
  }

  /** Removes the current address's record and the per-user "cloudBackup"; nothing when the cloud is empty. */
  async deleteMnemonic(): Promise<void> {
    const map = await this.readMap();
    if (!map) return;
    delete map[AddressHelper.instance.getAddress()];
    await this.writeMap(map);
    MMKVUtils.userInstance?.removeValue(UserKeys.cloudBackup);
  }

  /** Brings the per-user "cloudBackup" in line with the cloud, when the cloud can be used. */
  async updateCloudBackupState(): Promise<boolean> {
    if (await this.storage().cloudStorageAvailable()) {
      const found = (await this.getCurrentMnemonic()) !== null;
      const store = MMKVUtils.userInstance;
      if (found) store?.saveBool(UserKeys.cloudBackup, true);
      else store?.removeValue(UserKeys.cloudBackup);
    }
    return true;
  }

  /** Marks the account of a restored record as backed up, in that address's own store. */
  markRestoredBackedUp(item: CloudItem): void {
    if (item.address === '') return;
    MMKVUtils.userInstanceOf(item.address).saveBool(UserKeys.cloudBackup, true);
  }
}
