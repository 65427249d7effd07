// The cloud backup of the secret phrase: one JSON map from wallet address to an encrypted record.
import { UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { CloudItem } from '../../helper/cloud/cloud_item';
import { ZrCloudStorage } from '../../helper/cloud/zr_cloud_storage';
import { DeviceHelper } from '../../helper/device_helper';
import { ZrCrypto } from '../../helper/zr_crypto';
import { base64Encode } from '../../helper/zr_crypto_codec';
import { kvPlatform } from '../../platform/kv';
import { getCrypto } from '../../platform/crypto';
import { AppState } from '../app_state';
import { AddressHelper } from '../account/address_helper';

export { CloudItem };

/** The message of a backup that the cloud did not store (the page shows its first 20 characters). */
export const kCloudNotWrittenMessage = 'Cloud write failed';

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

  private async readMap(): Promise<Record<string, unknown> | null> {
    const text = await this.storage().getCloudStorageValue();
    return text ? parseMap(text) : null;
  }

  private async writeMap(map: Record<string, unknown>): Promise<void> {
    if (!(await this.storage().setCloudStorageValue(JSON.stringify(map)))) throw new Error(kCloudNotWrittenMessage);
  }

  /** Encrypts the phrase under the cloud password and stores it as the current address's record. */
  async saveMnemonic(mnemonic: string, nickname: string, password: string): Promise<void> {
    const address = AddressHelper.instance.getAddress();
    if (address === '') throw new Error('no current wallet');
    const deviceId = DeviceHelper.instance.deviceId || randomBase64();
    const b = randomBase64();
    const c = String(Math.round(Date.now() / 1000));
    const e = ZrCrypto.sha256With(deviceId);
    const f = ZrCrypto.sha256With(nickname);
    const m = await ZrCrypto.encrypt(mnemonic, password + e, b, e + f);
    const item = new CloudItem(m, nickname, b, c, ZrCrypto.sha256With(c), e, f, address);
    const map = (await this.readMap()) ?? {};
    map[address] = item.toMap();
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
    return ZrCrypto.decrypt(item.m, password + item.e, item.b, item.e + item.f);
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
    kvPlatform.get().open(item.address).setBool(UserKeys.cloudBackup, true);
  }
}
