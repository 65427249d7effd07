// Sign-out: wipes the installation back to its first start (language and theme kept) and restarts.
// The vault's secure items go with the database that they opened; the key of the key-value
// stores stays, as the kept language and theme are stored under it.
import { kSignOutKeptGlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { Log } from '../../helper/logger_settings';
import { PhoenixNative } from '../../helper/phoenix_native';
import { secureStore } from '../../platform/secure_store';
import { kBiometricSecretItem } from './biometric_secret';
import { kDeviceSecretItem } from './device_secret';
import { kPasscodeBackoffItem } from './passcode_backoff';
import { disconnectSessions, type WalletConnectSession } from '../walletconnect/wallet_connect_sessions';
import { errorMessage } from '../../helper/error_message';

export interface LogoutDeps {
  /** The dApp session state, then the extension-pairing state. */
  walletConnectSessions(): readonly WalletConnectSession[];
  /** Publishes an empty payload on the pending-notification stream. */
  clearPendingNotification(): void;
}

export const kLogoutDelayMs = 200;

/** Secure items of the wiped vault: the device secret, the biometric secret and the passcode wait. */
export const kSignOutSecureItems: readonly string[] = [kDeviceSecretItem, kBiometricSecretItem, kPasscodeBackoffItem];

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
 * when one before it fails, but the vault's secure items are deleted only once the database is.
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
        let wiped = false;
        await step('database', async () => {
          await ZrDateBase.zrDateBase.clearDateBase();
          wiped = true;
        });
        // while the database is still there, so is the secret that opens it
        if (wiped) for (const item of kSignOutSecureItems) await step(item, () => secureStore.get().deleteItem(item));
        await step('restart', () => PhoenixNative.restartApp());
        done();
      })();
    }, delayMs);
  });
}
