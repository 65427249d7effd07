// The app lock's gate at the root: the curtain that keeps the navigators' pages from rendering
// while the gate is closed, and the gate itself over every route (the brand cover, the passcode
// entry while the lock asks for it, and a button to ask again after a failed or cancelled try).
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { PageCurtainContext } from '../../../router/zr_navigator';
import type { AuthContext } from '../../../state/account/auth_context';
import { UserState } from '../../../state/account/user_state';
import { WalletsState } from '../../../state/account/wallets_state';
import { useRegistry, useSelectState, useWatchState } from '../../../state/provider';
import { LaunchGateState } from '../../../state/shell/launch_gate_state';
import { SettingsState } from '../../../state/shell/settings_state';
import { IconPage } from '../../../widgets/common/layout';
import { PrimaryZrButton } from '../../../widgets/common/zr_button';
import { ModalLayer } from '../../../widgets/dialog/modal_focus';
import { DialogHost, nextDialogMark } from '../../../widgets/dialog/zr_dialog';
import { ZRTheme } from '../../theme/zr_theme';
import { PasscodeView } from './passcode_page';

/** Around the navigation container: while the gate is closed the pages behind it render nothing. */
export function LaunchGateCurtain({ children }: { children: React.ReactNode }) {
  const registry = useRegistry();
  const closed = useSelectState(LaunchGateState, (g) => g.closed);
  const hides = useCallback(
    (name: string | null) => closed && registry.get(LaunchGateState).hides(name),
    [closed, registry],
  );
  return <PageCurtainContext.Provider value={hides}>{children}</PageCurtainContext.Provider>;
}

/**
 * The dialog layer above the gate: while the gate is closed only the dialogs opened since it
 * closed (those of the verification itself) are drawn; the ones opened before wait behind it.
 */
export function LaunchGateDialogs() {
  const closed = useSelectState(LaunchGateState, (g) => g.closed);
  const shownFrom = useMemo(() => (closed ? nextDialogMark() : null), [closed]);
  return <DialogHost shownFrom={shownFrom} />;
}

export function LaunchGate() {
  const s = useS();
  const registry = useRegistry();
  const gate = useWatchState(LaunchGateState);
  const passcode = gate.passcode;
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
  // the home page's frame stays drawn under the gate: the gate holds the keyboard as a dialog does
  // (the verification's own dialogs above it take it over while they show)
  return (
    <ModalLayer active testID="launch-gate">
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
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  retry: { position: 'absolute', left: 24, right: 24, bottom: 64 },
});
