// Page views from route names: a navigator listener that reports "app_page_expose" for every
// pushed route and for the route shown again after a pop.
import { Log } from './logger_settings';
import { ZRTrack } from './zr_track';

/** Page ids of page views, for routes whose generated entry gives none. */
export const sensorsPageIdMap: ReadonlyMap<string, string> = new Map([
  ['/WelcomePage', 'W1Create_restore_wallet_bootstrap_page'],
  ['/CreateWalletPage', 'W1Set_up_security_verification_page'],
  ['/ImportWalletPage', 'W1Whether_to_restore_the_wallet_page'],
  ['/ImportWalletMnemonicPage', 'W1Restoring_the_input_mnemonic_page'],
  ['/CreatePassWordPage', 'W1Set_password'],
  ['/CreateWalletStatusPage', 'W1Generate_wallet_failure_page'],
  ['/CreateWalletBackupPage', 'W1Whether_to_backup_wallet_page'],
  ['/CreateWalletUserNamePage', 'W1Create_username_page'],
  ['/CreateWalletUserIdPage', 'W1Create_account_id_page'],
  ['/CreateWalletUserAvatarPage', 'W1Whether_to_set_the_NFT_avatar_page'],
  ['/SettingsPage', 'W1Settings_page'],
  ['/setting/UserInfoPage', 'W1Account_Information_Page'],
  ['/setting/UserNameSettingPage', 'W1Edit_username_page'],
  ['/setting/UserIdSettingPage', 'W1Set_Account_ID_page'],
  ['/setting/UserAvatarSettingPage', 'W1Set_nft_avatar_page'],
  ['/DefaultNetworkPage', 'W1Default_network_settings_page'],
  ['/CurrencyTypePage', 'W1Denomination_currency_settings_Page'],
  ['/AppLanguagePage', 'W1Language_settings_page'],
  ['/AppLockPage', 'W1App_lock_settings_page'],
  ['/AppLockMethodPage', 'todo'],
  ['/CommunityPage', 'W1Join_the_community_page'],
  ['/setting/laws', 'W1Legal_terms_page'],
  ['/backup/mnemonic/show', 'W1Backup_wallet_page'],
  ['/backup/mnemonic/confirm', 'W1Select_mnemonic_page'],
  ['/transfer/select/coin', 'W1Send_select_token_page'],
  ['/transfer/step1', 'W1Send_page'],
  ['/transfer/step2', 'W1Send_select_address_page'],
  ['/transfer/step3', 'W1Send_secondary_confirmation_page'],
  ['/receive', 'W1Receive_page'],
  ['/receive/select/coin', 'W1Receive_the_select_token_page'],
  ['/nft_list', 'W1NFT_List_Page'],
  ['/nft_list/detail', 'W1NFT_details_page'],
  ['/HomePage/balance/tokenDetailList', 'W1Token_details_page'],
  ['/HomePage/balance/tokenDetailList/itemInfo', 'W1Transaction_history_details_page'],
  ['/Qr/scan', 'W1Scan_the_QR_code_page'],
  ['/HomePage/DApp', 'W1DApp_page'],
  ['/HomePage/DApp/WebView', 'W1DApp_access_project_page'],
  ['/AddToken', 'W1Add_token_page'],
  ['/DApp/favourite', 'W1Dapp_bookmark_page'],
  ['/DApp/category', 'W1Dapp_Discover_page'],
  ['/CustomToken', 'W1Custom_token_page'],
  ['/swap/home', 'W1Swap_main_page'],
  ['/swap/select/token', 'W1Swap_select_token_page'],
  ['/swap/desc', 'W1Swap_transition_page'],
  ['/swap/confirm', 'W1Swap_confirm_page'],
  ['/swap/record', 'W1Swap_history_page'],
  ['/swap/record/detail', 'W1Swap_record_detail_page'],
]);

/**
 * Both lookups are passed in, so this class depends on neither the router nor the generated map,
 * and tests can supply their own.
 */
export interface SensorsNavigatorDeps {
  /** The settings name of a route id, or null without one. */
  routeName(routeId: string): string | null | undefined;
  /** The page id that the generated route map gives a name, or null. */
  generatedPageId(name: string): string | null | undefined;
}

/**
 * Both callbacks end in report, which turns a route name into a page id and sends at most one
 * event per call.
 */
export class SensorsNavigator {
  constructor(private readonly deps: SensorsNavigatorDeps) {}

  didPush(route: string): void {
    // The lookup is passed as a function, not as its result, so that it runs inside the try block
    // of report and a throwing routeName is caught there.
    this.report(() => this.deps.routeName(route));
  }

  /**
   * The popped route is ignored; what counts is the route that becomes visible again.
   */
  didPop(_route: string, previous: string | undefined): void {
    // With no route left underneath, the name is the text "null". It passes the empty-name check
    // but has no entry in sensorsPageIdMap, so nothing is sent unless generatedPageId knows that
    // name.
    this.report(() => (previous === undefined ? 'null' : this.deps.routeName(previous)));
  }

  private report(nameOf: () => string | null | undefined): void {
    try {
      const name = nameOf();
      // Routes without a name, such as a dialog pushed without settings, end here without a log
      // line.
      if (!name) return;
      // The generated id wins, and the table is only the fallback. Because of "||", an empty
      // generated id falls through to the table as well as a null one.
      const id = this.deps.generatedPageId(name) || sensorsPageIdMap.get(name);
      // A name unknown to both sources is normal, not an error, so it is skipped silently.
      if (!id) return;
      Log.d(`SensorsNavigator ---- expose: ${name}`);
      ZRTrack.pageExpose(id);
    } catch (e) {
      // Tracking must not break navigation: an error from the lookups or from the tracker is
      // logged and goes no further.
      Log.e(e);
    }
  }
}
