// User verification (passcode page or biometric prompt), the verified road to the phrase backup,
// and the two changes of the lock method, which move the vault to the new vault password.
import { deviceInfo, type PlatformName } from '../../platform/device_info';
import type { BiometricType } from '../../platform/biometrics';
import { verifyUi, type AuthContext, type VerifyNavigator, type VerifyWallets } from './auth_context';
import { LocalAuth } from './local_auth';
import { kPasscodeRoute, PasscodeParams } from './passcode_request';
import type { UserState } from './user_state';
import { storedAuthMethod } from './vault_store';
import { Log } from '../../helper/logger_settings';
import { errorMessage } from '../../helper/error_message';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';

export type VerifyCallback = (
  ok: boolean,
  password: string | null,
  wallets: VerifyWallets,
  user: UserState | null,
  context: AuthContext,
) => void;

export interface VerifyOptions {
  canBack?: boolean;
  /** Ask for a passcode where the vault has no passcode wrap (off where the caller sets one anyway). */
  askPasscodeWrap?: boolean;
  /** Hand the passcode or device secret to the callback. */
  needPassword?: boolean;
  /** Cover the app while the biometric prompt shows. */
  showBackground?: boolean;
}

interface Outcome {
  ok: boolean;
  password: string | null;
  context: AuthContext;
  /** The passcode page is open (the passcode road) and belongs to the receiver. */
  byPasscode: boolean;
}

const kNotOpenCodes = ['NotAvailable', 'NotEnrolled', 'PasscodeNotSet'];
const kTooManyCodes = ['LockedOut', 'PermanentlyLockedOut'];

/** The stored value of a biometric lock method on this device. */
export function authMethodForBiometrics(platform: PlatformName, types: readonly BiometricType[]): string {
  if (platform !== 'ios') return 'androidBiometric';
  return types[0] === 'face' ? 'face' : 'touch';
}

/** The page's navigator, that does nothing once the page is gone (it pops nothing else). */
function whileOpen(navigator: VerifyNavigator | null, isOpen: () => boolean): VerifyNavigator | null {
  if (!navigator) return null;
  return {
    pushNamed: (name, args) => navigator.pushNamed(name, args),
    pushReplacementNamed: (name, args) => (isOpen() ? navigator.pushReplacementNamed(name, args) : navigator.pushNamed(name, args)),
    pop: () => (isOpen() ? navigator.pop() : false),
  };
}

export class AccountHelper {
  /** True when the stored lock method is the passcode. */
  static isPassword(): boolean {
    return storedAuthMethod() === 'password';
  }

  /** Verifies the user; the callback runs exactly once when the verification ends. */
  static verify(context: AuthContext, callback: VerifyCallback, options: VerifyOptions = {}): void {
    const needPassword = options.needPassword ?? false;
    void AccountHelper.verifyAsync(context, options).then((o) => {
      try {
        callback(o.ok, needPassword ? o.password : null, context.wallets, context.user, o.context);
      } catch (e) {
        Log.e(`Error(verify): ${errorMessage(e)}`);
      }
    });
  }

  private static verifyAsync(context: AuthContext, { canBack = true, showBackground = false, askPasscodeWrap = true }: VerifyOptions): Promise<Outcome> {
    const failed = (): Outcome => ({ ok: false, password: null, context, byPasscode: false });
    if (AccountHelper.isPassword()) {
      return new Promise<Outcome>((resolve) => {
        let open = true;
        let settled = false;
        const settle = (o: Outcome) => {
          if (!settled) resolve(o);
          settled = true;
        };
        const params = new PasscodeParams(
          (passcode, pageContext) =>
            settle({ ok: true, password: passcode, context: { ...pageContext, navigator: whileOpen(pageContext.navigator, () => open) }, byPasscode: true }),
          false,
          canBack,
        );
        const root = context.passcodeNavigator ?? verifyUi().rootNavigator();
        if (!root) {
          Log.e('Error(verify): no navigator');
          return settle(failed());
        }
        const closed = () => {
          open = false;
          settle(failed());
        };
        try {
          root.pushNamed(kPasscodeRoute, params).then(closed, (e) => {
            Log.e(`Error(verify): ${errorMessage(e)}`);
            closed();
          });
        } catch (e) {
          Log.e(`Error(verify): ${errorMessage(e)}`);
          closed();
        }
      });
    }
    return (async () => {
      try {
        if (await context.wallets.hasBiometricKey()) return await AccountHelper.verifyByBiometricKey(context, { canBack, showBackground, askPasscodeWrap });
        if (!(await LocalAuth.instance.authenticate({ context: showBackground ? context : null }))) return failed();
        AccountHelper.markBiometricPass(context);
        const secret = await context.wallets.getLocalPassword();
        if (!secret) return failed();
        // a vault of an older build that the device secret opens: the user is asked to set a passcode
        const passcode = askPasscodeWrap ? await AccountHelper.askForPasscodeWrap(context, secret) : null;
        return { ok: true, password: passcode ?? secret, context, byPasscode: false };
      } catch (e) {
        Log.e(`Error(getPassword): ${errorMessage(e)}`);
        return failed();
      }
    })();
  }

  /**
   * The biometric road of a vault with a biometric wrap: the platform's prompt hands out the
   * biometric secret, which opens the data key. When the platform dropped the secret (the enrolled
   * biometrics changed) the wrap is deleted, the passcode is asked for and, once it is right,
   * turning biometrics on again is offered.
   */
  private static async verifyByBiometricKey(context: AuthContext, options: { canBack: boolean; showBackground: boolean; askPasscodeWrap: boolean }): Promise<Outcome> {
    const cover = options.showBackground ? context : null;
    // a store that does not prompt itself (the web build) reads after the app's own prompt
    if (!context.wallets.biometricReadPrompts() && !(await LocalAuth.instance.authenticate({ context: cover }))) {
      return { ok: false, password: null, context, byPasscode: false };
    }
    const secret = await LocalAuth.instance.guarded(() => context.wallets.readBiometricSecret(), { context: cover });
    if (secret === undefined) return { ok: false, password: null, context, byPasscode: false };
    if (secret !== null) {
      AccountHelper.markBiometricPass(context);
      // a vault of an older build under biometrics alone: the user is asked to set a passcode
      if (options.askPasscodeWrap && !(await context.wallets.hasPasswordWrap())) await AccountHelper.askForPasscodeWrap(context, secret);
      return { ok: true, password: secret, context, byPasscode: false };
    }
    if (!(await context.wallets.hasPasswordWrap())) {
      // nothing else opens this vault: the way back is the secret phrase
      Log.i('verify: the biometric key is gone and no passcode is set');
      if (await verifyUi().offerImportAgain()) await context.wallets.startOver();
      return { ok: false, password: null, context, byPasscode: false };
    }
    Log.i('verify: the biometric key is gone, asking for the passcode');
    const method = storedAuthMethod() ?? 'androidBiometric';
    await context.wallets.dropBiometricKey();
    AccountHelper.storeMethod(context, 'password');
    const o = await AccountHelper.verifyAsync(context, options);
    if (o.ok && o.password) void AccountHelper.offerBiometricsAgain(context, o.password, method);
    return o;
  }

  /**
   * For a vault without a passcode wrap (an older build's biometric set-up): explains why, then
   * asks for a new passcode and wraps the data key under it, keeping (or making) the biometric
   * wrap. The passcode, or null when the user left the page or the change failed (the vault is
   * then as it was, and the next unlock asks again).
   */
  private static async askForPasscodeWrap(context: AuthContext, password: string): Promise<string | null> {
    const root = context.passcodeNavigator ?? verifyUi().rootNavigator();
    if (!root) return null;
    await verifyUi().explainPasscodeWrap();
    return new Promise<string | null>((resolve) => {
      let accepted = false;
      let open = true;
      const params = new PasscodeParams(
        (passcode, pageContext) => {
          if (accepted) return;
          accepted = true;
          const dismiss = verifyUi().showLoading();
          void context.wallets
            .addPasscodeWrap(password, passcode)
            .then(
              (keepsBiometrics) => {
                // no biometric wrap could be stored: the passcode alone is the lock now
                if (!keepsBiometrics) AccountHelper.storeMethod(context, 'password');
                return passcode;
              },
              (e: unknown) => {
                Log.e(`Error(addPasscodeWrap): ${errorMessage(e)}`);
                return null;
              },
            )
            .then((result) => {
              dismiss();
              if (open) pageContext.navigator?.pop();
              resolve(result);
            });
        },
        true,
        true,
      );
      const closed = () => {
        open = false;
        if (!accepted) resolve(null);
      };
      try {
        root.pushNamed(kPasscodeRoute, params).then(closed, closed);
      } catch (e) {
        Log.e(`Error(askForPasscodeWrap): ${errorMessage(e)}`);
        closed();
      }
    });
  }

  private static async offerBiometricsAgain(context: AuthContext, passcode: string, method: string): Promise<void> {
    try {
      if (!(await verifyUi().offerBiometricsAgain())) return;
      if (!(await AccountHelper.turnOnBiometricKey(context, passcode, method))) AccountHelper.showAuthTip(LocalAuth.instance.lastError, false);
    } catch (e) {
      Log.e(`Error(offerBiometricsAgain): ${errorMessage(e)}`);
    }
  }

  /** After the biometric prompt, wraps the data key under a new biometric secret and stores the method. */
  private static async turnOnBiometricKey(context: AuthContext, passcode: string, method: string): Promise<boolean> {
    const dataKey = await context.wallets.dataKeyFor(passcode);
    if (!(await LocalAuth.instance.authenticate())) return false;
    AccountHelper.markBiometricPass(context);
    const dismiss = verifyUi().showLoading();
    try {
      await context.wallets.enableBiometricKey(dataKey);
      AccountHelper.storeMethod(context, method);
      return true;
    } catch (e) {
      Log.e(`Error(turnOnBiometricKey): ${errorMessage(e)}`);
      await context.wallets.dropBiometricKey().catch(() => undefined);
      return false;
    } finally {
      dismiss();
    }
  }

  /**
   * The biometric set-up of the first wallet: the prompt, then the lock method and a new biometric
   * secret, under which the wallet's data key is wrapped beside the passcode wrap (the passcode is
   * set next). Null when the prompt failed (`lastError` tells why) or the secret could not be stored.
   */
  static async setUpBiometrics(context: AuthContext, method: string): Promise<string | null> {
    if (!(await LocalAuth.instance.authenticate())) return null;
    const secret = (await LocalAuth.instance.guarded(() => context.wallets.newBiometricPassword())) ?? null;
    if (secret !== null) AccountHelper.storeMethod(context, method);
    return secret;
  }

  private static storeMethod(context: AuthContext, method: string): void {
    if (context.settings) context.settings.changeAppAuthMethod(method);
    else MMKVUtils.saveString(GlobalKeys.appAuthMethod, method);
  }

  /** On iOS with lock at launch on, the prompt's own return to the foreground skips the launch lock. */
  private static markBiometricPass(context: AuthContext): void {
    let launchLock = context.settings?.authWhenLaunch ?? false;
    try {
      launchLock = MMKVUtils.getBool(GlobalKeys.appAuthLaunch, { defaltValue: launchLock });
    } catch {
      // the settings state's value stands
    }
    if (launchLock && deviceInfo.get().platform === 'ios' && context.settings) context.settings.skipNextLaunchLock = true;
  }

  /** Verifies the user and decrypts the current user's private key; null when there is none. */
  static async getPrivateKey(context: AuthContext, { canBack = true }: { canBack?: boolean } = {}): Promise<string | null> {
    const o = await AccountHelper.verifyAsync(context, { canBack, needPassword: true });
    if (!o.ok || !o.password) return null;
    try {
      const key = await context.wallets.decryptPrivateKey(o.password);
      if (o.byPasscode) o.context.navigator?.pop();
      return key;
    } catch (e) {
      Log.e(`Error(backupMnUserVerify): ${errorMessage(e)}`);
      return null;
    }
  }

  /** Opens, on the root navigator, the named route in place of the top one (`isDialog`) or above it. */
  static _pushToName(context: AuthContext, name: string, args: unknown, { isDialog = false }: { isDialog?: boolean } = {}): void {
    const navigator = isDialog && context.navigator ? context.navigator : verifyUi().rootNavigator();
    if (!navigator) return;
    void (isDialog ? navigator.pushReplacementNamed(name, args) : navigator.pushNamed(name, args));
  }

  /** After verification opens the phrase viewer (`isBackup`) or the backup offer with the phrase. */
  static backupMnUserVerify(context: AuthContext, { isBackup = false }: { isBackup?: boolean } = {}): void {
    void (async () => {
      const o = await AccountHelper.verifyAsync(context, { needPassword: true });
      Log.d(`backupMnUserVerify ok ${o.ok} lastError ${LocalAuth.instance.lastError}`);
      if (o.ok && o.password) {
        try {
          const userId = MMKVUtils.getString(GlobalKeys.userId) ?? '';
          if (context.user) context.user.userId = userId;
          const phrase = await context.wallets.readPhrase(userId, o.password);
          if (phrase) {
            AccountHelper._pushToName(o.context, isBackup ? '/mnemonic/show' : '/CreateWalletBackupPage', { mnemonic: phrase }, { isDialog: o.byPasscode });
          }
        } catch (e) {
          Log.e(`Error(backupMnUserVerify): ${errorMessage(e)}`);
        }
        return;
      }
      AccountHelper.showAuthTip(LocalAuth.instance.lastError, false);
    })();
  }

  /** The dialog that a failed biometric prompt's code calls for, if any. */
  static showAuthTip(code: string | null, dismissWhenEnterBackground: boolean): void {
    if (code !== null && kNotOpenCodes.includes(code)) verifyUi().showAuthNotOpenDialog(() => {});
    else if (code !== null && kTooManyCodes.includes(code)) verifyUi().showTryTooManyDialog(() => {}, dismissWhenEnterBackground);
  }

  /** Moves the vault from the device secret to a new passcode; true once the change is complete. */
  static async changeLocalAuthToPasscode(context: AuthContext): Promise<boolean> {
    // the change sets a passcode itself
    const o = await AccountHelper.verifyAsync(context, { needPassword: true, askPasscodeWrap: false });
    if (!o.ok || !o.password) return false;
    const oldPassword = o.password;
    try {
      await context.wallets.dataKeyFor(oldPassword);
    } catch (e) {
      Log.e(`Error(backupMnUserVerify): ${errorMessage(e)}`);
      return false;
    }
    const root = verifyUi().rootNavigator();
    if (!root) return false;
    return new Promise<boolean>((resolve) => {
      let accepted = false;
      let open = true;
      const params = new PasscodeParams(
        (newPasscode, pageContext) => {
          if (accepted) return;
          accepted = true;
          void AccountHelper.moveVault(context, oldPassword, newPasscode, 'password')
            .then(async (ok) => {
              // turning biometrics off deletes their wrap; the new passcode's wrap is in force
              if (ok) await context.wallets.dropBiometricKey().catch((e) => Log.e(`Error(dropBiometricKey): ${errorMessage(e)}`));
              return ok;
            })
            .then((ok) => {
              if (open) pageContext.navigator?.pop();
              resolve(ok);
            });
        },
        true,
        true,
      );
      const closed = () => {
        open = false;
        if (!accepted) resolve(false);
      };
      try {
        root.pushNamed(kPasscodeRoute, params).then(closed, closed);
      } catch (e) {
        Log.e(`Error(changeLocalAuthToPasscode): ${errorMessage(e)}`);
        closed();
      }
    });
  }

  /**
   * Turns biometrics on after a passcode check: the data key gets a second wrap under a biometric
   * secret that the platform guards; the passcode wrap stays, the way back. True once the change is
   * complete. `method` is the biometric method to store (by default the device's).
   */
  static async changePasscodeToLocalAuth(context: AuthContext, { method }: { method?: string } = {}): Promise<boolean> {
    const o = await AccountHelper.verifyAsync(context, { needPassword: true });
    if (!o.ok || !o.password) return false;
    const passcode = o.password;
    try {
      const chosen = method ?? authMethodForBiometrics(deviceInfo.get().platform, await LocalAuth.instance.availableBiometrics().catch(() => []));
      return await AccountHelper.turnOnBiometricKey(context, passcode, chosen);
    } catch (e) {
      Log.e(`Error(changePasscodeToLocalAuth): ${errorMessage(e)}`);
      return false;
    } finally {
      if (o.byPasscode) o.context.navigator?.pop();
    }
  }

  private static async moveVault(
    context: AuthContext,
    oldPassword: string,
    newPassword: string,
    kind: 'password' | 'local',
    method: string = 'password',
  ): Promise<boolean> {
    const dismiss = verifyUi().showLoading();
    try {
      await context.wallets.rekeyVault(oldPassword, newPassword, kind, () => {
        if (context.settings) context.settings.changeAppAuthMethod(method);
        else MMKVUtils.saveString(GlobalKeys.appAuthMethod, method);
      });
      return true;
    } catch (e) {
      Log.e(`Error(changeLockMethod): ${errorMessage(e)}`);
      return false;
    } finally {
      dismiss();
    }
  }
}
