/** @jest-environment node */
import { aiNotificationEnable } from '../../platform/notification_bridge';
import { createNodeNotificationBridge } from '../../platform/notification_bridge/notification_bridge.node';
import { bindGlobalStore, memoryGlobalStore } from '../global_store';
import { SettingsState } from './settings_state';

describe('SettingsState', () => {
  test('fresh install loads the defaults', async () => {
    bindGlobalStore(memoryGlobalStore());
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
    const stored = JSON.stringify({ name: 'uah', sign: '₴', rate: '41.2' });
    const store = memoryGlobalStore({ CurrencyType: stored, DefaultNetwork: 'BSC' });
    bindGlobalStore(store);
    aiNotificationEnable.set(createNodeNotificationBridge(false));
    const s = new SettingsState();
    await s.initSettings();
    expect(s.currency.name).toBe('USD');
    expect(s.chain).toBe('BSC');
    expect(store.data.get('CurrencyType')).toBe(stored);
  });

  test('a change notifies twice and is stored before the second notification', () => {
    const store = memoryGlobalStore();
    bindGlobalStore(store);
    const s = new SettingsState();
    const seen: (string | boolean | undefined)[] = [];
    s.addListener(() => seen.push(store.data.get('DefaultNetwork')));
    s.changeDefaultNetwork('POLYGON');
    expect(seen).toEqual([undefined, 'POLYGON']);
  });

  test('checkNotificationEnabled notifies only on a change', async () => {
    bindGlobalStore(memoryGlobalStore());
    const bridge = createNodeNotificationBridge(true);
    aiNotificationEnable.set(bridge);
    const s = new SettingsState();
    let n = 0;
    s.addListener(() => n++);
    s.checkNotificationEnabled();
    await new Promise((r) => setTimeout(r, 0));
    s.checkNotificationEnabled();
    await new Promise((r) => setTimeout(r, 0));
    expect(n).toBe(1);
  });

  test.each([
    [{ appAuthLaunch: true }, true],
    [{}, false],
  ])('stored launch lock %j gives %s', (data, lock) => {
    bindGlobalStore(memoryGlobalStore(data));
    expect(SettingsState.storedLaunchLock()).toBe(lock);
  });

  test('a store that cannot be read locks', () => {
    bindGlobalStore({
      getString: () => null,
      saveString: () => {},
      getBool: () => {
        throw new Error('mmkv is null');
      },
      saveBool: () => {},
    });
    expect(SettingsState.storedLaunchLock()).toBe(true);
  });
});
