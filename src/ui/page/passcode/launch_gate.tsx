// The app lock's gate at the root: the curtain that keeps the navigators' pages from rendering
// while the gate is closed, and the gate itself over every route (launch_gate_view.tsx), whose
// module loads when the gate is first closed: a start without the lock never loads it.
import React, { Suspense, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageCurtainContext } from '../../../router/zr_navigator';
import { LazyStatesReady, useRegistry, useSelectState } from '../../../state/provider';
import { LaunchGateState } from '../../../state/shell/launch_gate_state';
import { IconPage } from '../../../widgets/common/layout';
import { ModalLayer } from '../../../widgets/dialog/modal_focus';
import { DialogHost, nextDialogMark } from '../../../widgets/dialog/zr_dialog';
import { ZRTheme } from '../../theme/zr_theme';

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

const LazyLaunchGateView = React.lazy(() => import('./launch_gate_view').then((m) => ({ default: m.LaunchGateView })));

/** The gate over every route while it is closed; the brand cover until its module and the states it asks (the wallets, the user, the settings) are in. */
export function LaunchGate() {
  const closed = useSelectState(LaunchGateState, (g) => g.closed);
  if (!closed) return null;
  // the home page's frame stays drawn under the gate: the gate holds the keyboard as a dialog does
  // (the verification's own dialogs above it take it over while they show)
  return (
    <ModalLayer active testID="launch-gate">
      <Suspense
        fallback={
          <View style={[StyleSheet.absoluteFill, { backgroundColor: ZRTheme.color.colorBgSecondary }]}>
            <IconPage />
          </View>
        }
      >
        <LazyStatesReady>
          <LazyLaunchGateView />
        </LazyStatesReady>
      </Suspense>
    </ModalLayer>
  );
}
