// The passcode page's route and its argument, light enough for the start road (the app lock's
// gate checks them).
import type { AuthContext } from './auth_context';

export const kPasscodeRoute = '/CreatePassWordPage';

export class PasscodeParams {
  constructor(
    /** Called with the accepted passcode and the passcode page's context. */
    readonly callback: (passcode: string, context: AuthContext) => void,
    /** True to set a new passcode, false to check the existing one. */
    readonly isCreate: boolean,
    /** Whether the page may be left with the back arrow, key or gesture. */
    readonly canBack: boolean = true,
  ) {}
}
