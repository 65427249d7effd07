// The app-wide states of the root, in publishing order. The states of the start road (splash,
// welcome, the app lock) are imported here; every other one is registered with `provideLazy`: it
// loads its module on first need (its own chunk of the web build) (see state/README.md).
import { GlobalKeys } from './data/local/mmkv_keys';
import { MMKVUtils } from './data/local/mmkv_utils';
import { S } from './generated/l10n';
import { ZrWalletApiProvider } from './helper/network/zr_wallet_api_provider';
import { appearance } from './platform/appearance';
import type { AccountManageState } from './state/account/accountManage_state';
import { AppLocaleState } from './state/shell/app_locale_state';
import { AppState } from './state/app_state';
import { AppThemeState } from './state/shell/app_theme_state';
import type { DAppPublicState } from './state/dapp/dapp_public_state';
import { DevToolState } from './state/dev/dev_tool_state';
import { LaunchGateState } from './state/shell/launch_gate_state';
import { provision, StateRegistry, type LazyLoader } from './state/provider';
import { ServerConfigState } from './state/shell/server_config_state';
import { SettingsState } from './state/shell/settings_state';
import type { TokenContractReader } from './state/balance/token_contract_reader';
import { UserState } from './state/account/user_state';
import { WalletsState } from './state/account/wallets_state';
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
  const registry = new StateRegistry();

  // one contract reader for the token states
  let contracts: Promise<TokenContractReader> | null = null;
  const contractReader = () =>
    (contracts ??= import('./state/balance/token_contract_reader').then(
      (m) => new m.TokenContractReader((chain) => serverConfig.findNode(chain)),
      (e: unknown) => {
        contracts = null;
        throw e;
      },
    ));

  // lazy registrations that the wiring below names
  const dAppPublic: LazyLoader<DAppPublicState> = () =>
    import('./state/dapp/dapp_public_state').then((m) => provision(m.DAppPublicState, () => new m.DAppPublicState()));
  const accountManage: LazyLoader<AccountManageState> = () =>
    Promise.all([import('./state/account/accountManage_state'), import('./state/account/account_manage_hooks')]).then(([m, h]) =>
      provision(m.AccountManageState, () => new m.AccountManageState(h.accountManageHooks(registry))),
    );
  const loadDAppIndex = () => registry.getLazy(dAppPublic).then((s) => s.loadDAppIndexData());

  ZrWalletApiProvider.bind({ onTokenRefreshed: (token) => registry.getLazy(accountManage).then((s) => s.updateUserTokenInDataBase(token)) });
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
        void loadDAppIndex();
      };
      return s;
    })
    .provide(
      WalletsState,
      () => new WalletsState({ user: () => user, settings: () => settings, startOver: () => import('./state/account/account_manage_hooks').then((m) => m.accountManageHooks(registry).logout()) }),
    )
    .provideLazy(dAppPublic)
    .provideLazy(() => import('./state/dapp/dapp_state').then((m) => provision(m.DAppState, () => new m.DAppState(settings))))
    .provideLazy(() =>
      Promise.all([import('./state/balance/token_balance_state'), contractReader()]).then(([m, c]) => provision(m.TokenBalanceState, () => new m.TokenBalanceState(c))),
    )
    .provideLazy(() => import('./state/balance/nft_balance_state').then((m) => provision(m.NftBalanceState, () => new m.NftBalanceState())))
    .provideLazy(() => import('./state/balance/defi_balance_state').then((m) => provision(m.DeFiBalanceState, () => new m.DeFiBalanceState())))
    .provideLazy(() => import('./state/transfer/transfer_state').then((m) => provision(m.TransferState, () => new m.TransferState())))
    .provideLazy(() => import('./state/transfer/nft_transfer_state').then((m) => provision(m.NftTransferState, () => new m.NftTransferState())))
    .provideLazy(() =>
      Promise.all([import('./state/shell/app_config_state'), import('./ui/page/common/upgrade_ui')]).then(([m, u]) =>
        provision(m.AppConfigState, () => new m.AppConfigState(u.upgradeUi)),
      ),
    )
    .provideLazy(() =>
      Promise.all([import('./state/balance/custom_token_state'), contractReader()]).then(([m, c]) => provision(m.CustomTokenState, () => new m.CustomTokenState(c))),
    )
    .provideLazy(() => import('./state/walletconnect/walletConnect_state').then((m) => provision(m.WalletConnectState, () => new m.WalletConnectState())))
    .provideLazy(() => import('./state/walletconnect/walletConnectPlugIn_state').then((m) => provision(m.WalletConnectPlugInState, () => new m.WalletConnectPlugInState())))
    .provideLazy(() => import('./state/swap/swap_state').then((m) => provision(m.SwapState, () => new m.SwapState(serverConfig.tokenInfoSubject))))
    .provide(AppThemeState, () => new AppThemeState(themeEnv, loadDAppIndex))
    .provideLazy(() => import('./state/shell/push_state').then((m) => provision(m.PushState, () => new m.PushState())))
    .provideLazy(() => import('./state/backup/cloud_storage_state').then((m) => provision(m.CloudStorageState, () => new m.CloudStorageState())))
    .provideLazy(accountManage)
    .provide(LaunchGateState, () => new LaunchGateState());
}
