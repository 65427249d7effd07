// App upgrade: the latest version from the basics service, whether it is newer and forced, and
// the upgrade itself (package download on Android outside Google Play, else the store page).
import { ConfigRepo } from '../../data/remote/config_repo';
import type { UpgradeMes } from '../../data/remote/model/config_models';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { WrapHttpResponse } from '../../data/remote/wrap_http_response';
import { S } from '../../generated/l10n';
import { BuildConfig } from '../../helper/build_config';
import { kAndroidPackageName, kAppStoreUrl } from '../../helper/deploy_settings';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { deviceInfo } from '../../platform/device_info';
import { downloadManager, type DownloadCompleteEvent } from '../../platform/download_manager';
import { urlLauncher } from '../../platform/url_launcher';
import { launchExternalUrl } from '../../helper/external_url';
import { AppState } from '../app_state';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';

export type { UpgradeMes };

/** What the upgrade flow shows; the view layer supplies it. */
export interface UpgradeUi {
  showToast(text: string): void;
  showError(text: string): void;
  /** The storage-permission dialog; its main button calls `openSettings`. */
  showStoragePermissionDialog(openSettings: () => void): void;
}

/**
 * Used when the constructor gets no UI. It drops the `openSettings` callback, so a refused
 * permission leaves only a warning in the log.
 */
const logOnlyUi: UpgradeUi = {
  showToast: (t) => Log.i(t),
  showError: (t) => Log.e(t),
  showStoragePermissionDialog: () => Log.w('storage permission not granted'),
};

/** An integer text; anything else counts as 0. */
function buildNumber(text: string | null | undefined): number {
  // The pattern is checked before parsing because `parseInt` alone would read '12abc' as 12. Here
  // ' 120 ' gives 120, while '12abc', '1.2' and null give 0.
  return typeof text === 'string' && /^[+-]?\d+$/.test(text.trim()) ? parseInt(text.trim(), 10) : 0;
}

/** The file name of a downloaded package; the version text cannot leave the download folder. */
export function apkFileName(versionName: string | null | undefined): string {
  // Characters outside the allowed set become underscores, then runs of two or more dots do.
  // '2.4.0' is unchanged, and '../x' becomes '.._x' and then '__x'.
  const safe = (versionName ?? '').replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '_');
  return `Tivoro-Wallet-${safe}.apk`;
}

function isHttpsUrl(url: string): boolean {
  return /^https:\/\/[^/?#\s]+/i.test(url.trim());
}

/**
 * A successful `requestAppUpgradeInfo` stores the payload from which `upgrade` later takes the
 * address and version name. An Android download started without such a check has no address and
 * ends in the error toast.
 */
export class AppConfigState extends AppState {
  readonly _repo: ConfigRepo;
  hasNewVersion = false;
  isForceState = false;
  /**
   * Replaced by each successful query, even with undefined when the envelope has no data, and kept
   * when a query fails.
   */
  upgradeMes: UpgradeMes | undefined = undefined;
  /**
   * Set once a package is queued and cleared by the FAILED or SUCCESSFUL event with the same id.
   * While it is set, a check answers null and another download does not start.
   */
  _isDownloading = false;
  isBackupMnemonicReturnCheck = false;

  constructor(
    private readonly ui: UpgradeUi = logOnlyUi,
    repo?: ConfigRepo,
    private readonly delay: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super();
    // The shared client is touched only when no repository is passed in, so tests can supply their
    // own.
    this._repo = repo ?? new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);
  }

  /** True when a newer version exists; false when not or when the query failed; null while a download runs. */
  async requestAppUpgradeInfo(): Promise<boolean | null> {
    const info = await deviceInfo.get().packageInfo();
    Log.i(`upgrade check platform:${deviceInfo.get().platform} channel:${BuildConfig.channel()} version:${info.version} build:${info.buildNumber}`);
    // This comes before the flags are cleared, so a check during a download leaves the earlier
    // result as it was.
    if (this._isDownloading) {
      this.ui.showToast(S.current.app_upgrade_downloading);
      return null;
    }
    this.isBusy = true;
    try {
      // Keeps the busy state up for about 200 ms at least, even when the answer comes at once.
      await this.delay(200);
      // Cleared before the request, so a failed query answers false instead of repeating an older
      // true.
      this.hasNewVersion = false;
      this.isForceState = false;
      const wrap = await new WrapHttpResponse(() => this._repo.getUpgradeMes()).run();
      if (wrap.isSuccess) {
        const mes = wrap.response?.data;
        this.upgradeMes = mes;
        // Build 120 against code 121 is newer, and 120 against 120 is not. A missing code counts
        // as 0. The forced flag is set only inside this branch, so it implies a newer version.
        if (buildNumber(info.buildNumber) < (mes?.versionCode ?? 0)) {
          this.hasNewVersion = true;
          this.isForceState = mes?.forceStatus === 'force_status';
        }
        Log.d('upgrade info request success!');
      } else {
        Log.e('upgrade info request fail!!!!');
      }
    } finally {
      // In `finally`, so that an exception cannot leave the state busy.
      this.isBusy = false;
    }
    Log.d(`upgrade hasNewVersion:${this.hasNewVersion} isForceState:${this.isForceState}`);
    return this.hasNewVersion;
  }

  /**
   * Only the last saved code is known. Once 122 has been saved, 121 counts as not shown again.
   */
  isShowedUpgradeDialog(versionCode: string): boolean {
    return MMKVUtils.getString(GlobalKeys.appUpgradeShowTimes) === versionCode;
  }

  saveShowUpgradeDialogVersionCode(versionCode: string): void {
    MMKVUtils.saveString(GlobalKeys.appUpgradeShowTimes, versionCode);
  }

  setMnemonicReturnCheck(): void {
    this.isBackupMnemonicReturnCheck = true;
  }

  /** Android outside Google Play downloads the package; Google Play and iOS open the store page. */
  upgrade(): void {
    const platform = deviceInfo.get().platform;
    if (platform === 'android' && !BuildConfig.isGooglePlayChannel()) {
      // Nothing awaits the download here, so its rejection is caught and logged instead of going
      // unhandled.
      void this.downloadApkFile(this.upgradeMes?.url, this.upgradeMes?.versionName).catch((e) => Log.e(e));
    } else if (platform === 'android') {
      void this.toGooglePlay();
    } else if (platform === 'ios') {
      void this.toAppleStore();
    }
  }

  async downloadApkFile(url: string | null | undefined, versionName: string | null | undefined): Promise<void> {
    // Repeats the condition of `upgrade` because this method can also be called directly; on other
    // platforms and channels it returns without a message.
    if (deviceInfo.get().platform !== 'android' || BuildConfig.isGooglePlayChannel()) return;
    // a package is only fetched over https
    if (!url || !isHttpsUrl(url)) {
      if (url) Log.w('upgrade package address refused: not https');
      this.ui.showToast(S.current.app_upgrade_download_error);
      return;
    }
    if (this._isDownloading) return;
    const dm = downloadManager.get();
    const dir = await dm.temporaryDirectory();
    const permission = await dm.requestStoragePermission();
    if (permission !== 'granted') {
      // Runs later, when the dialog's button is pressed. The download is not resumed afterwards;
      // the user has to start it again.
      this.ui.showStoragePermissionDialog(() => void urlLauncher.get().openAppSettings().catch((e) => Log.e(e)));
      return;
    }
    const id = await dm.enqueue({
      downloadUrl: url,
      downloadPath: dir,
      description: 'Downloading in progress',
      fileName: apkFileName(versionName),
      headers: null,
      allow_scanning_by_media_scanner: true,
      notification_visibility: 1,
    });
    Log.d(`upgrade download id: ${id}`);
    // Set after `enqueue` has answered, so a rejected request does not leave the state marked as
    // downloading.
    this._isDownloading = true;
    this.ui.showToast(S.current.app_upgrade_downloading);
    // The handler needs the id to recognise its own download, so listening starts only after
    // queuing.
    dm.listen((event) => this.onDownloadComplete(id, event));
  }

  private onDownloadComplete(id: number, event: DownloadCompleteEvent): void {
    Log.d(`upgrade download event: ${JSON.stringify(event)}`);
    // Events of other downloads are ignored. A status other than the two below, such as RUNNING,
    // changes nothing.
    if (event.id !== id) return;
    if (event.status === 'FAILED') {
      this._isDownloading = false;
      this.ui.showError(S.current.app_upgrade_download_error);
    } else if (event.status === 'SUCCESSFUL') {
      // Cleared before the file address is checked, so a completed download without one still ends
      // the downloading state.
      this._isDownloading = false;
      if (!event.uri) return;
      void downloadManager
        .get()
        .installPackage(event.uri)
        .catch((e) => Log.e(e));
    }
  }

  /**
   * Tries the store app through the `market` scheme first, and opens the web page of the same
   * package only if that launch reports false.
   */
  async toGooglePlay(): Promise<void> {
    const ok = await launchExternalUrl(`market://details?id=${kAndroidPackageName}`, ['market']);
    if (!ok) await launchExternalUrl(`https://play.google.com/store/apps/details?id=${kAndroidPackageName}`);
  }

  async toAppleStore(): Promise<void> {
    await launchExternalUrl(kAppStoreUrl);
  }
}
