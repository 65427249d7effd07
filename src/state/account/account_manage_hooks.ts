// The account operations' view of the app-wide states of the registry. A step whose state does not
// offer its operation (yet) is left out.
import { kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { BalanceRepo } from '../../data/remote/tx_repo';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import type { UserInfo } from '../../models/user_info';
import type { AccountManageHooks, AssetCheckAnswer } from './accountManage_state';
import { logout } from './logout';
import { NftBalanceState } from '../balance/nft_balance_state';
import type { StateRegistry } from '../provider';
import { FirebaseHelper } from '../shell/firebase_helper';
import { PushState } from '../shell/push_state';
import { TokenBalanceState } from '../balance/token_balance_state';
import { UserState } from './user_state';
import { WalletConnectPlugInState } from '../walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../walletconnect/walletConnect_state';
import { WalletsState } from './wallets_state';
import type { WalletConnectSession } from '../walletconnect/wallet_connect_sessions';

type Method = (...args: unknown[]) => unknown;

/** The state's method `name`, bound, when it has one. */
function method(target: object, name: string): Method | undefined {
  const m = (target as Record<string, unknown>)[name];
  return typeof m === 'function' ? (m as Method).bind(target) : undefined;
}

/** A WalletConnect state as a session: `status`, its `client.rejectSession` and `resetWalletConnectData`. */
export function sessionOf(state: object): WalletConnectSession {
  // a state that knows how to end its own session (a session update, then the socket closed)
  const own = method(state, 'asSession');
  if (own) return own() as WalletConnectSession;
  const s = state as { status?: unknown; client?: { rejectSession?: () => Promise<void> } | null };
  return {
    isConnecting: () => s.status === 'wcConnecting',
    rejectSession: async () => {
      await s.client?.rejectSession?.();
    },
    reset: () => {
      method(state, 'resetWalletConnectData')?.();
      if ('client' in s) s.client = null;
    },
  };
}

/** The tx service's asset check of an address. */
function balanceCheck(address: string): Promise<AssetCheckAnswer> {
  return new BalanceRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl).checkAsset({ address });
}

export interface RegistryHookOptions {
  /** Defaults to the tx service's asset check. */
  checkAsset?: (address: string) => Promise<AssetCheckAnswer>;
  /** Publishes an empty payload on the pending-notification stream; defaults to the push helper's. */
  clearPendingNotification?: () => void;
}

export function accountManageHooks(registry: StateRegistry, options: RegistryHookOptions = {}): AccountManageHooks {
  const wallets = () => registry.get(WalletsState);
  const sessions = () => [sessionOf(registry.get(WalletConnectState)), sessionOf(registry.get(WalletConnectPlugInState))];
  return {
    get user() {
      return registry.get(UserState);
    },
    loadWalletList: () => wallets().loadWalletList(),
    getWalletAddressByUserId: (userId) => wallets().getWalletAddressByUserId(userId),
    isAccountBackUp: (info: UserInfo) => wallets().isAccountBackUp(info),
    isBackUp: () => wallets().isBackUp(),
    clearTokenData: () => registry.get(TokenBalanceState).clearTokenData(),
    loadTokenBalance: (isFirstLoad) => registry.get(TokenBalanceState).loadTokenBalance({ isFirstLoad }),
    resetTokenPage: () => registry.get(TokenBalanceState).resetTokenPage(),
    clearNftData: () => registry.get(NftBalanceState).clearNftData(),
    initNftBalance: () => registry.get(NftBalanceState).initNftBalance(),
    walletConnectSessions: sessions,
    pushLogout: () => registry.get(PushState).logout(),
    checkAsset: options.checkAsset ?? balanceCheck,
    logout: () =>
      logout({
        walletConnectSessions: sessions,
        clearPendingNotification: options.clearPendingNotification ?? (() => FirebaseHelper.clearSelectedNotification()),
      }),
  };
}
