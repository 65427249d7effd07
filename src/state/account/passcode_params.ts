// The passcode page's route argument and the installation's passcode check value.
import { VaultRecord } from '../../helper/vault_records';
import type { AuthContext } from './auth_context';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';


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

export const PasscodeStore = {
  /** Replaces the check value with one for this passcode. */
  async accept(passcode: string): Promise<void> {
    MMKVUtils.saveString(GlobalKeys.localVerifyKey, await VaultRecord.passcodeCheck(passcode));
  },

  /** True when the passcode opens the stored check value; no value makes every passcode wrong. */
  async check(passcode: string): Promise<boolean> {
    let stored: string | null | undefined;
    try {
      stored = MMKVUtils.getString(GlobalKeys.localVerifyKey);
    } catch {
      return false;
    }
    if (!stored) return false;
    return VaultRecord.passcodeMatches(stored, passcode);
  },
};
