// The pages off the start road: each route's page module is its own chunk of the web build, loaded
// when the route is first built (React.lazy through lazyPage); only the splash and welcome pages are
// imported directly. The only module of the app besides the root that loads pages with import().
import React from 'react';
import { lazyPage } from './lazy_page';
import { typeError } from './route_types';

/**
 * Shared by the preload and the page, so both name the same module. The module system keeps a
 * module once it has loaded, so the import() made by HomePage's first build reuses what an earlier
 * preload fetched, or joins that load if it is still running.
 */
const loadHomePage = () => import('../ui/page/home/home_page');

/** The home page's module, loaded ahead of its first build (start-up and the splash page ask for it). */
export const preloadHomePage = (): Promise<unknown> => loadHomePage();
/**
 * A preload warms the module but not this wrapper: the wrapper still makes its own load call on
 * first build and still waits for the lazy states, so the empty page can show briefly even after a
 * finished preload. A preload that fails rejects to its own caller and leaves the wrapper's
 * loading state untouched.
 */
export const HomePage = lazyPage(() => loadHomePage().then((m) => m.HomePage));
/**
 * The import sits inside a function so that evaluating this module fetches no page, and so that a
 * build after a failed load can call import() again; a promise passed in its place would stay
 * rejected for good. The then() picks the named export because lazyPage expects the component
 * itself and wraps it as the default export that React.lazy asks for.
 */
export const BalancePage = lazyPage(() => import('../ui/page/balance/balance_page').then((m) => m.BalancePage));
export const AccountPage = lazyPage(() => import('../ui/page/account/account_page').then((m) => m.AccountPage));
/**
 * These wrappers must stay module-level constants. Each lazyPage call makes a new component type,
 * so a call made during a render would unmount the page and lose its state every time.
 */
export const TransferSelectCoinPage = lazyPage(() => import('../ui/page/transfer/transfer_select_coin_page').then((m) => m.TransferSelectCoinPage));
export const TransferStep2 = lazyPage(() => import('../ui/page/transfer/transfer_step2').then((m) => m.TransferStep2));
/**
 * The props type is inferred from the picked export, so whoever renders TransferStep3 is checked
 * against the real page's props without importing its module up front.
 */
export const TransferStep3 = lazyPage(() => import('../ui/page/transfer/transfer_step3_confirm_order').then((m) => m.TransferStep3));
export const TransferStatePage = lazyPage(() => import('../ui/page/transfer/transfer_state_page').then((m) => m.TransferStatePage));
export const TokenTxDetailPage = lazyPage(() => import('../ui/page/token/token_tx_detail_page').then((m) => m.TokenTxDetailPage));
export const TokenTxListRoute = lazyPage(() => import('../ui/page/token/token_tx_list_page').then((m) => m.TokenTxListRoute));
export const AddTokenPage = lazyPage(() => import('../ui/page/token/add_token_page').then((m) => m.AddTokenPage));
export const CustomTokenPage = lazyPage(() => import('../ui/page/token/custom_token_page').then((m) => m.CustomTokenPage));
export const AccountManagePage = lazyPage(() => import('../ui/page/account/account_manage_page').then((m) => m.AccountManagePage));
/**
 * Shares its module with AppLockPage below. Each wrapper tracks its own load, but the module
 * itself is evaluated once and serves both.
 */
export const AppLockMethodPage = lazyPage(() => import('../ui/page/settings/app_lock_page').then((m) => m.AppLockMethodPage));
export const AppLockPage = lazyPage(() => import('../ui/page/settings/app_lock_page').then((m) => m.AppLockPage));
/**
 * Four pages come from preference_pages, so opening one brings in the code of the other three.
 * Their first build still goes through a promise and may suspend for a moment, but needs no second
 * fetch.
 */
export const AppLanguagePage = lazyPage(() => import('../ui/page/settings/preference_pages').then((m) => m.AppLanguagePage));
export const AppThemePage = lazyPage(() => import('../ui/page/settings/preference_pages').then((m) => m.AppThemePage));
export const CurrencyTypePage = lazyPage(() => import('../ui/page/settings/preference_pages').then((m) => m.CurrencyTypePage));
export const DefaultNetworkPage = lazyPage(() => import('../ui/page/settings/preference_pages').then((m) => m.DefaultNetworkPage));
export const BackupCloudPage = lazyPage(() => import('../ui/page/backup/backup_cloud_page').then((m) => m.BackupCloudPage));
export const UserAvatarSettingPage = lazyPage(() => import('../ui/page/account/user_avatar_setting_page').then((m) => m.UserAvatarSettingPage));
export const UserIdSettingPage = lazyPage(() => import('../ui/page/account/user_id_setting_page').then((m) => m.UserIdSettingPage));
export const UserInfoPage = lazyPage(() => import('../ui/page/account/user_info_page').then((m) => m.UserInfoPage));
export const UserNameSettingPage = lazyPage(() => import('../ui/page/account/user_name_setting_page').then((m) => m.UserNameSettingPage));
export const CommunityPage = lazyPage(() => import('../ui/page/settings/community_page').then((m) => m.CommunityPage));
export const LawsPage = lazyPage(() => import('../ui/page/settings/laws_page').then((m) => m.LawsPage));
export const NotificationSettingPage = lazyPage(() => import('../ui/page/settings/notification_setting_page').then((m) => m.NotificationSettingPage));
export const ImportCloudPage = lazyPage(() => import('../ui/page/backup/import_cloud_page').then((m) => m.ImportCloudPage));
export const SelectCloudPage = lazyPage(() => import('../ui/page/backup/select_cloud_page').then((m) => m.SelectCloudPage));
/**
 * Both mnemonic views are exports of mnemonic_reveal; the two wrappers remain separate component
 * types, so React does not carry state from one to the other.
 */
export const BackupMnemonic = lazyPage(() => import('../ui/page/backup/mnemonic_reveal').then((m) => m.BackupMnemonic));
export const ShowMnemonic = lazyPage(() => import('../ui/page/backup/mnemonic_reveal').then((m) => m.ShowMnemonic));
export const ConfirmMnemonic = lazyPage(() => import('../ui/page/backup/confirm_mnemonic').then((m) => m.ConfirmMnemonic));
/**
 * The avatar, id and name pages live in separate modules, so the first visit to each one loads on
 * its own, even when the other two are already there.
 */
export const CreateWalletUserAvatarPage = lazyPage(() => import('../ui/page/wallet/create_wallet_user_avatar_page').then((m) => m.CreateWalletUserAvatarPage));
export const CreateWalletUserIdPage = lazyPage(() => import('../ui/page/wallet/create_wallet_user_id_page').then((m) => m.CreateWalletUserIdPage));
export const CreateWalletUserNamePage = lazyPage(() => import('../ui/page/wallet/create_wallet_user_name_page').then((m) => m.CreateWalletUserNamePage));
export const AddWalletTermsPage = lazyPage(() => import('../ui/page/wallet/add_wallet_terms_page').then((m) => m.AddWalletTermsPage));
export const CreateWalletBackupPage = lazyPage(() => import('../ui/page/backup/create_wallet_backup_page').then((m) => m.CreateWalletBackupPage));
export const CreateWalletPage = lazyPage(() => import('../ui/page/wallet/create_wallet_page').then((m) => m.CreateWalletPage));
export const CreateWalletStatusPage = lazyPage(() => import('../ui/page/wallet/create_wallet_status_page').then((m) => m.CreateWalletStatusPage));
export const ImportWalletMnemonicPage = lazyPage(() => import('../ui/page/wallet/import_wallet_mnemonic_page').then((m) => m.ImportWalletMnemonicPage));
export const ImportWalletPage = lazyPage(() => import('../ui/page/wallet/import_wallet_page').then((m) => m.ImportWalletPage));
export const MnemonicInfoPage = lazyPage(() => import('../ui/page/wallet/mnemonic_info_page').then((m) => m.MnemonicInfoPage));
export const PasscodePage = lazyPage(() => import('../ui/page/passcode/passcode_page').then((m) => m.PasscodePage));
/**
 * Declaring the page here costs no load in a build that never opens it: the module is requested
 * when the wrapper first renders.
 */
export const CataloguePage = lazyPage(() => import('../ui/page/dev/catalogue_page').then((m) => m.CataloguePage));
export const SimpleWebViewPage = lazyPage(() => import('../ui/page/webview/simple_web_view_page').then((m) => m.SimpleWebViewPage));
export const DAppPage = lazyPage(() => import('../ui/page/dApp/browser/dapp_page').then((m) => m.DAppPage));
export const DAppIndexPage = lazyPage(() => import('../ui/page/dApp/home/dapp_index_page').then((m) => m.DAppIndexPage));
export const DappFavouritePage = lazyPage(() => import('../ui/page/dApp/bookmarks/dapp_favourite_page').then((m) => m.DappFavouritePage));
export const DappCategoryPage = lazyPage(() => import('../ui/page/dApp/category/dapp_category_page').then((m) => m.DappCategoryPage));
export const DAppLabelsPage = lazyPage(() => import('../ui/page/dApp/tabs/dapp_labels_page').then((m) => m.DAppLabelsPage));
export const WalletConnectPage = lazyPage(() => import('../ui/page/walletconnect/wallet_connect_page').then((m) => m.WalletConnectPage));
export const WalletConnectPlugInPage = lazyPage(() => import('../ui/page/walletconnect/wallet_connect_plugin_page').then((m) => m.WalletConnectPlugInPage));
export const WalletConnectPlugInListPage = lazyPage(() => import('../ui/page/walletconnect/wallet_connect_plugin_list_page').then((m) => m.WalletConnectPlugInListPage));
export const NftListPage = lazyPage(() => import('../ui/page/nft/nft_list_page').then((m) => m.NftListPage));
export const NftDetailPage = lazyPage(() => import('../ui/page/nft/nft_detail_page').then((m) => m.NftDetailPage));
export const ReceivePage = lazyPage(() => import('../ui/page/receive/receive_page').then((m) => m.ReceivePage));
export const ReceiveSelectCoinPage = lazyPage(() => import('../ui/page/receive/receive_select_coin_page').then((m) => m.ReceiveSelectCoinPage));
export const QRScanPage = lazyPage(() => import('../ui/page/qr/qr_scan_page').then((m) => m.QRScanPage));
export const NftTransferInputAddressPage = lazyPage(() => import('../ui/page/nft/nft_transfer_input_address_page').then((m) => m.NftTransferInputAddressPage));
export const SwapPage = lazyPage(() => import('../ui/page/swap/swap_page').then((m) => m.SwapPage));
export const SwapDescPage = lazyPage(() => import('../ui/page/swap/swap_desc_page').then((m) => m.SwapDescPage));
export const SwapConfirmPage = lazyPage(() => import('../ui/page/swap/swap_confirm_page').then((m) => m.SwapConfirmPage));
export const SwapListPage = lazyPage(() => import('../ui/page/swap/swap_list_page').then((m) => m.SwapListPage));
// the record is checked where the page's module loads, with the class that comes with it; a wrong one fails the page build
export const SwapRecordDetailPage = lazyPage(() =>
  Promise.all([import('../ui/page/swap/swap_record_page'), import('../state/swap/swap_route_arg')]).then(
    ([m, a]) =>
      function SwapRecordDetailRoute({ record }: { record: unknown }) {
        // Runs on every render of the route, before the page element exists, so the page can rely
        // on a full record in its props. A throw during render lands in the route's boundary,
        // which shows the error page. The surrounding component is created once per successful
        // load, because lazyPage keeps the resolved result; its type therefore stays stable
        // between renders.
        if (!a.isSwapTxDetail(record)) throw typeError('/swap/record/detail', 'SwapTxDetail', record);
        return <m.SwapRecordDetailPage record={record} />;
      },
  ),
);
/**
 * Same module as the detail page above, but without the record check, as this route takes no
 * argument.
 */
export const SwapRecordPage = lazyPage(() => import('../ui/page/swap/swap_record_page').then((m) => m.SwapRecordPage));
export const NftTransferConfirmOrder = lazyPage(() => import('../ui/page/nft/nft_transfer_confirm_order').then((m) => m.NftTransferConfirmOrder));
export const DeFiPage = lazyPage(() => import('../ui/page/defi/defi_page').then((m) => m.DeFiPage));
export const DAppSearchPage = lazyPage(() => import('../ui/page/dApp/search/dapp_search_page').then((m) => m.DAppSearchPage));

/** A parameter that must be an instance of `cls` when given; a wrong one fails the page build. */
function optInstance<T>(name: string, v: unknown, cls: abstract new (...a: never[]) => T): T | undefined {
  // The route map lets both parameters be null as well as left out; the page gets undefined in
  // either case. Other falsy values, such as 0 or an empty string, are not treated as absent and
  // fail the check below.
  if (v === undefined || v === null) return undefined;
  // Compares by prototype chain, not by shape: a subclass instance passes, while a plain object
  // with the same fields fails. For example, {} given as transferParams throws "parameter
  // transferParams: expected TransferParams". The value must therefore have been built with the
  // same class object that is passed as cls.
  if (!(v instanceof cls)) throw new TypeError(`parameter ${name}: expected ${cls.name}`);
  return v;
}

// the send page's parameters are checked where its module loads, with the classes that come with it
export const TransferStep1 = lazyPage(() =>
  Promise.all([import('../ui/page/transfer/transfer_step1'), import('../state/transfer/transfer_params')]).then(
    ([m, p]) =>
      function TransferStep1Route({ transferParams, scanTransferParams }: { transferParams?: unknown; scanTransferParams?: unknown }) {
        // Both checks run while the props are evaluated, transferParams first, so a wrong value
        // throws before the page renders at all. The two are checked independently: either, both
        // or neither may be given.
        return (
          <m.TransferStep1
            transferParams={optInstance('transferParams', transferParams, p.TransferParams)}
            scanTransferParams={optInstance('scanTransferParams', scanTransferParams, p.ScanTransferParams)}
          />
        );
      },
  ),
);
export const DevInfoPage = lazyPage(() => import('../ui/page/dev/dev_info_page').then((m) => m.DevInfoPage));
export const NetWorkInspectPage = lazyPage(() => import('../ui/page/dev/network_check_page').then((m) => m.NetWorkInspectPage));
/**
 * The three wallet check pages share one module, so the first one opened loads the code for all of
 * them.
 */
export const WalletCurInspectPage = lazyPage(() => import('../ui/page/dev/wallet_check_pages').then((m) => m.WalletCurInspectPage));
export const WalletMnInspectPage = lazyPage(() => import('../ui/page/dev/wallet_check_pages').then((m) => m.WalletMnInspectPage));
export const WalletNewInspectPage = lazyPage(() => import('../ui/page/dev/wallet_check_pages').then((m) => m.WalletNewInspectPage));
// the node parameter is converted where the page loads; a wrong one fails the page build as before
export const RpcInspectPage = lazyPage(() =>
  import('../ui/page/dev/rpc_check_page').then((m) =>
    function RpcInspectRoute({ node }: { node: unknown }) {
      // The converter comes from the page's own module, so it is available exactly when the page
      // is and adds nothing to the start-up code. It is called again on every render of this
      // wrapper.
      return <m.RpcInspectPage node={m.asInspectNode(node)} />;
    },
  ),
);
