// The installation's passcode check value and the wait after repeated wrong passcodes (the
// passcode page's route argument is in passcode_request.ts).
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { VaultRecord } from '../../helper/vault_records';
import { DeviceSecret } from './device_secret';
import { PasscodeBackoff, remainingWait } from './passcode_backoff';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { VaultStore } from './vault_store';

/** The outcome of one passcode entry; `waitMs` is the wait before the next one may be tried. */
export type PasscodeVerdict = { kind: 'right' } | { kind: 'wrong'; waitMs: number } | { kind: 'locked'; waitMs: number };

const appVault = new VaultStore(() => ZrDateBase.zrDateBase.db);

/** The passcode wrap of the data key in force, or null (none stored, another form, unreadable). */
async function passcodeWrap(): Promise<string | null> {
  try {
    const wrapped = await appVault.wrappedKey();
    return wrapped !== null && VaultRecord.isPasscodeWrap(wrapped) ? wrapped : null;
  } catch {
    return null;
  }
}

/**
 * True when the passcode opens the check: the passcode wrap of the data key when there is one (its
 * derivation is then kept for the unwrap that follows), else the check value.
 */
async function passcodeOpens(stored: string | null, passcode: string, bound: boolean): Promise<boolean> {
  const wrap = await passcodeWrap();
  if (wrap !== null) return VaultRecord.passcodeOpensWrap(wrap, passcode, await DeviceSecret.read());
  const secret = bound ? await DeviceSecret.read() : null;
  return stored !== null && (await VaultRecord.passcodeMatches(stored, passcode, secret));
}

function storedCheck(): string | null {
  try {
    return MMKVUtils.getString(GlobalKeys.localVerifyKey) ?? null;
  } catch {
    return null;
  }
}

export const PasscodeStore = {
  /** Replaces the check value with one for this passcode, bound to the device secret. */
  async accept(passcode: string): Promise<void> {
    const check = await VaultRecord.passcodeCheck(passcode, await DeviceSecret.get());
    MMKVUtils.saveString(GlobalKeys.localVerifyKey, check);
  },

  /** The wait left before a passcode may be tried, in milliseconds. Fails when the secure store cannot be read. */
  async remainingWait(): Promise<number> {
    const now = Date.now();
    return remainingWait(await PasscodeBackoff.read(now), now);
  },

  /**
   * Checks a passcode against the passcode wrap of the data key (or, while none is stored, the
   * check value), unless the wait after wrong passcodes is still running. No stored value makes
   * every passcode wrong. A right passcode resets the wait and re-seals a check value of an older
   * form. Fails when the attempt cannot be counted or the device secret cannot be read.
   */
  async verify(passcode: string): Promise<PasscodeVerdict> {
    const now = Date.now();
    const before = await PasscodeBackoff.read(now);
    const left = remainingWait(before, now);
    if (left > 0) return { kind: 'locked', waitMs: left };
    const counted = await PasscodeBackoff.count(before, now);
    const stored = storedCheck();
    const bound = stored !== null && VaultRecord.isDeviceBound(stored);
    if (!(await passcodeOpens(stored, passcode, bound))) {
      return { kind: 'wrong', waitMs: remainingWait(counted, Date.now()) };
    }
    await PasscodeBackoff.reset().catch((e) => Log.e(`PasscodeStore reset ${errorMessage(e)}`));
    if (!bound) await PasscodeStore.accept(passcode).catch((e) => Log.e(`PasscodeStore reseal ${errorMessage(e)}`));
    return { kind: 'right' };
  },

  /** True when `verify` finds the passcode right. */
  async check(passcode: string): Promise<boolean> {
    return (await PasscodeStore.verify(passcode)).kind === 'right';
  },
};
