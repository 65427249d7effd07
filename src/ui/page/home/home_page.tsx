// The page under everything once a user exists: three tab navigators and the bottom bar.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Log } from '../../../helper/logger_settings';
import { ZrStack, useNavigator, useRouteId } from '../../../router/zr_navigator';
import { AppConfigState } from '../../../state/shell/app_config_state';
import { AppState } from '../../../state/app_state';
import { DAppPublicState } from '../../../state/dapp/dapp_public_state';
import { DeFiBalanceState } from '../../../state/balance/defi_balance_state';
import { HomeController } from '../../../state/shell/home_controller';
import { LaunchGateState } from '../../../state/shell/launch_gate_state';
import { NftBalanceState } from '../../../state/balance/nft_balance_state';
import { useReadState, useRegistry, useWatchState } from '../../../state/provider';
import { AppLinkHelper } from '../../../state/shell/app_link_helper';
import { FirebaseHelper } from '../../../state/shell/firebase_helper';
import { TrackState, useTrackState } from '../../../state/shell/track_state';
import { PushState } from '../../../state/shell/push_state';
import { homeNavContext } from '../common/home_nav_context';
import { AppUpgradeHelper } from '../common/upgrade_dialog';
import { SettingsState } from '../../../state/shell/settings_state';
import { SwapState } from '../../../state/swap/swap_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { WalletConnectPlugInState } from '../../../state/walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../../../state/walletconnect/walletConnect_state';
import { useWalletConnectEnv } from '../walletconnect/wc_page_parts';
import { WalletsState } from '../../../state/account/wallets_state';
import { LocalAuth } from '../../../state/account/local_auth';
import { PhraseWords } from '../../../state/account/phrase_words';
import { DeviceServices } from '../../../state/shell/device_services';
import { AuthDialog, closeTopRoute } from '../dApp/dialog/auth_dialog';
import { BackupDialog } from '../backup/backup_dialog';
import { UserState } from '../../../state/account/user_state';
import { loadDappScripts } from '../../../state/dapp/dapp_util';
import { ZRTheme } from '../../theme/zr_theme';
import { BottomMenuBar } from './bottom_menu_bar';
import { homeTabs, mainRouteObserver } from '../../../router/navigator_keys';

const Tab = createBottomTabNavigator();
/**
 * Indexed by the same position as homeTabs and AppState.pageIndex, so index 1 is "tab1". A tab
 * added to homeTabs needs a name here too, since these serve as both key and screen name.
 */
const TAB_NAMES = ['tab0', 'tab1', 'tab2'];

export function HomePage() {
  const appState = useWatchState(AppState);
  const root = useNavigator();
  // Identifies this page's own route to mainRouteObserver, which is told about it when the effect
  // below subscribes.
  const rid = useRouteId();
  const registry = useRegistry();
  // a session or pairing restored now answers its peer's requests before any WalletConnect page opens
  useWalletConnectEnv();
  const homeTrack = useTrackState();
  // Hooks may not be called inside the useMemo callback, so the states are collected here on each
  // render. Only the object of the first render reaches the controller, which keeps those
  // instances for its whole life.
  const deps = {
    appState,
    settings: useReadState(SettingsState),
    tokenBalance: useReadState(TokenBalanceState),
    nftBalance: useReadState(NftBalanceState),
    deFiBalance: useReadState(DeFiBalanceState),
    appConfig: useReadState(AppConfigState),
    wallets: useReadState(WalletsState),
    walletConnect: useReadState(WalletConnectState),
    plugIn: useReadState(WalletConnectPlugInState),
    swap: useReadState(SwapState),
    dAppPublic: useReadState(DAppPublicState),
    gate: useReadState(LaunchGateState),
  };
  // The controller is built during the first render, because the effects below and the bottom bar
  // already need it. Its callbacks close over the root navigator, registry and page tracker of
  // that render.
  const controller = useMemo(() => {
    const c = new HomeController({
        ...deps,
        ui: {
          // The controller reaches dialogs, navigators, clipboard and app exit through the
          // functions of this object. They are evaluated when called: this one, for example, reads
          // the error held at that moment, not the one present when the page was built.
          lastAuthError: () => LocalAuth.instance.lastError,
          showAuthNotOpenDialog: (onCancel) => AuthDialog.showAuthNotOpenDialog(onCancel),
          showTryTooManyDialog: (onRetry) => AuthDialog.showTryTooManyDialog(onRetry),
          closeTopRoute: () => closeTopRoute(root),
          rootCanPop: () => root.canPop(),
          // The index is the tab's position in homeTabs. Tab stacks are separate from the root
          // stack, so the controller asks about each of them on its own.
          tabCanPop: (i) => homeTabs[i].key.canPop(),
          popTab: (i) => homeTabs[i].key.pop(),
          exit: (code) => DeviceServices.exit(code),
          readClipboard: () => DeviceServices.readClipboard(),
          writeClipboard: (t) => DeviceServices.copyText(t),
          validateMnemonic: (text) => PhraseWords.validate(text),
          // The user state is optional in the registry, so it is looked up with has before get,
          // and the dialog receives null when there is none. The check happens each time the
          // reminder is shown.
          showBackupReminder: (backedUp, now, later) => BackupDialog.show({ navigator: root, wallets: deps.wallets, user: registry.has(UserState) ? registry.get(UserState) : null, settings: deps.settings }, backedUp, now, later),
          trackClick: (elementId, tab) => {
            // A click is booked on the page visible in the given tab: the track id of its top
            // route, or the home page's own id when the tab is unknown or its route has none. If
            // neither exists, nothing is reported.
            const pageId = homeTabs[tab]?.key.topRoute()?.trackId ?? homeTrack?.pageId;
            if (pageId) new TrackState(pageId).trackClick(elementId);
          },
          showUpgradeDialog: () => void AppUpgradeHelper.showAppUpgradeDialog(deps.appConfig),
          // The navigation context is made only when the controller asks for push or deep links,
          // not while the page is being built.
          initPush: () => void FirebaseHelper.initFcm(homeNavContext(root, registry), registry.get(PushState)),
          initDeepLinks: () => void AppLinkHelper.initDeepLinks(homeNavContext(root, registry)),
          loadDappScripts,
          delay: (ms) => new Promise((r) => setTimeout(r, ms)),
        },
      });
    // restores the extension pairing before the first frame
    c.onCreate();
    // The same controller is returned on every later render, so the effect that depends on it
    // isn't torn down by an ordinary redraw.
    return c;
  },
    // one controller per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    // Runs in an animation frame after the page has been committed, which keeps this work out of
    // the first render. The handle is kept so that an early unmount can cancel it.
    const frame = requestAnimationFrame(() => controller.onFirstFrame());
    const offLife = DeviceServices.onLifecycleChange((s) => controller.didChangeAppLifecycleState(s));
    // When another route covers the home page, the handler returns false without asking the
    // controller, so a back press meant for that route doesn't pop a tab or count as an exit. On
    // "/HomePage" itself the controller's answer is passed on.
    const offBack = DeviceServices.onBackPress(() => root.topRoute()?.settings?.name === '/HomePage' && controller.onBack());
    // Kept in a variable because unsubscribe needs the very object that was subscribed; a second
    // literal would not match.
    const aware = { didPushNext: () => controller.didPushNext(), didPopNext: () => controller.didPopNext() };
    mainRouteObserver.subscribe(aware, rid);
    // Every source of calls into the controller is detached before the controller is disposed, so
    // no frame, lifecycle event, back press or route change reaches it afterwards. Deep links go
    // last; they are started through initDeepLinks above.
    return () => {
      cancelAnimationFrame(frame);
      offLife();
      offBack();
      mainRouteObserver.unsubscribe(aware);
      controller.dispose();
      AppLinkHelper.dispose();
    };
  }, [controller, root, rid]);

  // Bridge into the tab navigator. Its navigation object is only handed to the tabBar function, so
  // that function stores a jump here for the effect below, which runs outside the navigator.
  const navRef = useRef<{ jumpTo(name: string): void } | null>(null);
  useEffect(() => {
    // AppState is the source of truth and the navigator follows it. An index without a name falls
    // back to the first tab: 5 finds undefined and becomes "tab0". The version in the dependencies
    // repeats the jump after other AppState changes as well, even if the index stayed the same.
    navRef.current?.jumpTo(TAB_NAMES[appState.pageIndex] ?? 'tab0');
  }, [appState.pageIndex, appState.version]);

  Log.d('HomePage build');
  // With lazy off, all three stacks mount together, so a tab's navigator key can be used before
  // the user has visited that tab. The navigator's own bar returns null because BottomMenuBar
  // draws the visible one.
  return (
    <View testID="home-page" style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <View style={{ flex: 1 }}>
        <Tab.Navigator
          screenOptions={{ headerShown: false, lazy: false, animation: 'none' }}
          tabBar={(props) => {
            // a jump changes the tab without bringing the home page to the front
            navRef.current = { jumpTo: (name) => props.navigation.jumpTo(name) };
            return null;
          }}
        >
          {homeTabs.map((tab, i) => (
            <Tab.Screen key={TAB_NAMES[i]} name={TAB_NAMES[i]}>
              {() => <ZrStack handle={tab.key} initialName={tab.initialRoute} />}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </View>
      <BottomMenuBar callback={(changed) => controller.onBarPressed(changed)} />
    </View>
  );
}
