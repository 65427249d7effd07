// Start-up work of the splash page.
import { DomainEnv, ServerDomain } from '../../data/remote/server_domain';
import { Log } from '../../helper/logger_settings';
import { NetworkProxy } from '../../helper/network/network_proxy';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { deviceInfo } from '../../platform/device_info';
import { ThemeModes } from './theme_mode';
import { AppLanguageHelper } from './app_locale_state';
import type { UserState } from '../account/user_state';

// set by the promise's executor below, which runs at once
let resolveFirstPageDrawn: () => void = () => {};

export const SplashWork = {
  userAgent: '' as string,
  /** Nothing was stored before this start (set by start-up): no account can exist yet. */
  firstStart: false,
  /** Settles once the page after the splash page has been drawn (the start's background work waits for it). */
  firstPageDrawn: new Promise<void>((resolve) => {
    resolveFirstPageDrawn = resolve;
  }),

  /** The developer proxy off, the request headers' language and theme, the production hosts (the node store binds with the server configuration). */
  initNetwork(): void {
    NetworkProxy.setEnabled(false);
    ZrWalletApiProvider.bind({ languageTag: () => AppLanguageHelper.getLanRequestHead(), isDarkMode: () => ThemeModes.isDark });
    ServerDomain.switchInitDomain(DomainEnv.online);
  },

  /** Starts the background loads (after `initNetwork`, once the next page is drawn); none is awaited and each reports its own failure. */
  initOther(work: { packageInfo: () => Promise<void>; deviceInfo: () => Promise<void>; serverConfig: () => Promise<void> }): void {
    resolveFirstPageDrawn();
    const run = (p: () => Promise<unknown>) => void p().catch((e) => Log.e(e));
    run(async () => (SplashWork.userAgent = await deviceInfo.get().userAgent()));
    run(work.packageInfo);
    run(work.deviceInfo);
    run(work.serverConfig);
  },

  /** 200 microseconds later, asks the user state (a first start holds none) for a user and replaces the splash route. */
  async delayGoToWelcomeOrHome(userState: () => Promise<Pick<UserState, 'hasAccount'>>, replace: (route: '/HomePage' | '/WelcomePage') => unknown): Promise<void> {
    await new Promise((r) => setTimeout(r, 0.2));
    let hasAccount = false;
    try {
      hasAccount = !SplashWork.firstStart && (await (await userState()).hasAccount());
    } catch (e) {
      // a broken user table must not leave the app on the blank splash page
      Log.e(e);
    }
    replace(hasAccount ? '/HomePage' : '/WelcomePage');
  },
};
