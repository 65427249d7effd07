// First route: does the start-up work that needs the screen and the states, then replaces
// itself with the home page (a user exists) or the welcome page and starts the background loads.
// A first start holds no account: it opens on the welcome page at once and does the same work there.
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

export type FirstRoute = '/SplashPage' | '/WelcomePage';

/** The route the start opens with: the welcome page on a first start, whose open lock has nothing to guard. */
export function firstRoute(registry: StateRegistry): FirstRoute {
  if (!SplashWork.firstStart) return '/SplashPage';
  registry.get(LaunchGateState).openWithoutAccount();
  return '/WelcomePage';
}

/** The screen's size and insets, noted for the device helper on each build. */
function useScreen() {
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  DeviceHelper.instance.setSize(size);
  return { size, insets };
}

/** The background loads, once the page after the splash route has been drawn: its first frame comes first. */
function startAfterFirstPage(registry: StateRegistry, { size, insets }: ReturnType<typeof useScreen>): void {
  afterNextPageDrawn(() => {
    SplashWork.initOther({
      packageInfo: () => PackageInfoHelper.instance.initSettings(),
      deviceInfo: () => DeviceHelper.instance.initSettings(size, { bottom: insets.bottom }),
      serverConfig: () => splashStates(registry).then((s) => s.serverConfig.initConfig()),
    });
    // the home page and the states off the start road arrive meanwhile, so that the next page opens at once
    Promise.all([preloadHomePage(), registry.loadLazy()]).catch((e: unknown) => Log.e(e));
  });
}

/** The splash page's work where the start opened on the welcome page (beside the navigator; draws nothing). */
export function FirstStartWork() {
  const screen = useScreen();
  const registry = useRegistry();
  useEffect(() => {
    SplashWork.initNetwork();
    startAfterFirstPage(registry, screen);
    // runs once per start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export function SplashPage() {
  const screen = useScreen();
  const navigator = useNavigator();
  const gate = useReadState(LaunchGateState);
  const registry = useRegistry();

  const start = () => {
    SplashWork.initNetwork();
    void SplashWork.delayGoToWelcomeOrHome(() => splashStates(registry).then((s) => s.user), (route) => {
      // without an account the lock has nothing to guard
      if (route === '/WelcomePage') gate.openWithoutAccount();
      return navigator.pushReplacementNamed(route);
    }).then(() => startAfterFirstPage(registry, screen));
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
