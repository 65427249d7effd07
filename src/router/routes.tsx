// Route lookup of the root and tab navigators, and the full table of route names.
import React from 'react';
import { AccountPage } from '../ui/page/account/account_page';
import { BalancePage } from '../ui/page/balance/balance_page';
import { AccountManagePage } from '../ui/page/account/account_manage_page';
import { AppLockMethodPage, AppLockPage } from '../ui/page/settings/app_lock_page';
import { AppLanguagePage, AppThemePage, CurrencyTypePage, DefaultNetworkPage } from '../ui/page/settings/preference_pages';
import { BackupCloudPage } from '../ui/page/backup/backup_cloud_page';
import { UserAvatarSettingPage } from '../ui/page/account/user_avatar_setting_page';
import { UserIdSettingPage } from '../ui/page/account/user_id_setting_page';
import { UserInfoPage } from '../ui/page/account/user_info_page';
import { UserNameSettingPage } from '../ui/page/account/user_name_setting_page';
import { CommunityPage } from '../ui/page/settings/community_page';
import { LawsPage } from '../ui/page/settings/laws_page';
import { NotificationSettingPage } from '../ui/page/settings/notification_setting_page';
import { ImportCloudPage } from '../ui/page/backup/import_cloud_page';
import { SelectCloudPage } from '../ui/page/backup/select_cloud_page';
import type { BackupParams } from '../models/backup_params';
import type { CloudItem } from '../state/backup/cloud_storage_state';
import { HomePage } from '../ui/page/home/home_page';
import { PendingPage } from '../ui/page/common/pending_page';
import { BackupMnemonic, ShowMnemonic } from '../ui/page/backup/mnemonic_reveal';
import { ConfirmMnemonic } from '../ui/page/backup/confirm_mnemonic';
import { backupParamsArg } from '../ui/page/backup/backup_params_arg';
import { CreateWalletUserAvatarPage } from '../ui/page/wallet/create_wallet_user_avatar_page';
import { CreateWalletUserIdPage } from '../ui/page/wallet/create_wallet_user_id_page';
import { CreateWalletUserNamePage } from '../ui/page/wallet/create_wallet_user_name_page';
import { AddWalletTermsPage } from '../ui/page/wallet/add_wallet_terms_page';
import { CreateWalletBackupPage } from '../ui/page/backup/create_wallet_backup_page';
import { CreateWalletPage } from '../ui/page/wallet/create_wallet_page';
import { CreateWalletStatusPage } from '../ui/page/wallet/create_wallet_status_page';
import { ImportWalletMnemonicPage } from '../ui/page/wallet/import_wallet_mnemonic_page';
import { ImportWalletPage } from '../ui/page/wallet/import_wallet_page';
import { MnemonicInfoPage } from '../ui/page/wallet/mnemonic_info_page';
import { CreateWalletStatusParams } from '../models/create_wallet_status_params';
import { SplashPage } from '../ui/page/common/splash_page';
import { UnknownRoutePage } from '../ui/page/common/unknown_route_page';
import { WelcomePage } from '../ui/page/common/welcome_page';
import { PasscodePage, PasscodeParams } from '../ui/page/passcode/passcode_page';
import { CataloguePage } from '../ui/page/dev/catalogue_page';
import { SimpleWebViewPage } from '../ui/page/webview/simple_web_view_page';
import { SimpleWebViewParams } from '../ui/page/webview/simple_web_view_params';
import { isDevelopmentBuild } from '../platform/build_flavor';
import { IconPage } from '../widgets';
import { SwapParams } from '../models/swap_params';
import { ReceiveSelectCoinPageParams, routerMap } from './generated_routes';
import { A, generatorOf, type RouteRow } from './route_table';
import { Arg } from './route_types';
import type { RouteGenerator, RouteSettings, ZrRoute } from './route_types';

function pending(page: string) {
  return function PendingRoute() {
    return <PendingPage page={page} />;
  };
}

type Row = [name: string, page: RouteRow['page'], arg: RouteRow['arg'], kind: RouteRow['kind'], trackId: string | null];
const rows = (list: Row[]): RouteRow[] => list.map(([name, page, arg, kind, trackId]) => ({ name, page, arg, kind, trackId }));

export const onBootstrapGenerateRoute = generatorOf(
  rows([
    ['/SplashPage', () => <SplashPage />, A.none, 'instant', null],
    ['/WelcomePage', (a) => <WelcomePage isAddAccount={a === true} />, A.optBool, 'instant', 'W1Create_restore_wallet_bootstrap_page'],
    ['/HomePage', () => <HomePage />, A.none, 'slideDialog', null],
  ]),
);

const passcodeKind = (arg: unknown): 'slide' | 'slideDialog' => {
  const p = arg as { isCreate?: boolean } | undefined;
  return p && p.isCreate === false ? 'slideDialog' : 'slide';
};

export const onCreateWalletGenerateRoute = generatorOf(
  rows([
    ['/CreateWalletPage', (a) => <CreateWalletPage mnemonic={a as string | undefined} />, A.optText, 'slide', 'W1Set_up_security_verification_page'],
    ['/ImportWalletPage', () => <ImportWalletPage />, A.none, 'slide', 'W1Whether_to_restore_the_wallet_page'],
    ['/ImportWalletMnemonicPage', () => <ImportWalletMnemonicPage />, A.none, 'slide', 'W1Restoring_the_input_mnemonic_page'],
    ['/AddWalletPage', () => <WelcomePage />, A.none, 'slide', null],
    ['/AddWalletPageTerms', (a) => <AddWalletTermsPage routeName={a as string} />, A.text, 'slide', 'W1Read_the_legal_terms_page'],
    ['/backup/mnemonic/show', (a) => <BackupMnemonic params={a as BackupParams} />, backupParamsArg, 'slide', 'W1Backup_wallet_page'],
    ['/mnemonic/show', (a) => <ShowMnemonic params={a as BackupParams} />, backupParamsArg, 'slide', 'W1Backup_wallet_page'],
    ['/backup/mnemonic/confirm', (a) => <ConfirmMnemonic params={a as BackupParams} />, backupParamsArg, 'slide', 'W1Select_mnemonic_page'],
    ['/CreatePassWordPage', (a) => <PasscodePage params={a as PasscodeParams} />, (s) => Arg.instance(s, PasscodeParams), passcodeKind, null],
    ['/CreateWalletStatusPage', (a) => <CreateWalletStatusPage params={a as CreateWalletStatusParams} />, (s) => Arg.instance(s, CreateWalletStatusParams), 'slide', 'W1Generate_wallet_failure_page'],
    ['/CreateWalletBackupPage', (a) => <CreateWalletBackupPage params={a as BackupParams} />, backupParamsArg, 'slide', 'W1Whether_to_backup_wallet_page'],
    ['/CreateWalletUserAvatarPage', () => <CreateWalletUserAvatarPage />, A.none, 'slide', 'W1Whether_to_set_the_NFT_avatar_page'],
    ['/CreateWalletUserNamePage', () => <CreateWalletUserNamePage />, A.none, 'slide', null],
    ['/CreateWalletUserIdPage', () => <CreateWalletUserIdPage />, A.none, 'slide', 'W1Create_account_id_page'],
    ['/MnemonicInfo', (a) => <MnemonicInfoPage fromBackup={a === true} />, A.bool, 'slide', null],
    ['/backup/cloud', (a) => <BackupCloudPage params={a as BackupParams} />, A.any, 'slide', null],
    ['/import/cloud/select', (a) => <SelectCloudPage items={a as CloudItem[]} />, A.list, 'slide', null],
    ['/import/cloud/password', (a) => <ImportCloudPage item={a as CloudItem} />, A.any, 'slide', null],
  ]),
);

export const onBalanceGenerateRoute = generatorOf(
  rows([
    ['/HomePage/balance/tokenDetailList', pending('TokenTxListPage'), A.list, 'slide', 'W1Transaction_history_details_page'],
    ['/HomePage/balance/tokenDetailList/itemInfo', pending('TokenTxDetailPage'), A.any, 'slide', 'W1Token_details_page'],
    ['/HomePage/balance', () => <BalancePage />, A.none, 'slide', 'W1Asset_page'],
    ['/nft_list', pending('NftListPage'), A.any, 'slide', 'W1NFT_List_Page'],
    ['/nft_list/detail', pending('NftDetailPage'), A.list, 'slide', 'W1NFT_details_page'],
    ['/AddToken', pending('AddTokenPage'), A.none, 'slide', 'W1Add_token_page'],
    ['/CustomToken', pending('CustomTokenPage'), A.none, 'slide', 'W1Custom_token_page'],
  ]),
);

export const onDAppGenerateRoute = generatorOf(
  rows([
    ['/HomePage/DApp', pending('DAppIndexPage'), A.none, 'slide', 'W1DApp_page'],
    ['/HomePage/DApp/WebView', pending('DAppPage'), A.none, 'fade', 'W1DApp_access_project_page'],
    ['/HomePage/DApp/WebView2', pending('DAppPage'), A.any, 'fade', 'W1DApp_access_project_page'],
    ['/DApp/search', pending('DAppSearchPage'), A.none, 'fade', null],
    ['/DApp/favourite', pending('DappFavouritePage'), A.none, 'slide', 'W1Dapp_bookmark_page'],
    ['/DApp/category', pending('DappCategoryPage'), A.none, 'slideDialog', null],
    ['/DApp/labels', pending('DAppLabelsPage'), A.none, 'slide', null],
  ]),
);

export const onSettingGenerateRoute = generatorOf(
  rows([
    ['/setting/UserInfoPage', () => <UserInfoPage />, A.none, 'slide', 'W1Account_Information_Page'],
    ['/setting/UserNameSettingPage', () => <UserNameSettingPage />, A.none, 'slide', 'W1Edit_username_page'],
    ['/setting/UserIdSettingPage', () => <UserIdSettingPage />, A.none, 'slide', 'W1Set_Account_ID_page'],
    ['/setting/UserAvatarSettingPage', (a) => <UserAvatarSettingPage purchase={a === true} />, A.optBool, 'slide', 'W1Set_nft_avatar_page'],
  ]),
);

export const onMyGenerateRoute = generatorOf(
  rows([
    ['/HomePage/my', () => <AccountPage />, A.none, 'slide', 'W1Settings_page'],
    ['/CommunityPage', () => <CommunityPage />, A.none, 'slide', 'W1Join_the_community_page'],
    ['/DefaultNetworkPage', () => <DefaultNetworkPage />, A.none, 'slide', 'W1Default_network_settings_page'],
    ['/CurrencyTypePage', () => <CurrencyTypePage />, A.none, 'slide', 'W1Denomination_currency_settings_Page'],
    ['/AppLanguagePage', () => <AppLanguagePage />, A.none, 'slide', 'W1Language_settings_page'],
    ['/AppThemePage', () => <AppThemePage />, A.none, 'slide', 'W1Theme_settings_page'],
    ['/AppLockPage', () => <AppLockPage />, A.none, 'slide', '_W1App_lock_settings_page'],
    ['/AppLockMethodPage', () => <AppLockMethodPage />, A.none, 'slide', null],
    ['/setting/laws', () => <LawsPage />, A.none, 'slide', 'W1Legal_terms_page'],
    ['/HomePage/my/notification', () => <NotificationSettingPage />, A.none, 'slide', 'W1Push_management_settings_page'],
    ['/walletConnect', pending('WalletConnectPage'), A.map, 'slideDialog', 'Wallet_Connect_link_page'],
    ['/walletConnectPlugIn', pending('WalletConnectPlugInPage'), A.map, 'slideDialog', 'Wallet_Connect_plugIn_page'],
    ['/walletConnectPlugInList', pending('WalletConnectPlugInListPage'), A.none, 'slideDialog', 'Wallet_Connect_plugin_list_page'],
    ['/AccountManagePage', () => <AccountManagePage />, A.none, 'slide', 'W1Account_manage_page'],
  ]),
);

export const onSwapGenerateRoute = generatorOf(
  rows([
    ['/swap/home', pending('SwapPage'), (s) => Arg.instance(s, SwapParams), 'slideDialog', 'W1Swap_main_page'],
    ['/swap/desc', pending('SwapDescPage'), (s) => Arg.instance(s, SwapParams), 'slide', 'W1Swap_transition_page'],
    ['/swap/confirm', pending('SwapConfirmPage'), A.any, 'slide', 'W1Swap_confirm_page'],
    ['/swap/record', pending('SwapRecordPage'), A.none, 'slide', 'W1Swap_history_page'],
    ['/swap/record/detail', pending('SwapRecordDetailPage'), A.any, 'slide', 'W1Swap_record_detail_page'],
    ['/swap/list', pending('SwapListPage'), A.any, 'slide', 'W1Swap_select_token_page'],
  ]),
);

export const onTransferGenerateRoute = generatorOf(
  rows([
    ['/transfer/select/coin', pending('TransferSelectCoinPage'), A.none, 'slide', 'W1Send_select_token_page'],
    ['/transfer/step1', pending('TransferStep1'), A.any, 'slideDialog', 'W1Send_page'],
    ['/transfer/step2', pending('TransferStep2'), A.none, 'slide', 'W1Send_select_address_page'],
    ['/transfer/step3', pending('TransferStep3'), A.none, 'slide', 'W1Send_secondary_confirmation_page'],
    ['/transfer/state', pending('TransferStatePage'), A.none, 'slide', null],
    ['/nft_list/detail/send/inputAddress', pending('NftTransferInputAddressPage'), A.none, 'slide', 'W1Send_select_address_page'],
    ['/nft_list/detail/send/confirmOrder', pending('NftTransferConfirmOrder'), A.none, 'slide', 'W1Send_secondary_confirmation_page'],
  ]),
);

export const onReceiveGenerateRoute = generatorOf(
  rows([
    ['/receive', pending('ReceivePage'), A.any, 'slide', 'W1Receive_page'],
    ['/receive/select/coin', pending('ReceiveSelectCoinPage'), (s) => Arg.instance(s, ReceiveSelectCoinPageParams), 'slide', 'W1Receive_the_select_token_page'],
  ]),
);

export const onCommonGenerateRoute = generatorOf(
  rows([
    ['/WebView/simple', (a) => <SimpleWebViewPage params={SimpleWebViewParams.from(a)} />, A.any, 'slide', null],
    ['/Qr/scan', pending('QRScanPage'), A.any, 'slide', null],
    ['/app/icon', () => <IconPage />, A.none, 'fade', null],
    ...(isDevelopmentBuild ? ([['/Dev/catalogue', () => <CataloguePage />, A.none, 'slide', null]] as Row[]) : []),
  ]),
);

export const registerChildRouteGenerator: RouteGenerator[] = [
  onCreateWalletGenerateRoute,
  onBalanceGenerateRoute,
  onDAppGenerateRoute,
  onSettingGenerateRoute,
  onMyGenerateRoute,
  onSwapGenerateRoute,
  onTransferGenerateRoute,
  onReceiveGenerateRoute,
  onCommonGenerateRoute,
];

export const registerRootRouteGenerator: RouteGenerator[] = [onBootstrapGenerateRoute, ...registerChildRouteGenerator];

function onGenerateRoute(settings: RouteSettings, generators: RouteGenerator[]): ZrRoute | null {
  const generated = settings.name ? routerMap.get(settings.name) : undefined;
  if (generated) return generated(settings);
  for (const g of generators) {
    const route = g(settings);
    if (route) return route;
  }
  return null;
}

/** The text between the first and the second "/" of a route name. */
export function placeholderSegment(name: string | null): string {
  if (!name) return '';
  const parts = name.split('/');
  return parts.length > 1 ? parts[1] : name;
}

export const Routes = {
  onRootGenerateRoute: (s: RouteSettings) => onGenerateRoute(s, registerRootRouteGenerator),
  onChildGenerateRoute: (s: RouteSettings) => onGenerateRoute(s, registerChildRouteGenerator),
  onUnknownRoute(s: RouteSettings): ZrRoute {
    const segment = placeholderSegment(s.name);
    return { settings: null, kind: 'plain', trackId: null, build: () => <UnknownRoutePage segment={segment} /> };
  },
};
