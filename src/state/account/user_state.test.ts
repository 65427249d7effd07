/** @jest-environment node */
import Database from 'better-sqlite3';

import { devUsers } from '../../../dev/backend/routes_user';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { UserEntity } from '../../data/local/user_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { ErrorType } from '../../data/remote/wrap_http_response';
import { createPlainTransport, userApiTransport } from '../../data/remote/api_transport';
import { AddressHelper } from './address_helper';
import { nextNickName, UserState, type UserStateUi } from './user_state';
import { newWalletRows, openWalletCore, type WalletCore } from '../testing/wallet_core_fixture';

/**
 * All four are replaced before each test, so `toasts` and `profiles` hold only what the state of
 * the running test has reported.
 */
let core: WalletCore;
let state: UserState;
let toasts: ErrorType[];
let profiles: Record<string, string>[];

beforeEach(async () => {
  // The backend, key-value stores and database must be open before a UserState is built, because
  // its constructor starts reading the stored user id and row at once.
  core = await openWalletCore();
  state = new UserState();
  toasts = [];
  profiles = [];
  const ui: UserStateUi = { showNetWorkError: (k) => toasts.push(k), setProfileProperties: (p) => profiles.push(p) };
  // The constructor's read is still waiting for the database here, so `ui` is in place before a
  // stored profile could be reported. Until it is set, both callbacks do nothing.
  state.ui = ui;
});

afterEach(() => core.close());

/** The rows as they are in the file, read with a connection of its own. */
function fileRows(table: string): Record<string, unknown>[] {
  // A second connection sees committed data only, so a row that `state` merely holds in memory or
  // in an open transaction does not show up here. The table name goes into the SQL text because
  // SQLite cannot bind identifiers; pass literals only.
  const raw = new Database(core.dbFile, { readonly: true });
  try {
    return raw.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[];
  } finally {
    raw.close();
  }
}

describe('registration against the stand-in backend', () => {
  test('stores the user, its wallet rows, id, token and order, and makes it current', async () => {
    const rows = await state.addUser(newWalletRows(1), 0);

    // The id is chosen by the backend, so the test takes it from the key-value store and uses it
    // to find the same user on the backend side.
    const userId = MMKVUtils.getString(GlobalKeys.userId)!;
    const backendUser = devUsers(core.backend.state).byId.get(userId)!;
    expect(backendUser).toMatchObject({ pubKey: rows[0].pubKey, chains: ['ETH', 'BSC'], type: 0 });
    // These are the same row objects that were passed in: `register` fills `userId` and `id` only
    // after its transaction has committed.
    expect(rows.map((r) => r.userId)).toEqual([userId, userId]);
    expect(rows.every((r) => typeof r.id === 'number')).toBe(true);

    const token = MMKVUtils.getString(GlobalKeys.userTokenKey)!;
    expect(backendUser.tokens.has(token)).toBe(true);
    expect(MMKVUtils.getJson(GlobalKeys.userIdListKey)).toEqual([userId]);
    expect(state.userInfo).toMatchObject({ userId, nick: 'My Wallet', userToken: token });
    expect(state.userId).toBe(userId);
    // A new user has no handle yet, so the account property is sent as an empty text, not left
    // out.
    expect(profiles.at(-1)).toEqual({ wallet_user_id: userId, wallet_account: '' });

    const [user] = fileRows('t_User');
    // The user row takes its phrase from the last wallet row, in the form in which it arrived;
    // `register` does not encrypt it.
    expect(user).toMatchObject({ type: 'main', mnemonic: 'enc-phrase-1', userId });
    expect(JSON.parse(user.data as string)).toEqual({ user_id: userId, account: '', nick: 'My Wallet', profile: '', token });
    expect(fileRows('t_Wallet').map((w) => [w.symbol, w.userId])).toEqual([
      ['ETH', userId],
      ['BSC', userId],
    ]);

    // a new state reads the profile back from the file
    const reread = new UserState();
    // The constructor does not hand out the promise of its read, so the test has to give it time
    // to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(reread.userInfo?.toMap()).toEqual(state.userInfo!.toMap());
    expect(await reread.hasAccount()).toBe(true);
  });

  test('numbers the default nickname; the same key again is the same user, listed once', async () => {
    await state.addUser(newWalletRows(1), 0);
    const first = state.userInfo!.userId;
    await state.addUser(newWalletRows(2), 1);
    // The first user is "My Wallet", which counts as number 0, so the highest number is 0 and the
    // second user gets 0 + 1.
    expect(state.userInfo!.nick).toBe('My Wallet 1');
    expect(devUsers(core.backend.state).byId.get(state.userInfo!.userId)!.type).toBe(1);

    // the same phrase on a fresh database: the backend knows the key
    await ZrDateBase.zrDateBase.clearDateBase();
    // Clearing the database leaves the key-value stores alone, so the id list still names both
    // users when the first one registers again.
    await new UserState().addUser(newWalletRows(1), 1);
    expect(MMKVUtils.getString(GlobalKeys.userId)).toBe(first);
    // `state` did not make the last registration, so its `userInfo` is still the second user. The
    // first id is already listed and is not appended again.
    expect(MMKVUtils.getJson(GlobalKeys.userIdListKey)).toEqual([first, state.userInfo!.userId]);
  });

  // Checks every place a registration writes to: the key-value entries, both tables and the
  // profile in memory. It relies on the test having started with no user.
  const noUser = () => {
    expect(MMKVUtils.getString(GlobalKeys.userId)).toBeUndefined();
    expect(MMKVUtils.getString(GlobalKeys.userTokenKey)).toBeUndefined();
    expect(MMKVUtils.getString(GlobalKeys.userIdListKey)).toBeUndefined();
    expect(fileRows('t_User')).toEqual([]);
    expect(fileRows('t_Wallet')).toEqual([]);
    expect(state.userInfo).toBeNull();
  };

  test('an answer without user_id fails and stores nothing', async () => {
    // The call itself succeeds here; `register` stops at the empty id, before the transaction and
    // before any key-value write.
    devUsers(core.backend.state).omitUserId = true;
    await expect(state.addUser(newWalletRows(1), 0)).rejects.toThrow('without a user id');
    noUser();
  });

  test('a refused registration shows the error kind, fails with the server msg and stores nothing', async () => {
    const rows = newWalletRows(1);
    // Both rows are sent in one request, so changing the key of one of them makes the entries
    // disagree and the backend refuses the whole request.
    rows[1].pubKey = '0x03ff';
    await expect(state.addUser(rows, 0)).rejects.toThrow('every entry must carry the same key');
    expect(toasts).toEqual([ErrorType.serverErrorCode]);
    noUser();
  });

  test('an unreachable backend fails with the service text', async () => {
    userApiTransport.set(createPlainTransport({ baseUrl: 'http://127.0.0.1:9/' }));
    await expect(state.addUser(newWalletRows(1), 0)).rejects.toThrow('Service temporarily unavailable');
    expect(toasts).toEqual([ErrorType.serverDisabled]);
    noUser();
  });

  test('a failing local write leaves neither user nor wallets', async () => {
    // two rows with the same id: the second insert fails inside the transaction
    const clash = newWalletRows(9);
    // The user row and the first wallet row are already inserted when the second one fails, so
    // only the rollback removes them. The id, token and list are written after the transaction and
    // are never reached.
    clash.forEach((r) => (r.id = 7));
    await expect(state.addUser(clash, 0)).rejects.toThrow();
    noUser();
  });
});

describe('profile update', () => {
  beforeEach(async () => {
    await state.addUser(newWalletRows(1), 0);
    await state.updateUserInfo({ account: 'alice', avatarUrl: 'https://img/a.png' });
  });

  test('changing only the nickname sends the stored handle and avatar and rewrites the row', async () => {
    // `updateUserInfo` fills the fields not given from the current profile, so the request carries
    // "alice" and the old avatar next to the new nickname.
    const call = await state.updateUserInfo({ nick: 'Bob' });
    expect(call.isSuccess).toBe(true);
    const backendUser = devUsers(core.backend.state).byId.get(state.userInfo!.userId)!;
    expect(backendUser).toMatchObject({ account: 'alice', nick: 'Bob', profile: 'https://img/a.png' });
    expect(state.accountId).toBe('@alice');
    expect(JSON.parse(fileRows('t_User')[0].data as string)).toMatchObject({ account: 'alice', nick: 'Bob', profile: 'https://img/a.png' });
  });

  test('a handle held by another user answers 20006 with the localized text and changes nothing', async () => {
    const first = state.userInfo!.toMap();
    const other = new UserState();
    // Both states share the key-value stores, so this registration makes the second user's id and
    // token the stored ones, and the update below acts for that user.
    await other.addUser(newWalletRows(2), 0);
    const call = await other.updateUserInfo({ account: 'alice' });
    expect(call.isSuccess).toBe(false);
    expect(call.code).toBe(20006);
    expect(call.errorMsg).toBe('This User ID already exist.');
    expect(other.accountId).toBe('');
    // The first row by id is still that of "alice"; a refused update returns before the profile
    // and the row are written.
    expect(JSON.parse(fileRows('t_User')[0].data as string)).toEqual(first);
  });
});

test('the backend sign-out of the stored token ends that token', async () => {
  await state.addUser(newWalletRows(1), 0);
  const token = MMKVUtils.getString(GlobalKeys.userTokenKey)!;
  expect((await state.logout()).code).toBe(200);
  expect(devUsers(core.backend.state).byToken.has(token)).toBe(false);
  // The first call ended the token on the backend, so signing out once more is answered as
  // unauthorized.
  expect((await state.logout()).code).toBe(401);
});

test('an unreadable stored profile is skipped without quoting it', async () => {
  // A single entity is inserted as it is, without the backend. The missing closing brace makes
  // `JSON.parse` fail, so `profileOf` yields null.
  await state.addUser(new UserEntity({ userId: 'u9', mnemonic: '', data: '{"token":"tok-secret-9"' }));
  // The plain insert does not make the user current; without this id the new state would not look
  // for the row.
  MMKVUtils.saveString(GlobalKeys.userId, 'u9');
  const reread = new UserState();
  await new Promise((r) => setTimeout(r, 20));
  expect(reread.userInfo).toBeNull();
  // Proves that the row was found and rejected; a null profile alone would also result from a
  // missing row.
  expect(core.logs.join('\n')).toContain('cannot be read');
  expect(core.logs.join('\n')).not.toContain('tok-secret-9');
});

test('secrets stay out of logs and analytics', async () => {
  await state.addUser(newWalletRows(1), 0);
  await state.updateUserInfo({ nick: 'n' });
  const token = MMKVUtils.getString(GlobalKeys.userTokenKey)!;
  const seen = JSON.stringify([core.logs, profiles]);
  for (const secret of [token, 'enc-phrase-1', 'enc-key-1']) expect(seen).not.toContain(secret);
});

// Gaps are not filled: after "My Wallet 3" comes 4. A suffix that is 0 or not a number does not
// count, so such names alone give the plain default.
test.each([
  [[], 'My Wallet'],
  [['My Wallet'], 'My Wallet 1'],
  [['My Wallet', 'My Wallet 3', 'Bob'], 'My Wallet 4'],
  [['Bob'], 'My Wallet'],
  [['My Wallet 0', 'My Wallet a'], 'My Wallet'],
  [['My Wallet 0', 'My Wallet'], 'My Wallet 1'],
  [[null], 'My Wallet 1'],
])('next nickname after %j is %s', (nicks, expected) => {
  // A null stands for a profile without a nickname, which `nextNickName` treats as the default
  // name, so the next one is number 1.
  const rows = nicks.map((nick, i) => new UserEntity({ userId: `${i}`, mnemonic: '', data: JSON.stringify(nick === null ? {} : { nick }) }));
  expect(nextNickName(rows)).toBe(expected);
});

// 14 characters are shown whole; from 15 on, the first six and the last six remain around three
// dots.
test.each([
  ['0x1234567890ab', '0x1234567890ab'],
  ['0x1234567890abc', '0x1234...890abc'],
  ['0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266', '0xf39F...b92266'],
])('hideMiddle(%s)', (text, shown) => {
  expect(AddressHelper.hideMiddle(text)).toBe(shown);
});
