// The users of this installation: their display order, switching, deleting and a renewed token.
import { DAppDao } from '../../data/local/dapp_dao';
import { GlobalKeys, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { PasswordDao } from '../../data/local/password_dao';
import { UserDao } from '../../data/local/user_dao';
import { WalletDao } from '../../data/local/wallet_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { kSuccessCode } from '../../data/remote/zr_response';
import { UserRepo } from '../../data/remote/user_repo';
import { S } from '../../generated/l10n';
import { kTokenExpiredCode } from '../../helper/network/interceptors/error_interceptor';
import { Log } from '../../helper/logger_settings';
import { UserInfo } from '../../models/user_info';
import { AppState } from '../app_state';
import type { UserState } from './user_state';
import { profileOf, readUserIdList, saveUserIdList } from './user_state';
import { disconnectSessions, type WalletConnectSession } from '../walletconnect/wallet_connect_sessions';
import { errorMessage } from '../../helper/error_message';

/** The answer of the asset check of an address. */
export interface AssetCheckAnswer {
  code: number;
  data?: { assets?: boolean } | null;
}

/** What the account operations use of the other app-wide states. */
export interface AccountManageHooks {
  user: UserState;
  /** Loads the current user's wallet rows and makes that user's address current. */
  loadWalletList(): Promise<void>;
  /** The address of the user's first wallet row, or "". */
  getWalletAddressByUserId(userId: string): Promise<string>;
  /** Every wallet row of the user is backed up (the cloud flag is not consulted). */
  isAccountBackUp(info: UserInfo): Promise<boolean>;
  /** The current user is backed up by hand or in the cloud. */
  isBackUp(): Promise<boolean>;
  /** Token balances back to their empty first-load values, without notifying. */
  clearTokenData(): void;
  loadTokenBalance(isFirstLoad: boolean): Promise<void>;
  /** Tab 0 of the token page and its list scrolled to the top, where they exist. */
  resetTokenPage(): void;
  /** NFT holdings back to empty, without notifying. */
  clearNftData(): void;
  initNftBalance(): Promise<void>;
  /** The dApp session state, then the extension-pairing state. */
  walletConnectSessions(): readonly WalletConnectSession[];
  /** Unsubscribes the current user's push topics. */
  pushLogout(): Promise<void>;
  checkAsset(address: string): Promise<AssetCheckAnswer>;
  /** The full sign-out, after the last account is deleted. */
  logout(): Promise<void>;
}

/** One dialog of the delete road, as the page's dialog shows it. */
export interface AccountDialog {
  title: string;
  content: string;
  mainButtonText: string;
  secondaryButtonText: string;
  showIcon?: boolean;
  noMainStyle?: boolean;
  /** Runs while the main button shows its spinner; true closes the dialog and runs `onMainButtonClick`. */
  onHookMainButtonClick?: () => Promise<boolean>;
  /** The promise, when there is one, settles when the action's work is done. */
  onMainButtonClick(): void | Promise<void>;
  onSecondaryButtonClick(): void;
}

/** What the delete road needs of the page that runs it. */
export interface AccountPageContext {
  trackClick(elementId: string): void;
  showLoading(): void;
  dismissLoading(): void;
  showDialog(dialog: AccountDialog): void;
  /** Opens the backup of the current user's phrase after verification. */
  backupMnUserVerify(): void;
}

export class AccountManageState extends AppState {
  private _userInfoList: UserInfo[] | null = null;
  /** The reloads started by the last switch (balances, NFTs, the backend's switch). */
  switchReloads: Promise<void> = Promise.resolve();

  constructor(private readonly hooks: AccountManageHooks) {
    super();
    this.readUserListFromLocal().catch((e) => Log.e(e));
  }

  private userDao(): UserDao {
    return new UserDao(ZrDateBase.zrDateBase.db);
  }

  get userInfoList(): UserInfo[] {
    return this._userInfoList ?? [];
  }

  /** Rebuilds the list in the order of "userIdListKey"; writes that order when it is empty. */
  async readUserListFromLocal(): Promise<void> {
    const rows = await this.userDao().getAllUsers();
    const ids = readUserIdList();
    const readable = (userId: string, data: string): UserInfo | null => {
      const info = profileOf(data);
      if (!info) Log.e(`readUserListFromLocal: the stored profile of user ${userId} cannot be read`);
      return info;
    };
    if (ids.length === 0) {
      const list: UserInfo[] = [];
      const found: string[] = [];
      for (const row of rows) {
        if (row.data === '') continue;
        const info = readable(row.userId, row.data);
        if (!info) continue;
        list.push(info);
        found.push(row.userId);
      }
      await this.setUserInfoList(list);
      saveUserIdList(found);
      return;
    }
    const list: UserInfo[] = [];
    for (const id of ids) {
      for (const row of rows) {
        if (row.userId !== id || row.data === '') continue;
        const info = readable(row.userId, row.data);
        if (info) list.push(info);
      }
    }
    await this.setUserInfoList(list);
  }

  setUserInfoList(list: UserInfo[]): Promise<void> {
    return this.setData(async () => {
      this._userInfoList = list;
      this.notifyListeners();
    });
  }

  /** Stores the order of a dragged list and shows it. */
  async sortUserListAfterDragAccount(list: UserInfo[]): Promise<void> {
    saveUserIdList(list.map((u) => u.userId));
    await this.setUserInfoList(list);
  }

  /** Moves the profile's id to the front of "userIdListKey" when it is there. */
  sortUserIdListAfterSwitchAccount(info: UserInfo): void {
    const ids = readUserIdList();
    const i = ids.indexOf(info.userId);
    if (i < 0) return;
    ids.splice(i, 1);
    saveUserIdList([info.userId, ...ids]);
  }

  /**
   * Makes `target` the current user. Returns once the profile is switched; the wallet list, the
   * balances and the backend's switch follow in `switchReloads`.
   */
  async switchAccount(target: UserInfo, sort: boolean): Promise<void> {
    const { user } = this.hooks;
    MMKVUtils.userInstance?.removeValue(UserKeys.userBalance);
    if (sort && user.userInfo) this.sortUserIdListAfterSwitchAccount(user.userInfo);
    user.setUserId(target.userId);
    MMKVUtils.saveString(GlobalKeys.userTokenKey, target.userToken);
    await user.setUserInfo(target);
    this.switchReloads = (async () => {
      await this.hooks.loadWalletList();
      this.clearTokenData();
      this.hooks.loadTokenBalance(true).catch((e) => Log.e(e));
      this.hooks.resetTokenPage();
      this.clearNftData();
      this.hooks.initNftBalance().catch((e) => Log.e(e));
      await this.switchAccountRequest();
    })().catch((e) => Log.e(`switchAccount ${errorMessage(e)}`));
    this.disconnectWalletConnect();
  }

  /** Tells the backend that the current user changed; failures are only logged. */
  async switchAccountRequest(): Promise<void> {
    try {
      await new UserRepo().switchAccount();
    } catch (e) {
      Log.e(`switchAccountRequest ${errorMessage(e)}`);
    }
  }

  disconnectWalletConnect(): void {
    disconnectSessions(this.hooks.walletConnectSessions());
  }

  clearTokenData(): void {
    this.hooks.clearTokenData();
  }

  clearNftData(): void {
    this.hooks.clearNftData();
  }

  checkAssetRequest(address: string): Promise<AssetCheckAnswer> {
    return this.hooks.checkAsset(address);
  }

  /** True unless the check answers that the address holds nothing; a failed check may hide assets. */
  private async mayHoldAssets(userId: string): Promise<boolean> {
    try {
      const address = await this.hooks.getWalletAddressByUserId(userId);
      const answer = await this.checkAssetRequest(address);
      if (answer.code !== kSuccessCode) throw new Error(`code ${answer.code}`);
      return answer.data?.assets ?? false;
    } catch (e) {
      Log.e(`checkAssetRequest-error:${errorMessage(e)}`);
      return true;
    }
  }

  /** The backend sign-out of the deleted account: its own token, and the push topics only when it is current. */
  private async signOutOf(info: UserInfo, isCurrent: boolean): Promise<boolean> {
    try {
      if (isCurrent) {
        await this.hooks.pushLogout();
        return (await this.hooks.user.logout()).code === kSuccessCode;
      }
      // without a token the backend holds no session of the account
      if (info.userToken === '') return true;
      const code = (await this.hooks.user.logout(info.userToken)).code;
      // an expired token is signed out already
      return code === kSuccessCode || code === kTokenExpiredCode;
    } catch (e) {
      Log.e(`logout ${errorMessage(e)}`);
      return false;
    }
  }

  /** The delete road: asset and backup checks, then the confirmation or the backup-first dialog. */
  async deleteAccount(page: AccountPageContext, info: UserInfo, removeRow: () => void): Promise<void> {
    page.trackClick('Logout_click');
    page.showLoading();
    let hasAssets: boolean;
    try {
      hasAssets = await this.mayHoldAssets(info.userId);
    } finally {
      page.dismissLoading();
    }
    const isCurrent = info.userId === (MMKVUtils.getString(GlobalKeys.userId) ?? '');
    let backedUp = false;
    try {
      backedUp = isCurrent ? await this.hooks.isBackUp() : await this.hooks.isAccountBackUp(info);
    } catch (e) {
      Log.e(`isBackUp ${errorMessage(e)}`);
    }
    const s = S.current;
    if (backedUp || !hasAssets) {
      page.showDialog({
        title: s.settings_logout_title,
        content: s.settings_logout_content,
        mainButtonText: s.settings_logout_action,
        secondaryButtonText: s.cancel,
        noMainStyle: true,
        onHookMainButtonClick: () => this.signOutOf(info, isCurrent),
        onMainButtonClick: () => {
          page.trackClick('Exit_pop-up_window_backup_mnemonic_Confirm_exit_click');
          removeRow();
          return this.handleDataWhenDeleteAccount(info).catch((e) => Log.e(`handleDataWhenDeleteAccount ${errorMessage(e)}`));
        },
        onSecondaryButtonClick: () => page.trackClick('Exit_pop-up_window_backup_mnemonic_Cancel_eclick'),
      });
      return;
    }
    page.showDialog({
      title: s.settings_backup_title,
      content: s.settings_backup_content,
      mainButtonText: s.settings_backup_action,
      secondaryButtonText: s.cancel,
      showIcon: true,
      onMainButtonClick: () => {
        page.trackClick('Exit_the_pop-up_window_without_backing_up_the_mnemonic_Backup_now_click');
        page.backupMnUserVerify();
      },
      onSecondaryButtonClick: () => page.trackClick('Exit_the_pop-up_window_without_backing_up_the_mnemonic_Cancel_click'),
    });
  }

  /** Removes a deleted account's data; the current one hands over to a neighbour, the last one signs out. */
  async handleDataWhenDeleteAccount(info: UserInfo): Promise<void> {
    const deletedId = info.userId;
    const ids = readUserIdList();
    const index = ids.indexOf(deletedId);
    const list = this.userInfoList;
    if (list.length > 0) {
      if (deletedId === (MMKVUtils.getString(GlobalKeys.userId) ?? '')) {
        MMKVUtils.userInstance?.clear();
        const others = list.filter((u) => u.userId !== deletedId);
        const pick = index > 0 ? list[index - 1] : index === 0 ? list[1] : list[0];
        const next = pick && pick.userId !== deletedId ? pick : others[0];
        if (next) {
          await this.switchAccount(next, false);
          await this.setUserInfoList(others);
          saveUserIdList(ids.filter((id) => id !== deletedId));
        } else {
          await this.setUserInfoList([]);
          saveUserIdList([]);
        }
      } else {
        saveUserIdList(ids.filter((id) => id !== deletedId));
        await this.setUserInfoList(list.filter((u) => u.userId !== deletedId));
      }
    }
    const db = ZrDateBase.zrDateBase.db;
    await new UserDao(db).removeUserDataByUserId(deletedId);
    await new WalletDao(db).removeWalletDataByUserId(deletedId);
    await new DAppDao(db).removeDAppDataByUserId(deletedId);
    await new PasswordDao(db).removePasswordByUserId(deletedId);
    if (this.userInfoList.length === 0) await this.hooks.logout();
  }

  /** Puts a renewed token into the current profile and its t_User row. */
  async updateUserTokenInDataBase(token: string): Promise<void> {
    const current = this.hooks.user.userInfo;
    if (!current) return;
    const info = new UserInfo(current.userId, current.account, current.nick, current.profile, token);
    const userId = MMKVUtils.getString(GlobalKeys.userId) ?? '';
    const write = this.userDao()
      .updateUserDataByUserId(userId, JSON.stringify(info.toMap()))
      .catch((e) => Log.e(`updateUserTokenInDataBase ${errorMessage(e)}`));
    await this.hooks.user.setUserInfo(info);
    // the list is read back from the rows: a switch back to this user must find the new token
    await write;
    await this.readUserListFromLocal();
  }
}
