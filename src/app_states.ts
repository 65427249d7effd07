// The app-wide states of the root, in publishing order. The states the welcome page uses (the
// developer tools, the language, the theme, the app lock's gate) are imported here; every other
// one is registered with `provideLazy`: it loads its module on first need (its own chunk of the
// web build) (see state/README.md). The settings, the user, the server configuration and the
// wallets load together, since each of them is made with the others.
import { GlobalKeys } from './data/local/mmkv_keys';
import { MMKVUtils } from './data/local/mmkv_utils';
import { S } from './generated/l10n';
import { Log } from './helper/logger_settings';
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
import type { ServerConfigState } from './state/shell/server_config_state';
import type { SettingsState } from './state/shell/settings_state';
import type { TokenContractReader } from './state/balance/token_contract_reader';
import type { UserState } from './state/account/user_state';

/**
 * Each member reads storage or the device when it is called, so the theme state sees the current
 * address and appearance rather than those at creation.
 */
const themeEnv = {
  getString: (k: string) => MMKVUtils.getString(k),
  saveString: (k: string, v: string) => MMKVUtils.saveString(k, v),
  currentAddress: () => MMKVUtils.getString(GlobalKeys.currentAddressKey),
  deviceIsDark: () => appearance.get().isDark(),
};

/**
 * The three objects that loadCore makes in one go. The registrations below hand out these same
 * instances, so the user inside the server configuration is also the one the registry returns.
 */
interface CoreStates {
  settings: SettingsState;
  user: UserState;
  serverConfig: ServerConfigState;
}

/** The 23 app-wide states and the app lock's gate, in publishing order; each is made on first lookup. */
export function createAppStates(): StateRegistry {
  // Nothing is loaded yet at this point: the loaders below close over this registry, so they can
  // look up other states in it once they run.
  const registry = new StateRegistry();

  // the settings, the user and the server configuration: made together once their modules are in,
  // with the signing library bound (it loads on the first signature)
  let core: Promise<CoreStates> | null = null;
  // The promise is stored before any import has settled, so lookups that arrive together share one
  // load. Without that, two callers could each make a UserState, and the wallets might work on a
  // different user than the server configuration.
  const loadCore = () =>
    (core ??= Promise.all([
      import('./state/shell/settings_state'),
      import('./state/account/user_state'),
      import('./state/shell/server_config_state'),
      import('./widgets/toast'),
      import('./web3/web3'),
    ]).then(
      ([st, us, sc, t, w]) => {
        // The bound function imports the signing module when it is called, so binding it here
        // costs no download. It is bound before the core promise resolves, so a state that waits
        // for loadCore finds it in place.
        w.bindLegacySigner((args) => import('./web3/sign_legacy').then((m) => m.signLegacyTransaction(args)));
        // The user comes first because the server configuration takes it as an argument.
        const user = new us.UserState();
        // The spread keeps the other ui hooks and replaces one. S.current is read when the error
        // is shown, so the message follows a later change of language.
        user.ui = { ...user.ui, showNetWorkError: (kind) => t.Toast.showNetWorkError(kind, S.current) };
        return { settings: new st.SettingsState(), user, serverConfig: new sc.ServerConfigState(user) };
      },
      (e: unknown) => {
        // A failed chunk load, for instance while offline, must not stay cached: clearing the
        // promise lets the next lookup try again, and the rethrow still tells the callers of this
        // attempt.
        core = null;
        throw e;
      },
    ));

  // one contract reader for the token states
  let contracts: Promise<TokenContractReader> | null = null;
  // Shared in the same way as loadCore, so the token balances and the custom tokens get one
  // reader. It receives a function instead of a node, and so asks the server configuration for the
  // chain's node whenever the reader calls it.
  const contractReader = () =>
    (contracts ??= Promise.all([import('./state/balance/token_contract_reader'), loadCore()]).then(
      ([m, { serverConfig }]) => new m.TokenContractReader((chain) => serverConfig.findNode(chain)),
      (e: unknown) => {
        // As in loadCore, the failure is forgotten so that a later lookup can retry, and it is
        // passed on to the present callers.
        contracts = null;
        throw e;
      },
    ));

  // lazy registrations that the wiring below names
  const dAppPublic: LazyLoader<DAppPublicState> = () =>
    import('./state/dapp/dapp_public_state').then((m) => provision(m.DAppPublicState, () => new m.DAppPublicState()));
  // The hooks take the whole registry because account changes reach into other states. The loader
  // is a constant because the token refresh below and the registration at the end both name it.
  const accountManage: LazyLoader<AccountManageState> = () =>
    Promise.all([import('./state/account/accountManage_state'), import('./state/account/account_manage_hooks')]).then(([m, h]) =>
      provision(m.AccountManageState, () => new m.AccountManageState(h.accountManageHooks(registry))),
    );
  // Used by the language hook and by the theme state, neither of which imports the dApp module.
  // Calling it loads that module if needed, then fetches the index through the registry's own
  // state.
  const loadDAppIndex = () => registry.getLazy(dAppPublic).then((s) => s.loadDAppIndexData());
  // The class is imported again only to serve as the key for provision; the instance is the one
  // loadCore made. Calling new here would give the registry a configuration that the contract
  // reader and the swap state do not use.
  const serverConfigState: LazyLoader<ServerConfigState> = () =>
    Promise.all([import('./state/shell/server_config_state'), loadCore()]).then(([m, c]) => provision(m.ServerConfigState, () => c.serverConfig));

  // The network layer gets a callback and needs no import of the account state. A refreshed token
  // loads that state on demand, and the returned promise settles once updateUserTokenInDataBase
  // has finished.
  ZrWalletApiProvider.bind({ onTokenRefreshed: (token) => registry.getLazy(accountManage).then((s) => s.updateUserTokenInDataBase(token)) });
  return registry
    .provide(DevToolState, () => new DevToolState())
    .provide(AppState, () => new AppState())
    .provideLazy(serverConfigState)
    .provideLazy(() => Promise.all([import('./state/account/user_state'), loadCore()]).then(([m, c]) => provision(m.UserState, () => c.user)))
    .provideLazy(() => Promise.all([import('./state/shell/settings_state'), loadCore()]).then(([m, c]) => provision(m.SettingsState, () => c.settings)))
    .provide(AppLocaleState, () => {
      // This state is made on the eager path, so its hook reaches the lazy states through loaders
      // and not through imports.
      const s = new AppLocaleState();
      // Fetches the notice and the dApp index again. The two requests run side by side and the
      // hook returns without waiting; a failed notice is logged, so it does not become an
      // unhandled rejection.
      s.reloadOthersHook = () => {
        void registry
          .getLazy(serverConfigState)
          .then((c) => c.fetchNotice())
          .catch((e: unknown) => Log.e(e));
        void loadDAppIndex();
      };
      return s;
    })
    .provideLazy(() =>
      Promise.all([import('./state/account/wallets_state'), loadCore()]).then(([m, c]) =>
        provision(
          m.WalletsState,
          () =>
            new m.WalletsState({
              // The wallets state gets functions for its dependencies, though both objects already
              // exist by the time this factory runs.
              user: () => c.user,
              settings: () => c.settings,
              // The account hooks are imported only when startOver is called, so loading the
              // wallets does not pull them in. They are built over this registry, so the logout
              // acts on the same states as the rest of the app.
              startOver: () => import('./state/account/account_manage_hooks').then((h) => h.accountManageHooks(registry).logout()),
            }),
        ),
      ),
    )
    .provideLazy(dAppPublic)
    .provideLazy(() => Promise.all([import('./state/dapp/dapp_state'), loadCore()]).then(([m, c]) => provision(m.DAppState, () => new m.DAppState(c.settings))))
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
    .provideLazy(() => Promise.all([import('./state/swap/swap_state'), loadCore()]).then(([m, c]) => provision(m.SwapState, () => new m.SwapState(c.serverConfig.tokenInfoSubject))))
    .provide(AppThemeState, () => new AppThemeState(themeEnv, loadDAppIndex))
    .provideLazy(() => import('./state/shell/push_state').then((m) => provision(m.PushState, () => new m.PushState())))
    .provideLazy(() => import('./state/backup/cloud_storage_state').then((m) => provision(m.CloudStorageState, () => new m.CloudStorageState())))
    .provideLazy(accountManage)
    .provide(LaunchGateState, () => new LaunchGateState());
}
