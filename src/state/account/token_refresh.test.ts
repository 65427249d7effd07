/** @jest-environment node */
// The user token renewed by the shared HTTP client, against the stand-in backend over HTTP.
import { devUsers, expireToken } from '../../../dev/backend/routes_user';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { UserDao } from '../../data/local/user_dao';
import { WalletDao } from '../../data/local/wallet_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { bindApiProviderData } from '../../data/remote/api_bindings';
import { userApiTransport } from '../../data/remote/api_transport';
import { ServerDomain } from '../../data/remote/server_domain';
import { UserRepo } from '../../data/remote/user_repo';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import type { UserInfo } from '../../models/user_info';
import { deviceInfo } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { createAppStates } from '../../app_states';
import { AccountManageState, type AccountDialog, type AccountManageHooks } from './accountManage_state';
import { AddressHelper } from './address_helper';
import { UserState } from './user_state';
import { newWalletRows, openWalletCore, type WalletCore } from '../testing/wallet_core_fixture';

let core: WalletCore;
let user: UserState;
let state: AccountManageState;

/**
 * Hands the current user's wallet rows to the address helper. Nothing here follows a change of
 * user by itself, so it is called again after each account is added.
 */
async function loadWalletList(): Promise<void> {
  const walletDao = new WalletDao(ZrDateBase.zrDateBase.db);
  AddressHelper.instance.updateWallets(await walletDao.getWalletsByUserId(MMKVUtils.getString(GlobalKeys.userId) ?? ''));
}

/** The account operations without the balance, NFT and WalletConnect states. */
function quietHooks(): AccountManageHooks {
  // A function rather than one shared object, so that the database is looked up at each call.
  const walletDao = () => new WalletDao(ZrDateBase.zrDateBase.db);
  return {
    user,
    loadWalletList,
    async getWalletAddressByUserId(id) {
      return (await walletDao().getWalletsByUserId(id))[0]?.address ?? '';
    },
    isAccountBackUp: async () => true,
    isBackUp: async () => true,
    clearTokenData: () => {},
    loadTokenBalance: async () => {},
    resetTokenPage: () => {},
    clearNftData: () => {},
    initNftBalance: async () => {},
    walletConnectSessions: () => [],
    pushLogout: async () => {},
    checkAsset: async () => ({ code: 200, data: { assets: false } }),
    logout: async () => {},
  };
}

beforeEach(async () => {
  // The core comes first because the service addresses set below are those of its backend.
  core = await openWalletCore();
  deviceInfo.set(createNodeDeviceInfo());
  // the user calls go through the shared client and its whole pipeline
  ZrWalletApiProvider.resetForTests();
  userApiTransport.reset();
  bindApiProviderData();
  ServerDomain.baiscsBaseUrl = `${core.backend.basicsUrl}/`;
  ServerDomain.txBaseUrl = `${core.backend.txUrl}/`;
  // the app's own states and their binding of the shared client's renewals
  const registry = createAppStates();
  await registry.loadLazy();
  // Both states come from the registry whose binding receives the renewals. Instances built
  // separately would not show whether a renewed token reaches the app's own profile and list.
  user = registry.get(UserState);
  state = registry.get(AccountManageState);
});

afterEach(async () => {
  // Unhooks the renewals from this test's states before its backend and database are closed.
  ZrWalletApiProvider.bind({ onTokenRefreshed: async () => {} });
  deviceInfo.reset();
  await core.close();
});

/** Accounts a and b through the backend; b is current. */
async function registerTwo(): Promise<[UserInfo, UserInfo]> {
  // Each new account becomes the current one, so reading `userInfo` after each turn collects a and
  // then b, and b is still current on return. The list is read once both rows exist.
  const out: UserInfo[] = [];
  for (const n of [1, 2]) {
    await user.addUser(newWalletRows(n), 0);
    await loadWalletList();
    out.push(user.userInfo!);
  }
  await state.readUserListFromLocal();
  return [out[0], out[1]];
}

/** An account state over the rows, without the balance, NFT and WalletConnect states. */
async function quietState(): Promise<AccountManageState> {
  // This second state has its own list, filled from the database rows, but shares `user` with the
  // registry's state through the hooks.
  const s = new AccountManageState(quietHooks());
  await s.readUserListFromLocal();
  return s;
}

const storedToken = () => MMKVUtils.getString(GlobalKeys.userTokenKey);
const listed = (userId: string) => state.userInfoList.find((u) => u.userId === userId)!;
/**
 * The row holds the profile as JSON text, where the token is named `token`, not `userToken`.
 */
const rowToken = async (userId: string) => JSON.parse((await new UserDao(ZrDateBase.zrDateBase.db).getUserByUserId(userId))!.data).token;

/** Expires b's token and sends one request as b: the client refreshes it and replays. */
async function renew(b: UserInfo): Promise<string> {
  // The token expires on the backend alone; the app goes on sending it and learns of the expiry
  // from the answer. The caller sees just the final 200, and the new token is then found in the
  // key-value store.
  expireToken(core.backend.state, b.userToken);
  expect((await new UserRepo().switchAccount()).code).toBe(200);
  const renewed = storedToken()!;
  expect(renewed).not.toBe(b.userToken);
  return renewed;
}

test('a renewed token reaches the profile, its row and the list: switching away and back keeps it working', async () => {
  const [a, b] = await registerTwo();
  const renewed = await renew(b);
  const reg = devUsers(core.backend.state);
  // the stand-in revokes the old token on refresh
  expect(reg.byToken.has(b.userToken)).toBe(false);
  // The profile in memory, the database row and the account list each hold a copy of the token.
  // One left behind would bring the revoked token back at a later switch.
  expect(user.userInfo!.userToken).toBe(renewed);
  expect(await rowToken(b.userId)).toBe(renewed);
  expect(listed(b.userId).userToken).toBe(renewed);

  // switching (on the rows written above) without the balance states
  const switching = await quietState();
  // Accounts are taken from the list just read from the rows, as the `a` and `b` objects date from
  // before the renewal and `b` still carries the revoked token.
  const row = (userId: string) => switching.userInfoList.find((u) => u.userId === userId)!;
  await switching.switchAccount(row(a.userId), false);
  // The reloads go on after the switch itself has resolved; they are awaited so that they do not
  // overlap the next switch.
  await switching.switchReloads;
  await switching.switchAccount(row(b.userId), false);
  await switching.switchReloads;
  expect(storedToken()).toBe(renewed);
  expect((await new UserRepo().switchAccount()).code).toBe(200);
  // The last three entries are the switch to a, the switch back to b and the direct call above.
  // The slice leaves out the request that `renew` made earlier.
  expect(reg.switches.slice(-3)).toEqual([a.userId, b.userId, b.userId]);
});

test('an account renewed while current, deleted while another is current, is signed out with its new token', async () => {
  const [a, b] = await registerTwo();
  const renewed = await renew(b);
  const deleting = await quietState();
  // With a current, the stored token is a's, so signing b out depends on the token kept with b's
  // own entry.
  await deleting.switchAccount(deleting.userInfoList.find((u) => u.userId === a.userId)!, false);
  await deleting.switchReloads;

  const dialogs: AccountDialog[] = [];
  // The page records the dialogs and ignores everything else, which lets the test press the button
  // itself.
  const page = { trackClick: () => {}, showLoading: () => {}, dismissLoading: () => {}, showDialog: (d: AccountDialog) => void dialogs.push(d), backupMnUserVerify: () => {} };
  await deleting.deleteAccount(page, deleting.userInfoList.find((u) => u.userId === b.userId)!, () => {});
  // `deleteAccount` puts up a dialog first; the deletion runs from its main button, whose handler
  // answers true on success.
  expect(await dialogs[0].onHookMainButtonClick!()).toBe(true);
  const reg = devUsers(core.backend.state);
  // The backend no longer knows b's renewed token, while a's still maps to a: the sign-out ended
  // the right session.
  expect(reg.byToken.has(renewed)).toBe(false);
  expect(reg.byToken.get(a.userToken)).toBe(a.userId);
});

test('a profile update on an expired token refreshes it and saves the profile with the new token', async () => {
  const [, b] = await registerTwo();
  expireToken(core.backend.state, b.userToken);
  const call = await user.updateUserInfo({ nick: 'Renamed' });
  expect([call.isSuccess, call.response?.code]).toEqual([true, 200]);
  const renewed = storedToken()!;
  expect(renewed).not.toBe(b.userToken);
  expect(devUsers(core.backend.state).byId.get(b.userId)!.nick).toBe('Renamed');
  // The new name and the new token must arrive together. Saving a profile built before the refresh
  // would put the expired token back over the renewed one.
  expect(user.userInfo).toMatchObject({ nick: 'Renamed', userToken: renewed });
  const row = JSON.parse((await new UserDao(ZrDateBase.zrDateBase.db).getUserByUserId(b.userId))!.data);
  expect(row).toMatchObject({ nick: 'Renamed', token: renewed });
});

test('a request on another account\'s expired token keeps that token and renews nothing', async () => {
  const [a, b] = await registerTwo();
  expireToken(core.backend.state, a.userToken);
  // The call carries a's token although b is current. Its error code reaches the caller, with no
  // refresh and no replay.
  expect((await new UserRepo().logout(a.userToken)).code).toBe(99999);
  expect(storedToken()).toBe(b.userToken);
  expect(user.userInfo!.userToken).toBe(b.userToken);
  const reg = devUsers(core.backend.state);
  // A refresh would have revoked the old token, so finding both still registered shows that
  // neither account was renewed.
  expect([reg.byToken.get(a.userToken), reg.byToken.get(b.userToken)]).toEqual([a.userId, b.userId]);
});
