// The current user (account): its profile, the registration of a new wallet's addresses, the
// profile update and the backend sign-out request.
import type { SqlDatabase } from '../../platform/sqlite';
import { Tables } from '../../data/local/db_schema';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { UserDao } from '../../data/local/user_dao';
import { UserEntity } from '../../data/local/user_entity';
import type { WalletEntity } from '../../data/local/wallet_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import type { NullResponse, UpdateUserInfoResponse } from '../../data/remote/model/user_models';
import { UserRepo } from '../../data/remote/user_repo';
import { ErrorType, WrapHttpResponse } from '../../data/remote/wrap_http_response';
import { Log } from '../../helper/logger_settings';
import { UserInfo } from '../../models/user_info';
import { AppState } from '../app_state';

export { UserInfo };

export const kDefaultNickName = 'My Wallet';
const kNumberedPrefix = `${kDefaultNickName} `;

/** What the users state shows or reports outside itself. */
export interface UserStateUi {
  /** The network error toast of a failed registration. */
  showNetWorkError(kind: ErrorType): void;
  /** The analytics user-profile properties ("wallet_user_id", "wallet_account"). */
  setProfileProperties(properties: Record<string, string>): void;
}

const noUi: UserStateUi = { showNetWorkError: () => {}, setProfileProperties: () => {} };

/** The ids of "userIdListKey"; an empty list when absent, empty or not a list of texts. */
export function readUserIdList(): string[] {
  const v = MMKVUtils.getJson(GlobalKeys.userIdListKey);
  return Array.isArray(v) ? v.filter((id): id is string => typeof id === 'string') : [];
}

export function saveUserIdList(ids: readonly string[]): void {
  MMKVUtils.saveJson(GlobalKeys.userIdListKey, ids);
}

/** The profile of a t_User `data` text; null when it cannot be read (the text holds the token: never logged). */
export function profileOf(data: string): UserInfo | null {
  try {
    return UserInfo.fromMap(JSON.parse(data) as Record<string, unknown>);
  } catch {
    return null;
  }
}

/** "My Wallet", or "My Wallet N" with N one above the highest number of the stored nicknames. */
export function nextNickName(rows: readonly UserEntity[]): string {
  if (rows.length === 0) return kDefaultNickName;
  let highest: number | null = null;
  for (const row of rows) {
    if (row.data === '') continue;
    let nick: unknown;
    try {
      nick = (JSON.parse(row.data) as { nick?: unknown } | null)?.nick ?? kDefaultNickName;
    } catch {
      continue;
    }
    if (typeof nick !== 'string') continue;
    let n: number | null = null;
    if (nick === kDefaultNickName) n = 0;
    else if (nick.includes(kNumberedPrefix)) {
      const rest = nick.slice(kNumberedPrefix.length);
      if (/^[+-]?\d+$/.test(rest) && Number(rest) > 0) n = Number(rest);
    }
    if (n !== null && (highest === null || n > highest)) highest = n;
  }
  return highest === null ? kDefaultNickName : `${kNumberedPrefix}${highest + 1}`;
}

export class UserState extends AppState {
  userInfo: UserInfo | null = null;
  ui: UserStateUi = noUi;

  private dao(): UserDao {
    return new UserDao(ZrDateBase.zrDateBase.db);
  }

  constructor() {
    super();
    this._readUserInfoFormLocal().catch((e) => Log.e(e));
  }

  async _readUserInfoFormLocal(): Promise<void> {
    const userId = MMKVUtils.getString(GlobalKeys.userId) ?? '';
    this.userId = userId === '' ? null : userId;
    const row = await this.dao().getUserByUserId(userId);
    if (!row || row.data === '') return;
    const info = profileOf(row.data);
    if (info) await this.setUserInfo(info);
    else Log.e(`the stored profile of user ${userId} cannot be read`);
  }

  /** Makes `info` the current profile and tells the analytics client. */
  setUserInfo(info: UserInfo): Promise<void> {
    return this.setData(async () => {
      this.userInfo = info;
      this.ui.setProfileProperties({ wallet_user_id: info.userId, wallet_account: info.account });
    });
  }

  /** "@" and the handle, or the empty text without one. */
  get accountId(): string {
    const account = this.userInfo?.account ?? '';
    return account === '' ? '' : `@${account}`;
  }

  /** Whether the user table holds at least one user. */
  async hasAccount(): Promise<boolean> {
    return (await this.dao().getAllUsers()).length > 0;
  }

  /** Adds a user row as it is (the test hooks use it). */
  addUser(entity: UserEntity): Promise<void>;
  /**
   * Registers a new wallet's rows (one per chain, `userId` empty) with the backend; `type` 0 for a
   * created phrase, 1 for an imported one. Stores the user row and the wallet rows in one
   * transaction, then makes the user current; yields the rows with `id` and `userId` set. Fails,
   * storing nothing, when the backend refuses or answers without a user id. `sealFor` fills the
   * rows' records once the user id is known (they are bound to it); `alsoWrite` joins that
   * transaction.
   */
  addUser(wallets: WalletEntity[], type: number, alsoWrite?: (tx: SqlDatabase) => Promise<void>, sealFor?: (userId: string) => Promise<void>): Promise<WalletEntity[]>;
  async addUser(
    arg: UserEntity | WalletEntity[],
    type?: number,
    alsoWrite?: (tx: SqlDatabase) => Promise<void>,
    sealFor?: (userId: string) => Promise<void>,
  ): Promise<void | WalletEntity[]> {
    if (!Array.isArray(arg)) {
      await this.dao().insert(arg);
      return;
    }
    return this.register(arg, type ?? 0, alsoWrite, sealFor);
  }

  /** `alsoWrite` runs inside the transaction that stores the user and wallet rows. */
  private async register(
    wallets: WalletEntity[],
    type: number,
    alsoWrite?: (tx: SqlDatabase) => Promise<void>,
    sealFor?: (userId: string) => Promise<void>,
  ): Promise<WalletEntity[]> {
    if (wallets.length === 0) throw new Error('addUser: no wallet to register');
    const body = { Addrs: wallets.map((w) => ({ address: w.pubKey, chain: w.symbol })), type };
    const call = await new WrapHttpResponse(() => new UserRepo().addWallet(body)).run();
    if (!call.isSuccess) {
      this.ui.showNetWorkError(call.errorType);
      throw new Error(call.errorMsg ?? '');
    }
    const data = call.response?.data;
    if (!data) throw new Error('addUser: answer without data');
    const userId = data.userId ?? '';
    if (userId === '') throw new Error('addUser: answer without a user id');

    await sealFor?.(userId);
    const nick = data.nick ? data.nick : nextNickName(await this.dao().getAllUsers());
    const profile = new UserInfo(userId, data.account ?? '', nick, data.profile ?? '', data.token ?? '');
    const userRow = new UserEntity({ type: 'main', mnemonic: wallets[wallets.length - 1].mnemonic, userId, data: JSON.stringify(profile.toMap()) });
    const walletIds: number[] = [];
    await ZrDateBase.zrDateBase.db.transaction(async (tx) => {
      await tx.insert(Tables.user, userRow.toMap());
      for (const w of wallets) walletIds.push(await tx.insert(Tables.wallet, { ...w.toMap(), userId }));
      await alsoWrite?.(tx);
    });

    this.setUserId(userId);
    MMKVUtils.saveString(GlobalKeys.userTokenKey, profile.userToken);
    const ids = readUserIdList();
    if (!ids.includes(userId)) saveUserIdList([...ids, userId]);
    await this.setUserInfo(profile);
    wallets.forEach((w, i) => {
      w.userId = userId;
      w.id = walletIds[i];
    });
    return wallets;
  }

  /** Saves the handle, nickname or avatar URL given; the others stay as they are. */
  async updateUserInfo({ account, avatarUrl, nick }: { account?: string; avatarUrl?: string; nick?: string } = {}): Promise<
    WrapHttpResponse<UpdateUserInfoResponse>
  > {
    const current = this.userInfo;
    const next = {
      account: account ?? current?.account ?? '',
      nick: nick ?? current?.nick ?? '',
      profile: avatarUrl ?? current?.profile ?? '',
    };
    const userId = MMKVUtils.getString(GlobalKeys.userId) ?? '';
    const token = MMKVUtils.getString(GlobalKeys.userTokenKey);
    const call = await new WrapHttpResponse(() => new UserRepo().updateUserInfo(next, token ?? null)).run();
    if (call.isSuccess) {
      // a token renewed during the call is in the profile by now
      const profile = new UserInfo(userId, next.account, next.nick, next.profile, (this.userInfo ?? current)?.userToken ?? '');
      await this.setUserInfo(profile);
      await this.dao().updateUserDataByUserId(userId, JSON.stringify(profile.toMap()));
    }
    return call;
  }

  /** The backend sign-out of the stored token's user, or of the user of `token`. */
  logout(token?: string): Promise<NullResponse> {
    return new UserRepo().logout(token);
  }
}
