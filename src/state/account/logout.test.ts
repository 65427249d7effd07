/** @jest-environment node */
import { kKvKeyItem } from '../../platform/kv/kv.device';
import { phoenixNative } from '../../platform/phoenix_native';
import { createNodePhoenix } from '../../platform/phoenix_native/phoenix_native.node';
import { setMethod, vaultEnv } from '../testing/vault_test_env';
import { kDeviceSecretItem } from './device_secret';
import { logout } from './logout';
import { kPasscodeBackoffItem } from './passcode_backoff';
import { PasscodeStore } from './passcode_params';

afterEach(() => phoenixNative.reset());

// Each row gives the secure items left after sign-out and whether the wipe is made to fail. On
// failure the device secret must stay, since it still opens the surviving database.
test.each([
  ['is wiped', [kKvKeyItem], false],
  ['cannot be wiped', [kKvKeyItem, kDeviceSecretItem, kPasscodeBackoffItem], true],
])('when the database %s, sign-out keeps the secure items %j', async (_n, kept, failWipe) => {
  const env = await vaultEnv();
  const phoenix = createNodePhoenix();
  phoenixNative.set(phoenix);
  env.secure.items.set(kKvKeyItem, 'stores-key');
  setMethod('password');
  await PasscodeStore.accept('123456');
  // An attempt is counted before its check and a wrong one does not reset the count, so this
  // failure leaves the backoff item in the secure store.
  expect(await PasscodeStore.check('000000')).toBe(false);
  expect([...env.secure.items.keys()].sort()).toEqual([kDeviceSecretItem, kKvKeyItem, kPasscodeBackoffItem].sort());

  // the commit of the new, empty database's tables fails
  if (failWipe) env.faults.failAt = env.faults.writes + 1;
  // With a delay of 0 the promise settles after the restart step, so the checks below see the
  // finished wipe.
  await logout({ walletConnectSessions: () => [], clearPendingNotification: () => {} }, 0);
  expect([...env.secure.items.keys()].sort()).toEqual([...kept].sort());
  // A failed database step is logged and passed over, so the restart is expected in both cases.
  expect(phoenix.restarts).toBe(1);
});
