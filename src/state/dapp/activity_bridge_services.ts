// What the activity-page bridge asks of the app: version, language, user, token and its
// refresh, the fingerprint token, sharing, image saving and the upgrade check.
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ConfigRepo } from '../../data/remote/config_repo';
import { kDefaultBasicsBaseUrl } from '../../data/remote/server_hosts';
import { kSuccessCode } from '../../data/remote/zr_response';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { ShareHelper } from '../../helper/share_helper';
import { ZrFingerprint } from '../../helper/zr_fingerprint';
import { deviceInfo } from '../../platform/device_info';
import { mediaStore } from '../../platform/media_store';
import { AccountManageState } from '../account/accountManage_state';
import { AddressHelper } from '../account/address_helper';
import { AppConfigState } from '../shell/app_config_state';
import { AppLanguageHelper } from '../shell/app_locale_state';
import { UserState } from '../account/user_state';
import type { StateRegistry } from '../provider';
import type { ActivityBridgeDeps } from './activity_bridge';

/**
 * Builds the functions the activity bridge calls, each a thin adapter over app state, the
 * key-value store, a remote repository or the platform. The caller supplies the registry and the
 * view callbacks. Values such as the avatar, address and token are looked up when asked for, so a
 * change of user shows without rebuilding the object. The app version is the exception: it is
 * fetched once at creation and kept in the closure.
 */
export interface ActivityServicesOptions {
  registry: StateRegistry;
  run: (script: string) => void;
  refreshAppBar: () => void;
  /** Shows the upgrade dialog (a page of the view layer). */
  showUpgradeDialog: () => void;
  /** Writes the user's new token to the user's row (default: the account state's). */
  saveUserToken?: (token: string) => Promise<void>;
}

export function activityBridgeServices(o: ActivityServicesOptions): ActivityBridgeDeps {
  // Nothing waits for the package info, so `version()` answers an empty text until it arrives, and
  // keeps doing so if the read fails.
  let version = '';
  void deviceInfo
    .get()
    .packageInfo()
    .then((p) => (version = p.version))
    .catch((e) => Log.e(`package info ${String(e)}`));
  const config = () => o.registry.get(AppConfigState);
  return {
    run: o.run,
    refreshAppBar: o.refreshAppBar,
    version: () => version,
    language: () => AppLanguageHelper.getLanRequestHead(),
    avatarUrl: () => o.registry.get(UserState).userInfo?.profile ?? '',
    address: () => AddressHelper.instance.getAddress(),
    userToken: () => MMKVUtils.getString(GlobalKeys.userTokenKey) ?? '',
    // Gives undefined when the server answers another code, null when it succeeds without a token,
    // and otherwise the token. A failed request rejects, which is left to the caller.
    refreshToken: async () => {
      const repo = new ConfigRepo(ZrWalletApiProvider.instance.client, kDefaultBasicsBaseUrl);
      const r = await repo.refreshToken({ userId: MMKVUtils.getString(GlobalKeys.userId) ?? '' });
      if (r.code !== kSuccessCode) return undefined;
      const token = r.data?.token ?? null;
      if (token) {
        // Stored before the row is written, so `userToken()` finds the new token even if that
        // write fails.
        MMKVUtils.saveString(GlobalKeys.userTokenKey, token);
        try {
          // A failure here is only logged: the token is already in the store, and the caller still
          // receives it.
          await (o.saveUserToken ?? ((t: string) => o.registry.get(AccountManageState).updateUserTokenInDataBase(t)))(token);
        } catch (e) {
          Log.e(`activityBridge-refreshToken-Error:${String(e)}`);
        }
      }
      return token;
    },
    fingerToken: (event) => new ZrFingerprint().getFingerToken(event),
    shareImage: async (bytes, subject) => {
      // Sharing works from a path, so the bytes go to a file first. The name is fixed.
      const path = await mediaStore.get().writeTemporaryFile('activity_share.png', bytes);
      await ShareHelper.shareFile(path, { subject });
    },
    shareText: async (text) => void (await ShareHelper.shareText(text)),
    upgrade: async () => {
      const answer = await config().requestAppUpgradeInfo();
      // Only a strict `true` opens the dialog; whatever the answer is, it also goes back to the
      // caller.
      if (answer === true) o.showUpgradeDialog();
      return answer;
    },
    saveImage: (bytes, name) => mediaStore.get().saveImageToAlbum(bytes, name),
  };
}
