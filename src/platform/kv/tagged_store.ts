// A store over a plain text map: each value is kept with a one-letter type tag.
import type { KvStore } from './types';

/** The text map underneath, already narrowed to one store's keys. */
export interface TextMap {
  /**
   * Absence must be null: contains and read test for exactly that, and an empty text counts as
   * present.
   */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /**
   * Must be a list that later removals leave alone, because clearAll removes keys while walking
   * it.
   */
  keys(): string[];
}

/**
 * Tags must be distinct single characters, as read compares one character and cuts one off.
 * Changing a tag makes values already stored under it read as undefined.
 */
const TEXT = 's';
const BOOL = 'b';
const NUMBER = 'n';

export function createTaggedStore(id: string, map: TextMap): KvStore {
  // With tag "n", a raw "n1.5" gives "1.5"; with tag "s" it gives undefined. A stored empty text
  // is just "s" and reads back as empty, not as missing.
  const read = (key: string, tag: string): string | undefined => {
    const raw = map.get(key);
    return raw !== null && raw.charAt(0) === tag ? raw.slice(1) : undefined;
  };
  const checkKey = (key: string) => {
    if (key === '') throw new Error('empty key');
  };
  return {
    id,
    getString: (key) => read(key, TEXT),
    setString(key, value) {
      checkKey(key);
      map.set(key, TEXT + value);
    },
    getBool(key) {
      const v = read(key, BOOL);
      return v === undefined ? undefined : v === '1';
    },
    setBool(key, value) {
      checkKey(key);
      map.set(key, BOOL + (value ? '1' : '0'));
    },
    getNumber(key) {
      const v = read(key, NUMBER);
      return v === undefined ? undefined : Number(v);
    },
    setNumber(key, value) {
      checkKey(key);
      map.set(key, NUMBER + String(value));
    },
    delete: (key) => map.remove(key),
    contains: (key) => map.get(key) !== null,
    getAllKeys: () => map.keys(),
    clearAll() {
      for (const key of map.keys()) map.remove(key);
    },
  };
}
