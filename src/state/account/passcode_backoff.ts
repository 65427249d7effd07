// The wait after repeated wrong passcodes, kept in the secure store so that a restart does not
// end it: after 5 wrong passcodes in a row 30 s, doubling with each further one up to an hour.
// Every attempt is counted before the passcode is checked, so ending the app during a check
// saves no attempt; a right passcode resets the count.
import { secureStore } from '../../platform/secure_store';

export const kPasscodeBackoffItem = 'vault.passcode_backoff';
export const kFreeAttempts = 5;
export const kFirstWaitMs = 30_000;
export const kMaxWaitMs = 60 * 60_000;

export interface BackoffState {
  /** Wrong passcodes in a row (the attempt under way included). */
  failures: number;
  /** Clock time of the last counted attempt. */
  at: number;
}

const kNone: BackoffState = { failures: 0, at: 0 };

/** The wait that `failures` wrong passcodes in a row call for. */
export function waitFor(failures: number): number {
  if (failures < kFreeAttempts) return 0;
  return Math.min(kFirstWaitMs * 2 ** Math.min(failures - kFreeAttempts, 20), kMaxWaitMs);
}

/** The wait left at `now`; a clock set back before the last attempt starts the wait again. */
export function remainingWait(state: BackoffState, now: number): number {
  const wait = waitFor(state.failures);
  if (wait === 0) return 0;
  if (now < state.at) return wait;
  return Math.max(0, state.at + wait - now);
}

function parse(text: string | null): BackoffState | null {
  if (!text) return kNone;
  try {
    const v = JSON.parse(text) as Partial<BackoffState>;
    if (Number.isSafeInteger(v.failures) && v.failures! >= 0 && Number.isFinite(v.at)) return { failures: v.failures!, at: v.at! };
  } catch {
    // a damaged entry is replaced below
  }
  return null;
}

export const PasscodeBackoff = {
  /** The stored state; a damaged one is replaced by a first wait from `now`. Fails when the secure store cannot be used. */
  async read(now: number): Promise<BackoffState> {
    const store = secureStore.get();
    const state = parse(await store.getItem(kPasscodeBackoffItem));
    if (state) return state;
    // a damaged entry must not give free attempts
    const replaced = { failures: kFreeAttempts, at: now };
    await store.setItem(kPasscodeBackoffItem, JSON.stringify(replaced));
    return replaced;
  },

  /** Counts one attempt before its check; answers the state to keep if it proves wrong. Fails when it cannot be stored. */
  async count(before: BackoffState, now: number): Promise<BackoffState> {
    const next = { failures: before.failures + 1, at: now };
    await secureStore.get().setItem(kPasscodeBackoffItem, JSON.stringify(next));
    return next;
  },

  /** After a right passcode. */
  async reset(): Promise<void> {
    await secureStore.get().deleteItem(kPasscodeBackoffItem);
  },
};
