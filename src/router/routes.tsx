// The page table: route lookup of the root and tab navigators. Only the root imports it
// (installAppRoutes); pages reach routes through route_names.ts and the navigator handles.
import React from 'react';
import { isChainItem, isNftItem, isProjectItem, isReceivePageParams, isTokenItem, isTxItem, type ProjectItem, type TxItem } from '../state/route_args';
import { backupParamsArg, cloudItemOf } from '../ui/page/backup/backup_params_arg';
import { CreateWalletStatusParams } from '../models/create_wallet_status_params';
import { PasscodeParams } from '../state/account/passcode_request';
import { SplashPage } from '../ui/page/common/splash_page';
import { UnknownRoutePage } from '../ui/page/common/unknown_route_page';
import { WelcomePage } from '../ui/page/common/welcome_page';
import { SimpleWebViewParams } from '../ui/page/webview/simple_web_view_params';
import { isDevelopmentBuild } from '../platform/build_flavor';
import { IconPage } from '../widgets/common/layout';
import { SwapConfirmParams, SwapListPageParams, SwapParams } from '../models/swap_params';
import { ZRPageSource } from '../helper/qr_scan';
import type { ReceivePageParams } from '../state/transfer/receive_state';
import { routerMap } from './generated_route_table';
import {
  AccountManagePage,
  AccountPage,
  AddTokenPage,
  AddWalletTermsPage,
  AppLanguagePage,
  AppLockMethodPage,
  AppLockPage,
  AppThemePage,
  BackupCloudPage,
  BackupMnemonic,
  BalancePage,
  CataloguePage,
  CommunityPage,
  ConfirmMnemonic,
  CreateWalletBackupPage,
  CreateWalletPage,
  CreateWalletStatusPage,
  CreateWalletUserAvatarPage,
  CreateWalletUserIdPage,
  CreateWalletUserNamePage,
  CurrencyTypePage,
  CustomTokenPage,
  DAppIndexPage,
  DAppLabelsPage,
  DAppPage,
  DappCategoryPage,
  DappFavouritePage,
  DefaultNetworkPage,
  HomePage,
  ImportCloudPage,
  ImportWalletMnemonicPage,
  ImportWalletPage,
  LawsPage,
  MnemonicInfoPage,
  NftDetailPage,
  NftListPage,
  NftTransferConfirmOrder,
  NftTransferInputAddressPage,
  NotificationSettingPage,
  PasscodePage,
  QRScanPage,
  ReceivePage,
  ReceiveSelectCoinPage,
  SelectCloudPage,
  ShowMnemonic,
  SimpleWebViewPage,
  SwapConfirmPage,
  SwapDescPage,
  SwapListPage,
  SwapPage,
  SwapRecordDetailPage,
  SwapRecordPage,
  TokenTxDetailPage,
  TokenTxListRoute,
  TransferSelectCoinPage,
  TransferStatePage,
  TransferStep2,
  TransferStep3,
  UserAvatarSettingPage,
  UserIdSettingPage,
  UserInfoPage,
  UserNameSettingPage,
  WalletConnectPage,
  WalletConnectPlugInListPage,
  WalletConnectPlugInPage,
} from './lazy_pages';
import { installRouteTables } from './navigator_keys';
import { isRouteName, ReceiveSelectCoinPageParams, type RouteArg } from './route_names';
import { A, generatorOf, route } from './route_table';
import { Arg, typeError, type RouteGenerator, type RouteKind, type RouteSettings, type ZrRoute } from './route_types';

function projectArg(s: RouteSettings): ProjectItem {
  // The predicate also narrows the type, so the value is returned as it came, without a cast or a
  // copy. A missing argument is refused too.
  if (!isProjectItem(s.arguments)) throw typeError(s.name, 'ProjectItem', s.arguments);
  return s.arguments;
}

/** [collection, NFT]. */
function nftDetailArg(s: RouteSettings): RouteArg<'/nft_list/detail'> {
  // Arg.list throws on anything but an array, so the destructuring below cannot fail.
  const list = Arg.list(s);
  const [project, nft] = list;
  // The length is tested because destructuring would silently drop a third entry. Both entries
  // must fit: unlike tokenHistoryArg, this row has no empty fallback.
  if (list.length !== 2 || !isProjectItem(project) || !isNftItem(nft)) throw typeError(s.name, 'list of a collection and an NFT', s.arguments);
  return [project, nft];
}

/**
 * "/receive" has no default: opened without params it throws during the lookup.
 */
function receiveArg(s: RouteSettings): ReceivePageParams {
  if (!isReceivePageParams(s.arguments)) throw typeError(s.name, 'ReceivePageParams', s.arguments);
  return s.arguments;
}

/** The activity title of the browser page: the map's "title", empty when absent. */
function dAppTitleArg(s: RouteSettings): { title: string } {
  // Only a missing or wrong map is an error. A title of another type, as in { title: 5 }, is
  // treated like an absent one and gives the empty text.
  const v = Arg.map(s).title;
  return { title: typeof v === 'string' ? v : '' };
}

function pageSourceArg(s: RouteSettings): ZRPageSource {
  const v = s.arguments;
  // Compares with the values of the enum, not its member names. The widening to string[] is needed
  // because `includes` on the enum's own type would not accept a plain text; after the test the
  // cast below holds.
  if (typeof v !== 'string' || !(Object.values(ZRPageSource) as string[]).includes(v)) throw typeError(s.name, 'ZRPageSource', v);
  return v as ZRPageSource;
}

/**
 * These names resolve on the root navigator only, as this generator is missing from the child
 * list. `a === true` turns the missing argument of "/WelcomePage" into false.
 */
export const onBootstrapGenerateRoute = generatorOf([
  route('/SplashPage', () => <SplashPage />, A.none, 'instant', null),
  route('/WelcomePage', (a) => <WelcomePage isAddAccount={a === true} />, A.optBool, 'instant', 'W1Create_restore_wallet_bootstrap_page'),
  route('/HomePage', () => <HomePage />, A.none, 'slideDialog', null),
]);

/** [token, its chain entry] of a list of two; an entry of another type is left empty. */
function tokenHistoryArg(s: RouteSettings): RouteArg<'/HomePage/balance/tokenDetailList'> {
  const list = Arg.list(s);
  // The length is the only thing refused besides a value that is no list: [null] throws, while
  // [null, null] passes and opens the page with both entries empty.
  if (list.length !== 2) throw typeError(s.name, 'list of a token and a chain entry', s.arguments);
  const [token, chain] = list;
  // ['ETH', chainItem] becomes [null, chainItem], so the page has to cope with null in either
  // place.
  return [isTokenItem(token) ? token : null, isChainItem(chain) ? chain : null];
}

/**
 * The whole argument is the entry here, so there is no lenient case: a plain map such as { hash:
 * '0x1' } is refused.
 */
function txItemArg(s: RouteSettings): TxItem {
  if (!isTxItem(s.arguments)) throw typeError(s.name, 'TxItem', s.arguments);
  return s.arguments;
}

/**
 * Only an explicit false gives the full-screen dialog; any other value falls to the ordinary
 * slide. route() calls this with the converted argument, so `p` is already known to be a
 * PasscodeParams.
 */
const passcodeKind = (p: PasscodeParams): RouteKind => (p.isCreate === false ? 'slideDialog' : 'slide');

/**
 * The name of a row fixes the type its converter must return and its page receives, so the
 * compiler reports a mismatch within a row. Arg.instance is wrapped in an arrow where it also
 * needs the class. The cloud list converts entry by entry, and one bad entry refuses the whole
 * route. "/AddWalletPage" shows the same page as "/WelcomePage" but passes no isAddAccount.
 */
export const onCreateWalletGenerateRoute = generatorOf([
  route('/CreateWalletPage', (a) => <CreateWalletPage mnemonic={a} />, A.optText, 'slide', 'W1Set_up_security_verification_page'),
  route('/ImportWalletPage', () => <ImportWalletPage />, A.none, 'slide', 'W1Whether_to_restore_the_wallet_page'),
  route('/ImportWalletMnemonicPage', () => <ImportWalletMnemonicPage />, A.none, 'slide', 'W1Restoring_the_input_mnemonic_page'),
  route('/AddWalletPage', () => <WelcomePage />, A.none, 'slide', null),
  route('/AddWalletPageTerms', (a) => <AddWalletTermsPage routeName={a} />, A.routeName, 'slide', 'W1Read_the_legal_terms_page'),
  route('/backup/mnemonic/show', (a) => <BackupMnemonic params={a} />, backupParamsArg, 'slide', 'W1Backup_wallet_page'),
  route('/mnemonic/show', (a) => <ShowMnemonic params={a} />, backupParamsArg, 'slide', 'W1Backup_wallet_page'),
  route('/backup/mnemonic/confirm', (a) => <ConfirmMnemonic params={a} />, backupParamsArg, 'slide', 'W1Select_mnemonic_page'),
  route('/CreatePassWordPage', (a) => <PasscodePage params={a} />, (s) => Arg.instance(s, PasscodeParams), passcodeKind, null),
  route('/CreateWalletStatusPage', (a) => <CreateWalletStatusPage params={a} />, (s) => Arg.instance(s, CreateWalletStatusParams), 'slide', 'W1Generate_wallet_failure_page'),
  route('/CreateWalletBackupPage', (a) => <CreateWalletBackupPage params={a} />, backupParamsArg, 'slide', 'W1Whether_to_backup_wallet_page'),
  route('/CreateWalletUserAvatarPage', () => <CreateWalletUserAvatarPage />, A.none, 'slide', 'W1Whether_to_set_the_NFT_avatar_page'),
  route('/CreateWalletUserNamePage', () => <CreateWalletUserNamePage />, A.none, 'slide', null),
  route('/CreateWalletUserIdPage', () => <CreateWalletUserIdPage />, A.none, 'slide', 'W1Create_account_id_page'),
  route('/MnemonicInfo', (a) => <MnemonicInfoPage fromBackup={a} />, A.bool, 'slide', null),
  route('/backup/cloud', (a) => <BackupCloudPage params={a} />, backupParamsArg, 'slide', null),
  route('/import/cloud/select', (a) => <SelectCloudPage items={a} />, (s) => Arg.list(s).map((v) => cloudItemOf(s.name, v)), 'slide', null),
  route('/import/cloud/password', (a) => <ImportCloudPage item={a} />, (s) => cloudItemOf(s.name, s.arguments), 'slide', null),
]);

/**
 * Names are compared as a whole, not by prefix, so "/nft_list" does not catch "/nft_list/detail"
 * and the order of the rows matters only if a name is repeated. The pair converters return fixed
 * two-entry lists, which the page functions take apart directly.
 */
export const onBalanceGenerateRoute = generatorOf([
  route('/HomePage/balance/tokenDetailList', ([token, chain]) => <TokenTxListRoute token={token} chain={chain} />, tokenHistoryArg, 'slide', 'W1Transaction_history_details_page'),
  route('/HomePage/balance/tokenDetailList/itemInfo', (tx) => <TokenTxDetailPage tx={tx} />, txItemArg, 'slide', 'W1Token_details_page'),
  route('/HomePage/balance', () => <BalancePage />, A.none, 'slide', 'W1Asset_page'),
  route('/nft_list', (p) => <NftListPage project={p} />, projectArg, 'slide', 'W1NFT_List_Page'),
  route('/nft_list/detail', ([project, nft]) => <NftDetailPage project={project} nft={nft} />, nftDetailArg, 'slide', 'W1NFT_details_page'),
  route('/AddToken', () => <AddTokenPage />, A.none, 'slide', 'W1Add_token_page'),
  route('/CustomToken', () => <CustomTokenPage />, A.none, 'slide', 'W1Custom_token_page'),
]);

/**
 * Both browser rows open the same page under the same track id. "/HomePage/DApp/WebView" ignores
 * its argument, while "/HomePage/DApp/WebView2" demands a map and takes the title from it.
 */
export const onDAppGenerateRoute = generatorOf([
  route('/HomePage/DApp', () => <DAppIndexPage />, A.none, 'slide', 'W1DApp_page'),
  route('/HomePage/DApp/WebView', () => <DAppPage />, A.none, 'fade', 'W1DApp_access_project_page'),
  route('/HomePage/DApp/WebView2', (a) => <DAppPage title={a.title} />, dAppTitleArg, 'fade', 'W1DApp_access_project_page'),
  route('/DApp/favourite', () => <DappFavouritePage />, A.none, 'slide', 'W1Dapp_bookmark_page'),
  route('/DApp/category', () => <DappCategoryPage />, A.none, 'slideDialog', null),
  route('/DApp/labels', () => <DAppLabelsPage />, A.none, 'slide', null),
]);

/**
 * The avatar page is the one row here that reads an argument: none and false both give purchase =
 * false, and a value that is not a bool throws.
 */
export const onSettingGenerateRoute = generatorOf([
  route('/setting/UserInfoPage', () => <UserInfoPage />, A.none, 'slide', 'W1Account_Information_Page'),
  route('/setting/UserNameSettingPage', () => <UserNameSettingPage />, A.none, 'slide', 'W1Edit_username_page'),
  route('/setting/UserIdSettingPage', () => <UserIdSettingPage />, A.none, 'slide', 'W1Set_Account_ID_page'),
  route('/setting/UserAvatarSettingPage', (a) => <UserAvatarSettingPage purchase={a === true} />, A.optBool, 'slide', 'W1Set_nft_avatar_page'),
]);

/**
 * The wallet connect rows convert in two stages. A.map refuses anything but a plain map during the
 * lookup; the keys are read later, in build(), where a "connectInfo" that is no text becomes null
 * and a "showBack" other than true becomes false. Wrong keys therefore never stop these routes
 * from opening.
 */
export const onMyGenerateRoute = generatorOf([
  route('/HomePage/my', () => <AccountPage />, A.none, 'slide', 'W1Settings_page'),
  route('/CommunityPage', () => <CommunityPage />, A.none, 'slide', 'W1Join_the_community_page'),
  route('/DefaultNetworkPage', () => <DefaultNetworkPage />, A.none, 'slide', 'W1Default_network_settings_page'),
  route('/CurrencyTypePage', () => <CurrencyTypePage />, A.none, 'slide', 'W1Denomination_currency_settings_Page'),
  route('/AppLanguagePage', () => <AppLanguagePage />, A.none, 'slide', 'W1Language_settings_page'),
  route('/AppThemePage', () => <AppThemePage />, A.none, 'slide', 'W1Theme_settings_page'),
  route('/AppLockPage', () => <AppLockPage />, A.none, 'slide', '_W1App_lock_settings_page'),
  route('/AppLockMethodPage', () => <AppLockMethodPage />, A.none, 'slide', null),
  route('/setting/laws', () => <LawsPage />, A.none, 'slide', 'W1Legal_terms_page'),
  route('/HomePage/my/notification', () => <NotificationSettingPage />, A.none, 'slide', 'W1Push_management_settings_page'),
  route('/walletConnect', (a) => <WalletConnectPage connectInfo={typeof a.connectInfo === 'string' ? a.connectInfo : null} showBack={a.showBack === true} />, A.map, 'slideDialog', 'Wallet_Connect_link_page'),
  route('/walletConnectPlugIn', (a) => <WalletConnectPlugInPage connectInfo={typeof a.connectInfo === 'string' ? a.connectInfo : null} />, A.map, 'slideDialog', 'Wallet_Connect_plugIn_page'),
  route('/walletConnectPlugInList', () => <WalletConnectPlugInListPage />, A.none, 'slideDialog', 'Wallet_Connect_plugin_list_page'),
  route('/AccountManagePage', () => <AccountManagePage />, A.none, 'slide', 'W1Account_manage_page'),
]);

/**
 * "/swap/home" and "/swap/desc" take the same params class, so a caller can send one SwapParams to
 * either. The detail row only casts its argument: a wrong record passes the lookup and fails when
 * the page is rendered, inside the route boundary.
 */
export const onSwapGenerateRoute = generatorOf([
  route('/swap/home', (a) => <SwapPage params={a} />, (s) => Arg.instance(s, SwapParams), 'slideDialog', 'W1Swap_main_page'),
  route('/swap/desc', (a) => <SwapDescPage params={a} />, (s) => Arg.instance(s, SwapParams), 'slide', 'W1Swap_transition_page'),
  route('/swap/confirm', (a) => <SwapConfirmPage params={a} />, (s) => Arg.instance(s, SwapConfirmParams), 'slide', 'W1Swap_confirm_page'),
  route('/swap/record', () => <SwapRecordPage />, A.none, 'slide', 'W1Swap_history_page'),
  // the record is checked where the page's module loads (lazy_pages.tsx)
  route('/swap/record/detail', (a) => <SwapRecordDetailPage record={a} />, (s) => s.arguments as RouteArg<'/swap/record/detail'>, 'slide', 'W1Swap_record_detail_page'),
  route('/swap/list', (a) => <SwapListPage params={a} />, (s) => Arg.instance(s, SwapListPageParams), 'slide', 'W1Swap_select_token_page'),
]);

/**
 * "/transfer/step1" is not among these rows; it comes from the generated map. The steps here use
 * A.none, so an argument passed to them does not reach the page, though it stays in the settings
 * of the route.
 */
export const onTransferGenerateRoute = generatorOf([
  route('/transfer/select/coin', () => <TransferSelectCoinPage />, A.none, 'slide', 'W1Send_select_token_page'),
  route('/transfer/step2', () => <TransferStep2 />, A.none, 'slide', 'W1Send_select_address_page'),
  route('/transfer/step3', () => <TransferStep3 />, A.none, 'slide', 'W1Send_secondary_confirmation_page'),
  route('/transfer/state', () => <TransferStatePage />, A.none, 'slide', null),
  route('/nft_list/detail/send/inputAddress', () => <NftTransferInputAddressPage />, A.none, 'slide', 'W1Send_select_address_page'),
  route('/nft_list/detail/send/confirmOrder', () => <NftTransferConfirmOrder />, A.none, 'slide', 'W1Send_secondary_confirmation_page'),
]);

/**
 * The coin page gets no props, yet its row insists on a ReceiveSelectCoinPageParams. Opening it by
 * bare name works because RouterParamsHelper supplies an instance.
 */
export const onReceiveGenerateRoute = generatorOf([
  route('/receive', (p) => <ReceivePage params={p} />, receiveArg, 'slide', 'W1Receive_page'),
  route('/receive/select/coin', () => <ReceiveSelectCoinPage />, (s) => Arg.instance(s, ReceiveSelectCoinPageParams), 'slide', 'W1Receive_the_select_token_page'),
]);

/**
 * The catalogue row is spread in only for development builds. In other builds its name is still a
 * known route name, but the lookup returns null and the placeholder is shown.
 */
export const onCommonGenerateRoute = generatorOf([
  route('/WebView/simple', (a) => <SimpleWebViewPage params={a} />, (s) => SimpleWebViewParams.from(s.arguments), 'slide', null),
  route('/Qr/scan', (source) => <QRScanPage pageSource={source} />, pageSourceArg, 'slide', null),
  route('/app/icon', () => <IconPage />, A.none, 'fade', null),
  ...(isDevelopmentBuild ? [route('/Dev/catalogue', () => <CataloguePage />, A.none, 'slide', null)] : []),
]);

/**
 * Searched from the top, and the first generator that returns a route wins. A name listed in two
 * areas would open the row of the earlier one, so keep names unique across the areas.
 */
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

/**
 * The child list is copied when the module loads. A generator belongs in the literal above; one
 * pushed onto the child list later would not reach the root.
 */
export const registerRootRouteGenerator: RouteGenerator[] = [onBootstrapGenerateRoute, ...registerChildRouteGenerator];

function onGenerateRoute(settings: RouteSettings, generators: RouteGenerator[]): ZrRoute | null {
  // The generated map is asked before any hand-written row, so a name present in both opens the
  // generated route. isRouteName narrows the text to the key type of the map; a null name skips
  // this step and, as row names are texts, matches no row below either.
  const generated = settings.name && isRouteName(settings.name) ? routerMap.get(settings.name) : undefined;
  // The result is final: a TypeError from the generated route goes to the caller and the rows are
  // not tried as a second chance.
  if (generated) return generated(settings);
  for (const g of generators) {
    const found = g(settings);
    // A generator returns null when the name is not its own, and the search goes on. A row that
    // matches but refuses its argument throws instead, which ends the search.
    if (found) return found;
  }
  // Null means that the name is unknown here; showing the placeholder is left to the caller,
  // through onUnknownRoute.
  return null;
}

/** The text between the first and the second "/" of a route name. */
export function placeholderSegment(name: string | null): string {
  // A route without a name gives an empty segment, so the placeholder can still be built.
  if (!name) return '';
  const parts = name.split('/');
  // "/swap/select/token" splits into "", "swap", "select", "token" and gives "swap". A name
  // without a slash, such as "x", has a single part and is returned whole.
  return parts.length > 1 ? parts[1] : name;
}

/**
 * None of these functions uses `this`, so they can be handed on as plain functions, as
 * installAppRoutes does.
 */
export const Routes = {
  onRootGenerateRoute: (s: RouteSettings) => onGenerateRoute(s, registerRootRouteGenerator),
  onChildGenerateRoute: (s: RouteSettings) => onGenerateRoute(s, registerChildRouteGenerator),
  onUnknownRoute(s: RouteSettings): ZrRoute {
    // Unlike the two lookups, this one never returns null and does not look at the argument. The
    // segment is worked out now and kept by the closure, because the route itself carries no
    // settings.
    const segment = placeholderSegment(s.name);
    return { settings: null, kind: 'plain', trackId: null, build: () => <UnknownRoutePage segment={segment} /> };
  },
};

/** Hands the page table to the navigator handles; the root calls it before the first route. */
export function installAppRoutes(): void {
  // The handles get functions, not the lists, so each later navigation runs the full lookup again
  // with its own settings.
  installRouteTables({ root: Routes.onRootGenerateRoute, child: Routes.onChildGenerateRoute, unknown: Routes.onUnknownRoute });
}
