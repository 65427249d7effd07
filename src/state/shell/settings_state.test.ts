/** @jest-environment node */
import { aiNotificationEnable } from '../../platform/notification_bridge';
import { createNodeNotificationBridge } from '../../platform/notification_bridge/notification_bridge.node';
import { storedLaunchLock } from './launch_lock';
import { SettingsState } from './settings_state';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { MMKVUtils } from '../../data/local/mmkv_utils';

describe('SettingsState', () => {
  test('fresh install loads the defaults', async () => {
    // With an empty store, the expected values below are fallbacks or initial field values, except
    // the last, which is the answer of the bridge built with true.
    openMemoryStores();
    aiNotificationEnable.set(createNodeNotificationBridge(true));
    const s = new SettingsState();
    await s.initSettings();
    expect([s.chain, s.currency.toJson(), s.authMethod, s.authWhenLaunch, s.authWhenExchange, s.notificationEnabled]).toEqual([
      'ETH',
      { name: 'USD', sign: '$', rate: '1.0' },
      'password',
      false,
      true,
      true,
    ]);
  });

  test('a stored UAH currency shows as USD; the stored text stays', async () => {
    // The lower-case name exercises the case-insensitive comparison in `loadCurrency`. The swap to
    // USD happens in memory only, so the text with rate 41.2 must still be in the store at the
    // end.
    const stored = JSON.stringify({ name: 'uah', sign: '₴', rate: '41.2' });
    openMemoryStores({ CurrencyType: stored, DefaultNetwork: 'BSC' });
    aiNotificationEnable.set(createNodeNotificationBridge(false));
    const s = new SettingsState();
    await s.initSettings();
    expect(s.currency.name).toBe('USD');
    expect(s.chain).toBe('BSC');
    expect(MMKVUtils.getString('CurrencyType')).toBe(stored);
  });

  test('a change notifies twice and is stored before the second notification', () => {
    openMemoryStores();
    const s = new SettingsState();
    const seen: (string | boolean | undefined)[] = [];
    s.addListener(() => seen.push(MMKVUtils.getString('DefaultNetwork')));
    s.changeDefaultNetwork('POLYGON');
    // Setting `isBusy` to true notifies before `saveString` runs, so the listener reads undefined;
    // setting it back to false notifies once POLYGON is stored.
    expect(seen).toEqual([undefined, 'POLYGON']);
  });

  test('checkNotificationEnabled notifies only on a change', async () => {
    openMemoryStores();
    const bridge = createNodeNotificationBridge(true);
    aiNotificationEnable.set(bridge);
    const s = new SettingsState();
    let n = 0;
    s.addListener(() => n++);
    s.checkNotificationEnabled();
    // The bridge answers through a promise, so one timer turn lets the `then` handler run before
    // the next check compares.
    await new Promise((r) => setTimeout(r, 0));
    s.checkNotificationEnabled();
    await new Promise((r) => setTimeout(r, 0));
    // On the first check null differs from true and n becomes 1; on the second true equals true
    // and n stays 1.
    expect(n).toBe(1);
  });

  test.each([
    [{ appAuthLaunch: true }, true],
    [{}, false],
  ])('stored launch lock %j gives %s', (data, lock) => {
    // An absent key means no lock, unlike a failed read, which the next test expects to lock.
    openMemoryStores(data);
    expect(storedLaunchLock()).toBe(lock);
  });

  test('a store that cannot be read locks', () => {
    // the global store is not open
    MMKVUtils.resetInstances();
    expect(storedLaunchLock()).toBe(true);
  });
});
