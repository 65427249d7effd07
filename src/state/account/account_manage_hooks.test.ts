/** @jest-environment node */
import { Log } from '../../helper/logger_settings';
import { phoenixNative } from '../../platform/phoenix_native';
import { createNodePhoenix } from '../../platform/phoenix_native/phoenix_native.node';
import { StateRegistry } from '../provider';
import { selectNotificationSubject } from '../shell/firebase_helper';
import { WalletConnectPlugInState } from '../walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../walletconnect/walletConnect_state';
import { accountManageHooks, sessionOf } from './account_manage_hooks';
import { disconnectSessions } from '../walletconnect/wallet_connect_sessions';

test('a live session is rejected (its failure only logged), reset and its client dropped; an idle one is left', async () => {
  const logs: string[] = [];
  Log.setEnabled(true);
  Log.setSink((_l, line) => logs.push(line));
  const calls: string[] = [];
  // With no `asSession` method, `sessionOf` builds the session from `status`, `client` and
  // `resetWalletConnectData`.
  const live = {
    status: 'wcConnecting',
    client: { rejectSession: () => (calls.push('reject'), Promise.reject(new Error('relay gone'))) } as { rejectSession(): Promise<void> } | null,
    // `sessionOf` binds this method to the object, so `this.status` changes `live` itself; the
    // client is set to null only after it returns.
    resetWalletConnectData() {
      calls.push('reset');
      this.status = 'wcRequestLoading';
    },
  };
  // These stubs write to the same `calls` list, so touching the idle session would break the exact
  // comparison below.
  const idle = { status: 'wcInitialConnect', client: { rejectSession: async () => void calls.push('idle reject') }, resetWalletConnectData: () => calls.push('idle reset') };

  disconnectSessions([sessionOf(live), sessionOf(idle)]);
  // The rejection settles in microtasks; a zero timeout lets them run first, so the log line
  // exists before it is checked.
  await new Promise((r) => setTimeout(r, 0));

  expect(calls).toEqual(['reject', 'reset']);
  expect(live.client).toBeNull();
  expect(idle.client).not.toBeNull();
  expect(logs.some((l) => l.includes('relay gone'))).toBe(true);
  Log.resetSink();
});

test('the full sign-out clears the pending notification, so no earlier tap is replayed', async () => {
  phoenixNative.set(createNodePhoenix());
  // The hooks look states up when called, and `logout` reads only these two from the registry, so
  // no wallet or balance state is needed.
  const registry = new StateRegistry()
    .provide(WalletConnectState, () => new WalletConnectState())
    .provide(WalletConnectPlugInState, () => new WalletConnectPlugInState());
  // A non-empty payload must be pending first, or the final check could pass without anything
  // being cleared.
  selectNotificationSubject.next('{"messageId":"m1","data":{"type":"app","url":"/receive"}}');
  await accountManageHooks(registry).logout();
  expect(selectNotificationSubject.value).toBe('');
});
