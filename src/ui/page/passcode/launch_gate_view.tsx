// The app lock's gate while it is closed: the brand cover, the passcode entry while the lock asks
// for it, and a button to ask again after a failed or cancelled try.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import type { AuthContext } from '../../../state/account/auth_context';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { useRegistry, useWatchState } from '../../../state/provider';
import { LaunchGateState } from '../../../state/shell/launch_gate_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { IconPage } from '../../../widgets/common/layout';
import { PrimaryZrButton } from '../../../widgets/common/zr_button';
import { ZRTheme } from '../../theme/zr_theme';
import { PasscodeView } from './passcode_page';

/**
 * Hooks run before the closed check below, so their order stays the same between renders whether
 * or not the gate is closed.
 */
export function LaunchGateView() {
  const s = useS();
  const registry = useRegistry();
  const gate = useWatchState(LaunchGateState);
  const passcode = gate.passcode;
  // The context has to keep its identity between renders: PasscodeView's effect depends on it, and
  // a new object would run that effect's cleanup, which disposes the input controller the view
  // still holds. The navigator is null because the gate is not a route. User and settings become
  // null when the registry does not hold them, while the wallets are read without such a check.
  const context = useMemo<AuthContext>(
    () =>
      gate.authContext({
        navigator: null,
        wallets: registry.get(WalletsState),
        user: registry.has(UserState) ? registry.get(UserState) : null,
        settings: registry.has(SettingsState) ? registry.get(SettingsState) : null,
      }),
    [gate, registry],
  );
  if (!gate.closed) return null;
  // The passcode entry wins over the retry button. Its key is the request's value, so a changed
  // passcodeRequest mounts a fresh entry with an empty controller.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: ZRTheme.color.colorBgSecondary }]}>
      <IconPage />
      {passcode ? (
        <View style={StyleSheet.absoluteFill}>
          <PasscodeView key={gate.passcodeRequest} params={passcode} context={context} />
        </View>
      ) : gate.canRetry ? (
        <View style={styles.retry}>
          <PrimaryZrButton testID="launch-gate-unlock" text={s.auth_request} onTap={() => gate.retry()} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { position: 'absolute', left: 24, right: 24, bottom: 64 },
});
