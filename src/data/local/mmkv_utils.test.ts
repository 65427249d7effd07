/** @jest-environment node */
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv, type MemoryKvPlatform } from '../../platform/kv/kv.memory';
import { GlobalKeys, transferAddressHistoryKey, UserKeys } from './mmkv_keys';
import { MMKVUtils } from './mmkv_utils';

/**
 * The mixed case in "AbC" matters: the check on store ids below would fail if the address were
 * lower-cased on its way to a store name.
 */
const A = '0xAbC0000000000000000000000000000000000001';
const B = '0xdef0000000000000000000000000000000000002';

/**
 * Held outside MMKVUtils so that tests can list the opened stores and look into one directly.
 */
let kv: MemoryKvPlatform;

// The instances live in static fields and keep the store they opened, so without the reset a test
// would go on using the stores of the one before. Jest runs this hook ahead of the nested ones, so
// their `init` already meets the fresh factory.
beforeEach(() => {
  kv = createMemoryKv();
  setKvFactory(kv);
  MMKVUtils.resetInstances();
});

describe('before init', () => {
  // Text reads go through `_mmkv?.` and yield undefined, while `getBool` and the writes go through
  // `open()`, which throws when there is no store.
  test('text reads give nothing; writes and bool reads fail', () => {
    expect(MMKVUtils.getString('userId')).toBeUndefined();
    for (const write of [
      () => MMKVUtils.saveString('userId', 'u1'),
      () => MMKVUtils.saveBool('appAuthLaunch', true),
      () => MMKVUtils.saveJson('userIdListKey', []),
      () => MMKVUtils.removeValue('userId'),
      () => MMKVUtils.removeValues(['userId']),
      () => MMKVUtils.instance.clear(),
    ]) {
      expect(write).toThrow('mmkv is null');
    }
    // Null means "not open"; an open store without keys answers an empty array instead.
    expect(MMKVUtils.allKeys()).toBeNull();
    expect(() => MMKVUtils.getBool('appAuthLaunch')).toThrow('mmkv is null');
    // The current address is itself read from the global store, so no user can be found while that
    // is closed.
    expect(MMKVUtils.userInstance).toBeUndefined();
    expect(kv.storeIds()).toEqual([]);
  });

  test('an unavailable store facility leaves the global store closed after init', async () => {
    setKvFactory(createMemoryKv(''));
    await MMKVUtils.instance.init();
    expect(MMKVUtils.instance.rootDir).toBe('');
    // The default does not help here: `open()` throws before `??` is reached.
    expect(() => MMKVUtils.getBool('x', { defaltValue: true })).toThrow('mmkv is null');
    expect(() => MMKVUtils.saveString(GlobalKeys.userTokenKey, 'token')).toThrow('mmkv is null');
  });
});

describe('global store', () => {
  // Returning the promise makes Jest wait until the global store is open.
  beforeEach(() => MMKVUtils.instance.init());

  test('texts, booleans with defaults, JSON, removal', () => {
    MMKVUtils.saveString('userId', 'u1');
    MMKVUtils.saveBool('appAuthExchange', false);
    MMKVUtils.saveJson('userIdListKey', ['u1', 'u2']);
    expect(MMKVUtils.getString('userId')).toBe('u1');
    // A stored false wins over the default true, because `??` replaces only null and undefined.
    expect(MMKVUtils.getBool('appAuthExchange', { defaltValue: true })).toBe(false);
    expect(MMKVUtils.getBool('appAuthLaunch')).toBe(false);
    expect(MMKVUtils.getBool('appAuthLaunch', { defaltValue: true })).toBe(true);
    expect(MMKVUtils.getJson('userIdListKey')).toEqual(['u1', 'u2']);
    // "{" is kept as plain text; `getJson` catches the parse error and answers as if the key were
    // absent.
    MMKVUtils.saveString('broken', '{');
    expect(MMKVUtils.getJson('broken')).toBeUndefined();
    MMKVUtils.removeValues(['userId', 'broken']);
    // appAuthLaunch is not listed: reading it with a default wrote nothing. Sorting keeps the
    // check independent of key order.
    expect(MMKVUtils.allKeys()?.sort()).toEqual(['appAuthExchange', 'userIdListKey']);
  });

  test('per-user stores follow the current address', () => {
    expect(MMKVUtils.userInstance).toBeUndefined();
    // With no current address the optional call is skipped, so the value goes nowhere and no store
    // is opened.
    MMKVUtils.userInstance?.saveString(UserKeys.userBalance, 'lost');
    expect(kv.storeIds()).toEqual(['mmkv.default']);

    MMKVUtils.saveString(GlobalKeys.currentAddressKey, A);
    MMKVUtils.userInstance!.saveString(UserKeys.userBalance, 'balance of A');
    MMKVUtils.userInstance!.saveBool(UserKeys.cloudBackup, true);
    // The second access finds the instance cached under the address instead of creating another.
    expect(MMKVUtils.userInstance).toBe(MMKVUtils.userInstance);

    // Switching users is only this write; `userInstance` reads the address again on each access.
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, B);
    expect(MMKVUtils.userInstance!.getString(UserKeys.userBalance)).toBeUndefined();
    expect(MMKVUtils.userInstance!.getBool(UserKeys.cloudBackup)).toBe(false);
    MMKVUtils.userInstance!.saveString(UserKeys.userBalance, 'balance of B');

    MMKVUtils.saveString(GlobalKeys.currentAddressKey, A);
    expect(MMKVUtils.userInstance!.getString(UserKeys.userBalance)).toBe('balance of A');
    // Clearing removes A's entries but not the store, so A still appears among the ids below.
    MMKVUtils.userInstance!.clear();
    expect(MMKVUtils.userInstance!.allKeys()).toEqual([]);
    // stores are named by the address exactly as held; the global store is untouched
    expect(kv.storeIds()).toEqual(['mmkv.default', A, B]);
    expect(kv.open(B).getString(UserKeys.userBalance)).toBe('balance of B');
    expect(MMKVUtils.getString(UserKeys.userBalance)).toBeUndefined();
  });
});

describe('migration', () => {
  const history = transferAddressHistoryKey('ETH');

  // `init` must come first, since saving to a closed store throws. The seeds cover an exact key,
  // two prefixes and the cloudBackup flag; AppTheme matches no rule and has to stay.
  beforeEach(async () => {
    await MMKVUtils.instance.init();
    MMKVUtils.saveString(history, '["0x1"]');
    MMKVUtils.saveString(UserKeys.transferLastKey, '{"chain":"ETH"}');
    // The bare prefix without a suffix counts too, as `startsWith` holds for equal text.
    MMKVUtils.saveString(`${UserKeys.swapRecordToUpload}`, '["r"]');
    MMKVUtils.saveBool(UserKeys.cloudBackup, true);
    MMKVUtils.saveString('AppTheme', 'dark');
  });

  test('moves the per-user keys into the current user store once', () => {
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, A);
    MMKVUtils.migration();
    const user = MMKVUtils.userInstance!;
    expect(user.getString(history)).toBe('["0x1"]');
    expect(user.getString(UserKeys.transferLastKey)).toBe('{"chain":"ETH"}');
    expect(user.getString(UserKeys.swapRecordToUpload)).toBe('["r"]');
    expect(user.getBool(UserKeys.cloudBackup)).toBe(true);
    expect(MMKVUtils.allKeys()?.sort()).toEqual(['AppTheme', GlobalKeys.currentAddressKey, GlobalKeys.migrationMultiUser].sort());
    expect(MMKVUtils.getBool(GlobalKeys.migrationMultiUser)).toBe(true);

    // a later start moves nothing, even with a new old-style key and another user
    MMKVUtils.saveString(history, '["0x2"]');
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, B);
    // The flag left by the first run makes this call return at once, so B's store gets nothing.
    MMKVUtils.migration();
    expect(MMKVUtils.getString(history)).toBe('["0x2"]');
    expect(MMKVUtils.userInstance!.allKeys()).toEqual([]);
  });

  // Without a user store nothing is copied, and a key is removed only after its copy, so the old
  // values remain.
  test('without a current address only the flag is set', () => {
    MMKVUtils.migration();
    expect(MMKVUtils.getBool(GlobalKeys.migrationMultiUser)).toBe(true);
    expect(MMKVUtils.getString(history)).toBe('["0x1"]');
    expect(MMKVUtils.getBool(UserKeys.cloudBackup)).toBe(true);
    expect(kv.storeIds()).toEqual(['mmkv.default']);
  });

  // Only a true flag is moved; a false one is neither copied nor removed.
  test('cloudBackup false stays in the global store', () => {
    MMKVUtils.saveBool(UserKeys.cloudBackup, false);
    MMKVUtils.saveString(GlobalKeys.currentAddressKey, A);
    MMKVUtils.migration();
    // The default is the opposite of the stored value, so false here proves the key exists, and
    // true on the next line proves it is missing from A's store.
    expect(MMKVUtils.getBool(UserKeys.cloudBackup, { defaltValue: true })).toBe(false);
    expect(MMKVUtils.userInstance!.getBool(UserKeys.cloudBackup, { defaltValue: true })).toBe(true);
  });
});
