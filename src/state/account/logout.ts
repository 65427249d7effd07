// Sign-out: wipes the installation back to its first start (language and theme kept) and restarts.
import { kSignOutKeptGlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { Log } from '../../helper/logger_settings';
import { PhoenixNative } from '../../helper/phoenix_native';
import { disconnectSessions, type WalletConnectSession } from '../walletconnect/wallet_connect_sessions';
import { errorMessage } from '../../helper/error_message';

export interface LogoutDeps {
  /** The dApp session state, then the extension-pairing state. */
  walletConnectSessions(): readonly WalletConnectSession[];
  /** Publishes an empty payload on the pending-notification stream. */
  clearPendingNotification(): void;
}

export const kLogoutDelayMs = 200;

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    Log.e(`logout ${name}: ${errorMessage(e)}`);
  }
}

/**
 * Ends the live sessions at once and wipes the stores and the database 200 ms later, then restarts
 * the app. Callers need not wait: the promise settles when the wipe is done. Every step runs even
 * when one before it fails.
 */
export function logout(deps: LogoutDeps, delayMs: number = kLogoutDelayMs): Promise<void> {
  disconnectSessions(deps.walletConnectSessions());
  return new Promise<void>((done) => {
    setTimeout(() => {
      void (async () => {
        let keys: string[] = [];
        await step('keys', () => {
          keys = (MMKVUtils.allKeys() ?? []).filter((k) => !kSignOutKeptGlobalKeys.includes(k));
        });
        await step('user store', () => MMKVUtils.userInstance?.clear());
        await step('global store', () => MMKVUtils.removeValues(keys));
        await step('notification', () => deps.clearPendingNotification());
        await step('database', () => ZrDateBase.zrDateBase.clearDateBase());
        await step('restart', () => PhoenixNative.restartApp());
        done();
      })();
    }, delayMs);
  });
}
