/** @jest-environment node */
import Database from 'better-sqlite3';

import { devUsers, expireToken } from '../../../dev/backend/routes_user';
import { DAppDao } from '../../data/local/dapp_dao';
import { DAppEntity } from '../../data/local/dapp_entity';
import { GlobalKeys, kSignOutKeptGlobalKeys, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { UserDao } from '../../data/local/user_dao';
import { UserEntity } from '../../data/local/user_entity';
import { WalletDao } from '../../data/local/wallet_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { phoenixNative } from '../../platform/phoenix_native';
import { createNodePhoenix } from '../../platform/phoenix_native/phoenix_native.node';
import type { UserInfo } from '../../models/user_info';
import { AccountManageState, type AccountDialog, type AccountManageHooks, type AccountPageContext, type AssetCheckAnswer } from './accountManage_state';
import { AddressHelper } from './address_helper';
import { logout } from './logout';
import { UserState } from './user_state';
import type { WalletConnectSession } from '../walletconnect/wallet_connect_sessions';
import { newWalletRows, openWalletCore, type WalletCore } from '../testing/wallet_core_fixture';

let core: WalletCore;
let user: UserState;
let state: AccountManageState;
let calls: string[];
/**
 * Read when the hook is called, like backedUp, so a test can change it after the state object was
 * built.
 */
let assetAnswer: () => Promise<AssetCheckAnswer>;
let backedUp: boolean;
let session: WalletConnectSession & { live: boolean };
let phoenix: ReturnType<typeof createNodePhoenix>;

/**
 * A new DAO on each call takes the database that is open at that moment.
 */
const walletDao = () => new WalletDao(ZrDateBase.zrDateBase.db);

/**
 * Wallet loading and logout run real code against the test database and store, while the token,
 * NFT and push hooks only note their names in calls.
 */
function hooks(): AccountManageHooks {
  return {
    user,
    // Follows the stored current user id, so it has to run after that id has changed.
    async loadWalletList() {
      AddressHelper.instance.updateWallets(await walletDao().getWalletsByUserId(MMKVUtils.getString(GlobalKeys.userId) ?? ''));
    },
    async getWalletAddressByUserId(id) {
      return (await walletDao().getWalletsByUserId(id))[0]?.address ?? '';
    },
    isAccountBackUp: async () => backedUp,
    isBackUp: async () => backedUp,
    clearTokenData: () => void calls.push('clearTokenData'),
    loadTokenBalance: async (first) => void calls.push(`loadTokenBalance ${first}`),
    resetTokenPage: () => void calls.push('resetTokenPage'),
    clearNftData: () => void calls.push('clearNftData'),
    initNftBalance: async () => void calls.push('initNftBalance'),
    walletConnectSessions: () => [session],
    pushLogout: async () => void calls.push('pushLogout'),
    checkAsset: () => assetAnswer(),
    // Uses the same session object as the switching hooks, so both paths report to the same calls
    // list.
    logout: () => logout({ walletConnectSessions: () => [session], clearPendingNotification: () => void calls.push('clearNotification') }, 0),
  };
}

/** Registers accounts 1..n through the backend; the last one is current. */
async function register(n: number): Promise<UserInfo[]> {
  // The accounts are added one after another, because each wallet load depends on the account just
  // made current. The collected profiles are the live objects, which lets tests compare them by
  // identity.
  const out: UserInfo[] = [];
  for (let i = 1; i <= n; i++) {
    await user.addUser(newWalletRows(i), 0);
    await hooks().loadWalletList();
    out.push(user.userInfo!);
  }
  // Fills the state's list only once the accounts exist.
  await state.readUserListFromLocal();
  return out;
}

/**
 * Numbered from 1 like register, so address(2) belongs to the second registered account.
 */
const address = (n: number) => newWalletRows(n)[0].address;
const currentId = () => MMKVUtils.getString(GlobalKeys.userId);
/**
 * The stored order of accounts, to be compared with listed, the order held in memory.
 */
const ids = () => MMKVUtils.getJson(GlobalKeys.userIdListKey);
const listed = () => state.userInfoList.map((u) => u.userId);

beforeEach(async () => {
  core = await openWalletCore();
  user = new UserState();
  calls = [];
  backedUp = true;
  // The defaults, no assets and a finished backup, lead to the milder of the two delete dialogs.
  assetAnswer = async () => ({ code: 200, data: { assets: false } });
  session = {
    live: true,
    isConnecting: () => session.live,
    rejectSession: async () => {
      calls.push('rejectSession');
      // The rejection fails after it is noted, so a passing switch shows that the reset still
      // follows a failed relay call.
      throw new Error('relay gone');
    },
    reset: () => {
      calls.push('resetSession');
      session.live = false;
    },
  };
  phoenix = createNodePhoenix();
  phoenixNative.set(phoenix);
  // Built last, since hooks() takes the current user object at once and would otherwise hold the
  // one from the test before.
  state = new AccountManageState(hooks());
});

afterEach(async () => {
  phoenixNative.reset();
  await core.close();
});

describe('switching', () => {
  test('makes the target current with its token, address and store, and tells the backend last', async () => {
    const [a, b] = await register(2);
    // Two values in b's store: the balance is expected to be gone after switching away and back,
    // the note to be still there.
    MMKVUtils.userInstance!.saveString(UserKeys.userBalance, 'b-balance');
    MMKVUtils.userInstance!.saveString('note', 'of b');
    expect(ids()).toEqual([a.userId, b.userId]);

    await state.switchAccount(a, true);
    // With true the target moves to the end of the order, [a, b] becoming [b, a]. The later switch
    // to b passes false and leaves [b, a] as it is.
    expect(ids()).toEqual([b.userId, a.userId]);
    expect(currentId()).toBe(a.userId);
    expect(MMKVUtils.getString(GlobalKeys.userTokenKey)).toBe(a.userToken);
    expect(user.userInfo).toBe(a);
    // When switchAccount resolves, only the session has been dealt with; the data reloads come
    // under switchReloads.
    expect(calls).toEqual(['rejectSession', 'resetSession']);

    await state.switchReloads;
    expect(AddressHelper.instance.getAddress()).toBe(address(1));
    // The user store is now a's, so b's note is out of sight but not lost.
    expect(MMKVUtils.userInstance!.getString('note')).toBeUndefined();
    // The slice drops the two session entries checked above.
    expect(calls.slice(2)).toEqual(['clearTokenData', 'loadTokenBalance true', 'resetTokenPage', 'clearNftData', 'initNftBalance']);
    expect(devUsers(core.backend.state).switches).toEqual([a.userId]);

    await state.switchAccount(b, false);
    await state.switchReloads;
    expect(MMKVUtils.userInstance!.getString('note')).toBe('of b');
    expect(MMKVUtils.userInstance!.getString(UserKeys.userBalance)).toBeUndefined();
    expect(ids()).toEqual([b.userId, a.userId]);
  });

  test('an empty order lists the rows in table order and stores it; otherwise the order decides', async () => {
    const dao = new UserDao(ZrDateBase.zrDateBase.db);
    // The ids are inserted unsorted, so table order can be told apart from numeric order.
    for (const id of ['7', '3', '5']) await dao.insert(new UserEntity({ userId: id, mnemonic: '', data: JSON.stringify({ user_id: id }) }));
    // A row created without profile data is left out of the list.
    await dao.insert(new UserEntity({ userId: '9', mnemonic: '' }));
    await state.readUserListFromLocal();
    expect(listed()).toEqual(['7', '3', '5']);
    expect(ids()).toEqual(['7', '3', '5']);

    // The id gone has no row and is skipped, and 3 has a row but no place in the order, so [5, 7]
    // remains.
    MMKVUtils.saveJson(GlobalKeys.userIdListKey, ['5', 'gone', '7']);
    await state.readUserListFromLocal();
    expect(listed()).toEqual(['5', '7']);
  });
});

describe('deleting', () => {
  async function seedDApp(userId: string) {
    await new DAppDao(ZrDateBase.zrDateBase.db).insert(new DAppEntity({ type: '2', data: '{}', userId, key: `k-${userId}` }));
  }
  // Counts through a second, read-only connection to the database file, so the result does not
  // depend on the DAOs. The table name is put into the SQL text because SQLite binds values, not
  // names.
  const rowsOf = (table: string, userId: string) => {
    const raw = new Database(core.dbFile, { readonly: true });
    try {
      return (raw.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE userId = ?`).get(userId) as { n: number }).n;
    } finally {
      raw.close();
    }
  };

  // The numbers are the account count, the deleted account and the expected successor, counted
  // from 1. The successor is the account before the deleted one, so 3 gives 2 and 2 gives 1; the
  // first has none before it and gives 2.
  test.each([
    ['the last of three, current', 3, 3, 2],
    ['the first of three, current', 3, 1, 2],
    ['the middle of three, current', 3, 2, 1],
  ])('%s: the neighbour becomes current and the account is gone', async (_name, n, deleted, neighbour) => {
    const users = await register(n);
    const gone = users[deleted - 1];
    // False keeps the registration order, on which the expected neighbour depends.
    await state.switchAccount(gone, false);
    await state.switchReloads;
    await seedDApp(gone.userId);
    // Puts a key into the store that is about to be cleared, so the empty check below has
    // something to prove.
    MMKVUtils.userInstance!.saveString('note', 'of the deleted');

    await state.handleDataWhenDeleteAccount(gone);
    await state.switchReloads;

    expect(currentId()).toBe(users[neighbour - 1].userId);
    expect(AddressHelper.instance.getAddress()).toBe(address(neighbour));
    const rest = users.filter((u) => u !== gone).map((u) => u.userId);
    expect(ids()).toEqual(rest);
    expect(listed()).toEqual(rest);
    for (const table of ['t_User', 't_Wallet', 't_DApp']) expect(rowsOf(table, gone.userId)).toBe(0);
    // Stores are opened by wallet address, so the deleted account's address shows whether its keys
    // are gone.
    expect(core.kv.open(address(deleted)).getAllKeys()).toEqual([]);
    // The restart belongs to signing out the last account, not to a deletion that leaves others.
    expect(phoenix.restarts).toBe(0);
  });

  test('another account: signed out with its own token; the current user, its push topics and data stay', async () => {
    const [a, b] = await register(2);
    // Data of the account that stays, counted again after the deletion.
    await seedDApp(b.userId);
    MMKVUtils.userInstance!.saveString('note', 'of b');
    const page = fakePage();
    let removed = 0;

    // Resolves once the dialog is shown; signing out and deleting happen in the dialog's
    // callbacks.
    await state.deleteAccount(page, a, () => removed++);
    const dialog = page.dialogs[0];
    expect(dialog.title).toBe('Did You Back Up Your Secret Phrase?');
    // This callback signs out at the backend and answers whether to go on; the main click then
    // removes the local data.
    expect(await dialog.onHookMainButtonClick!()).toBe(true);
    await dialog.onMainButtonClick();

    const reg = devUsers(core.backend.state);
    expect(reg.byToken.has(a.userToken)).toBe(false);
    expect(reg.byToken.has(b.userToken)).toBe(true);
    // Push topics belong to the current account, so removing another one leaves them alone.
    expect(calls).not.toContain('pushLogout');
    expect(removed).toBe(1);
    expect(currentId()).toBe(b.userId);
    expect(MMKVUtils.getString(GlobalKeys.userTokenKey)).toBe(b.userToken);
    expect(ids()).toEqual([b.userId]);
    expect(rowsOf('t_User', a.userId)).toBe(0);
    expect(rowsOf('t_DApp', b.userId)).toBe(1);
    expect(MMKVUtils.userInstance!.getString('note')).toBe('of b');
    expect(page.clicks).toEqual(['Logout_click', 'Exit_pop-up_window_backup_mnemonic_Confirm_exit_click']);
  });

  test.each([
    ['expired', (a: UserInfo) => expireToken(core.backend.state, a.userToken)],
    ['empty', (a: UserInfo) => (a.userToken = '')],
  ])('another account whose token is %s counts as signed out', async (_name, spoil) => {
    const [a] = await register(2);
    // Either way the backend has no valid session left for this account, so the deletion may go
    // on.
    spoil(a);
    const page = fakePage();
    await state.deleteAccount(page, a, () => {});
    expect(await page.dialogs[0].onHookMainButtonClick!()).toBe(true);
  });

  test('the current account signs out its push topics and its own token; a refused sign-out keeps everything', async () => {
    const [, b] = await register(2);
    const page = fakePage();
    await state.deleteAccount(page, b, () => {});
    expect(await page.dialogs[0].onHookMainButtonClick!()).toBe(true);
    expect(calls).toContain('pushLogout');
    expect(devUsers(core.backend.state).byToken.has(b.userToken)).toBe(false);

    // signed out already: the backend refuses the second sign-out, the dialog stays
    const again = fakePage();
    await state.deleteAccount(again, b, () => {});
    // For the current account a refusal blocks the deletion, unlike for another account, where an
    // expired token counts as signed out.
    expect(await again.dialogs[0].onHookMainButtonClick!()).toBe(false);
    expect(rowsOf('t_User', b.userId)).toBe(1);
  });

  // The stricter dialog needs two things: no backup, and a check that found assets or failed. A
  // failed check is treated like found assets, and a finished backup outweighs it.
  test.each([
    ['a failed check, not backed up', 'Back Up Secret Phrase', () => Promise.reject(new Error('offline')), false],
    ['an error code, not backed up', 'Back Up Secret Phrase', async () => ({ code: 500 }), false],
    ['assets, not backed up', 'Back Up Secret Phrase', async () => ({ code: 200, data: { assets: true } }), false],
    ['a failed check, backed up', 'Did You Back Up Your Secret Phrase?', () => Promise.reject(new Error('offline')), true],
    ['no assets, not backed up', 'Did You Back Up Your Secret Phrase?', async () => ({ code: 200, data: { assets: false } }), false],
  ] as const)('%s: the dialog "%s"', async (_name, title, answer, isBackedUp) => {
    const [a] = await register(2);
    assetAnswer = answer as () => Promise<AssetCheckAnswer>;
    backedUp = isBackedUp;
    const page = fakePage();
    await state.deleteAccount(page, a, () => {});
    // The spinner is dismissed once, also when the asset check rejects.
    expect(page.spinner).toEqual(['show', 'dismiss']);
    expect(page.dialogs.map((d) => d.title)).toEqual([title]);
    if (title === 'Back Up Secret Phrase') {
      // In this dialog the main button starts the backup and deletes nothing, so the row is still
      // there afterwards.
      await page.dialogs[0].onMainButtonClick();
      expect(page.backups).toBe(1);
      expect(rowsOf('t_User', a.userId)).toBe(1);
    }
  });

  test('the last account signs out: three global keys survive, the database is empty, the app restarts', async () => {
    const [a] = await register(1);
    // More keys are stored than survive, so the comparison below also shows that the rest are
    // removed.
    for (const [k, v] of [
      [GlobalKeys.appLanguage, 'de-DE'],
      [GlobalKeys.appTheme, 'dark'],
      [GlobalKeys.useSystemMode, '2'],
      [GlobalKeys.defaultNetwork, 'BSC'],
    ])
      MMKVUtils.saveString(k, v);
    MMKVUtils.saveBool(GlobalKeys.appAuthLaunch, true);
    MMKVUtils.userInstance!.saveBool(UserKeys.cloudBackup, true);

    await state.handleDataWhenDeleteAccount(a);

    // Both sides are sorted because key order does not matter; the constant is copied first, since
    // sort changes an array in place.
    expect(MMKVUtils.allKeys()!.sort()).toEqual([...kSignOutKeptGlobalKeys].sort());
    expect(MMKVUtils.getString(GlobalKeys.appLanguage)).toBe('de-DE');
    expect(core.kv.open(address(1)).getAllKeys()).toEqual([]);
    const raw = new Database(core.dbFile, { readonly: true });
    try {
      const tables = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't_%' ORDER BY name").all() as { name: string }[];
      expect(tables.map((t) => t.name)).toEqual(['t_DApp', 't_Outbox', 't_Password', 't_Tx', 't_User', 't_Wallet']);
      // The rows are gone, but the tables themselves stay.
      for (const { name } of tables) expect(raw.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get()).toEqual({ n: 0 });
      // The schema version is kept too, so the emptied database still counts as migrated.
      expect(raw.pragma('user_version', { simple: true })).toBe(4);
    } finally {
      raw.close();
    }
    // Checks presence only; the order and further calls are left open.
    expect(calls).toEqual(expect.arrayContaining(['rejectSession', 'resetSession', 'clearNotification']));
    expect(phoenix.restarts).toBe(1);
  });
});

test('a renewed token goes into the current profile, its row and the list', async () => {
  const [, b] = await register(2);
  await state.updateUserTokenInDataBase('renewed');
  expect(user.userInfo!.userToken).toBe('renewed');
  // Leaves time for the row to be written before it is read back.
  await new Promise((r) => setTimeout(r, 20));
  const row = await new UserDao(ZrDateBase.zrDateBase.db).getUserByUserId(b.userId);
  // The stored JSON names the field token, while the profile object calls it userToken.
  expect(JSON.parse(row!.data).token).toBe('renewed');
  expect(state.userInfoList.find((u) => u.userId === b.userId)!.userToken).toBe('renewed');
});

/**
 * Records what the state asks of the page. The callbacks write to the returned object itself, so
 * backups has to be read from it afterwards, as a copied number would stay at 0.
 */
function fakePage(): AccountPageContext & { dialogs: AccountDialog[]; clicks: string[]; spinner: string[]; backups: number } {
  const page = {
    dialogs: [] as AccountDialog[],
    clicks: [] as string[],
    spinner: [] as string[],
    backups: 0,
    trackClick: (id: string) => void page.clicks.push(id),
    showLoading: () => void page.spinner.push('show'),
    dismissLoading: () => void page.spinner.push('dismiss'),
    // The dialog is only stored, so a test presses its buttons by calling the callbacks.
    showDialog: (d: AccountDialog) => void page.dialogs.push(d),
    backupMnUserVerify: () => void page.backups++,
  };
  return page;
}
