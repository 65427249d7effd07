// The app-wide states of the root, in publishing order.
import { GlobalKeys } from './data/local/mmkv_keys';
import { MMKVUtils } from './data/local/mmkv_utils';
import { S } from './generated/l10n';
import { appearance } from './platform/appearance';
import { AccountManageState, bindTokenRefresh } from './state/account/accountManage_state';
import { accountManageHooks } from './state/account/account_manage_hooks';
import { AppConfigState } from './state/shell/app_config_state';
import { AppLocaleState } from './state/shell/app_locale_state';
import { AppState } from './state/app_state';
import { AppThemeState } from './state/shell/app_theme_state';
import { CloudStorageState } from './state/backup/cloud_storage_state';
import { CustomTokenState } from './state/balance/custom_token_state';
import { TokenContractReader } from './state/balance/token_contract_reader';
import { DAppPublicState } from './state/dapp/dapp_public_state';
import { DAppState } from './state/dapp/dapp_state';
import { DeFiBalanceState } from './state/balance/defi_balance_state';
import { DevToolState } from './state/dev/dev_tool_state';
import { LaunchGateState } from './state/shell/launch_gate_state';
import { NftBalanceState } from './state/balance/nft_balance_state';
import { NftTransferState } from './state/transfer/nft_transfer_state';
import { StateRegistry } from './state/provider';
import { PushState } from './state/shell/push_state';
import { ServerConfigState } from './state/shell/server_config_state';
import { SettingsState } from './state/shell/settings_state';
import { SwapState } from './state/swap/swap_state';
import { TokenBalanceState } from './state/balance/token_balance_state';
import { TransferState } from './state/transfer/transfer_state';
import { UserState } from './state/account/user_state';
import { WalletConnectPlugInState } from './state/walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from './state/walletconnect/walletConnect_state';
import { WalletsState } from './state/account/wallets_state';
import { upgradeUi } from './ui/page/common/upgrade_ui';
import { Toast } from './widgets/toast';

const themeEnv = {
  getString: (k: string) => MMKVUtils.getString(k),
  saveString: (k: string, v: string) => MMKVUtils.saveString(k, v),
  currentAddress: () => MMKVUtils.getString(GlobalKeys.currentAddressKey),
  deviceIsDark: () => appearance.get().isDark(),
};

/** The 23 app-wide states and the app lock's gate, in publishing order; all but the first three are made on first lookup. */
export function createAppStates(): StateRegistry {
  const settings = new SettingsState();
  const user = new UserState();
  user.ui = { ...user.ui, showNetWorkError: (kind) => Toast.showNetWorkError(kind, S.current) };
  const serverConfig = new ServerConfigState(user);
  const contracts = new TokenContractReader((chain) => serverConfig.findNode(chain));
  const registry = new StateRegistry();
  bindTokenRefresh(() => registry.get(AccountManageState));
  return registry
    .provide(DevToolState, () => new DevToolState())
    .provide(AppState, () => new AppState())
    .provideValue(ServerConfigState, serverConfig)
    .provideValue(UserState, user)
    .provideValue(SettingsState, settings)
    .provide(AppLocaleState, () => {
      const s = new AppLocaleState();
      s.reloadOthersHook = () => {
        void registry.get(ServerConfigState).fetchNotice();
        void registry.get(DAppPublicState).loadDAppIndexData();
      };
      return s;
    })
    .provide(WalletsState, () => new WalletsState({ user: () => user, settings: () => settings }))
    .provide(DAppPublicState, () => new DAppPublicState())
    .provide(DAppState, () => new DAppState(settings))
    .provide(TokenBalanceState, () => new TokenBalanceState(contracts))
    .provide(NftBalanceState, () => new NftBalanceState())
    .provide(DeFiBalanceState, () => new DeFiBalanceState())
    .provide(TransferState, () => new TransferState())
    .provide(NftTransferState, () => new NftTransferState())
    .provide(AppConfigState, () => new AppConfigState(upgradeUi))
    .provide(CustomTokenState, () => new CustomTokenState(contracts))
    .provide(WalletConnectState, () => new WalletConnectState())
    .provide(WalletConnectPlugInState, () => new WalletConnectPlugInState())
    .provide(SwapState, () => new SwapState(serverConfig.tokenInfoSubject))
    .provide(AppThemeState, () => new AppThemeState(themeEnv, () => registry.get(DAppPublicState).loadDAppIndexData()))
    .provide(PushState, () => new PushState())
    .provide(CloudStorageState, () => new CloudStorageState())
    .provide(AccountManageState, () => new AccountManageState(accountManageHooks(registry)))
    .provide(LaunchGateState, () => new LaunchGateState());
}
