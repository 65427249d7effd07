// The cloud pages on each phone's road: the backup page uploads through the device implementations
// over the module doubles (Google sign-in and Drive on Android, the iCloud key-value store on iOS),
// and the restore page opens the record and goes on to the wallet creation with the phrase.
import '../../../../dev/node_globals';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DRIVE_FILE_SCOPE, startFakeDrive, type FakeDrive } from '../../../../dev/fake_drive';
import { S } from '../../../generated/l10n';
import { ZrCloudStorage } from '../../../helper/cloud/zr_cloud_storage';
import { DeviceHelper } from '../../../helper/device_helper';
import { Log } from '../../../helper/logger_settings';
import { BackupParams } from '../../../models/backup_params';
import { setCrypto } from '../../../platform/crypto';
import { nodeCrypto } from '../../../platform/crypto/crypto.node';
import { deviceInfo } from '../../../platform/device_info';
import { createNodeDeviceInfo } from '../../../platform/device_info/device_info.node';
import { googleSignIn } from '../../../platform/google_sign_in';
import { setKvFactory } from '../../../platform/kv';
import { createMemoryKv } from '../../../platform/kv/kv.memory';
import { resetCloudStoreScript } from '../../../platform/testing/cloud_store.double';
import { resetGoogleSignInScript } from '../../../platform/testing/google_signin.double';
import { zrCloudStorageChannel } from '../../../platform/zr_cloud_storage';
import type { RouteSettings } from '../../../router/route_types';
import { AddressHelper } from '../../../state/account/address_helper';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { hasCloudBackup } from '../../../state/backup/cloud_backup_flow';
import { CloudStorageState, type CloudItem } from '../../../state/backup/cloud_storage_state';
import { StateRegistry } from '../../../state/provider';
import { MMKVUtils } from '../../../data/local/mmkv_utils';
import { ToastHost } from '../../../widgets';
import { mountPage, nameRoute } from '../../testing/page_test_harness';
import { BackupCloudPage } from './backup_cloud_page';
import { ImportCloudPage } from './import_cloud_page';

// Runs backup and restore from end to end in one test, first as Android and then as iOS. onPhone
// rebuilds the platform, the storage and the cloud doubles before each round, while the navigator
// and the list of opened routes are shared by both. Each round tries two guessable passwords,
// uploads with a strong one, then opens the record with a wrong and with the right password. The
// restored phrase is finally read from the arguments of the wallet creation route.
jest.mock('@react-native-google-signin/google-signin', () => jest.requireActual('../../../platform/testing/google_signin.double').googleSignInModuleDouble);
// The factories load their doubles with requireActual inside the function, because Jest moves
// jest.mock calls above the imports, where imported names are not ready yet.
jest.mock('react-native-cloud-store', () => jest.requireActual('../../../platform/testing/cloud_store.double').cloudStoreModuleDouble);

const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const EMAIL = 'phone.owner@tivoro.test';
let s: S;
let drive: FakeDrive;

beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
  drive = await startFakeDrive({ port: 0 });
  setCrypto(nodeCrypto);
  // Swallows log output during the test; the sink is put back afterwards.
  Log.setSink(() => {});
});
// Crypto, the log sink and the device info are set for the whole module, so they are put back once
// the server has stopped.
afterAll(async () => {
  await drive.stop();
  setCrypto(null);
  Log.resetSink();
  deviceInfo.reset();
});

/**
 * Signs in at the fake Drive server and returns the access token it issued. The function itself is
 * handed to the Google sign-in double, so a token is fetched when asked for and belongs to the
 * running server.
 */
async function driveToken(): Promise<string> {
  const res = await fetch(`${drive.baseUrl}dev/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: EMAIL, scopes: [DRIVE_FILE_SCOPE] }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

/** Each phone's cloud, fresh: the platform, its module doubles and the app's cloud store. */
async function onPhone(platform: 'android' | 'ios'): Promise<CloudStorageState> {
  // Keeps the Node device info and replaces only the platform, which the code under test uses to
  // choose its cloud.
  deviceInfo.set({ ...createNodeDeviceInfo(), platform });
  googleSignIn.reset();
  zrCloudStorageChannel.reset();
  drive.reset();
  resetCloudStoreScript();
  resetGoogleSignInScript({ email: EMAIL, accessToken: driveToken });
  // The empty in-memory store is set before the instances are reset and initialised, so a backup
  // recorded in the Android round is not carried into the iOS round.
  setKvFactory(createMemoryKv());
  MMKVUtils.resetInstances();
  await MMKVUtils.instance.init();
  DeviceHelper.instance.deviceId = 'phone-1';
  AddressHelper.instance.setAddress('0xaaaa000000000000000000000000000000000001');
  ZrCloudStorage.resetInstance();
  // The object is built for its effect and not kept here. It follows the reset, so the storage of
  // the previous round is out of the way, and it sends Drive requests to the fake server.
  new ZrCloudStorage({ driveRootUrl: drive.baseUrl });
  return new CloudStorageState();
}

// one navigator for both phones: each phone's pages are pushed onto it in turn
test('on Android and iOS: the backup page refuses guessable passwords and uploads; the restore page opens the record for the wallet creation', async () => {
  // Declared with `let` because the iOS round replaces it with a new store; getMnemonics below has
  // to ask the current one.
  let cloud = await onPhone('android');
  const user = new UserState();
  // An invented word as nickname: it makes the second password guessable and is later expected in
  // the stored record.
  user.userInfo = { nick: 'Qyvoxpt' } as UserState['userInfo'];
  const registry = new StateRegistry()
    .provide(CloudStorageState, () => cloud)
    .provideValue(UserState, user)
    .provideValue(WalletsState, { refreshBackupState: async () => undefined } as unknown as WalletsState);
  const opened: RouteSettings[] = [];
  const other = (st: RouteSettings) => {
    // Records each route before building it, so the wallet creation page can be checked by its
    // arguments without being rendered.
    opened.push(st);
    // Only the restore page is built for real; other routes get the harness's plain page.
    if (st.name === '/import/cloud/password') return { settings: st, kind: 'slide' as const, trackId: null, build: () => <ImportCloudPage item={st.arguments as CloudItem} /> };
    return nameRoute(st);
  };
  const handle = await mountPage({ s, registry, name: '/backup/cloud', args: new BackupParams(PHRASE), build: (st) => <BackupCloudPage params={st.arguments as BackupParams} />, other, extra: <ToastHost /> });
  // Fills both fields with the same text, so a refusal cannot come from a mismatch.
  const submit = async (password: string) => {
    await fireEvent.changeText(screen.getByTestId('cloud-password'), password);
    await fireEvent.changeText(screen.getByTestId('cloud-password-confirm'), password);
    await fireEvent.press(screen.getByTestId('cloud-confirm'));
  };

  for (const platform of ['android', 'ios'] as const) {
    // mountPage has already opened the backup page for Android, so only the iOS round has to set
    // up its phone and push the page.
    if (platform === 'ios') {
      cloud = await onPhone('ios');
      void handle.pushNamed('/backup/cloud', new BackupParams(PHRASE));
    }
    // The confirm button is disabled until this box is ticked, and each newly opened page starts
    // without the tick.
    await fireEvent.press(await screen.findByTestId('cloud-agree'));
    // a repeat, and a password built on the nickname stored with the backup
    await fireEvent.changeText(screen.getByTestId('cloud-password'), 'aaaaaaa1');
    await screen.findByText(s.crypto_strength_weak, {}, { timeout: 10_000 });
    // Seven 'a' and a '1' make 8 characters with a letter and a digit, so the password rule
    // accepts them and only the guessability check can refuse.
    await submit('aaaaaaa1');
    await screen.findByText(s.crypto_password_guessable, {}, { timeout: 10_000 });
    await submit('Qyvoxpt71');
    await screen.findByText(s.crypto_password_guessable, {}, { timeout: 10_000 });
    // Neither refused password may have led to an upload.
    expect(hasCloudBackup()).toBe(false);

    // back in the field the refusal goes; the hint rates what is typed
    await fireEvent(screen.getByTestId('cloud-password'), 'focus');
    await fireEvent.changeText(screen.getByTestId('cloud-password'), 'Harbor7kite_Plum');
    await screen.findByText(s.crypto_strength_strong, {}, { timeout: 10_000 });
    // The focus event dropped the refusal, which also lets the strength line show again.
    expect(screen.queryByText(s.crypto_password_guessable)).toBeNull();
    await submit('Harbor7kite_Plum');
    // the key stretching (scrypt N = 2^17) takes its time
    await waitFor(() => expect(hasCloudBackup()).toBe(true), { timeout: 30_000 });
    const items = await cloud.getMnemonics();
    // Exactly one record, although the form was submitted three times.
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ a: 'Qyvoxpt', v: '3' });
    // the success toast goes and the page returns to the first route
    await waitFor(() => expect(screen.queryByTestId('backup-cloud-page')).toBeNull(), { timeout: 10_000 });

    void handle.pushNamed('/import/cloud/password', items[0]);
    // Differs from the backup password in its last letter alone, 'n' instead of 'm', so even a
    // near miss must end in the verification error.
    await fireEvent.changeText(await screen.findByTestId('import-cloud-password'), 'Harbor7kite_Plun');
    await fireEvent.press(screen.getByTestId('import-cloud-confirm'));
    await screen.findByText(s.wallet_passcode_err_verify, {}, { timeout: 30_000 });
    // The retry happens on the same page, which shows that a wrong password does not block a later
    // right one.
    await fireEvent.changeText(screen.getByTestId('import-cloud-password'), 'Harbor7kite_Plum');
    await fireEvent.press(screen.getByTestId('import-cloud-confirm'));
    // `opened` collects over both rounds, so one creation route is expected after Android and two
    // after iOS.
    await waitFor(() => expect(opened.filter((o) => o.name === '/CreateWalletPage').map((o) => o.arguments)).toHaveLength(platform === 'android' ? 1 : 2), { timeout: 30_000 });
    // The route arguments must be exactly the phrase that was backed up, once for each finished
    // round.
    expect(opened.filter((o) => o.name === '/CreateWalletPage').map((o) => o.arguments)).toEqual(platform === 'android' ? [PHRASE] : [PHRASE, PHRASE]);
    // Returns to the first route, so the iOS round does not start on top of the Android pages.
    await act(async () => handle.popToFirst());
  }
});
