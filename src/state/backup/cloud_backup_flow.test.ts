/** @jest-environment node */
import '../../../dev/node_globals';

import { MMKVUtils } from '../../data/local/mmkv_utils';
import { startFakeDrive, type FakeDrive } from '../../../dev/fake_drive';
import { kDriveFileName, kDriveFileMimeType, kDriveFolderMimeType, kDriveFolderName, ZrCloudStorage } from '../../helper/cloud/zr_cloud_storage';
import { DeviceHelper } from '../../helper/device_helper';
import { Log } from '../../helper/logger_settings';
import { ZrCrypto } from '../../helper/zr_crypto';
import { setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { googleSignIn } from '../../platform/google_sign_in';
import { createDevGoogleSignIn, kDevGoogleEmail } from '../../platform/google_sign_in/google_sign_in.dev';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv } from '../../platform/kv/kv.memory';
import { zrCloudStorageChannel } from '../../platform/zr_cloud_storage';
import { createNodeCloudStorageChannel } from '../../platform/zr_cloud_storage/zr_cloud_storage.node';
import { AddressHelper } from '../account/address_helper';
import { hasCloudBackup, openCloudRecord, uploadCloudBackup } from './cloud_backup_flow';
import { CloudItem, CloudStorageState, kCloudNotWrittenMessage } from './cloud_storage_state';
import type { UserState } from '../account/user_state';
import type { WalletsState } from '../account/wallets_state';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

const PHRASE = 'test test test test test test test test test test test junk';
let channel: ReturnType<typeof createNodeCloudStorageChannel>;
let cloud: CloudStorageState;
let refreshed: number;
/**
 * A function rather than a constant, because `cloud` is replaced before each test and must be read
 * at call time. The two partial objects hold just what uploadCloudBackup touches: the nickname and
 * the refresh, which is counted.
 */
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
  // The factory is set before the instances are dropped and initialised again, so each test starts
  // on an empty store and a backup flag from an earlier test cannot make hasCloudBackup true.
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
  // The save rejects before uploadCloudBackup reaches its next two steps, so the flag stays unset
  // and the refresh count stays 0. With writes on again, the same call passes all three steps and
  // the count becomes 1.
  channel.writes = false;
  await expect(uploadCloudBackup(deps(), PHRASE, 'kite7harbor')).rejects.toThrow(kCloudNotWrittenMessage);
  expect(hasCloudBackup()).toBe(false);
  expect(refreshed).toBe(0);
  channel.writes = true;
  await uploadCloudBackup(deps(), PHRASE, 'kite7harbor');
  expect(hasCloudBackup()).toBe(true);
  expect(refreshed).toBe(1);
});

test('a record opens only with its password, and must hold a secret phrase', async () => {
  await uploadCloudBackup(deps(), PHRASE, 'kite7harbor');
  const [item] = await cloud.getMnemonics();
  // The nickname comes from `userInfo.nick` in deps, by way of backupNickname.
  expect(item.a).toBe('Main');
  await expect(openCloudRecord(cloud, item, 'abc12346')).resolves.toEqual({ kind: 'wrongPassword' });
  await expect(openCloudRecord(cloud, item, 'kite7harbor')).resolves.toEqual({ kind: 'phrase', mnemonic: PHRASE });
  // Saving straight through the state skips uploadCloudBackup and stores text that is no phrase.
  // The password is right, so decryption succeeds and only the phrase check turns it down, which
  // is why the result differs from wrongPassword.
  await cloud.saveMnemonic('not a phrase at all', 'Main', 'kite7harbor');
  const [other] = await cloud.getMnemonics();
  await expect(openCloudRecord(cloud, other, 'kite7harbor')).resolves.toEqual({ kind: 'notAPhrase' });
});

describe('restore from Google Drive', () => {
  const A = '0xaaaa000000000000000000000000000000000001';
  const B = '0xbbbb000000000000000000000000000000000002';
  const OTHER = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
  let drive: FakeDrive;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address must be read from `drive.baseUrl`.
    drive = await startFakeDrive({ port: 0 });
  }, SERVER_START_TIMEOUT_MS);
  afterAll(() => drive.stop());
  beforeEach(() => {
    // One server serves the whole group, so its files are cleared between tests.
    drive.reset();
    googleSignIn.set(createDevGoogleSignIn({ baseUrl: drive.baseUrl }));
    ZrCloudStorage.resetInstance();
    // The new object is not kept here: the state below reads `ZrCloudStorage.instance`, so these
    // tests rely on construction, right after the reset, to set that instance.
    new ZrCloudStorage({ useDrive: true, driveRootUrl: drive.baseUrl });
    cloud = new CloudStorageState(() => ZrCloudStorage.instance);
  });
  afterEach(() => googleSignIn.reset());

  // Reads the stored file directly from the fake server, bypassing the code under test. It throws
  // when the file does not exist yet.
  const fileText = () => drive.filesOf(kDevGoogleEmail).find((f) => f.name === kDriveFileName)!.content!;
  const records = () => JSON.parse(fileText()) as Record<string, Record<string, string>>;

  /** A record as earlier builds wrote it: AES under PBKDF2 of the password and two digests. */
  async function firstFormRecord(phrase: string, password: string, nick: string, c: string): Promise<Record<string, string>> {
    const b = ZrCrypto.getRandomString();
    const e = await ZrCrypto.sha256With('old-device');
    const f = await ZrCrypto.sha256With(nick);
    // The password is joined with digest `e`, and `e + f` goes in as the last argument. `b`, `e`
    // and `f` are stored beside the result, so the password is the only input a reader has to
    // supply.
    const m = await ZrCrypto.encrypt(phrase, password + e, b, e + f);
    return { m, a: nick, b, c, d: await ZrCrypto.sha256With(c), e, f };
  }

  test('a record of the first form restores and is re-written in the current form; the other records stay', async () => {
    // The folder is seeded first because the file below needs its id as parent.
    const folder = drive.seed(kDevGoogleEmail, { name: kDriveFolderName, mimeType: kDriveFolderMimeType, parents: [], content: null });
    const old = await firstFormRecord(PHRASE, 'old-pass1', 'Old', '1600000000');
    const other = await firstFormRecord(OTHER, 'other-pass2', 'Other', '1600000100');
    // One file holds the records of both accounts, keyed by address, so re-writing A's record
    // means writing B's again too.
    drive.seed(kDevGoogleEmail, { name: kDriveFileName, mimeType: kDriveFileMimeType, parents: [folder.id], content: JSON.stringify({ [A]: old, [B]: other }) });

    const item = (await cloud.getMnemonics()).find((i) => i.address === A)!;
    // The seeded record has no `v` field, which reads as null and marks the first form.
    expect(item.v).toBeNull();
    // a wrong password (the first form may, rarely, decrypt it to a text that is no phrase) writes nothing
    expect((await openCloudRecord(cloud, item, 'old-pass2')).kind).not.toBe('phrase');
    // openCloudRecord returns before its reseal step unless the phrase is valid, so the stored
    // record must be unchanged.
    expect(records()[A]).toEqual(old);
    // The reseal is awaited before the result is returned, so the file can be read right after
    // this line.
    await expect(openCloudRecord(cloud, item, 'old-pass1')).resolves.toEqual({ kind: 'phrase', mnemonic: PHRASE });

    const now = records();
    expect(now[B]).toEqual(other);
    // Only the sealing changes: `v` becomes '3' and `m` is new, while the nickname, `c` and the
    // three digests carry over.
    expect(now[A]).toMatchObject({ v: '3', a: 'Old', c: '1600000000', d: old.d, e: old.e, f: old.f });
    expect(now[A].m).not.toBe(old.m);
    // The item is rebuilt from the stored fields because the one fetched earlier still describes
    // the first form.
    const upgraded = CloudItem.fromMap(A, now[A]);
    await expect(openCloudRecord(cloud, upgraded, 'old-pass1')).resolves.toEqual({ kind: 'phrase', mnemonic: PHRASE });
    // In the current form a wrong password gives exactly wrongPassword, a firmer result than the
    // first form allows above.
    await expect(openCloudRecord(cloud, upgraded, 'old-pass2')).resolves.toEqual({ kind: 'wrongPassword' });
    // an opened record of the current form is left as it is
    expect(records()[A]).toEqual(now[A]);
  });

  test('a record of the current form written by a backup restores with its password only', async () => {
    AddressHelper.instance.setAddress(A);
    await uploadCloudBackup(deps(), PHRASE, 'kite7harbor');
    const [item] = await cloud.getMnemonics();
    // A fresh backup is written in the current form at once, so opening it takes the path without
    // conversion.
    expect(item.v).toBe('3');
    await expect(openCloudRecord(cloud, item, 'abc12346')).resolves.toEqual({ kind: 'wrongPassword' });
    await expect(openCloudRecord(cloud, item, 'kite7harbor')).resolves.toEqual({ kind: 'phrase', mnemonic: PHRASE });
  });
});
