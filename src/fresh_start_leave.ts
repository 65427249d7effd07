// The teardown of a fresh start (fresh_start_root.tsx): what the signed-out user leaves behind.
import { installDAppSheets } from './dapp_sheets_install';
import { AddressHelper } from './state/account/address_helper';
import { LocalAuth } from './state/account/local_auth';
import type { StateRegistry } from './state/provider';
import { AppLinkHelper } from './state/shell/app_link_helper';
import { FirebaseHelper } from './state/shell/firebase_helper';

/**
 * Leaves nothing of the signed-out user process-wide: the states (the wallets state's key copy
 * and derivations with them) are disposed and their registry hands out none any more, so the
 * WalletConnect environment bound to them is gone too; the wallet addresses, the routing of opened
 * push messages and app links and the last biometric error are dropped. The dApp sheets are
 * bound to the new states at once; the WalletConnect environment and the push and link routing
 * bind again with the new pages.
 */
export function leaveSignedOutUser(old: StateRegistry, next: StateRegistry): void {
  old.disposeAll();
  AddressHelper.forgetWallets();
  FirebaseHelper.detach();
  AppLinkHelper.dispose();
  LocalAuth.instance.lastError = null;
  installDAppSheets(next);
}

