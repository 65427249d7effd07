/** @jest-environment node */
// The activity bridge on the app's own services: the stand-in backend for the token refresh and
// the upgrade check, the memory stores, and the Node share sheet, photo album and package info.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import type { Backend } from '../../../dev/backend/backend';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { startRepoEnv, type RepoEnv } from '../../data/remote/testing/repo_test_env';
import { Log } from '../../helper/logger_settings';
import { UserInfo } from '../../models/user_info';
import { deviceInfo } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { mediaStore } from '../../platform/media_store';
import { NodeMediaStore } from '../../platform/media_store/media_store.node';
import { share } from '../../platform/share';
import { createNodeShare } from '../../platform/share/share.node';
import { UserState } from '../account/user_state';
import { StateRegistry } from '../provider';
import { AppConfigState } from '../shell/app_config_state';
import { ActivityBridge } from './activity_bridge';
import { activityBridgeServices } from './activity_bridge_services';
import { DappHelper } from './dapp_helper';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';
import { resetDappHelper } from './testing/dapp_helper_reset';

const PAGE = 'https://app.tivoro.test/promo';
/**
 * Kept as raw bytes so the image tests can send them as base64 and compare the result byte for
 * byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let repoEnv: RepoEnv;
let backend: Backend;
beforeAll(async () => {
  repoEnv = await startRepoEnv({ hosts: ['basics'] });
  ({ backend } = repoEnv);
}, SERVER_START_TIMEOUT_MS);
// Reads `repoEnv` only when it runs, so it closes the replacement environment if a test has
// swapped the first one.
afterAll(() => repoEnv.close());

/** A user of the stand-in: its id and token saved as the app saves them. */
async function signedIn(): Promise<{ userId: string; token: string }> {
  // Call this after `setup`, which opens the stores that the id and token are written to. The
  // random tail of up to eight hex digits keeps repeated calls from registering the same address.
  const res = await fetch(`${backend.basicsUrl}/basics/v1/addUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Addrs: [{ address: `0x02${Math.random().toString(16).slice(2, 10)}`, chain: 'ETH' }], type: 0 }),
  });
  const data = ((await res.json()) as { data: { user_id: string; token: string } }).data;
  MMKVUtils.saveString(GlobalKeys.userId, data.user_id);
  MMKVUtils.saveString(GlobalKeys.userTokenKey, data.token);
  return { userId: data.user_id, token: data.token };
}

function setup(pkg = { version: '2.3.4', buildNumber: '7' }) {
  openMemoryStores();
  resetDappHelper();
  // The page's host must be listed or the bridge refuses its messages. The reset comes first
  // because it would drop a host added before it.
  DappHelper.instance.addWhiteHosts(['app.tivoro.test']);
  // Must be set before the services are made below, since they ask for the package info at once.
  deviceInfo.set(createNodeDeviceInfo({ pkg }));
  const album = new NodeMediaStore();
  mediaStore.set(album);
  const sheet = createNodeShare();
  share.set(sheet);
  const user = new UserState();
  user.userInfo = new UserInfo('u1', 'ann', 'Ann', 'https://pictures.test/ann.png');
  const registry = new StateRegistry().provideValue(UserState, user).provideValue(AppConfigState, new AppConfigState(undefined, undefined, async () => undefined));
  // Filled when the bridge's script runs against a fake `window`, whose `postMessage` parses the
  // text and appends it here.
  const replies: Record<string, unknown>[] = [];
  const saved: string[] = [];
  let upgradeDialogs = 0;
  const logs: string[] = [];
  Log.setEnabled(true);
  Log.setSink((_level, line) => logs.push(line));
  const bridge = new ActivityBridge(
    activityBridgeServices({
      registry,
      // the reply runs as the page would run it
      run: (script) => runInNewContext(script, { window: { postMessage: (d: string) => void replies.push(JSON.parse(d)), location: { origin: new URL(PAGE).origin } } }),
      refreshAppBar: () => undefined,
      showUpgradeDialog: () => void upgradeDialogs++,
      // Replaces the default writer, which would ask the registry for an `AccountManageState` that
      // is not provided here.
      saveUserToken: async (t) => void saved.push(t),
    }),
  );
  // Ids start again at 1 with each setup, so the id a test expects is the position of its message:
  // the third `send` is answered with id 3.
  let id = 0;
  const send = async (name: string, object?: unknown) => {
    // Marks where this message's replies begin, so `send` returns only those; an empty array means
    // the page got no answer.
    const before = replies.length;
    await bridge.handleMessage(JSON.stringify({ name, id: ++id, object }), { url: PAGE, isTopFrame: true });
    return replies.slice(before);
  };
  return { send, album, sheet, saved, logs, upgrades: () => upgradeDialogs };
}

// The log sink and the platform slots are shared by the whole module, so they are put back before
// the next test.
afterEach(() => {
  Log.resetSink();
  deviceInfo.reset();
  mediaStore.reset();
  share.reset();
});

test('basic and user information from the package, the language, the user and the stores', async () => {
  const { send } = setup();
  MMKVUtils.saveString(GlobalKeys.currentAddressKey, '0x00000000000000000000000000000000000000a1');
  // the version is read once when the services are made
  await new Promise((r) => setTimeout(r, 0));
  // Without the timer turn above, the version could still be the empty text it starts with, as the
  // package info arrives through a promise.
  expect(await send('zr_getBasicInfo')).toEqual([{ version: '2.3.4', language: 'en-US', id: 1, fromZR: true }]);
  expect(await send('zr_getUserInfo')).toEqual([{ profile: 'https://pictures.test/ann.png', address: '0x00000000000000000000000000000000000000a1', id: 2, fromZR: true }]);
  // No token has been saved in this test, and a missing one is answered as an empty text.
  expect(await send('zr_getUserToken')).toEqual([{ data: '', id: 3, fromZR: true }]);
});

test('the token refresh: the new token is stored, written to the user and answered; a refusal or a failed request answers an empty text', async () => {
  const { send, saved, logs } = setup();
  const { token } = await signedIn();
  const [reply] = await send('zr_refresh_token');
  expect(reply.data).toEqual(expect.any(String));
  expect(reply.data).not.toBe(token);
  // The store and the user's row are separate writes, so each is checked against the token in the
  // reply.
  expect(MMKVUtils.getString(GlobalKeys.userTokenKey)).toBe(reply.data);
  expect(saved).toEqual([reply.data]);
  expect(await send('zr_getUserToken')).toEqual([{ data: reply.data, id: 2, fromZR: true }]);

  // another user's id: the stand-in answers another code
  MMKVUtils.saveString(GlobalKeys.userId, 'someone else');
  expect(await send('zr_refresh_token')).toEqual([{ data: '', id: 3, fromZR: true }]);
  // A refusal returns before either write, so the one entry is still that of the first refresh.
  expect(saved).toHaveLength(1);

  // With the server gone the request itself fails, instead of returning another code. The page
  // sees the same empty text, but this path also leaves an error in the log.
  await backend.stop();
  expect(await send('zr_refresh_token')).toEqual([{ data: '', id: 4, fromZR: true }]);
  expect(saved).toHaveLength(1);
  expect(logs.some((l) => l.includes('bridge zr_refresh_token error'))).toBe(true);
  backend = (await startRepoEnvAgain()).backend;
});

test('sharing an image writes activity_share.png and opens the share sheet with its subject; text goes as it is', async () => {
  const { send, sheet } = setup();
  expect(await send('zr_share', { data: PNG.toString('base64'), text: 'Invite' })).toEqual([]);
  expect(await send('zr_share_txt', { data: 'Join me' })).toEqual([]);
  // Only the end of the file path is compared, because its directory depends on the machine; a
  // shared text is compared whole.
  expect(sheet.shared.map((x) => [x.kind, x.kind === 'file' ? x.value.endsWith('activity_share.png') : x.value, x.options?.subject])).toEqual([
    ['file', true, 'Invite'],
    ['text', 'Join me', undefined],
  ]);
  // The sheet received a path, so the file is read back to check that the decoded bytes were
  // written.
  expect(readFileSync(sheet.shared[0].value)).toEqual(PNG);
  // an empty image shares nothing; an invalid one is logged and answered with nothing
  await send('zr_share', { data: '' });
  await send('zr_share', { data: 'not base64!' });
  expect(sheet.shared).toHaveLength(2);
});

test('saving an image puts it in the album under the app name and the time; the answer is the platform\'s', async () => {
  const { send, album } = setup();
  // Floored to whole seconds: with a start at 1000.9 s, a stamp of 1000 from the same second would
  // otherwise count as earlier.
  const before = Math.floor(Date.now() / 1000);
  const [reply] = await send('zr_downloadImg', { data: PNG.toString('base64') });
  expect(reply).toEqual({ data: true, id: 1, fromZR: true });
  expect(album.album).toHaveLength(1);
  const m = /^TivoroWallet(\d+)\.PNG$/.exec(album.album[0].name);
  // If the name does not match, `m` is null, the number becomes NaN and the comparison fails.
  expect(Number(m?.[1])).toBeGreaterThanOrEqual(before);
  expect(Buffer.from(album.album[0].bytes)).toEqual(PNG);
  expect(await send('zr_downloadImg', { data: '' })).toEqual([]);
});

// The version is 1.0 in both rows, so the build number alone decides: 0 gives true and one dialog,
// 1 gives false and none.
test.each([
  ['an older build: the dialog, and true', '0', true, 1],
  ['the newest build: no dialog, and false', '1', false, 0],
])('the upgrade check against the stand-in, %s', async (_name, buildNumber, answer, dialogs) => {
  const { send, upgrades } = setup({ version: '1.0', buildNumber });
  expect(await send('zr_upgrade_app')).toEqual([{ data: answer, id: 1, fromZR: true }]);
  expect(upgrades()).toBe(dialogs);
});

test('every method served is logged by name with its tag, an unknown one is not; a page off the white list is refused and logged', async () => {
  const { send, logs } = setup();
  const names = ['zr_getBasicInfo', 'zr_getUserInfo', 'zr_getUserToken', 'zr_refresh_token', 'zr_getFingerToken', 'zr_share', 'zr_share_txt', 'zr_upgrade_app', 'zr_downloadImg'];
  for (const name of [...names, 'zr_unknown']) await send(name, { data: 'x' });
  // Compares order as well as content. A line with the right text but another tag maps to
  // undefined and fails the check, and `zr_unknown`, sent last, must add nothing.
  expect(logs.filter((l) => l.includes('handleMethod')).map((l) => /^Tag1:ActivityBridge; .*Message:handleMethod (\S+)$/.exec(l)?.[1])).toEqual(names);
  // A new helper has an empty white list, so the page that was served above is now refused.
  resetDappHelper();
  expect(await send('zr_getUserToken')).toEqual([]);
  expect(logs.some((l) => l.includes('Host is not in the white list.'))).toBe(true);
});

/** A fresh stand-in after one was stopped, for the tests that follow. */
async function startRepoEnvAgain(): Promise<RepoEnv> {
  // The old server may already be stopped, so a failing close must not prevent the new start.
  await repoEnv.close().catch(() => undefined);
  repoEnv = await startRepoEnv({ hosts: ['basics'] });
  return repoEnv;
}
