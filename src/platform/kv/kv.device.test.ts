/** @jest-environment node */
import type { Configuration, MMKV } from 'react-native-mmkv';
import { createMemorySecureStore } from '../secure_store/secure_store.node';
import { createDeviceKv, kKvKeyItem, kReadyMarker, type MMKVFactoryLike } from './kv.device';

/**
 * One stored file: its content and the key it was created with, undefined for an unencrypted
 * store.
 */
interface File {
  data: Map<string, string | boolean | number>;
  key?: string;
}

/** MMKV files by id; an instance opened with the wrong key reads nothing. */
function fakeFactory() {
  // Lives as long as the factory, so a second createDeviceKv on the same factory plays an app
  // restart.
  const files = new Map<string, File>();
  const factory: MMKVFactoryLike & { files: typeof files; configs: Configuration[] } = {
    files,
    configs: [],
    create(config) {
      const id = config?.id ?? 'mmkv.default';
      factory.configs.push(config ?? { id });
      let file = files.get(id);
      // The first create fixes the file's key; later opens are compared with it.
      if (!file) files.set(id, (file = { data: new Map(), key: config?.encryptionKey }));
      // On a mismatch the instance gets an empty map of its own, so its writes do not reach the
      // file either.
      const data = file.key === config?.encryptionKey ? file.data : new Map<string, string | boolean | number>();
      const mmkv = {
        id,
        set: (k: string, v: string | boolean | number) => void data.set(k, v),
        getString: (k: string) => (typeof data.get(k) === 'string' ? (data.get(k) as string) : undefined),
        getBoolean: (k: string) => (typeof data.get(k) === 'boolean' ? (data.get(k) as boolean) : undefined),
        getNumber: (k: string) => (typeof data.get(k) === 'number' ? (data.get(k) as number) : undefined),
        contains: (k: string) => data.has(k),
        remove: (k: string) => data.delete(k),
        getAllKeys: () => [...data.keys()],
        clearAll: () => data.clear(),
        importAllFrom: (other: MMKV) => {
          // Each getter gives undefined for a value of another type, so the chain finds the one
          // that fits; ?? lets false and 0 through.
          for (const k of other.getAllKeys()) data.set(k, (other.getString(k) ?? other.getBoolean(k) ?? other.getNumber(k))!);
          return other.getAllKeys().length;
        },
      };
      return mmkv as unknown as MMKV;
    },
    exists: (id) => files.has(id),
    // Forgets the file, but an instance that is already open keeps its map, so a test can still
    // look inside.
    remove: (id) => files.delete(id),
  };
  return factory;
}

describe('device key-value stores', () => {
  test('stores are encrypted with a key made once and kept in the secure store', async () => {
    const factory = fakeFactory();
    const secure = createMemorySecureStore();
    const kv = createDeviceKv(factory, () => secure, () => 'mmkv-root');
    // An empty answer would mean that initialisation failed.
    expect(await kv.initialize()).not.toBe('');
    const key = secure.items.get(kKvKeyItem)!;
    // 24 random bytes are 192 bits, which at 6 bits a character make 32 characters.
    expect(key).toHaveLength(32);
    const store = kv.open('');
    store.setString('localVerifyKey', 'check');
    // The empty id stands for 'mmkv.default', and the encrypted twin adds '.enc'.
    expect(factory.configs.at(-1)).toEqual({ id: 'mmkv.default.enc', encryptionKey: key, encryptionType: 'AES-256' });
    expect(store.getAllKeys()).toEqual(['localVerifyKey']);
    store.clearAll();
    store.setBool('appAuthLaunch', true);

    // after a restart the same key opens the same content
    const again = createDeviceKv(factory, () => secure, () => 'mmkv-root');
    await again.initialize();
    expect(secure.items.get(kKvKeyItem)).toBe(key);
    expect(again.open('').getBool('appAuthLaunch')).toBe(true);
    // The marker is in the file, but the wrapper hides it from callers.
    expect(again.open('').contains(kReadyMarker)).toBe(false);
  });

  test.each([
    ['an unencrypted store of an older build', false],
    ['a copy interrupted before it was complete', true],
  ])('%s is copied into the encrypted store, then emptied and removed', async (_n, interrupted) => {
    const factory = fakeFactory();
    const plain = factory.create({ id: '0xabc' });
    plain.set('userBalance', '{"code":200}');
    plain.set('cloudBackup', true);
    // The half-made twin has the right key but no ready marker, so opening must clear it first;
    // 'partial' would otherwise appear among the keys below.
    if (interrupted) factory.create({ id: '0xabc.enc', encryptionKey: 'k'.repeat(32), encryptionType: 'AES-256' }).set('partial', 'x');
    const secure = createMemorySecureStore({ [kKvKeyItem]: 'k'.repeat(32) });
    const kv = createDeviceKv(factory, () => secure, () => 'mmkv-root');
    await kv.initialize();
    const store = kv.open('0xabc');
    expect(store.getAllKeys().sort()).toEqual(['cloudBackup', 'userBalance']);
    expect(store.getBool('cloudBackup')).toBe(true);
    expect(factory.exists('0xabc')).toBe(false);
    // Removal alone would leave this open instance its data, so an empty list proves that the
    // content was cleared as well.
    expect(plain.getAllKeys()).toEqual([]);
  });

  test('a secure store that cannot be read leaves the stores closed and the key untouched', async () => {
    const factory = fakeFactory();
    const secure = createMemorySecureStore({ [kKvKeyItem]: 'k'.repeat(32) });
    // Set after the key is in place, so the test has a held key that cannot be read.
    secure.failReads = true;
    const kv = createDeviceKv(factory, () => secure, () => 'mmkv-root');
    expect(await kv.initialize()).toBe('');
    // The failed load left the key null, and open refuses to work without it.
    expect(() => kv.open('')).toThrow();
    // A replacement key would make stores encrypted with the old one unreadable.
    expect(secure.items.get(kKvKeyItem)).toBe('k'.repeat(32));
  });
});
