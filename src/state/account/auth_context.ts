// What user verification needs of its caller and of the UI: the caller's navigator and the
// app-wide states (the view context of a page), and the root navigator, the loading toast and
// the brand cover, which the UI layer binds at start.
import type { NavigatorLike } from '../navigator';
import type { SettingsState } from '../shell/settings_state';
import type { UserState } from './user_state';
import type { WalletsState } from './wallets_state';

/** The part of a navigator that verification uses. */
export type VerifyNavigator = Pick<NavigatorLike, 'pushNamed' | 'pushReplacementNamed' | 'pop'>;

/** A page's view context as verification sees it. */
export interface AuthContext {
  /** The navigator of the page (null when there is none). */
  navigator: VerifyNavigator | null;
  wallets: WalletsState;
  user: UserState | null;
  settings: SettingsState | null;
  /** Where the passcode page opens; the root navigator when absent. */
  passcodeNavigator?: VerifyNavigator | null;
}

export interface VerifyUi {
  /** The root navigator, where the passcode page opens. */
  rootNavigator(): VerifyNavigator | null;
  /** Shows the blocking loading toast; answers its dismissal. */
  showLoading(): () => void;
  /** Lays the brand cover page over the whole app; answers its removal. */
  showCover(): () => void;
  /** The dialog for biometrics that are not available or not enrolled. */
  showAuthNotOpenDialog(onCancel: () => void): void;
  /** The dialog for biometrics locked after too many failures. */
  showTryTooManyDialog(onRetry: () => void, dismissWhenEnterBackground: boolean): void;
  /** After the enrolled biometrics changed: asks whether to turn biometrics on again; true to do so. */
  offerBiometricsAgain(): Promise<boolean>;
  /**
   * After the enrolled biometrics changed on a vault without a passcode: tells the user that the
   * wallets must be imported again from their secret phrase; true when the user chose to start over.
   */
  offerImportAgain(): Promise<boolean>;
}

const noUi: VerifyUi = {
  rootNavigator: () => null,
  showLoading: () => () => {},
  showCover: () => () => {},
  showAuthNotOpenDialog: () => {},
  showTryTooManyDialog: () => {},
  offerBiometricsAgain: async () => false,
  offerImportAgain: async () => false,
};

let bound: VerifyUi = noUi;

export function bindVerifyUi(ui: VerifyUi | null): void {
  bound = ui ?? noUi;
}

export function verifyUi(): VerifyUi {
  return bound;
}
