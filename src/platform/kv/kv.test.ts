/** @jest-environment node */
import type { KvPlatform } from './index';
import { createMemoryKv } from './kv.memory';
import { createLocalStorageKv } from './kv.web';

/** A Storage over a Map, standing in for the browser's localStorage. */
function fakeStorage(): Storage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A getter, since the web store's key scan compares its index with the current length.
    get length() {
      return items.size;
    },
    // Positions follow the Map's insertion order, and an index past the end gives null, as in a
    // real Storage.
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

/**
 * Factories rather than platform objects, so that no test sees the stores another one filled.
 */
const platforms: [string, () => KvPlatform][] = [
  ['memory', () => createMemoryKv()],
  ['localStorage', () => createLocalStorageKv(fakeStorage)],
];

describe.each(platforms)('%s stores', (_name, make) => {
  test('values keep their type; absent and mistyped reads give undefined', () => {
    const s = make().open('a');
    s.setString('t', 'true');
    s.setBool('b', false);
    s.setNumber('n', 1.5);
    expect([s.getString('t'), s.getBool('b'), s.getNumber('n')]).toEqual(['true', false, 1.5]);
    // 't' is kept as "strue", so the boolean read meets tag "s" instead of "b" and gives undefined
    // rather than true.
    expect([s.getBool('t'), s.getString('b'), s.getString('missing')]).toEqual([undefined, undefined, undefined]);
    expect([s.contains('b'), s.contains('missing')]).toEqual([true, false]);
    s.delete('b');
    // Sorted because the interface promises no key order.
    expect(s.getAllKeys().sort()).toEqual(['n', 't']);
  });

  test('named stores are separate; clearAll empties only its own', () => {
    const p = make();
    const a = p.open('0xA:1');
    const b = p.open('0xA');
    // The empty id is turned into DEFAULT_STORE_ID, a store apart from the two named ones.
    const def = p.open('');
    a.setString('k:x', 'a');
    b.setString('k:x', 'b');
    def.setString('k:x', 'default');
    a.clearAll();
    expect([a.getString('k:x'), b.getString('k:x'), def.getString('k:x')]).toEqual([undefined, 'b', 'default']);
    // Opening the same id again gives the store object already made, so the key written through b
    // is there.
    expect(p.open('0xA').getAllKeys()).toEqual(['k:x']);
  });
});

test('localStorage items of one store share one prefix; no storage means no facility', async () => {
  const ls = fakeStorage();
  createLocalStorageKv(() => ls).open('0xA').setString('userBalance', '1');
  // encodeURIComponent leaves "0xA" unchanged, so the item key is "kv:" + "0xA" + ":" +
  // "userBalance".
  expect([...ls.items.keys()]).toEqual(['kv:0xA:userBalance']);
  const none = createLocalStorageKv(() => null);
  expect(await none.initialize()).toBe('');
  expect(() => none.open('x')).toThrow();
});
