// What user verification needs of its caller and of the UI: the caller's navigator and the
// app-wide states (the view context of a page), and the root navigator, the loading toast and
// the brand cover, which the UI layer binds at start.
import type { NavigatorLike } from '../navigator';
import type { SettingsState } from '../shell/settings_state';
import type { UserState } from './user_state';

/** The part of a navigator that verification uses. */
export type VerifyNavigator = Pick<NavigatorLike, 'pushNamed' | 'pushReplacementNamed' | 'pop'>;

/**
 * What verification needs of the wallets state (the custodian of the vault); declared here so
 * that verification and the state it serves do not import each other.
 */
export interface VerifyWallets {
  getLocalPassword(): Promise<string | null>;
  hasBiometricKey(): Promise<boolean>;
  hasPasswordWrap(): Promise<boolean>;
  biometricReadPrompts(): boolean;
  readBiometricSecret(): Promise<string | null>;
  dataKeyFor(password: string): Promise<string>;
  enableBiometricKey(dataKey: string): Promise<void>;
  newBiometricPassword(): Promise<string | null>;
  dropBiometricKey(): Promise<void>;
  /** The current user's private key opened by the vault password; fails when it does not open. */
  decryptPrivateKey(password: string): Promise<string>;
  readPhrase(userId: string, password: string): Promise<string>;
  rekeyVault(oldPassword: string, newPassword: string, newKind: 'password' | 'local', storeMethod: () => void): Promise<void>;
  /** Gives a vault without a passcode wrap one under `passcode`; true when a biometric wrap stays in force. */
  addPasscodeWrap(password: string, passcode: string): Promise<boolean>;
  startOver(): Promise<void>;
}

/** A page's view context as verification sees it. */
export interface AuthContext {
  /** The navigator of the page (null when there is none). */
  navigator: VerifyNavigator | null;
  wallets: VerifyWallets;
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
  /** Before a passcode is set for a vault under biometrics alone: why; settles when the user read it. */
  explainPasscodeWrap(): Promise<void>;
}

const noUi: VerifyUi = {
  rootNavigator: () => null,
  showLoading: () => () => {},
  showCover: () => () => {},
  showAuthNotOpenDialog: () => {},
  showTryTooManyDialog: () => {},
  offerBiometricsAgain: async () => false,
  offerImportAgain: async () => false,
  explainPasscodeWrap: async () => {},
};

let bound: VerifyUi = noUi;

export function bindVerifyUi(ui: VerifyUi | null): void {
  bound = ui ?? noUi;
}

export function verifyUi(): VerifyUi {
  return bound;
}
