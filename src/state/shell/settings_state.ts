// The user's settings other than theme and language: default network, display currency,
// verification method, lock at launch, verification before transactions, notifications.
import { Decimal } from 'decimal.js';
import { CurrencyHelper } from '../../helper/currency_helper';
import { Log } from '../../helper/logger_settings';
import { PackageInfoHelper } from '../../helper/package_info_helper';
import { aiNotificationEnable } from '../../platform/notification_bridge';
import { launchExternalUrl } from '../../helper/external_url';
import { CurrencyTypeConstant, LocalCurrency } from '../../models/local_currency';
import { AppState } from '../app_state';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';

export { CurrencyTypeConstant, LocalCurrency };

export type AuthMethod = 'password' | 'face' | 'touch' | 'androidBiometric';

/**
 * Holds the settings in memory beside their stored copies: `initSettings` fills the fields from
 * the global store, and each change method saves first and then assigns, between two writes of
 * `isBusy` that notify listeners. The currency also lives in the static rate and sign of
 * `CurrencyHelper`, which have to change together with it.
 */
export class SettingsState extends AppState {
  chain = 'ETH';
  currency: LocalCurrency = CurrencyTypeConstant.defaultCurrency;
  appVersion = '';
  authMethod: string = 'password';
  authWhenLaunch = false;
  authWhenExchange = true;
  skipNextLaunchLock = false;
  /**
   * Null until the platform has answered once, so the first answer counts as a change in
   * `checkNotificationEnabled`, whether it is true or false.
   */
  notificationEnabled: boolean | null = null;

  async initSettings(): Promise<void> {
    Log.d('SettingsState - initSettings');
    this.isBusy = true;
    // `||` rather than `??`, so an empty stored string also falls back to ETH.
    this.chain = MMKVUtils.getString(GlobalKeys.defaultNetwork) || 'ETH';
    this.loadCurrency(MMKVUtils.getString(GlobalKeys.currencyType));
    // A failure here is only logged, so missing package information does not keep the remaining
    // settings from loading.
    await PackageInfoHelper.instance.initSettings().catch((e) => Log.e(e));
    this.appVersion = PackageInfoHelper.instance.version;
    this.isBusy = false;
    this.authMethod = MMKVUtils.getString(GlobalKeys.appAuthMethod) || 'password';
    this.authWhenLaunch = MMKVUtils.getBool(GlobalKeys.appAuthLaunch, { defaltValue: false });
    this.authWhenExchange = MMKVUtils.getBool(GlobalKeys.appAuthExchange, { defaltValue: true });
    this.notificationEnabled = await aiNotificationEnable.get().notificationEnabled();
    // The verification fields and the notification state are assigned after `isBusy` went back to
    // false, so this call is what announces them.
    this.notifyListeners();
  }

  private loadCurrency(stored: string | null | undefined): void {
    // With nothing stored, the currency field and `CurrencyHelper` keep what they held.
    if (!stored) return;
    try {
      this.currency = LocalCurrency.fromJson(JSON.parse(stored));
      // A stored uah entry with rate 41.2 becomes the default, USD with rate 1.0. This must come
      // before the two lines below, which copy rate and sign from the replaced currency.
      if (this.currency.name.toUpperCase() === 'UAH') this.currency = CurrencyTypeConstant.defaultCurrency;
      CurrencyHelper.rate = new Decimal(this.currency.rate);
      CurrencyHelper.sign = this.currency.sign;
    } catch (e) {
      // Text that is not valid JSON ends here, with the previous currency still in place.
      Log.e(e);
    }
    Log.d(`defaultNetwork - ${this.chain} currency - ${JSON.stringify(this.currency.toJson())}`);
  }

  changeDefaultNetwork(chain: string): void {
    this.isBusy = true;
    MMKVUtils.saveString(GlobalKeys.defaultNetwork, chain);
    this.chain = chain;
    this.isBusy = false;
  }

  changeCurrencyType(currency: LocalCurrency): void {
    this.isBusy = true;
    // Saved in the JSON form that `loadCurrency` parses at the next start.
    MMKVUtils.saveString(GlobalKeys.currencyType, JSON.stringify(currency.toJson()));
    this.currency = currency;
    // Rate and sign are updated before `isBusy` is reset, so listeners run by the second
    // notification already see the new values.
    CurrencyHelper.rate = new Decimal(currency.rate);
    CurrencyHelper.sign = currency.sign;
    this.isBusy = false;
  }

  changeAppAuthMethod(method: string): void {
    this.isBusy = true;
    MMKVUtils.saveString(GlobalKeys.appAuthMethod, method);
    this.authMethod = method;
    this.isBusy = false;
  }

  changeAppAuthWhenLaunch(on: boolean): void {
    this.isBusy = true;
    MMKVUtils.saveBool(GlobalKeys.appAuthLaunch, on);
    this.authWhenLaunch = on;
    this.isBusy = false;
  }

  changeAppAuthWhenExchange(on: boolean): void {
    this.isBusy = true;
    MMKVUtils.saveBool(GlobalKeys.appAuthExchange, on);
    this.authWhenExchange = on;
    this.isBusy = false;
  }

  /**
   * Returns before the answer is known; a failed query is logged and leaves the last known value.
   */
  checkNotificationEnabled(): void {
    aiNotificationEnable
      .get()
      .notificationEnabled()
      .then((on) => {
        if (on !== this.notificationEnabled) {
          this.notificationEnabled = on;
          this.notifyListeners();
        }
      })
      .catch((e) => Log.e(e));
  }

  /** Opens a web link outside the app; any other scheme is refused. */
  launchUrl(url: string): Promise<boolean> {
    return launchExternalUrl(url);
  }
}
