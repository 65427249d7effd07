// Everything off the start road, reached through one module: the pages of the lazy routes, the
// states made on first need and what they load. It is one chunk of the web build, so that no module
// is shared between two chunks (the bundler moves shared modules into the start bundle); each module
// in it runs only when one of its exports is first read.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter defers the module */

export const offStart = {
  /** The guessing estimate of a cloud backup password, with its dictionaries. */
  get rateCloudPassword() {
    // The path stands here twice. The require loads the module at run time and has to be a
    // literal, because the bundler resolves it while building; the typeof import is erased and
    // only gives the untyped result of require its type. The compiler doesn't compare the two
    // paths, so a moved module needs both changed.
    return (require('./state/backup/cloud_password_rater') as typeof import('./state/backup/cloud_password_rater')).rateCloudPassword;
  },
  // A getter, not a plain property: HomePage: require(...).HomePage would run the page's module
  // while this object is being built. For the same reason, copying the object with a spread or
  // Object.assign, or listing its values, reads the getters and so runs the modules behind them
  // all at once.
  get HomePage() {
    return (require('./ui/page/home/home_page') as typeof import('./ui/page/home/home_page')).HomePage;
  },
  // No return type is written, so it is inferred from the module. The loader's OffStart type is
  // taken from this object, which is how a caller sees the real type of BalancePage without
  // importing its module.
  get BalancePage() {
    return (require('./ui/page/balance/balance_page') as typeof import('./ui/page/balance/balance_page')).BalancePage;
  },
  get AccountPage() {
    return (require('./ui/page/account/account_page') as typeof import('./ui/page/account/account_page')).AccountPage;
  },
  get TransferSelectCoinPage() {
    return (require('./ui/page/transfer/transfer_select_coin_page') as typeof import('./ui/page/transfer/transfer_select_coin_page')).TransferSelectCoinPage;
  },
  get TransferStep2() {
    return (require('./ui/page/transfer/transfer_step2') as typeof import('./ui/page/transfer/transfer_step2')).TransferStep2;
  },
  // If the module throws while it runs, this property read fails, in the middle of whatever
  // expression made it, although the chunk itself has loaded by then. The retry in loadOffStart
  // covers a failed import of the chunk, not this.
  get TransferStep3() {
    return (require('./ui/page/transfer/transfer_step3_confirm_order') as typeof import('./ui/page/transfer/transfer_step3_confirm_order')).TransferStep3;
  },
  get TransferStatePage() {
    return (require('./ui/page/transfer/transfer_state_page') as typeof import('./ui/page/transfer/transfer_state_page')).TransferStatePage;
  },
  get TokenTxDetailPage() {
    return (require('./ui/page/token/token_tx_detail_page') as typeof import('./ui/page/token/token_tx_detail_page')).TokenTxDetailPage;
  },
  get TokenTxListRoute() {
    return (require('./ui/page/token/token_tx_list_page') as typeof import('./ui/page/token/token_tx_list_page')).TokenTxListRoute;
  },
  get AddTokenPage() {
    return (require('./ui/page/token/add_token_page') as typeof import('./ui/page/token/add_token_page')).AddTokenPage;
  },
  get CustomTokenPage() {
    return (require('./ui/page/token/custom_token_page') as typeof import('./ui/page/token/custom_token_page')).CustomTokenPage;
  },
  get AccountManagePage() {
    return (require('./ui/page/account/account_manage_page') as typeof import('./ui/page/account/account_manage_page')).AccountManagePage;
  },
  // AppLockMethodPage and AppLockPage come from one module. The first of the two to be read runs
  // it; the second finds it in the module cache, so top-level state there is shared between both.
  get AppLockMethodPage() {
    return (require('./ui/page/settings/app_lock_page') as typeof import('./ui/page/settings/app_lock_page')).AppLockMethodPage;
  },
  get AppLockPage() {
    return (require('./ui/page/settings/app_lock_page') as typeof import('./ui/page/settings/app_lock_page')).AppLockPage;
  },
  // Four getters in a row read preference_pages: language, theme, currency and default network.
  // Reading one of them runs the module that holds all four, but only once. If one page moves to a
  // file of its own, both paths in its getter change and the other three stay.
  get AppLanguagePage() {
    return (require('./ui/page/settings/preference_pages') as typeof import('./ui/page/settings/preference_pages')).AppLanguagePage;
  },
  get AppThemePage() {
    return (require('./ui/page/settings/preference_pages') as typeof import('./ui/page/settings/preference_pages')).AppThemePage;
  },
  get CurrencyTypePage() {
    return (require('./ui/page/settings/preference_pages') as typeof import('./ui/page/settings/preference_pages')).CurrencyTypePage;
  },
  get DefaultNetworkPage() {
    return (require('./ui/page/settings/preference_pages') as typeof import('./ui/page/settings/preference_pages')).DefaultNetworkPage;
  },
  // The require is synchronous: the code is already in the loaded chunk, so the export is there at
  // once, with no promise to wait for. The waiting is done earlier, in loadOffStart.
  get BackupCloudPage() {
    return (require('./ui/page/backup/backup_cloud_page') as typeof import('./ui/page/backup/backup_cloud_page')).BackupCloudPage;
  },
  get UserAvatarSettingPage() {
    return (require('./ui/page/account/user_avatar_setting_page') as typeof import('./ui/page/account/user_avatar_setting_page')).UserAvatarSettingPage;
  },
  get UserIdSettingPage() {
    return (require('./ui/page/account/user_id_setting_page') as typeof import('./ui/page/account/user_id_setting_page')).UserIdSettingPage;
  },
  get UserInfoPage() {
    return (require('./ui/page/account/user_info_page') as typeof import('./ui/page/account/user_info_page')).UserInfoPage;
  },
  // Returns the module's own export, unwrapped, so repeated reads give React the same component. A
  // getter that built a wrapper on the spot would give a new component type on each read, and
  // React would then unmount the page and lose its state on a re-render.
  get UserNameSettingPage() {
    return (require('./ui/page/account/user_name_setting_page') as typeof import('./ui/page/account/user_name_setting_page')).UserNameSettingPage;
  },
  get CommunityPage() {
    return (require('./ui/page/settings/community_page') as typeof import('./ui/page/settings/community_page')).CommunityPage;
  },
  get LawsPage() {
    return (require('./ui/page/settings/laws_page') as typeof import('./ui/page/settings/laws_page')).LawsPage;
  },
  get NotificationSettingPage() {
    return (require('./ui/page/settings/notification_setting_page') as typeof import('./ui/page/settings/notification_setting_page')).NotificationSettingPage;
  },
  get ImportCloudPage() {
    return (require('./ui/page/backup/import_cloud_page') as typeof import('./ui/page/backup/import_cloud_page')).ImportCloudPage;
  },
  get SelectCloudPage() {
    return (require('./ui/page/backup/select_cloud_page') as typeof import('./ui/page/backup/select_cloud_page')).SelectCloudPage;
  },
  get BackupMnemonic() {
    return (require('./ui/page/backup/mnemonic_reveal') as typeof import('./ui/page/backup/mnemonic_reveal')).BackupMnemonic;
  },
  get ShowMnemonic() {
    return (require('./ui/page/backup/mnemonic_reveal') as typeof import('./ui/page/backup/mnemonic_reveal')).ShowMnemonic;
  },
  get ConfirmMnemonic() {
    return (require('./ui/page/backup/confirm_mnemonic') as typeof import('./ui/page/backup/confirm_mnemonic')).ConfirmMnemonic;
  },
  get CreateWalletUserAvatarPage() {
    return (require('./ui/page/wallet/create_wallet_user_avatar_page') as typeof import('./ui/page/wallet/create_wallet_user_avatar_page')).CreateWalletUserAvatarPage;
  },
  get CreateWalletUserIdPage() {
    return (require('./ui/page/wallet/create_wallet_user_id_page') as typeof import('./ui/page/wallet/create_wallet_user_id_page')).CreateWalletUserIdPage;
  },
  get CreateWalletUserNamePage() {
    return (require('./ui/page/wallet/create_wallet_user_name_page') as typeof import('./ui/page/wallet/create_wallet_user_name_page')).CreateWalletUserNamePage;
  },
  get AddWalletTermsPage() {
    return (require('./ui/page/wallet/add_wallet_terms_page') as typeof import('./ui/page/wallet/add_wallet_terms_page')).AddWalletTermsPage;
  },
  // Unlike the CreateWallet pages around it, this one is taken from the backup folder, not from
  // wallet.
  get CreateWalletBackupPage() {
    return (require('./ui/page/backup/create_wallet_backup_page') as typeof import('./ui/page/backup/create_wallet_backup_page')).CreateWalletBackupPage;
  },
  get CreateWalletPage() {
    return (require('./ui/page/wallet/create_wallet_page') as typeof import('./ui/page/wallet/create_wallet_page')).CreateWalletPage;
  },
  get CreateWalletStatusPage() {
    return (require('./ui/page/wallet/create_wallet_status_page') as typeof import('./ui/page/wallet/create_wallet_status_page')).CreateWalletStatusPage;
  },
  get ImportWalletMnemonicPage() {
    return (require('./ui/page/wallet/import_wallet_mnemonic_page') as typeof import('./ui/page/wallet/import_wallet_mnemonic_page')).ImportWalletMnemonicPage;
  },
  get ImportWalletPage() {
    return (require('./ui/page/wallet/import_wallet_page') as typeof import('./ui/page/wallet/import_wallet_page')).ImportWalletPage;
  },
  get MnemonicInfoPage() {
    return (require('./ui/page/wallet/mnemonic_info_page') as typeof import('./ui/page/wallet/mnemonic_info_page')).MnemonicInfoPage;
  },
  get PasscodePage() {
    return (require('./ui/page/passcode/passcode_page') as typeof import('./ui/page/passcode/passcode_page')).PasscodePage;
  },
  // Listing a page here puts its code into the chunk even if nobody opens it: the bundler collects
  // the require calls while building, and the getter decides only when the module runs. The dev
  // pages add to the chunk's size in this way.
  get CataloguePage() {
    return (require('./ui/page/dev/catalogue_page') as typeof import('./ui/page/dev/catalogue_page')).CataloguePage;
  },
  get SimpleWebViewPage() {
    return (require('./ui/page/webview/simple_web_view_page') as typeof import('./ui/page/webview/simple_web_view_page')).SimpleWebViewPage;
  },
  // The folder is spelled dApp under ui/page but dapp under state. The difference matters on a
  // case-sensitive file system, where a path in the wrong case doesn't resolve.
  get DAppPage() {
    return (require('./ui/page/dApp/browser/dapp_page') as typeof import('./ui/page/dApp/browser/dapp_page')).DAppPage;
  },
  get DAppIndexPage() {
    return (require('./ui/page/dApp/home/dapp_index_page') as typeof import('./ui/page/dApp/home/dapp_index_page')).DAppIndexPage;
  },
  get DappFavouritePage() {
    return (require('./ui/page/dApp/bookmarks/dapp_favourite_page') as typeof import('./ui/page/dApp/bookmarks/dapp_favourite_page')).DappFavouritePage;
  },
  get DappCategoryPage() {
    return (require('./ui/page/dApp/category/dapp_category_page') as typeof import('./ui/page/dApp/category/dapp_category_page')).DappCategoryPage;
  },
  get DAppLabelsPage() {
    return (require('./ui/page/dApp/tabs/dapp_labels_page') as typeof import('./ui/page/dApp/tabs/dapp_labels_page')).DAppLabelsPage;
  },
  get WalletConnectPage() {
    return (require('./ui/page/walletconnect/wallet_connect_page') as typeof import('./ui/page/walletconnect/wallet_connect_page')).WalletConnectPage;
  },
  get WalletConnectPlugInPage() {
    return (require('./ui/page/walletconnect/wallet_connect_plugin_page') as typeof import('./ui/page/walletconnect/wallet_connect_plugin_page')).WalletConnectPlugInPage;
  },
  // This path differs from the one in the getter above by a single word. A mix-up in the require
  // alone would pass the type check, since the cast names the right module, and would give
  // undefined at run time when the loaded module has no such export.
  get WalletConnectPlugInListPage() {
    return (require('./ui/page/walletconnect/wallet_connect_plugin_list_page') as typeof import('./ui/page/walletconnect/wallet_connect_plugin_list_page')).WalletConnectPlugInListPage;
  },
  get NftListPage() {
    return (require('./ui/page/nft/nft_list_page') as typeof import('./ui/page/nft/nft_list_page')).NftListPage;
  },
  get NftDetailPage() {
    return (require('./ui/page/nft/nft_detail_page') as typeof import('./ui/page/nft/nft_detail_page')).NftDetailPage;
  },
  // Deferral holds only for reads through this object. A module that takes receive_page by a plain
  // value import runs it along with itself, and if that module is on the start road, the page's
  // code is needed there too.
  get ReceivePage() {
    return (require('./ui/page/receive/receive_page') as typeof import('./ui/page/receive/receive_page')).ReceivePage;
  },
  get ReceiveSelectCoinPage() {
    return (require('./ui/page/receive/receive_select_coin_page') as typeof import('./ui/page/receive/receive_select_coin_page')).ReceiveSelectCoinPage;
  },
  get QRScanPage() {
    return (require('./ui/page/qr/qr_scan_page') as typeof import('./ui/page/qr/qr_scan_page')).QRScanPage;
  },
  get NftTransferInputAddressPage() {
    return (require('./ui/page/nft/nft_transfer_input_address_page') as typeof import('./ui/page/nft/nft_transfer_input_address_page')).NftTransferInputAddressPage;
  },
  get SwapPage() {
    return (require('./ui/page/swap/swap_page') as typeof import('./ui/page/swap/swap_page')).SwapPage;
  },
  get SwapDescPage() {
    return (require('./ui/page/swap/swap_desc_page') as typeof import('./ui/page/swap/swap_desc_page')).SwapDescPage;
  },
  get SwapConfirmPage() {
    return (require('./ui/page/swap/swap_confirm_page') as typeof import('./ui/page/swap/swap_confirm_page')).SwapConfirmPage;
  },
  get SwapListPage() {
    return (require('./ui/page/swap/swap_list_page') as typeof import('./ui/page/swap/swap_list_page')).SwapListPage;
  },
  // The detail page has no file of its own: like SwapRecordPage it is an export of
  // swap_record_page, and whichever is read first runs that module for both.
  get SwapRecordDetailPage() {
    return (require('./ui/page/swap/swap_record_page') as typeof import('./ui/page/swap/swap_record_page')).SwapRecordDetailPage;
  },
  get SwapRecordPage() {
    return (require('./ui/page/swap/swap_record_page') as typeof import('./ui/page/swap/swap_record_page')).SwapRecordPage;
  },
  get NftTransferConfirmOrder() {
    return (require('./ui/page/nft/nft_transfer_confirm_order') as typeof import('./ui/page/nft/nft_transfer_confirm_order')).NftTransferConfirmOrder;
  },
  get DeFiPage() {
    return (require('./ui/page/defi/defi_page') as typeof import('./ui/page/defi/defi_page')).DeFiPage;
  },
  get DAppSearchPage() {
    return (require('./ui/page/dApp/search/dapp_search_page') as typeof import('./ui/page/dApp/search/dapp_search_page')).DAppSearchPage;
  },
  get TransferStep1() {
    return (require('./ui/page/transfer/transfer_step1') as typeof import('./ui/page/transfer/transfer_step1')).TransferStep1;
  },
  get DevInfoPage() {
    return (require('./ui/page/dev/dev_info_page') as typeof import('./ui/page/dev/dev_info_page')).DevInfoPage;
  },
  get NetWorkInspectPage() {
    return (require('./ui/page/dev/network_check_page') as typeof import('./ui/page/dev/network_check_page')).NetWorkInspectPage;
  },
  get WalletCurInspectPage() {
    return (require('./ui/page/dev/wallet_check_pages') as typeof import('./ui/page/dev/wallet_check_pages')).WalletCurInspectPage;
  },
  get WalletMnInspectPage() {
    return (require('./ui/page/dev/wallet_check_pages') as typeof import('./ui/page/dev/wallet_check_pages')).WalletMnInspectPage;
  },
  get WalletNewInspectPage() {
    return (require('./ui/page/dev/wallet_check_pages') as typeof import('./ui/page/dev/wallet_check_pages')).WalletNewInspectPage;
  },
  get RpcInspectPage() {
    return (require('./ui/page/dev/rpc_check_page') as typeof import('./ui/page/dev/rpc_check_page')).RpcInspectPage;
  },
  // Shares rpc_check_page with RpcInspectPage, so asking for asInspectNode alone still runs the
  // whole module of that page, including its imports.
  get asInspectNode() {
    return (require('./ui/page/dev/rpc_check_page') as typeof import('./ui/page/dev/rpc_check_page')).asInspectNode;
  },
  // The getter hands over the export and nothing more: it creates no object and keeps none. The
  // same goes for the state getters below, so where one shared state object is wanted, the reader
  // has to make it and hold it.
  get TokenContractReader() {
    return (require('./state/balance/token_contract_reader') as typeof import('./state/balance/token_contract_reader')).TokenContractReader;
  },
  get DAppPublicState() {
    return (require('./state/dapp/dapp_public_state') as typeof import('./state/dapp/dapp_public_state')).DAppPublicState;
  },
  get AccountManageState() {
    return (require('./state/account/accountManage_state') as typeof import('./state/account/accountManage_state')).AccountManageState;
  },
  get accountManageHooks() {
    return (require('./state/account/account_manage_hooks') as typeof import('./state/account/account_manage_hooks')).accountManageHooks;
  },
  get DAppState() {
    return (require('./state/dapp/dapp_state') as typeof import('./state/dapp/dapp_state')).DAppState;
  },
  // The top-level code of the state modules runs in the order in which callers first ask for them,
  // not in the order of this list, so moving getters around doesn't change it. A module that needs
  // another to have run first must import it itself.
  get TokenBalanceState() {
    return (require('./state/balance/token_balance_state') as typeof import('./state/balance/token_balance_state')).TokenBalanceState;
  },
  get NftBalanceState() {
    return (require('./state/balance/nft_balance_state') as typeof import('./state/balance/nft_balance_state')).NftBalanceState;
  },
  get DeFiBalanceState() {
    return (require('./state/balance/defi_balance_state') as typeof import('./state/balance/defi_balance_state')).DeFiBalanceState;
  },
  // If a module is read here while it is still running, through an import cycle, require returns
  // its unfinished exports and the property can be undefined. Reading it inside a function that is
  // called later, when the modules have finished, avoids that.
  get TransferState() {
    return (require('./state/transfer/transfer_state') as typeof import('./state/transfer/transfer_state')).TransferState;
  },
  get NftTransferState() {
    return (require('./state/transfer/nft_transfer_state') as typeof import('./state/transfer/nft_transfer_state')).NftTransferState;
  },
  get AppConfigState() {
    return (require('./state/shell/app_config_state') as typeof import('./state/shell/app_config_state')).AppConfigState;
  },
  get upgradeUi() {
    return (require('./ui/page/common/upgrade_ui') as typeof import('./ui/page/common/upgrade_ui')).upgradeUi;
  },
  get CustomTokenState() {
    return (require('./state/balance/custom_token_state') as typeof import('./state/balance/custom_token_state')).CustomTokenState;
  },
  get WalletConnectState() {
    return (require('./state/walletconnect/walletConnect_state') as typeof import('./state/walletconnect/walletConnect_state')).WalletConnectState;
  },
  get WalletConnectPlugInState() {
    return (require('./state/walletconnect/walletConnectPlugIn_state') as typeof import('./state/walletconnect/walletConnectPlugIn_state')).WalletConnectPlugInState;
  },
  get SwapState() {
    return (require('./state/swap/swap_state') as typeof import('./state/swap/swap_state')).SwapState;
  },
  get PushState() {
    return (require('./state/shell/push_state') as typeof import('./state/shell/push_state')).PushState;
  },
  get CloudStorageState() {
    return (require('./state/backup/cloud_storage_state') as typeof import('./state/backup/cloud_storage_state')).CloudStorageState;
  },
  // Reading the property runs outbox_prompt but doesn't call the export. Even a test such as if
  // (offStart.showOutboxPrompt) counts as a read and runs the module; 'showOutboxPrompt' in
  // offStart does not.
  get showOutboxPrompt() {
    return (require('./ui/page/common/outbox_prompt') as typeof import('./ui/page/common/outbox_prompt')).showOutboxPrompt;
  },
  get dAppSheetPresenter() {
    return (require('./dapp_sheets') as typeof import('./dapp_sheets')).dAppSheetPresenter;
  },
  get signLegacyTransaction() {
    return (require('./web3/sign_legacy') as typeof import('./web3/sign_legacy')).signLegacyTransaction;
  },
  // A view that takes the exports from useOffStart has null until the chunk arrives, so it must be
  // able to draw without SvgAssetView at first. Once the exports are there, the first render that
  // reads this property also runs zr_icon_svg.
  get SvgAssetView() {
    return (require('./widgets/common/zr_icon_svg') as typeof import('./widgets/common/zr_icon_svg')).SvgAssetView;
  },
  // When adding a getter, don't name it then. loadOffStart passes this object through a promise,
  // and settling a promise looks up then on the value: the getter would run at load, and a
  // function it returned would be called as if this object were a promise.
  get LottiePlayer() {
    return (require('./platform/animation') as typeof import('./platform/animation')).LottiePlayer;
  },
};
