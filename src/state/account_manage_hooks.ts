// The account operations' view of the app-wide states of the registry. Where a state does not
// offer an operation yet, the table rows themselves answer, or the step is left out.
import { GlobalKeys } from '../data/local/mmkv_keys';
import { MMKVUtils } from '../data/local/mmkv_utils';
import { WalletDao } from '../data/local/wallet_dao';
import { ZrDateBase } from '../data/local/zr_date_base';
import { Log } from '../helper/logger_settings';
import type { UserInfo } from '../models/user_info';
import type { AccountManageHooks, AssetCheckAnswer } from './accountManage_state';
import { AddressHelper } from './address_helper';
import { logout } from './logout';
import { NftBalanceState } from './nft_balance_state';
import type { StateRegistry } from './provider';
import { PushState } from './push_state';
import { TokenBalanceState } from './token_balance_state';
import { UserState } from './user_state';
import { WalletConnectPlugInState } from './walletConnectPlugIn_state';
import { WalletConnectState } from './walletConnect_state';
import { WalletsState } from './wallets_state';
import type { WalletConnectSession } from './wallet_connect_sessions';

/**
 * Unknown arguments and result make each caller cast what it gets back, so a cast such as `as
 * string` below is a promise by the caller and nothing checks it at run time.
 */
type Method = (...args: unknown[]) => unknown;

/** The state's method `name`, bound, when it has one. */
function method(target: object, name: string): Method | undefined {
  // The lookup follows the prototype chain, so methods declared on the state's class are found
  // too. A field of that name that holds no function counts as absent.
  const m = (target as Record<string, unknown>)[name];
  // Binding keeps `this` on the state, because callers hold the result in a variable and call it
  // detached.
  return typeof m === 'function' ? (m as Method).bind(target) : undefined;
}

function walletDao(): WalletDao {
  return new WalletDao(ZrDateBase.zrDateBase.db);
}

async function walletsOf(userId: string) {
  return walletDao().getWalletsByUserId(userId);
}

/** A WalletConnect state as a session: `status`, its `client.rejectSession` and `resetWalletConnectData`. */
export function sessionOf(state: object): WalletConnectSession {
  const s = state as { status?: unknown; client?: { rejectSession?: () => Promise<void> } | null };
  return {
    // `status` is read when asked, so a session object kept for a while still reports the present
    // state.
    isConnecting: () => s.status === 'wcConnecting',
    rejectSession: async () => {
      // A null client, or one without `rejectSession`, resolves quietly; a rejection from the
      // client reaches the caller.
      await s.client?.rejectSession?.();
    },
    reset: () => {
      method(state, 'resetWalletConnectData')?.();
      // The client is dropped only after the state's own reset has run. The `in` test keeps a
      // state without that field from gaining one.
      if ('client' in s) s.client = null;
    },
  };
}

export interface RegistryHookOptions {
  /** The tx service's asset check; without it every check fails, which counts as holding assets. */
  checkAsset?: (address: string) => Promise<AssetCheckAnswer>;
  /** Publishes an empty payload on the pending-notification stream. */
  clearPendingNotification?: () => void;
}

export function accountManageHooks(registry: StateRegistry, options: RegistryHookOptions = {}): AccountManageHooks {
  // Looking the state up inside a function delays its creation until a hook needs it, since the
  // registry builds a state at its first lookup.
  const wallets = () => registry.get(WalletsState);
  const sessions = () => [sessionOf(registry.get(WalletConnectState)), sessionOf(registry.get(WalletConnectPlugInState))];
  return {
    get user() {
      return registry.get(UserState);
    },
    async loadWalletList() {
      const load = method(wallets(), 'loadWalletList');
      if (load) {
        await load();
        return;
      }
      // With no stored user id the query runs for the empty string.
      AddressHelper.instance.updateWallets(await walletsOf(MMKVUtils.getString(GlobalKeys.userId) ?? ''));
    },
    async getWalletAddressByUserId(userId) {
      const own = method(wallets(), 'getWalletAddressByUserId');
      if (own) return (await own(userId)) as string;
      // The first row returned stands for the user, and a user without rows gives an empty string.
      return (await walletsOf(userId))[0]?.address ?? '';
    },
    async isAccountBackUp(info: UserInfo) {
      const own = method(wallets(), 'isAccountBackUp');
      if (own) return (await own(info)) as boolean;
      // Each row must hold the text 'true': rows 'true' and 'false' give false. A user without
      // rows gives true, as `every` does on an empty list.
      return (await walletsOf(info.userId)).every((w) => w.isBackUp === 'true');
    },
    isBackUp: () => wallets().isBackUp(),
    clearTokenData() {
      method(registry.get(TokenBalanceState), 'clearTokenData')?.();
    },
    loadTokenBalance: (isFirstLoad) => registry.get(TokenBalanceState).loadTokenBalance({ isFirstLoad }),
    resetTokenPage() {
      method(registry.get(TokenBalanceState), 'resetTokenPage')?.();
    },
    clearNftData() {
      method(registry.get(NftBalanceState), 'clearNftData')?.();
    },
    initNftBalance: () => registry.get(NftBalanceState).initNftBalance(),
    walletConnectSessions: sessions,
    async pushLogout() {
      await method(registry.get(PushState), 'logout')?.();
    },
    checkAsset: options.checkAsset ?? (async () => Promise.reject(new Error('no asset check'))),
    // `sessions` is handed over as a function, so the session objects are built when logout asks
    // for them.
    logout: () =>
      logout({
        walletConnectSessions: sessions,
        clearPendingNotification: options.clearPendingNotification ?? (() => Log.d('no pending-notification stream')),
      }),
  };
}
