/** @jest-environment node */
import {
  canonicalizedLocale,
  CompositeMessageLookup,
  getCurrentLocaleName,
  MessageLookup,
  setCurrentLocaleName,
  shortLocale,
  verifiedLocale,
} from './message_lookup';

// The current locale name is module state that starts unset, so the last test of this block
// depends on no earlier test in the file setting it.
describe('locale names', () => {
  test.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en_US', 'en_US'],
    ['de_DE', 'de_DE'],
    ['zh-cn', 'zh_CN'],
    ['de-at', 'de_AT'],
    ['sr_latn', 'sr_latn'],
    ['zh_hans_CN', 'zh_hans_CN'],
    ['german', 'german'],
    ['abc', 'abc'],
  ])('canonical form of %s is %s', (name, canonical) => {
    // "de-at" has five characters with "-" third, so its two-letter rest becomes "AT"; "latn" has
    // four letters and keeps its case. "german" fails on its third character, "abc" on its length.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  test('short form is the first two letters in lower case', () => {
    expect(shortLocale('DE_de')).toBe('de');
    // A name shorter than two characters comes back as it is, with no lower-casing.
    expect(shortLocale('e')).toBe('e');
  });

  test('verification tries the name, its canonical form, its first two letters, then "fallback"', () => {
    const tried: string[] = [];
    const result = verifiedLocale(
      'zh-tw',
      (candidate) => {
        // Refusing each candidate makes the search walk its whole order; one acceptance would end
        // it there.
        tried.push(candidate);
        return false;
      },
      () => null,
    );
    expect(result).toBeNull();
    expect(tried).toEqual(['zh-tw', 'zh_TW', 'zh', 'fallback']);
    expect(verifiedLocale('en_US', (candidate) => candidate === 'en', () => null)).toBe('en');
    expect(verifiedLocale('pt_BR', (candidate) => candidate === 'fallback', () => null)).toBe('fallback');
    // The failure callback receives the name as first given, not one of the derived forms.
    expect(verifiedLocale('fr', () => false, (name) => name)).toBe('fr');
  });

  test('the current locale name is en_US until set', () => {
    expect(getCurrentLocaleName()).toBe('en_US');
  });
});

describe('MessageLookup', () => {
  test('builds its table once, in data order, with fixed and interpolating entries', () => {
    // Index 1 stands before index 0, so the text order differs from the argument order: ["A", "B"]
    // gives "" + "B" + " before " + "A" + ".".
    const data = { b_text: 'Bee', a_pair: ['', 1, ' before ', 0, '.'] as (string | number)[] };
    const catalog = new MessageLookup('xx', data);
    const table = catalog.messages;
    expect(catalog.messages).toBe(table);
    expect([...table.keys()]).toEqual(['b_text', 'a_pair']);
    expect(table.get('b_text')?.([])).toBe('Bee');
    expect(table.get('a_pair')?.(['A', 'B'])).toBe('B before A.');
    // Arguments are not trimmed: " x " followed by " before " leaves two spaces, and the number 12
    // is written as plain text.
    expect(table.get('a_pair')?.([12, ' x '])).toBe(' x  before 12.');
    expect(String(catalog)).toBe('xx');
  });

  test('applying an entry to a wrong number of arguments is an error', () => {
    const catalog = new MessageLookup('xx', { fixed: 'F', one: ['N ', 0] });
    // The count is checked when the entry is applied, not when the table is built. A fixed text
    // takes none; "one" has highest index 0, so it takes exactly one, and both none and two throw
    // an error naming the key.
    expect(() => catalog.messages.get('fixed')?.(['extra'])).toThrow(/fixed/);
    expect(() => catalog.messages.get('one')?.([])).toThrow(/one/);
    expect(() => catalog.messages.get('one')?.([1, 2])).toThrow(/one/);
  });
});

describe('CompositeMessageLookup', () => {
  const german = new MessageLookup('de_DE', { cancel: 'Abbrechen', count: [0, ' Tab(s)'] });
  const english = new MessageLookup('en', { cancel: 'Cancel', only_en: 'Only' });
  // The match is exact, so a catalog is found only if the registry passes its canonical name.
  const finderOf = (catalogs: MessageLookup[]) => (name: string) =>
    catalogs.find((catalog) => catalog.localeName === name) ?? null;

  test('answers from the current catalog, switching when the locale name changes', () => {
    const registry = new CompositeMessageLookup();
    registry.addLocale('de_DE', finderOf([german]));
    registry.addLocale('en', finderOf([english]));
    setCurrentLocaleName('de_DE');
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Abbrechen');
    expect(registry.lookupMessage('3 Tab(s)', 'count', [3])).toBe('3 Tab(s)');
    // German has no such key, so this is the caller's default; the English catalog held beside it
    // is not consulted.
    expect(registry.lookupMessage('Only', 'only_en', [])).toBe('Only');
    setCurrentLocaleName('en');
    expect(registry.lookupMessage('default', 'cancel', [])).toBe('Cancel');
    // Only the last name is remembered, so going back to German has to resolve the catalog afresh.
    setCurrentLocaleName('de_DE');
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Abbrechen');
  });

  test('a name verifies to a held catalog by its first two letters; no catalog answers the default', () => {
    const registry = new CompositeMessageLookup();
    registry.addLocale('en', finderOf([english]));
    setCurrentLocaleName('en_US');
    expect(registry.lookupMessage('default', 'cancel', [])).toBe('Cancel');
    // None of "fr_FR", "fr" and "fallback" is held, so the held English catalog does not step in.
    setCurrentLocaleName('fr_FR');
    expect(registry.lookupMessage('default', 'cancel', [])).toBe('default');
  });

  test('a catalog added under the remembered name is found by the next lookup', () => {
    const registry = new CompositeMessageLookup();
    setCurrentLocaleName('de_DE');
    // This miss is remembered for "de_DE". Unless adding a catalog cleared that memory, the lookup
    // after it would still answer the default.
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
    registry.addLocale('de_DE', finderOf([german]));
    expect(registry.lookupMessage('Cancel', 'cancel', [])).toBe('Abbrechen');
  });

  test('stores under the name and its canonical form; a held name is not asked again', () => {
    const registry = new CompositeMessageLookup();
    const asked: string[] = [];
    const finder = (name: string) => {
      asked.push(name);
      return name === 'de_DE' ? german : null;
    };
    // The finder is asked for "de_DE", the canonical form, and its catalog is then held under both
    // spellings; the second call returns before reaching the finder.
    registry.addLocale('de-de', finder);
    registry.addLocale('de-de', finder);
    expect(asked).toEqual(['de_DE']);
    expect(registry.localeExists('de-de')).toBe(true);
    expect(registry.localeExists('de_DE')).toBe(true);
  });

  test('a failing or empty finder adds nothing', () => {
    const registry = new CompositeMessageLookup();
    // The error is caught while adding and counts as no catalog, so the caller sees no exception.
    registry.addLocale('de_DE', () => {
      throw new Error('broken');
    });
    registry.addLocale('es_ES', () => null);
    expect(registry.localeExists('de_DE')).toBe(false);
    expect(registry.localeExists('es_ES')).toBe(false);
  });
});
