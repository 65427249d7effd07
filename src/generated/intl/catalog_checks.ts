/**
 * Checks shared by the catalog tests: each locale test file gives its data
 * tables and its own rules, and describeCatalog registers the common tests.
 */
import { MessageLookup, type CatalogData, type CatalogPiece, type MessageArg } from './message_lookup';
import en from './messages_en.json';

export const english: CatalogData = en;

/** The contact address the contact texts are built around. */
export const CONTACT = 'marketing@tivoro.io';

type Entry = string | readonly CatalogPiece[] | undefined;

/** A lookup case: key, arguments, expected text (undefined: the catalog has no such entry). */
export type LookupCase = readonly [string, readonly MessageArg[], string | undefined];

export interface CatalogExpectations {
  /** English keys this catalog leaves out, so the English default shows. */
  absent?: readonly string[];
  /** Fixed texts, byte for byte. */
  texts: readonly (readonly [string, string])[];
  /** Texts around the contact address: the piece before it and the piece after it (none: ends with it). */
  contactTexts?: readonly (readonly [string, string, string?])[];
  /** The only entries equal to their English twin, in key order. */
  englishKeys: readonly string[];
  /** Which entries `englishKeys` speaks of: all (the default), or only the fixed texts. */
  englishKeysAmong?: 'all' | 'fixed';
  /** One text shown under each of several keys. */
  shared?: readonly (readonly [string, readonly string[]])[];
  /**
   * How far `shared` lists every text that keys of differing English texts share:
   * 'groups', each such text with all its keys; 'texts', each such text, in key order.
   */
  sharedComplete?: 'groups' | 'texts';
  /** Wording that a text must contain. */
  fragments?: readonly (readonly [string, string])[];
  /** Wording that a text must begin with. */
  openings?: readonly (readonly [string, string])[];
  /** Every interpolating entry, in key order, as a pattern: {n} stands for argument n. */
  patterns: readonly (readonly [string, string])[];
  lookups: readonly LookupCase[];
  /** Registers the locale's own tests inside the catalog's describe block. */
  extra?: (catalog: CatalogData, lookup: MessageLookup) => void;
}

/** An interpolating entry written as a pattern; anything else gives undefined. */
export function patternOf(value: Entry): string | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((piece: CatalogPiece) => (typeof piece === 'number' ? `{${piece}}` : piece)).join('');
}

/** The argument indexes an interpolating entry uses, ascending; null for anything else. */
export function argIndexes(value: Entry): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((piece: CatalogPiece): piece is number => typeof piece === 'number').sort((a, b) => a - b);
}

/** The catalog's fixed (non-interpolating) entries, in key order. */
export function fixedTexts(catalog: CatalogData): [string, string][] {
  return Object.entries(catalog).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

/** The keys of the fixed texts that contain `word`, in key order. */
export function keysWith(catalog: CatalogData, word: string): string[] {
  return fixedTexts(catalog)
    .filter(([, text]) => text.includes(word))
    .map(([key]) => key);
}

/** The closing punctuation of a text. */
export function endMark(text: string): string {
  return /[.!?:]*$/.exec(text)![0];
}

/** Registers one test per case: the entry applied to the arguments gives the expected text. */
export function describeLookups(lookup: MessageLookup, cases: readonly LookupCase[]): void {
  test.each([...cases])('%s applied to %j', (key, args, expected) => {
    expect(lookup.messages.get(key)?.(args)).toBe(expected);
  });
}

/** Groups of keys that share a text although their English texts differ, by text. */
function sharedGroups(catalog: CatalogData): [string, string[]][] {
  const byText = new Map<string, string[]>();
  for (const [key, text] of fixedTexts(catalog)) byText.set(text, [...(byText.get(text) ?? []), key]);
  return [...byText].filter(([, keys]) => new Set(keys.map((key) => english[key])).size > 1);
}

export function describeCatalog(locale: string, catalog: CatalogData, expected: CatalogExpectations): void {
  const absent = expected.absent ?? [];
  const lookup = new MessageLookup(locale, catalog);

  describe(`${locale} catalog`, () => {
    test('holds the English keys in English order, but for the absent ones', () => {
      for (const key of absent) expect([key, key in english]).toEqual([key, true]);
      expect(Object.keys(catalog)).toEqual(Object.keys(english).filter((key) => !absent.includes(key)));
    });

    if (absent.length > 0) {
      test('has no entry for the absent keys, so the English default shows', () => {
        for (const key of absent) expect([key, lookup.messages.get(key)]).toEqual([key, undefined]);
      });
    }

    test('each entry has the kind and argument indexes of its English twin, and no empty text', () => {
      for (const [key, value] of Object.entries(catalog)) {
        const reference = english[key];
        expect([key, typeof value]).toEqual([key, typeof reference]);
        expect([key, argIndexes(value)]).toEqual([key, argIndexes(reference)]);
        const empty = typeof value === 'string' ? value === '' : value.some((piece) => piece === '');
        expect([key, empty]).toEqual([key, false]);
      }
    });

    test('quoted fixed texts and contact texts, byte for byte', () => {
      for (const [key, text] of expected.texts) expect([key, catalog[key]]).toEqual([key, text]);
      for (const [key, before, after = ''] of expected.contactTexts ?? []) {
        expect([key, catalog[key]]).toEqual([key, before + CONTACT + after]);
      }
    });

    test('equals English only in the entries meant to stay English', () => {
      const among = expected.englishKeysAmong === 'fixed' ? fixedTexts(catalog).map(([key]) => key) : Object.keys(catalog);
      const same = among.filter((key) => JSON.stringify(catalog[key]) === JSON.stringify(english[key]));
      expect(same).toEqual(expected.englishKeys);
    });

    const { shared, sharedComplete } = expected;
    if (shared !== undefined) {
      test('shares texts between keys as listed', () => {
        for (const [text, keys] of shared) {
          for (const key of keys) expect([key, catalog[key]]).toEqual([key, text]);
        }
        const groups = sharedGroups(catalog);
        if (sharedComplete === 'groups') {
          expect(groups.map(([text, keys]) => [text, [...keys].sort()]).sort()).toEqual(
            shared.map(([text, keys]) => [text, [...keys].sort()]).sort(),
          );
        } else if (sharedComplete === 'texts') {
          expect(groups.map(([text]) => text)).toEqual(shared.map(([text]) => text));
        }
      });
    }

    if (expected.fragments !== undefined || expected.openings !== undefined) {
      test('keeps the fixed wording and openings', () => {
        for (const [key, fragment] of expected.fragments ?? []) {
          expect([key, catalog[key]]).toEqual([key, expect.stringContaining(fragment)]);
        }
        for (const [key, opening] of expected.openings ?? []) {
          const value = catalog[key];
          expect([key, typeof value === 'string' && value.startsWith(opening)]).toEqual([key, true]);
        }
      });
    }

    test('interpolating patterns, one for each English one, byte for byte', () => {
      expect(expected.patterns.map(([key]) => key)).toEqual(
        Object.keys(english).filter((key) => Array.isArray(english[key])),
      );
      for (const [key, pattern] of expected.patterns) expect([key, patternOf(catalog[key])]).toEqual([key, pattern]);
    });

    describeLookups(lookup, expected.lookups);

    expected.extra?.(catalog, lookup);
  });
}
