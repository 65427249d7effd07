// The onboarding navigation: which page follows a finished step, and how every road of the
// create and import flows ends on the home page.
import { UserDao } from '../../data/local/user_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { Log } from '../../helper/logger_settings';
import type { UserInfo } from '../../models/user_info';
import type { AppState } from '../app_state';
import type { NavigatorLike } from '../navigator';
import type { UserState } from '../account/user_state';
import type { WalletsState } from '../account/wallets_state';
import { errorMessage } from '../../helper/error_message';

/** What the onboarding steps need of the page that calls them. */
export interface OnboardingContext {
  /** The page's navigator (the root navigator for the onboarding pages). */
  navigator: NavigatorLike;
  /** The name of the calling page's route. */
  routeName: string | null;
  wallets: WalletsState;
  user: UserState;
  app: AppState;
  /** The balance state, whose home tab and list controllers are reset when they exist. */
  tokenBalance?: object | null;
}

export const OnboardingRoutes = {
  backupOffer: '/CreateWalletBackupPage',
  backupConfirm: '/backup/mnemonic/confirm',
  status: '/CreateWalletStatusPage',
  userName: '/CreateWalletUserNamePage',
  userId: '/CreateWalletUserIdPage',
  userAvatar: '/CreateWalletUserAvatarPage',
  home: '/HomePage',
} as const;

/** Calls `target[name](...args)` when the target has such a method. */
function callIfPresent(target: unknown, name: string, ...args: unknown[]): void {
  if (!target || typeof target !== 'object') return;
  const m = (target as Record<string, unknown>)[name];
  if (typeof m === 'function') (m as (...a: unknown[]) => unknown).apply(target, args);
}

export class WalletRouterHelper {
  /**
   * True while `toHome` clears the stack: the onboarding pages that refuse the back gesture let
   * themselves be removed then.
   */
  static finishing = false;

  /** A pop guard's answer for an onboarding page: `allow`, or true while the flow ends. */
  static mayLeave(allow: boolean): boolean {
    return allow || WalletRouterHelper.finishing;
  }

  /** Continues the flow after the page of the context's route. */
  static nextPage(context: OnboardingContext): void {
    const isCreate = context.wallets.isCreate;
    const info = context.user.userInfo;
    switch (context.routeName) {
      case OnboardingRoutes.backupOffer:
      case OnboardingRoutes.backupConfirm:
      case OnboardingRoutes.status:
        WalletRouterHelper.toUserNamePage(context, isCreate, info);
        return;
      case OnboardingRoutes.userName:
      case OnboardingRoutes.userId:
        WalletRouterHelper.toUserAvatar(context, isCreate, info);
        return;
      case OnboardingRoutes.userAvatar:
        void WalletRouterHelper.toHome(context);
        return;
      default:
        return;
    }
  }

  /** The user-name step, skipped by an import whose user already has a nickname. */
  static toUserNamePage(context: OnboardingContext, isCreate: boolean, info: UserInfo | null): void {
    if (!isCreate && info && info.nick !== '') {
      WalletRouterHelper.toUserAvatar(context, isCreate, info);
      return;
    }
    void context.navigator.pushNamed(OnboardingRoutes.userName);
  }

  /** The avatar step, only for an import whose user has no avatar. */
  static toUserAvatar(context: OnboardingContext, isCreate: boolean, info: UserInfo | null): void {
    if (!isCreate && info && info.profile === '') {
      void context.navigator.pushNamed(OnboardingRoutes.userAvatar);
      return;
    }
    void WalletRouterHelper.toHome(context);
  }

  /** Ends the flow: the home page replaces the first route, or (with other accounts) shows tab 0 at the top. */
  static async toHome(context: OnboardingContext): Promise<void> {
    WalletRouterHelper.finishing = true;
    try {
      context.navigator.popToFirst();
    } finally {
      WalletRouterHelper.finishing = false;
    }
    let count = 0;
    try {
      count = (await new UserDao(ZrDateBase.zrDateBase.db).getAllUsers()).length;
    } catch (e) {
      Log.e(`toHome ${errorMessage(e)}`);
    }
    if (count === 1) {
      void context.navigator.pushReplacementNamed(OnboardingRoutes.home);
      return;
    }
    if (count > 1) {
      const balance = context.tokenBalance as { tabController?: unknown; scrollController?: unknown } | null | undefined;
      callIfPresent(balance?.tabController, 'animateTo', 0);
      context.app.setPageIndex(0);
      callIfPresent(balance?.scrollController, 'jumpTo', 0);
    }
  }
}
