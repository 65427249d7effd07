// Everything around the in-app browser that is not the open page: the dApp catalogue, the dApp
// tab's home data, the open tabs with their screenshots, and the current user's bookmarks and
// history. Lists belong to the user they were loaded for: a change of user empties and reloads
// them before anything is written for the new one.
import { DAppDao } from '../../data/local/dapp_dao';
import { DAppEntity } from '../../data/local/dapp_entity';
import { GlobalKeys, UserKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { ConfigRepo } from '../../data/remote/config_repo';
import { DAppIndexResponse, DAppsQueryResponse } from '../../data/remote/model/config_responses';
import type { DAppData, DAppIndex, DAppQueryData } from '../../data/remote/model/dapp_models';
import { CacheStrategy, RxHttp } from '../../data/remote/rx_http';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { kSuccessCode } from '../../data/remote/zr_response';
import { S } from '../../generated/l10n';
import { errorMessage } from '../../helper/error_message';
import { FileHelper } from '../../helper/file_helper';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import type { SqlDatabase } from '../../platform/sqlite';
import { AppState } from '../app_state';
import { bookmarkKeyOf, DAppInfo, DAppLabel, faviconOf, historyKeyOf, pageHostOf } from './dapp_catalogue_models';
import { deleteDappShot, keepDappShot } from './dapp_shots';

export { DAppInfo, DAppLabel } from './dapp_catalogue_models';

/** At most this many tabs are open; a new one drops the oldest. */
export const kMaxLabels = 20;
/** The history holds this many entries after a start. */
export const kHistoryLoadLimit = 20;

const kHistoryType = '1';
const kBookmarkType = '2';

export interface DAppPublicDeps {
  /** The app database; defaults to the one opened at start-up. */
  db?: () => SqlDatabase;
  /** The basics service client; defaults to the shared client on the basics service. */
  repo?: () => ConfigRepo;
}

function currentUserId(): string {
  return AppState.storedUserId();
}

/** Who the lists belong to: the user id and the address that names the per-user store. */
function currentOwner(): string {
  return `${currentUserId()}\n${MMKVUtils.getString(GlobalKeys.currentAddressKey) ?? ''}`;
}

/** Every item of every tab once (by `url`), the first occurrence kept. */
function uniqueItems(data: DAppQueryData | undefined): DAppData[] {
  const seen = new Map<string, DAppData>();
  for (const tab of data?.dapps ?? []) {
    for (const item of tab.dapps ?? []) {
      const key = item.url ?? '';
      if (!seen.has(key)) seen.set(key, item);
    }
  }
  return [...seen.values()];
}

export class DAppPublicState extends AppState {
  /** The current user's bookmarks, newest first. */
  favorites: DAppInfo[] = [];
  /** The current user's visited pages, newest first. */
  history: DAppInfo[] = [];
  /** The open tabs, oldest first, at most `kMaxLabels`. */
  labels: DAppLabel[] = [];
  private _currentLabel: DAppLabel | null = null;
  dAppIndex: DAppIndex | null = null;
  dAppQueryData: DAppQueryData | null = null;
  /** Every catalogue item once, in catalogue order. */
  allDApps: DAppData[] = [];
  dAppsErrorMsg: string | null = null;

  private readonly dbOf: () => SqlDatabase;
  private readonly _configRepo: () => ConfigRepo;
  private _owner: string;
  /** The owner whose bookmarks `favorites` holds; null until they are loaded. */
  private favoritesOwner: string | null = null;
  /** The loads started for the current owner. */
  private reloading: Promise<void>;

  constructor(deps: DAppPublicDeps = {}) {
    super();
    this.dbOf = deps.db ?? (() => ZrDateBase.zrDateBase.db);
    let repo: ConfigRepo | undefined;
    this._configRepo = deps.repo ?? (() => (repo ??= new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl)));
    this._owner = currentOwner();
    this.userId = currentUserId() || null;
    this.reloading = this.startUserLoads();
    void this.loadDApps();
  }

  get dAppDao(): DAppDao {
    return new DAppDao(this.dbOf());
  }

  /** Who the lists belong to (user id and address); pages holding a copy compare it before writing back. */
  get owner(): string {
    return this._owner;
  }

  /** Settles when the current user's bookmarks, history and home data have loaded (or failed). */
  whenLoaded(): Promise<void> {
    return this.settled();
  }

  private startUserLoads(): Promise<void> {
    void this.loadLabels();
    const logged = (what: string, p: Promise<void>) => p.catch((e: unknown) => Log.e(e, { tag2: what }));
    return Promise.all([
      logged('_initFavorites', this._initFavorites()),
      logged('_initHistory', this._initHistory()),
      this.loadDAppIndexData({ isFirstLoad: true }),
    ]).then(() => undefined);
  }

  /**
   * When the current user or address changed since the lists were loaded: empties them, loads
   * the new user's and answers true. Callers that write a list they hold skip the write then.
   */
  userChanged(): boolean {
    const owner = currentOwner();
    if (owner === this._owner) return false;
    Log.i('DAppPublicState: the user changed, reloading');
    this._owner = owner;
    this.userId = currentUserId() || null;
    this.favorites = [];
    this.history = [];
    this.labels = [];
    this._currentLabel = null;
    this.favoritesOwner = null;
    this.dAppIndex = null;
    this.notifyListeners();
    this.reloading = this.startUserLoads();
    return true;
  }

  /** The lists of the current user, loaded. */
  private async settled(): Promise<void> {
    this.userChanged();
    await this.reloading;
  }

  // The catalogue.

  /** Cached catalogue first, then the network's; settles when both are in (or failed). */
  loadDApps(): Promise<void> {
    return new Promise((resolve) => {
      let request;
      try {
        request = this._configRepo().queryDApps();
      } catch (e) {
        request = Promise.reject(e);
      }
      RxHttp.fetch(request, DAppsQueryResponse, CacheStrategy.cacheAndNet).subscribe({
        next: (r) => {
          void this.setData(async () => {
            this.dAppQueryData = r.data ?? null;
            this.allDApps = uniqueItems(r.data);
            this.notifyListeners();
          });
        },
        error: (e: unknown) => {
          Log.e(e, { tag2: 'loadDApps' });
          void this.setData(async () => {
            this.dAppsErrorMsg = errorMessage(e);
            this.notifyListeners();
          }).then(resolve);
        },
        complete: () => resolve(),
      });
    });
  }

  // The home data.

  private readIndexCache(): DAppIndexResponse | undefined {
    const text = MMKVUtils.userInstance?.getString(UserKeys.dAppIndexDataKey);
    if (!text) return undefined;
    try {
      const r = DAppIndexResponse.fromJson(JSON.parse(text)) as DAppIndexResponse;
      Log.d('load DApp cache success');
      return r;
    } catch (e) {
      Log.d(`load DApp cache error ${errorMessage(e)}`);
      return undefined;
    }
  }

  private saveIndexCache(r: DAppIndexResponse): void {
    try {
      MMKVUtils.userInstance?.saveString(UserKeys.dAppIndexDataKey, JSON.stringify(r.toJson()));
    } catch (e) {
      Log.d(`save DApp cache error ${errorMessage(e)}`);
    }
  }

  /** A first load takes the cached home data and then asks the backend; other loads ask it at once. */
  async loadDAppIndexData({ isFirstLoad = false }: { isFirstLoad?: boolean } = {}): Promise<void> {
    this.userChanged();
    const owner = this._owner;
    try {
      let cached = isFirstLoad ? this.readIndexCache() : undefined;
      Log.d(`loadDAppIndexData - cacheData - ${cached ? 'present' : 'none'}`);
      if (cached && cached.code !== kSuccessCode) cached = undefined;
      let response: DAppIndexResponse;
      if (cached) {
        Log.d('loadDAppIndexData - use cache');
        response = cached;
      } else {
        response = await this._configRepo().queryDAppHomepage();
      }
      const ok = response.code === kSuccessCode;
      Log.d(`loadDAppIndexData isSuccess ${ok}`);
      if (!ok || owner !== this._owner) return;
      await this.setData(async () => {
        this.dAppIndex = response.data ?? null;
        this.notifyListeners();
      });
      if (response === cached) {
        Log.d('loadDAppIndexData - use cache - load remote');
        void this.loadDAppIndexData();
      } else {
        this.saveIndexCache(response);
      }
    } catch (e) {
      Log.w(`loadDAppIndexData has error ${errorMessage(e)}`);
    }
  }

  // Bookmarks and history.

  async _initFavorites(): Promise<void> {
    this.userChanged();
    const owner = this._owner;
    const userId = currentUserId();
    if (!userId) return;
    const rows = await this.dAppDao.getDAppListByUserId(userId, kBookmarkType);
    if (owner !== this._owner) return;
    await this.setData(async () => {
      this.favorites = rows.map((r) => DAppInfo.fromText(r.data));
      this.favoritesOwner = owner;
      this.notifyListeners();
    });
  }

  async _initHistory(): Promise<void> {
    this.userChanged();
    const owner = this._owner;
    const userId = currentUserId();
    if (!userId) return;
    const dao = this.dAppDao;
    const rows = await dao.getDAppListByUserId(userId, kHistoryType, { limit: kHistoryLoadLimit });
    const entries: DAppInfo[] = [];
    for (const row of rows) {
      const info = DAppInfo.fromText(row.data);
      const key = bookmarkKeyOf(info.url);
      info.isBookmarked = key !== null && (await dao.getUserDataByUserId(key, kBookmarkType, userId)) !== undefined;
      entries.push(info);
    }
    if (owner !== this._owner) return;
    await this.setData(async () => {
      this.history = entries;
      this.notifyListeners();
    });
  }

  /** Records a finished page load; a page visited before keeps its place. */
  async addHistory(name: string, address: string): Promise<void> {
    await this.settled();
    const key = bookmarkKeyOf(address);
    const host = pageHostOf(address);
    const historyKey = historyKeyOf(address);
    const userId = currentUserId();
    if (key === null || host === null || historyKey === null || !userId) return;
    const info = new DAppInfo(name, address, faviconOf(host));
    const json = JSON.stringify(info.toJson());
    const dao = this.dAppDao;
    let row = await dao.getUserDataByUserId(historyKey, kHistoryType, userId);
    if (!row) {
      row = new DAppEntity({ type: kHistoryType, data: json, userId, key: historyKey });
      info.isBookmarked = (await dao.getUserDataByUserId(key, kBookmarkType, userId)) !== undefined;
      await this.setData(async () => {
        this.history = [info, ...this.history];
        this.notifyListeners();
      });
    } else {
      row.data = json;
    }
    await dao.insertOrUpdate(row);
  }

  /** Bookmarks the page (a page without a title as "Unknown", in the current language). */
  async addFavorite(name: string, address: string): Promise<void> {
    await this.settled();
    const title = name === '' ? S.current.dapp_name_unknow : name;
    const key = bookmarkKeyOf(address);
    const host = pageHostOf(address);
    const userId = currentUserId();
    if (key === null || host === null || !userId) return;
    const info = new DAppInfo(title, address, faviconOf(host));
    const json = JSON.stringify(info.toJson());
    const dao = this.dAppDao;
    let row = await dao.getUserDataByUserId(key, kBookmarkType, userId);
    if (!row) {
      row = new DAppEntity({ type: kBookmarkType, data: json, userId, key });
      await this.setData(async () => {
        this.favorites = [info, ...this.favorites];
        this.notifyListeners();
      });
    } else {
      row.data = json;
      // the rewrite below writes the list: it carries the new name too
      const i = this.favorites.findIndex((f) => bookmarkKeyOf(f.url) === key);
      if (i >= 0) this.favorites[i] = info;
    }
    await dao.insertOrUpdate(row);
    await this._initHistory();
    await this.syncFavourite();
  }

  /** Removes the current user's bookmark of the page. */
  async removeCurrentFavorite(address: string): Promise<void> {
    await this.settled();
    const key = bookmarkKeyOf(address);
    const userId = currentUserId();
    if (key === null || !userId) return;
    await this.dAppDao.removeUserDataByUserId(key, userId);
    void this._initFavorites();
    void this._initHistory();
  }

  /**
   * Writes `favorites` as the current user's bookmark rows, in list order. Nothing is written
   * while the list is not the current user's loaded one.
   */
  async syncFavourite(): Promise<void> {
    if (this.userChanged() || this.favoritesOwner !== this._owner) return;
    const userId = currentUserId();
    if (!userId) return;
    const rows: DAppEntity[] = [];
    for (const f of [...this.favorites].reverse()) {
      const key = bookmarkKeyOf(f.url);
      if (key === null) continue;
      rows.push(new DAppEntity({ type: kBookmarkType, data: JSON.stringify(f.toJson()), userId, key }));
    }
    await this.dAppDao.replaceBookmarks(userId, rows);
    await this.setData(async () => this.notifyListeners());
  }

  /**
   * The bookmarks page's Done: `list` becomes `favorites` and is written, when it was taken
   * from the lists of `owner` and that is still the current user. Answers whether it was taken.
   */
  commitFavorites(list: readonly DAppInfo[], owner: string): boolean {
    if (this.userChanged() || owner !== this._owner) return false;
    this.favorites = list.map((f) => f.copy());
    void this.syncFavourite().catch((e) => Log.e(e, { tag2: 'syncFavourite' }));
    return true;
  }

  // Tabs.

  get currentLabel(): DAppLabel | null {
    return this._currentLabel;
  }

  set currentLabel(tab: DAppLabel | null) {
    if (this._currentLabel) this._currentLabel.isCurrent = false;
    this._currentLabel = tab;
    if (tab) tab.isCurrent = true;
    this.notifyListeners();
    this.syncLabelsToDisk();
  }

  /** Reads the stored tabs of the current user; the last one flagged current becomes current. */
  loadLabels(): Promise<void> {
    const text = MMKVUtils.userInstance?.getString(UserKeys.dappLabels);
    if (!text) return Promise.resolve();
    let list: DAppLabel[] = [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((v) => v !== null && typeof v === 'object' && !Array.isArray(v))) {
        list = value.map((v) => DAppLabel.fromJson(v));
      }
    } catch (e) {
      Log.e(`loadLabels ${errorMessage(e)}`);
    }
    this.labels = list.slice(-kMaxLabels);
    this._currentLabel = null;
    for (const tab of this.labels) if (tab.isCurrent) this.currentLabel = tab;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Stores the tabs of the current user. */
  syncLabelsToDisk(): void {
    if (this.userChanged()) return;
    try {
      MMKVUtils.userInstance?.saveString(UserKeys.dappLabels, JSON.stringify(this.labels.map((t) => t.toJson())));
    } catch (e) {
      Log.e(`syncLabelsToDisk ${errorMessage(e)}`);
    }
  }

  /** Opens a tab; the oldest is closed (its screenshot deleted) when `kMaxLabels` are open. */
  addLabel(tab: DAppLabel): void {
    while (this.labels.length >= kMaxLabels) {
      const dropped = this.labels.shift();
      if (dropped) void deleteDappShot(dropped.imagePath);
    }
    this.labels.push(tab);
    this.syncLabelsToDisk();
    this.currentLabel = tab;
  }

  /** A new current tab on the chain and address (empty texts for none). */
  createCurrentDappLabel(chain: string | null | undefined, address: string | null | undefined): DAppLabel {
    this.userChanged();
    const tab = new DAppLabel('', '', address ?? '', chain ?? '', true);
    this.addLabel(tab);
    this.currentLabel = tab;
    return tab;
  }

  /** Closes a tab and deletes its screenshot; closing the current one makes its neighbour current. */
  removeLabel(tab: DAppLabel): void {
    if (this.userChanged()) return;
    const index = this.labels.indexOf(tab);
    if (index < 0) return;
    this.labels.splice(index, 1);
    void deleteDappShot(tab.imagePath);
    if (tab === this._currentLabel) {
      const next = this.labels.length === 0 ? null : this.labels[Math.min(index, this.labels.length - 1)];
      this.currentLabel = next;
    }
    this.notifyListeners();
    this.syncLabelsToDisk();
  }

  /** Closes every tab and deletes the screenshot folder. */
  removeAllLabel(): void {
    if (this.userChanged()) return;
    this.labels = [];
    this.syncLabelsToDisk();
    void FileHelper.cleanDappShotFolder().catch((e) => Log.e(`delete dapp shot fail ${errorMessage(e)}`));
    this.currentLabel = null;
  }

  /** Makes the current tab current again: its flag, a notification and the store. */
  refreshLabels(): void {
    this.currentLabel = this._currentLabel;
  }

  /**
   * A fresh capture of the page becomes the tab's screenshot (moved into the screenshot folder);
   * the tab's previous one is deleted. A tab closed meanwhile keeps none.
   */
  async keepShot(tab: DAppLabel, capture: string): Promise<void> {
    const file = await keepDappShot(capture);
    if (!this.labels.includes(tab)) {
      await deleteDappShot(file);
      return;
    }
    const old = tab.imagePath;
    tab.imagePath = file;
    if (old && old !== file) void deleteDappShot(old);
    this.notifyListeners();
    this.syncLabelsToDisk();
  }
}
