// First route: does the start-up work that needs the screen and the states, then replaces
// itself with the home page (a user exists) or the welcome page and starts the background loads.
import React, { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DeviceHelper } from '../../../helper/device_helper';
import { Log } from '../../../helper/logger_settings';
import { PackageInfoHelper } from '../../../helper/package_info_helper';
import { useNavigator } from '../../../router/zr_navigator';
import { preloadHomePage } from '../../../router/lazy_pages';
import { useReadState, useRegistry, type StateRegistry } from '../../../state/provider';
import { LaunchGateState } from '../../../state/shell/launch_gate_state';
import { SplashWork } from '../../../state/shell/splash_work';
import { ZRTheme } from '../../theme/zr_theme';

/** The user and the server configuration, which load off the start road with the other lazy states. */
function splashStates(registry: StateRegistry) {
  return Promise.all([import('../../../state/account/user_state'), import('../../../state/shell/server_config_state'), registry.loadLazy()]).then(([u, c]) => ({
    user: registry.get(u.UserState),
    serverConfig: registry.get(c.ServerConfigState),
  }));
}

/** Runs `fn` once the next page has been drawn: after the frame that renders it and the next one. */
function afterNextPageDrawn(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)));
}

export function SplashPage() {
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigator = useNavigator();
  const gate = useReadState(LaunchGateState);
  const registry = useRegistry();
  DeviceHelper.instance.setSize(size);

  const start = () => {
    SplashWork.initNetwork();
    void SplashWork.delayGoToWelcomeOrHome(() => splashStates(registry).then((s) => s.user), (route) => {
      // without an account the lock has nothing to guard
      if (route === '/WelcomePage') gate.openWithoutAccount();
      return navigator.pushReplacementNamed(route);
    }).then(() =>
      // the background loads start once the next page is drawn: its first frame comes first
      afterNextPageDrawn(() => {
        SplashWork.initOther({
          packageInfo: () => PackageInfoHelper.instance.initSettings(),
          deviceInfo: () => DeviceHelper.instance.initSettings(size, { bottom: insets.bottom }),
          serverConfig: () => splashStates(registry).then((s) => s.serverConfig.initConfig()),
        });
        // the home page and the states off the start road arrive meanwhile, so that the next page opens at once
        Promise.all([preloadHomePage(), registry.loadLazy()]).catch((e: unknown) => Log.e(e));
      }),
    );
  };

  useEffect(() => {
    // after the first frame
    const frame = requestAnimationFrame(start);
    return () => cancelAnimationFrame(frame);
    // runs once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  Log.d('SplashPage build');
  return <View testID="splash-page" style={{ flex: 1, backgroundColor: ZRTheme.color.colorBgSecondary }} />;
}
