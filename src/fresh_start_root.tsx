// The root's fresh start where the platform cannot restart the process (the phone builds): the
// old app-wide states are disposed, everything bound to them process-wide is torn down or bound
// to new ones, and everything below remounts, so the pages start again from the splash route.
import React, { useEffect, useRef, useState } from 'react';
import { installDAppSheets } from './dapp_sheets_install';
import { PhoenixNative } from './helper/phoenix_native';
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
function leaveSignedOutUser(old: StateRegistry, next: StateRegistry): void {
  old.disposeAll();
  AddressHelper.forgetWallets();
  FirebaseHelper.detach();
  AppLinkHelper.dispose();
  LocalAuth.instance.lastError = null;
  installDAppSheets(next);
}

export function FreshStartRoot({ first, create, children }: { first: StateRegistry; create: () => StateRegistry; children: (registry: StateRegistry) => React.ReactNode }) {
  const [run, setRun] = useState({ registry: first, generation: 0 });
  // the run in force, read by the fresh start (set only there)
  const current = useRef(run);
  useEffect(() => {
    PhoenixNative.freshStart = async () => {
      const old = current.current;
      const next = { registry: create(), generation: old.generation + 1 };
      leaveSignedOutUser(old.registry, next.registry);
      current.current = next;
      setRun(next);
      return true;
    };
    return () => {
      PhoenixNative.freshStart = null;
    };
  }, [create]);
  return <React.Fragment key={run.generation}>{children(run.registry)}</React.Fragment>;
}
