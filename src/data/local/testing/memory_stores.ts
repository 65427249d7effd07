// Key-value stores in memory under MMKVUtils, for tests: fresh stores, optional seed values in
// the global store, and reads or writes that fail on the keys a test picks.
import { setKvFactory, type KvPlatform, type KvStore } from '../../../platform/kv';
import { createMemoryKv, type MemoryKvPlatform } from '../../../platform/kv/kv.memory';
import { MMKVUtils } from '../mmkv_utils';

export type StoreFault = (op: 'read' | 'write', key: string) => boolean;

/** Stores of `base` whose reads and writes throw "injected store fault" where `fault` says so. */
export function faultyKv(base: KvPlatform, fault: StoreFault): KvPlatform {
  const guard = <A extends unknown[], R>(op: 'read' | 'write', f: (key: string, ...rest: A) => R) =>
    (key: string, ...rest: A): R => {
      if (fault(op, key)) throw new Error('injected store fault');
      return f(key, ...rest);
    };
  return {
    initialize: () => base.initialize(),
    open(id): KvStore {
      const store = base.open(id);
      return {
        ...store,
        id: store.id,
        getString: guard('read', (k) => store.getString(k)),
        getBool: guard('read', (k) => store.getBool(k)),
        setString: guard('write', (k, v: string) => store.setString(k, v)),
        setBool: guard('write', (k, v: boolean) => store.setBool(k, v)),
      };
    },
  };
}

/** Opens the global store over fresh memory stores, as start-up does, and writes `seed` into it. */
export function openMemoryStores(seed: Record<string, string | boolean> = {}, opts: { fault?: StoreFault } = {}): MemoryKvPlatform {
  const kv = createMemoryKv();
  setKvFactory(opts.fault ? { ...kv, ...faultyKv(kv, opts.fault) } : kv);
  MMKVUtils.resetInstances();
  // what `init` does, without waiting: the memory facility is always there
  MMKVUtils.instance.rootDir = 'memory';
  MMKVUtils.instance._createMMKV('');
  for (const [key, value] of Object.entries(seed)) {
    if (typeof value === 'string') MMKVUtils.saveString(key, value);
    else MMKVUtils.saveBool(key, value);
  }
  return kv;
}
