/** @jest-environment node */
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { setMethod, vaultEnv, type VaultEnv } from '../testing/vault_test_env';
import { kPasscodeBackoffItem, waitFor } from './passcode_backoff';
import { PasscodeStore } from './passcode_params';

const CODE = '246810';
const WRONG = '111111';
/**
 * Every clock time below is an offset from this base, which stands in for `Date.now()`; no test
 * waits in real time.
 */
const T0 = 1_700_000_000_000;
let now: jest.SpyInstance<number, []>;
let env: VaultEnv;

const at = (ms: number) => now.mockReturnValue(T0 + ms);

// From the fifth failure the wait is 30 s times 2 to the power of failures minus 5. Eleven give
// 30,000 × 64 = 1,920,000 ms; twelve would give 3,840,000 and are cut to the hour. For 60 the
// exponent is held at 20 before the cut.
test.each([
  [1, 0],
  [4, 0],
  [5, 30_000],
  [6, 60_000],
  [7, 120_000],
  [11, 1_920_000],
  [12, 3_600_000],
  [60, 3_600_000],
])('%i wrong passcodes in a row call for a wait of %i ms', (failures, wait) => {
  expect(waitFor(failures)).toBe(wait);
});

describe('checks of the passcode', () => {
  beforeEach(async () => {
    now = jest.spyOn(Date, 'now').mockReturnValue(T0);
    env = await vaultEnv();
    setMethod('password');
    await PasscodeStore.accept(CODE);
  });
  afterEach(() => now.mockRestore());

  test('five wrong passcodes start a wait that refuses even the right one, doubles, and ends with a right passcode', async () => {
    for (let i = 1; i <= 4; i++) expect(await PasscodeStore.verify(WRONG)).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(await PasscodeStore.verify(WRONG)).toEqual({ kind: 'wrong', waitMs: 30_000 });

    at(29_000);
    // 30,000 − 29,000 leaves 1,000 ms. A locked answer returns before the attempt is counted, so
    // this try does not lengthen the wait: the next wrong passcode is still the sixth.
    expect(await PasscodeStore.verify(CODE)).toEqual({ kind: 'locked', waitMs: 1_000 });
    expect(await PasscodeStore.remainingWait()).toBe(1_000);

    at(30_000);
    // At exactly 30,000 ms the remaining wait is 0, so the attempt goes through. The sixth failure
    // is stamped at 30,000 and ends its wait at 90,000; the seventh, stamped there, ends at
    // 210,000.
    expect(await PasscodeStore.verify(WRONG)).toEqual({ kind: 'wrong', waitMs: 60_000 });
    at(90_000);
    expect(await PasscodeStore.verify(WRONG)).toEqual({ kind: 'wrong', waitMs: 120_000 });
    at(210_000);
    expect(await PasscodeStore.verify(CODE)).toEqual({ kind: 'right' });
    expect(env.secure.items.has(kPasscodeBackoffItem)).toBe(false);
    // a fresh series of five
    for (let i = 1; i <= 4; i++) expect((await PasscodeStore.verify(WRONG)).kind).toBe('wrong');
    // Four failures call for no wait, so the right passcode is checked at once and its reset
    // clears the count.
    expect(await PasscodeStore.verify(CODE)).toEqual({ kind: 'right' });
  });

  test('the wait survives a restart and a clock set back; a damaged entry gives no free attempts', async () => {
    for (let i = 1; i <= 5; i++) await PasscodeStore.verify(WRONG);
    // a new process: the stores opened afresh over the same files and secure store
    MMKVUtils.resetInstances();
    await MMKVUtils.instance.init();
    await env.restart();
    at(10_000);
    expect(await PasscodeStore.remainingWait()).toBe(20_000);
    // The clock now stands an hour before the last attempt. The full 30 s is answered, not the
    // hour and 30 s that plain subtraction would give.
    at(-3_600_000);
    expect(await PasscodeStore.remainingWait()).toBe(30_000);

    // Cut-off JSON cannot be parsed, so the read stores five failures stamped with the current
    // time instead of starting from zero.
    env.secure.items.set(kPasscodeBackoffItem, '{"failures":');
    at(0);
    expect(await PasscodeStore.verify(CODE)).toEqual({ kind: 'locked', waitMs: 30_000 });
    at(30_000);
    // The replacement entry was saved at offset 0, so its wait runs out here rather than starting
    // again with each read.
    expect(await PasscodeStore.verify(CODE)).toEqual({ kind: 'right' });
  });

  test('an attempt that cannot be counted is refused, and the passcode is not checked', async () => {
    // The state can still be read; it is storing the count that fails, which stops `verify` before
    // it reaches the passcode.
    env.secure.failWrites = true;
    await expect(PasscodeStore.verify(CODE)).rejects.toThrow('secure store write failed');
    env.secure.failWrites = false;
    env.secure.failReads = true;
    await expect(PasscodeStore.remainingWait()).rejects.toThrow('secure store read failed');
    await expect(PasscodeStore.verify(CODE)).rejects.toThrow('secure store read failed');
  });
});
