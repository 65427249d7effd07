// Entry point and the root component.
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LocalizationScopeContext, S } from './generated/l10n';
import { Log } from './helper/logger_settings';
import { init } from './init';
import { createAppStates } from './app_states';
import { FreshStartRoot } from './fresh_start_root';
import { installSensorsNavigators } from './sensors_install';
import { installDAppSheets } from './dapp_sheets_install';
import { installOutboxPrompt } from './outbox_prompt_install';
import { installVerifyUi } from './verify_ui_install';
import { LaunchGate, LaunchGateCurtain, LaunchGateDialogs } from './ui/page/passcode/launch_gate';
import { deviceInfo } from './platform/device_info';
import { safeArea } from './platform/safe_area';
import { lifecycle } from './platform/lifecycle';
import { installAppRoutes } from './router/routes';
import { RebuildContext } from './router/rebuild';
import { navigationRef, onNavigationStateChange, ZrStack } from './router/zr_navigator';
import { AppLanguageHelper, AppLocaleState } from './state/shell/app_locale_state';
import { AppThemeState } from './state/shell/app_theme_state';
import { DevToolState } from './state/dev/dev_tool_state';
import { StateRegistry, StatesProvider, useSelectState, useWatchState } from './state/provider';
import { LaunchGateState } from './state/shell/launch_gate_state';
import { AppTheme } from './ui/theme/app_theme';
import { ZRTheme } from './ui/theme/zr_theme';
import { mainNavigatorKey } from './router/navigator_keys';
import { ToastHost } from './widgets/toast/toast_host';
import { FirstStartWork, firstRoute, type FirstRoute } from './ui/page/common/splash_page';

/** Set to '1' in the page's local storage, a browser-test build starts without loading the lazy states first. */
const kTestNoPreloadKey = 'tivoro.test.noPreload';

// the developer panel's module loads when developer mode first shows it
const LazyDebugPanel = React.lazy(() => import('./ui/page/dev/debug_panel').then((m) => ({ default: m.DebugPanelOverlay })));

/** The developer panel, not over the closed app lock. */
function GatedDebugPanel({ enabled }: { enabled: boolean }) {
  const closed = useSelectState(LaunchGateState, (g) => g.closed);
  if (!enabled || closed) return null;
  return (
    <Suspense fallback={null}>
      <LazyDebugPanel enabled />
    </Suspense>
  );
}

/** The texts of the start: the stored language, or the device's first match; English when that catalog fails to load. */
function loadStartTexts(): Promise<S> {
  return S.load(AppLanguageHelper.resolveLocale(deviceInfo.get().preferredLocales()[0] ?? null)).catch((e: unknown) => {
    Log.e(e);
    return S.load(AppLanguageHelper.en.locale);
  });
}

function LocalizedApp({ startTexts, first }: { startTexts: S; first: FirstRoute }) {
  const localeState = useWatchState(AppLocaleState);
  const devTool = useWatchState(DevToolState);
  const themeState = useWatchState(AppThemeState);
  const [s, setS] = useState<S>(startTexts);
  const builtMode = useRef<string | null>(null);
  const [rebuild, setRebuild] = useState(0);
  // a language change loads the catalog at once; take the new accessor
  useEffect(() => {
    if (localeState.version > 0) void S.load((AppLanguageHelper.currentLanguage ?? AppLanguageHelper.en).locale).then(setS);
  }, [localeState.version]);
  // a theme change rebuilds every page once
  useEffect(() => {
    if (builtMode.current !== null && builtMode.current !== ZRTheme.currentMode) setRebuild((n) => n + 1);
    builtMode.current = ZRTheme.currentMode;
  }, [themeState.version]);

  Log.d(`Lan - ${AppLanguageHelper.currentLanguage?.languageTag ?? 'null'}`);
  const rebuildKey = useMemo(() => ({ theme: rebuild, s }), [rebuild, s]);
  return (
    <LocalizationScopeContext.Provider value={s}>
      <RebuildContext.Provider value={rebuildKey}>
        <View style={{ flex: 1 }}>
          <LaunchGateCurtain>
            <NavigationContainer ref={navigationRef} theme={AppTheme.of(ZRTheme.currentMode)} onStateChange={onNavigationStateChange} documentTitle={{ enabled: false }}>
              <ZrStack handle={mainNavigatorKey} initialName={first} />
            </NavigationContainer>
          </LaunchGateCurtain>
          {first === '/WelcomePage' && <FirstStartWork />}
          <LaunchGate />
          <LaunchGateDialogs />
          <ToastHost />
          <GatedDebugPanel enabled={devTool.devToolsEnabled} />
        </View>
      </RebuildContext.Provider>
    </LocalizationScopeContext.Provider>
  );
}

installAppRoutes();
installSensorsNavigators();
installVerifyUi();
// the system back key (on the web: Escape and the browser-test hook) answers from the first page
lifecycle.get();

export function WalletApp({ registry, startTexts, first = '/SplashPage' }: { registry: StateRegistry; startTexts: S; first?: FirstRoute }) {
  // the browser-test hooks load only in builds made with EXPO_PUBLIC_TEST_HOOKS=1
  if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a guarded require keeps the hooks out of other builds
    (require('./testing/test_hooks') as typeof import('./testing/test_hooks')).installTestHooks(registry);
  }
  registry.get(AppThemeState).initTheme();
  installDAppSheets(registry);
  installOutboxPrompt(registry);
  // known insets: the provider draws the pages in its first frame instead of after measuring
  const [metrics] = useState(() => safeArea.get().initialMetrics());
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatesProvider registry={registry}>
        <LocalizedApp startTexts={startTexts} first={first} />
      </StatesProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  void init((registry) => {
    // the texts load before the first render: the root's first frame is a page, not a blank view
    const run = () =>
      loadStartTexts().then((startTexts) => {
        // a fresh start (new states) starts again from the splash route
        const first = firstRoute(registry);
        registerRootComponent(() => (
          <FreshStartRoot first={registry} create={createAppStates}>
            {(states) => <WalletApp registry={states} startTexts={startTexts} first={states === registry ? first : '/SplashPage'} />}
          </FreshStartRoot>
        ));
      },
        (e: unknown) => Log.e(e),
      );
    // the browser-test hooks reach every state at once: their build loads the lazy ones first,
    // unless a test runs the shipped start road (the page's storage says so)
    if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && globalThis.localStorage?.getItem(kTestNoPreloadKey) !== '1') void registry.loadLazy().then(run, (e: unknown) => Log.e(e));
    else run();
  }).catch((e) => Log.e(e));
}
