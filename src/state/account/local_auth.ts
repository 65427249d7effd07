// The biometric prompt and the error code of the last one.
import { S } from '../../generated/l10n';
import { AppHelper } from '../../helper/app_helper';
import { Log } from '../../helper/logger_settings';
import { errorMessage } from '../../helper/error_message';
import { biometrics, type BiometricPromptTexts, type BiometricType } from '../../platform/biometrics';
import { SecureStoreAuthError } from '../../platform/secure_store';
import { verifyUi, type AuthContext } from './auth_context';

export type { BiometricType } from '../../platform/biometrics';

function promptTexts(): BiometricPromptTexts {
  try {
    const s = S.current;
    return { reason: ' ', title: s.auth_request, cancel: s.cancel };
  } catch {
    // before the texts have loaded the platform's own labels are used
    return { reason: ' ', title: '', cancel: '' };
  }
}

export class LocalAuth {
  private static _instance: LocalAuth | null = null;

  static get instance(): LocalAuth {
    return (LocalAuth._instance ??= new LocalAuth());
  }

  /** The error code of the most recent prompt; cleared when a prompt starts. */
  lastError: string | null = null;

  /**
   * Shows the prompt; true when the user passed it. With a context, the brand cover hides the
   * app behind the prompt. A platform error is recorded in `lastError` ("auth_in_progress" as
   * "LockedOut") and gives false; other errors pass to the caller.
   */
  async authenticate({ context }: { context?: AuthContext | null } = {}): Promise<boolean> {
    const removeCover = context ? verifyUi().showCover() : null;
    AppHelper.instance.isShowingSystemPrompt = true;
    this.lastError = null;
    try {
      const result = await biometrics.get().authenticate(promptTexts());
      if (result.passed) return true;
      if (result.errorCode !== null) {
        Log.e(`error:${result.errorCode}`);
        this.lastError = result.errorCode === 'auth_in_progress' ? 'LockedOut' : result.errorCode;
      }
      return false;
    } finally {
      AppHelper.instance.isShowingSystemPrompt = false;
      removeCover?.();
    }
  }

  /**
   * Runs a read that the platform guards with its own biometric prompt (the brand cover behind it
   * with a context): its result, or undefined when the prompt failed or was cancelled. The code
   * of a refused prompt is recorded in `lastError` as `authenticate` records it.
   */
  async guarded<T>(read: () => Promise<T>, { context }: { context?: AuthContext | null } = {}): Promise<T | undefined> {
    const removeCover = context ? verifyUi().showCover() : null;
    AppHelper.instance.isShowingSystemPrompt = true;
    this.lastError = null;
    try {
      return await read();
    } catch (e) {
      Log.e(`guarded read ${errorMessage(e)}`);
      if (e instanceof SecureStoreAuthError && e.code !== null) this.lastError = e.code === 'auth_in_progress' ? 'LockedOut' : e.code;
      return undefined;
    } finally {
      AppHelper.instance.isShowingSystemPrompt = false;
      removeCover?.();
    }
  }

  availableBiometrics(): Promise<BiometricType[]> {
    return biometrics.get().availableBiometrics();
  }
}
