/** @jest-environment node */
import '../../../dev/node_globals';

import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZrCloudStorage } from '../../helper/cloud/zr_cloud_storage';
import { DeviceHelper } from '../../helper/device_helper';
import { Log } from '../../helper/logger_settings';
import { setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv } from '../../platform/kv/kv.memory';
import { zrCloudStorageChannel } from '../../platform/zr_cloud_storage';
import { createNodeCloudStorageChannel } from '../../platform/zr_cloud_storage/zr_cloud_storage.node';
import { AddressHelper } from '../account/address_helper';
import { hasCloudBackup, openCloudRecord, uploadCloudBackup } from './cloud_backup_flow';
import { CloudStorageState, kCloudNotWrittenMessage } from './cloud_storage_state';
import type { UserState } from '../account/user_state';
import type { WalletsState } from '../account/wallets_state';

const PHRASE = 'test test test test test test test test test test test junk';
let channel: ReturnType<typeof createNodeCloudStorageChannel>;
let cloud: CloudStorageState;
let refreshed: number;
const deps = () => ({
  cloud,
  user: { userInfo: { nick: 'Main' } } as unknown as UserState,
  wallets: { refreshBackupState: async () => void refreshed++ } as unknown as WalletsState,
});

beforeAll(() => {
  setCrypto(nodeCrypto);
  Log.setSink(() => {});
});
afterAll(() => {
  setCrypto(null);
  Log.resetSink();
});
beforeEach(async () => {
  setKvFactory(createMemoryKv());
  MMKVUtils.resetInstances();
  await MMKVUtils.instance.init();
  AddressHelper.instance.setAddress('0xaaaa000000000000000000000000000000000001');
  DeviceHelper.instance.deviceId = 'device-1';
  channel = createNodeCloudStorageChannel();
  zrCloudStorageChannel.set(channel);
  ZrCloudStorage.resetInstance();
  cloud = new CloudStorageState(() => new ZrCloudStorage({ useDrive: false }));
  refreshed = 0;
});

test('a cloud write that fails is reported and the account does not count as backed up; a stored one does', async () => {
  channel.writes = false;
  await expect(uploadCloudBackup(deps(), PHRASE, 'abc12345')).rejects.toThrow(kCloudNotWrittenMessage);
  expect(hasCloudBackup()).toBe(false);
  expect(refreshed).toBe(0);
  channel.writes = true;
  await uploadCloudBackup(deps(), PHRASE, 'abc12345');
  expect(hasCloudBackup()).toBe(true);
  expect(refreshed).toBe(1);
});

test('a record opens only with its password, and must hold a secret phrase', async () => {
  await uploadCloudBackup(deps(), PHRASE, 'abc12345');
  const [item] = await cloud.getMnemonics();
  expect(item.a).toBe('Main');
  await expect(openCloudRecord(cloud, item, 'abc12346')).resolves.toEqual({ kind: 'wrongPassword' });
  await expect(openCloudRecord(cloud, item, 'abc12345')).resolves.toEqual({ kind: 'phrase', mnemonic: PHRASE });
  await cloud.saveMnemonic('not a phrase at all', 'Main', 'abc12345');
  const [other] = await cloud.getMnemonics();
  await expect(openCloudRecord(cloud, other, 'abc12345')).resolves.toEqual({ kind: 'notAPhrase' });
});
