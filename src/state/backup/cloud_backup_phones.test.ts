/** @jest-environment node */
// The cloud backup as the phones run it: the device implementations over the doubles of the Google
// sign-in module (Android, Drive on the stand-in server) and of the iCloud key-value module (iOS).
import '../../../dev/node_globals';

import { DRIVE_FILE_SCOPE, startFakeDrive, type FakeDrive } from '../../../dev/fake_drive';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { kCloudStorageKey, kDriveFileName, kDriveFolderName, ZrCloudStorage } from '../../helper/cloud/zr_cloud_storage';
import { DeviceHelper } from '../../helper/device_helper';
import { Log } from '../../helper/logger_settings';
import { setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { deviceInfo } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { googleSignIn } from '../../platform/google_sign_in';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv } from '../../platform/kv/kv.memory';
import { cloudStoreScript, resetCloudStoreScript } from '../../platform/testing/cloud_store.double';
import { googleSignInScript, resetGoogleSignInScript } from '../../platform/testing/google_signin.double';
import { zrCloudStorageChannel } from '../../platform/zr_cloud_storage';
import { AddressHelper } from '../account/address_helper';
import type { UserState } from '../account/user_state';
import type { WalletsState } from '../account/wallets_state';
import { cloudStorageAvailable, hasCloudBackup, openCloudRecord, uploadCloudBackup } from './cloud_backup_flow';
import { CloudStorageState } from './cloud_storage_state';

// The factory loads its double through jest.requireActual because jest lifts jest.mock above the
// imports, so a name imported in this module might not be ready when the factory runs.
jest.mock('@react-native-google-signin/google-signin', () => jest.requireActual('../../platform/testing/google_signin.double').googleSignInModuleDouble);
jest.mock('react-native-cloud-store', () => jest.requireActual('../../platform/testing/cloud_store.double').cloudStoreModuleDouble);

/**
 * This has to be a phrase that validateMnemonic accepts, otherwise openCloudRecord answers
 * notAPhrase even with the right password.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * Sixteen characters with letters, a digit and an underscore, so it meets the character rule;
 * saveMnemonic also needs it to rate at least 3.
 */
const PASSWORD = 'Harbor7kite_Plum';
const A = '0xaaaa000000000000000000000000000000000001';
const B = '0xbbbb000000000000000000000000000000000002';
const EMAIL = 'phone.owner@tivoro.test';

let drive: FakeDrive;
let cloud: CloudStorageState;
/**
 * `cloud` is read when deps is called, so each upload gets the state built by the latest
 * beforeEach. Only the nickname of the user is needed, and the refresh of the wallets does nothing
 * here.
 */
const deps = (nick: string) => ({
  cloud,
  user: { userInfo: { nick } } as unknown as UserState,
  wallets: { refreshBackupState: async () => undefined } as unknown as WalletsState,
});

// Port 0 lets the system pick a free port, so drive.baseUrl can be used only after this await. The
// one server serves the whole run, which is why the beforeEach hooks that use it call
// drive.reset().
beforeAll(async () => {
  drive = await startFakeDrive({ port: 0 });
  setCrypto(nodeCrypto);
  Log.setSink(() => {});
});
afterAll(async () => {
  await drive.stop();
  setCrypto(null);
  Log.resetSink();
  deviceInfo.reset();
});

/** A token of the stand-in's sign-in, as Google hands one to the signed-in account. */
async function driveToken(email: string): Promise<string> {
  const res = await fetch(`${drive.baseUrl}dev/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, scopes: [DRIVE_FILE_SCOPE] }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** What the cloud of the platform holds, as the record map. */
const stored: Record<'android' | 'ios', () => Record<string, Record<string, string>>> = {
  // A missing backup file reads as an empty map, so a test that expects records fails on its
  // comparison and not on the lookup.
  android: () => JSON.parse(drive.filesOf(EMAIL).find((f) => f.name === kDriveFileName)?.content ?? '{}'),
  ios: () => JSON.parse(cloudStoreScript.values.get(kCloudStorageKey) ?? '{}'),
};

describe.each(['android', 'ios'] as const)('on %s', (platform) => {
  beforeEach(async () => {
    // The platform comes last in the spread so that it replaces the one the node device info
    // brings.
    deviceInfo.set({ ...createNodeDeviceInfo(), platform });
    googleSignIn.reset();
    zrCloudStorageChannel.reset();
    drive.reset();
    resetCloudStoreScript();
    resetGoogleSignInScript({ email: EMAIL, accessToken: () => driveToken(EMAIL) });
    // The new memory store goes in before the MMKVUtils instances are dropped and initialised
    // again, so that they are built over it and a cloudBackup flag from an earlier test does not
    // carry over.
    setKvFactory(createMemoryKv());
    MMKVUtils.resetInstances();
    await MMKVUtils.instance.init();
    // A set device id keeps saveMnemonic from falling back to random bytes for the text it hashes
    // into `e`.
    DeviceHelper.instance.deviceId = 'phone-1';
    ZrCloudStorage.resetInstance();
    // the Google APIs root moved to the stand-in; everything else as the app makes it
    new ZrCloudStorage({ driveRootUrl: drive.baseUrl });
    // The default argument looks up ZrCloudStorage.instance on each use and not once here, so this
    // object also follows a storage that is replaced in the middle of a test.
    cloud = new CloudStorageState();
  });

  test('two wallets back up into the one map in the strongest form, and each restores with its password', async () => {
    expect(await cloudStorageAvailable()).toBe(true);
    // The current address picks the key that saveMnemonic writes under, so switching it to B later
    // adds a second record to the same map.
    AddressHelper.instance.setAddress(A);
    await uploadCloudBackup(deps('Main'), PHRASE, PASSWORD);
    expect(hasCloudBackup()).toBe(true);
    AddressHelper.instance.setAddress(B);
    await uploadCloudBackup(deps('Second'), 'test test test test test test test test test test test junk', 'Kq7_wmZr2pLx');

    const map = stored[platform]();
    // Both keys are present only because the second save read the map first and added to it;
    // writing a map of its own would have dropped A.
    expect(Object.keys(map).sort()).toEqual([A, B]);
    // native scrypt on the phones: the N = 2^17 form
    expect([map[A].v, map[B].v]).toEqual(['3', '3']);
    expect(JSON.stringify(map)).not.toContain('legal winner');
    // Exactly one folder and one file after two backups: the second upload changed the existing
    // file and did not create another.
    if (platform === 'android') expect(drive.filesOf(EMAIL).map((f) => f.name)).toEqual([kDriveFolderName, kDriveFileName]);

    // another install of the same cloud account restores
    ZrCloudStorage.resetInstance();
    new ZrCloudStorage({ driveRootUrl: drive.baseUrl });
    const items = await cloud.getMnemonics();
    // Nicknames are listed without any password, since `a` is stored as plain text beside the
    // encrypted phrase.
    expect(items.map((i) => i.a).sort()).toEqual(['Main', 'Second']);
    const main = items.find((i) => i.address === A)!;
    // Only the last letter differs from the real password. The rejection of decryptMnemonic
    // becomes a result here, so a caller handles a mistyped password without a catch.
    await expect(openCloudRecord(cloud, main, 'Harbor7kite_Plun')).resolves.toEqual({ kind: 'wrongPassword' });
    await expect(openCloudRecord(cloud, main, PASSWORD)).resolves.toEqual({ kind: 'phrase', mnemonic: PHRASE });
  });
});

describe('Android sign-in', () => {
  beforeEach(async () => {
    deviceInfo.set({ ...createNodeDeviceInfo(), platform: 'android' });
    googleSignIn.reset();
    drive.reset();
    ZrCloudStorage.resetInstance();
    new ZrCloudStorage({ driveRootUrl: drive.baseUrl });
    AddressHelper.instance.setAddress(A);
    cloud = new CloudStorageState();
  });

  test.each([
    ['the sign-in sheet closed', { email: null }],
    ['no Play services', { playServices: false }],
    ['the Drive scope left unticked, and refused again', { grants: [], grantsOnAsk: null }],
  ])('%s: no cloud, nothing read or written', async (_name, script) => {
    // The row is spread last, so its members replace the defaults; `email: null`, for instance,
    // takes the place of EMAIL.
    resetGoogleSignInScript({ email: EMAIL, accessToken: () => driveToken(EMAIL), ...script });
    expect(await cloudStorageAvailable()).toBe(false);
    // Lack of access rejects and does not give an empty list, so it cannot be mistaken for a cloud
    // without backups.
    await expect(cloud.getMnemonics()).rejects.toThrow('Cloud read failed');
    expect(drive.filesOf(EMAIL)).toEqual([]);
  });

  test('the Drive scope left unticked and granted on the second ask: the backup goes through', async () => {
    resetGoogleSignInScript({ email: EMAIL, accessToken: () => driveToken(EMAIL), grants: [], grantsOnAsk: [DRIVE_FILE_SCOPE] });
    await uploadCloudBackup(deps('Main'), PHRASE, PASSWORD);
    // The order matters: addScopes follows signIn because the first grant came back empty. Only
    // the first four calls are compared, which leaves later ones free.
    expect(googleSignInScript.calls.slice(0, 4)).toEqual(['configure', 'hasPlayServices', 'signIn', 'addScopes']);
    expect(Object.keys(stored.android())).toEqual([A]);
  });
});

test('iOS without iCloud: not available', async () => {
  deviceInfo.set({ ...createNodeDeviceInfo(), platform: 'ios' });
  zrCloudStorageChannel.reset();
  ZrCloudStorage.resetInstance();
  // The reset returns the script, so iCloud can be switched off in the same step. No storage is
  // built by hand, as there is no Drive address to move on this platform.
  resetCloudStoreScript().available = false;
  expect(await cloudStorageAvailable()).toBe(false);
});
