/** @jest-environment node */
import { Log } from '../helper/logger_settings';
import { AppState } from './app_state';
import { StateRegistry } from './provider';
import { openMemoryStores } from '../data/local/testing/memory_stores';
import { MMKVUtils } from '../data/local/mmkv_utils';

describe('AppState', () => {
  // The sink is shared by the whole logger, so a test that replaces it must not leave it behind
  // for the next one.
  afterEach(() => Log.resetSink());

  test('busy flag notifies only on change', () => {
    const s = new AppState();
    let n = 0;
    s.addListener(() => n++);
    // False is already the initial value, so the setter returns before notifying.
    s.isBusy = false;
    expect(n).toBe(0);
    s.isBusy = true;
    s.isBusy = true;
    expect(n).toBe(1);
  });

  test('setData logs a failure, clears busy and completes normally', async () => {
    const errors: string[] = [];
    Log.setSink((level, line) => level === 'error' && errors.push(line));
    const s = new AppState();
    const seen: boolean[] = [];
    // Recording the flag at each notification proves the order: true before the action starts,
    // false from the `finally` block after the failure.
    s.addListener(() => seen.push(s.isBusy));
    await expect(
      s.setData(async () => {
        throw new Error('down');
      }),
    ).resolves.toBeUndefined();
    expect(s.isBusy).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('down');
  });

  test('silent after dispose', () => {
    const s = new AppState();
    let n = 0;
    s.addListener(() => n++);
    s.dispose();
    expect(() => s.notifyListeners()).not.toThrow();
    // setPageIndex notifies as well, so this covers a setter that runs late, after disposal, and
    // the count stays at 0.
    s.setPageIndex(2);
    expect(n).toBe(0);
  });

  test('setUserId stores without notifying; setPageIndex always logs and notifies', () => {
    // setUserId writes through MMKVUtils, which needs open stores first.
    openMemoryStores();
    const infos: string[] = [];
    Log.setSink((level, line) => level === 'info' && infos.push(line));
    const s = new AppState();
    let n = 0;
    s.addListener(() => n++);
    s.setUserId('u1');
    expect(MMKVUtils.getString('userId')).toBe('u1');
    expect(s.userId).toBe('u1');
    expect(n).toBe(0);
    s.setPageIndex(0);
    // Unlike the busy flag, the index is not compared with its old value, so setting 0 twice gives
    // two notifications.
    s.setPageIndex(0);
    expect(n).toBe(2);
    expect(infos[0]).toContain('set page index - 0');
  });
});

describe('StateRegistry', () => {
  class A extends AppState {}
  class B extends AppState {}

  test('creates each state once, at its first lookup', () => {
    const made: string[] = [];
    // The comma expression notes the creation and then returns the new state, so `made` lists
    // factory runs in order.
    const r = new StateRegistry()
      .provide(A, () => (made.push('A'), new A()))
      .provide(B, () => (made.push('B'), new B()));
    expect(made).toEqual([]);
    const b = r.get(B);
    expect(r.get(B)).toBe(b);
    expect(made).toEqual(['B']);
    expect(r.isCreated(A)).toBe(false);
  });
});
