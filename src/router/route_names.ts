// Every route name with the type of its argument and of the value its page is popped with.
// Page-free: pages, states and the navigator handles import this, the page table imports it too.
import type { BackupParams } from '../models/backup_params';
import type { CreateWalletStatusParams } from '../models/create_wallet_status_params';
import type { BalanceTokenInfo, SwapConfirmParams, SwapListPageParams, SwapParams } from '../models/swap_params';
import type { SwapTxDetail } from '../state/swap/swap_state';
import type { ZRPageSource } from '../helper/qr_scan';
import type { PasscodeParams } from '../state/account/passcode_request';
import type { CloudItem } from '../state/backup/cloud_storage_state';
import type { TxItem } from '../state/balance/token_state';
import type { RpcInspector } from '../state/dev/dev_checks';
import type { NftItem } from '../state/balance/nft_state';
import type { ReceivePageParams } from '../state/transfer/receive_state';
import type { ScanTransferParams, TransferParams } from '../state/transfer/transfer_params';
import type { ChainItem, DeFiProject, ProjectItem, TokenItem } from '../ui/page/balance/balance_types';
import type { SimpleWebViewParams } from '../ui/page/webview/simple_web_view_params';

/** A route: its argument (`undefined` for none) and its pop result (`undefined` for none). */
interface Page<A = undefined, R = undefined> {
  arg: A;
  result: R;
}

/** Argument maps of the generated routes: the page's parameters by name, and its view key. */
type Keyed<T = object> = { key?: null } & T;

/** Argument of "/receive/select/coin"; carries nothing. */
export class ReceiveSelectCoinPageParams {
  // makes the type nominal: any value would fit an empty class
  private readonly brand = true;
}

/** The node argument of "/Dev/RpcInspect". */
export type InspectNode = RpcInspector['node'];

/**
 * Routes whose page is not built yet take `unknown` where the app has no type for the argument
 * ("/swap/confirm", ...); their rows accept what they accepted before.
 */
export interface RouteMap {
  // generated routes (argument maps)
  /** Popped with the text to open in the browser. */
  '/DApp/search': Page<Keyed, string>;
  '/transfer/step1': Page<Keyed<{ transferParams?: TransferParams | null; scanTransferParams?: ScanTransferParams | null }>>;
  '/deFi_page': Page<Keyed<{ deFiProject: DeFiProject }>>;
  '/Dev': Page<Keyed<{ title: string }>>;
  '/Dev/NetworkInspect': Page<Keyed>;
  '/Dev/WalletCurInspect': Page<Keyed>;
  '/Dev/WalletMnInspect': Page<Keyed>;
  '/Dev/WalletNewInspect': Page<Keyed>;
  '/Dev/RpcInspect': Page<Keyed<{ node: InspectNode }>>;
  // start-up
  '/SplashPage': Page;
  '/WelcomePage': Page<boolean | undefined>;
  '/HomePage': Page;
  // wallet creation, import and backup
  '/CreateWalletPage': Page<string | undefined, boolean>;
  '/ImportWalletPage': Page<undefined, boolean>;
  '/ImportWalletMnemonicPage': Page<undefined, boolean>;
  '/AddWalletPage': Page;
  /** The argument is the route opened once the terms are accepted. */
  '/AddWalletPageTerms': Page<RouteName>;
  '/backup/mnemonic/show': Page<BackupParams>;
  '/mnemonic/show': Page<BackupParams>;
  '/backup/mnemonic/confirm': Page<BackupParams>;
  '/CreatePassWordPage': Page<PasscodeParams>;
  '/CreateWalletStatusPage': Page<CreateWalletStatusParams>;
  '/CreateWalletBackupPage': Page<BackupParams>;
  '/CreateWalletUserAvatarPage': Page;
  '/CreateWalletUserNamePage': Page;
  '/CreateWalletUserIdPage': Page;
  '/MnemonicInfo': Page<boolean>;
  '/backup/cloud': Page<BackupParams>;
  '/import/cloud/select': Page<CloudItem[]>;
  '/import/cloud/password': Page<CloudItem>;
  // balance
  '/HomePage/balance/tokenDetailList': Page<readonly [token: TokenItem | null | undefined, chain: ChainItem | null | undefined]>;
  '/HomePage/balance/tokenDetailList/itemInfo': Page<TxItem>;
  '/HomePage/balance': Page;
  '/nft_list': Page<ProjectItem>;
  '/nft_list/detail': Page<readonly [collection: ProjectItem, nft: NftItem]>;
  '/AddToken': Page;
  '/CustomToken': Page;
  // dApps
  '/HomePage/DApp': Page;
  '/HomePage/DApp/WebView': Page;
  '/HomePage/DApp/WebView2': Page<{ title?: string }>;
  '/DApp/favourite': Page;
  '/DApp/category': Page;
  '/DApp/labels': Page;
  // account settings
  '/setting/UserInfoPage': Page;
  '/setting/UserNameSettingPage': Page;
  '/setting/UserIdSettingPage': Page;
  /** Popped with true once an avatar was bought or chosen. */
  '/setting/UserAvatarSettingPage': Page<boolean | undefined, boolean>;
  // the Me tab
  '/HomePage/my': Page;
  '/CommunityPage': Page;
  '/DefaultNetworkPage': Page;
  '/CurrencyTypePage': Page;
  '/AppLanguagePage': Page;
  '/AppThemePage': Page;
  '/AppLockPage': Page;
  '/AppLockMethodPage': Page;
  '/setting/laws': Page;
  '/HomePage/my/notification': Page;
  '/walletConnect': Page<{ connectInfo?: string; showBack?: boolean }>;
  '/walletConnectPlugIn': Page<{ connectInfo?: string }>;
  '/walletConnectPlugInList': Page;
  '/AccountManagePage': Page;
  // swap
  '/swap/home': Page<SwapParams>;
  '/swap/desc': Page<SwapParams>;
  /** Popped with true after a swap was sent. */
  '/swap/confirm': Page<SwapConfirmParams, boolean>;
  /** Popped with the record to swap again. */
  '/swap/record': Page<undefined, SwapTxDetail>;
  '/swap/record/detail': Page<SwapTxDetail, SwapTxDetail>;
  /** Popped with the chosen token. */
  '/swap/list': Page<SwapListPageParams, BalanceTokenInfo>;
  // send
  /** Popped with the chosen coin. */
  '/transfer/select/coin': Page<undefined, TransferParams>;
  '/transfer/step2': Page;
  '/transfer/step3': Page;
  '/transfer/state': Page;
  '/nft_list/detail/send/inputAddress': Page;
  '/nft_list/detail/send/confirmOrder': Page;
  // receive
  '/receive': Page<ReceivePageParams>;
  '/receive/select/coin': Page<ReceiveSelectCoinPageParams>;
  // common
  '/WebView/simple': Page<SimpleWebViewParams>;
  /** Popped with the scanned text. */
  '/Qr/scan': Page<ZRPageSource, string>;
  '/app/icon': Page;
  /** Development builds only; elsewhere the name is unknown. */
  '/Dev/catalogue': Page;
}

export type RouteName = keyof RouteMap;
export type RouteArg<N extends RouteName> = RouteMap[N]['arg'];
export type RouteResult<N extends RouteName> = RouteMap[N]['result'];
/** The argument of a push: optional where the route takes none or may go without. */
export type RouteArgs<N extends RouteName> = undefined extends RouteArg<N> ? [arg?: RouteArg<N>] : [arg: RouteArg<N>];

// the names at run time; the record's type keeps it equal to the map
const names: Record<RouteName, true> = {
  '/DApp/search': true,
  '/transfer/step1': true,
  '/deFi_page': true,
  '/Dev': true,
  '/Dev/NetworkInspect': true,
  '/Dev/WalletCurInspect': true,
  '/Dev/WalletMnInspect': true,
  '/Dev/WalletNewInspect': true,
  '/Dev/RpcInspect': true,
  '/SplashPage': true,
  '/WelcomePage': true,
  '/HomePage': true,
  '/CreateWalletPage': true,
  '/ImportWalletPage': true,
  '/ImportWalletMnemonicPage': true,
  '/AddWalletPage': true,
  '/AddWalletPageTerms': true,
  '/backup/mnemonic/show': true,
  '/mnemonic/show': true,
  '/backup/mnemonic/confirm': true,
  '/CreatePassWordPage': true,
  '/CreateWalletStatusPage': true,
  '/CreateWalletBackupPage': true,
  '/CreateWalletUserAvatarPage': true,
  '/CreateWalletUserNamePage': true,
  '/CreateWalletUserIdPage': true,
  '/MnemonicInfo': true,
  '/backup/cloud': true,
  '/import/cloud/select': true,
  '/import/cloud/password': true,
  '/HomePage/balance/tokenDetailList': true,
  '/HomePage/balance/tokenDetailList/itemInfo': true,
  '/HomePage/balance': true,
  '/nft_list': true,
  '/nft_list/detail': true,
  '/AddToken': true,
  '/CustomToken': true,
  '/HomePage/DApp': true,
  '/HomePage/DApp/WebView': true,
  '/HomePage/DApp/WebView2': true,
  '/DApp/favourite': true,
  '/DApp/category': true,
  '/DApp/labels': true,
  '/setting/UserInfoPage': true,
  '/setting/UserNameSettingPage': true,
  '/setting/UserIdSettingPage': true,
  '/setting/UserAvatarSettingPage': true,
  '/HomePage/my': true,
  '/CommunityPage': true,
  '/DefaultNetworkPage': true,
  '/CurrencyTypePage': true,
  '/AppLanguagePage': true,
  '/AppThemePage': true,
  '/AppLockPage': true,
  '/AppLockMethodPage': true,
  '/setting/laws': true,
  '/HomePage/my/notification': true,
  '/walletConnect': true,
  '/walletConnectPlugIn': true,
  '/walletConnectPlugInList': true,
  '/AccountManagePage': true,
  '/swap/home': true,
  '/swap/desc': true,
  '/swap/confirm': true,
  '/swap/record': true,
  '/swap/record/detail': true,
  '/swap/list': true,
  '/transfer/select/coin': true,
  '/transfer/step2': true,
  '/transfer/step3': true,
  '/transfer/state': true,
  '/nft_list/detail/send/inputAddress': true,
  '/nft_list/detail/send/confirmOrder': true,
  '/receive': true,
  '/receive/select/coin': true,
  '/WebView/simple': true,
  '/Qr/scan': true,
  '/app/icon': true,
  '/Dev/catalogue': true,
};

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(names, name);
}

/** Every route name, in the order of the tables. */
export const routeNames: readonly RouteName[] = Object.keys(names).filter(isRouteName);
