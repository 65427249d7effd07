// Hooks for the browser tests, present only in builds made with EXPO_PUBLIC_TEST_HOOKS=1.
import { UserEntity } from './data/local/user_entity';
import { AppLanguageHelper, AppLocaleState } from './state/app_locale_state';
import { AppThemeState } from './state/app_theme_state';
import type { StateRegistry } from './state/provider';
import { UserState } from './state/user_state';
import { ThemeMode } from './ui/theme/zr_theme';
import { mainNavigatorKey } from './ui/page/home/home_keys';
import { analytics } from './platform/analytics';
import type { RecordingAnalytics } from './platform/analytics/analytics.memory';
import { pushClient, type RemoteMessage } from './platform/push';
import type { RecordingPushClient } from './platform/push/push.memory';
import { DAppState } from './state/dapp_state';
import { AppState } from './state/app_state';
import { globalStore } from './state/global_store';
import { Node } from './web3/web3';

/**
 * Puts a set of functions on globalThis.__tivoro.test through which a browser test drives and
 * reads the running app; without EXPO_PUBLIC_TEST_HOOKS set to '1' it does nothing. An existing
 * __tivoro object is kept and only its `test` entry is replaced. The functions work on the states
 * of the given registry, the root navigator and the platform singletons. Those for push and
 * analytics cast to the recording clients without a check, so these must be the ones installed.
 */
export function installTestHooks(registry: StateRegistry): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  const g = globalThis as unknown as { __tivoro?: Record<string, unknown> };
  g.__tivoro = g.__tivoro ?? {};
  g.__tivoro.test = {
    async addUser(userId = 'test-user-1') {
      await registry.get(UserState).addUser(new UserEntity({ userId, mnemonic: '', data: JSON.stringify({ user_id: userId, nick: 'Test Wallet', account: 'tester01' }) }));
      // Stored only after the user has been added, so a failed add leaves the saved id as it was.
      globalStore().saveString('userId', userId);
    },
    setLanguage(tag: string) {
      // Accepts either form, the language and country joined by an underscore or the config's own
      // languageTag; an unknown tag throws, so the test stops there.
      const config = AppLanguageHelper.languageConfigs.find((c) => `${c.languageCode}_${c.countryCode}` === tag || c.languageTag === tag);
      if (!config) throw new Error(`unknown language ${tag}`);
      registry.get(AppLocaleState).changeAppLanguage(config);
    },
    setTheme(mode: 'light' | 'dark' | 'system') {
      registry.get(AppThemeState).changeTheme(mode as ThemeMode);
    },
    /** Pushes a route by name on the root navigator (not awaited). */
    push(name: string, args?: unknown) {
      void mainNavigatorKey.pushNamed(name, args);
    },
    /** The web build's push client: a token refresh, and a tapped notification. */
    pushToken(token: string) {
      (pushClient.get() as RecordingPushClient).emitToken(token);
    },
    pushOpen(message: RemoteMessage) {
      (pushClient.get() as RecordingPushClient).emitOpened(message);
    },
    analyticsEvents() {
      return (analytics.get() as RecordingAnalytics).events;
    },
    dAppChain() {
      return registry.get(DAppState).chainInfo?.chain ?? null;
    },
    /** Name of the root navigator's top route, and the home tab shown. */
    where() {
      return { route: mainNavigatorKey.topRoute()?.settings?.name ?? null, tab: registry.get(AppState).pageIndex };
    },
    openRpcInspect(chain: string, net: string[], selectedNet?: string) {
      // Takes plain values and builds the Node here, so the caller needs no access to the app's
      // classes.
      void mainNavigatorKey.pushNamed('/Dev/RpcInspect', { key: null, node: new Node(chain, net, selectedNet) });
    },
  };
}
