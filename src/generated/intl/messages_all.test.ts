/** @jest-environment node */
import { CompositeMessageLookup, messageLookup, setCurrentLocaleName } from './message_lookup';
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  initializeMessages,
} from './messages_all';

/**
 * The order matters: the loading table's keys are compared with this list as a sequence.
 */
const NAMES = ['de_DE', 'en', 'es_ES', 'id_ID', 'nl_NL', 'tr_TR', 'vi_VN', 'zh_CN'];

/**
 * Reads the registry afresh on each call and narrows it to the class that has localeExists; it
 * throws while the placeholder is still in place.
 */
function registry(): CompositeMessageLookup {
  const current = messageLookup();
  if (!(current instanceof CompositeMessageLookup)) throw new Error('registry not installed');
  return current;
}

// These tests depend on their order: the first needs the libraries unloaded, the second loads them
// all, and the third uses the loaded catalogs.
describe('catalog finder', () => {
  test('before its library is loaded, only English is found; the others are not there yet', () => {
    expect(_findExact('en')?.localeName).toBe('en');
    for (const name of NAMES.filter((n) => n !== 'en')) {
      // A known name that is not loaded throws here, whereas an unknown name gives null once the
      // finder is asked for it below.
      expect(() => _findExact(name)).toThrow(`The catalog ${name} is not loaded`);
      expect(_messagesExistFor(name)).toBe(false);
    }
    expect(_findGeneratedMessagesFor('de-DE')).toBeNull();
  });

  test('the loading table and the finder know exactly the eight names', async () => {
    expect([..._deferredLibraries.keys()]).toEqual(NAMES);
    for (const load of _deferredLibraries.values()) await load();
    for (const name of NAMES) {
      expect(_findExact(name)?.localeName).toBe(name);
    }
    // Matching is exact in case and separator. "constructor" would be found through the prototype
    // if names were looked up carelessly on a plain object.
    for (const name of ['de', 'zh_TW', 'en_US', 'EN', 'de-DE', 'fallback', 'constructor', '']) {
      expect([name, _findExact(name)]).toEqual([name, null]);
      expect(_messagesExistFor(name)).toBe(false);
    }
  });

  test('each catalog is one object for the process', () => {
    expect(_findExact('en')).toBe(_findExact('en'));
    expect(_findGeneratedMessagesFor('de-DE')).toBe(_findExact('de_DE'));
    expect(_findGeneratedMessagesFor('en_GB')).toBe(_findExact('en'));
    expect(_findGeneratedMessagesFor('fr')).toBeNull();
  });
});

describe('initializeMessages', () => {
  test('the placeholder answers defaults until the first successful initialization', async () => {
    expect(messageLookup()).not.toBeInstanceOf(CompositeMessageLookup);
    expect(messageLookup().lookupMessage('Cancel', 'cancel', [])).toBe('Cancel');
    // A failed initialization leaves the placeholder installed, so the next test still starts
    // without a registry.
    expect(await initializeMessages('zh_TW')).toBe(false);
    expect(messageLookup()).not.toBeInstanceOf(CompositeMessageLookup);
  });

  test('"en_US" verifies to "en" by its first two letters', async () => {
    expect(await initializeMessages('en_US')).toBe(true);
    expect(registry().localeExists('en')).toBe(true);
    // The catalog is held under the verified name, not the requested one; the lookup below reaches
    // it by shortening "en_US" to "en".
    expect(registry().localeExists('en_US')).toBe(false);
    setCurrentLocaleName('en_US');
    expect(messageLookup().lookupMessage('default', 'cancel', [])).toBe('Cancel');
  });

  test('"de" alone and "zh_TW" find no catalog', async () => {
    // Shortening never lengthens a name: "de" does not lead to "de_DE", and "zh_TW" shortens to
    // "zh", which is no catalog's name.
    expect(await initializeMessages('de')).toBe(false);
    expect(await initializeMessages('zh_TW')).toBe(false);
    expect(registry().localeExists('de')).toBe(false);
    // This holds only while no earlier test has initialized German; the next one does.
    expect(registry().localeExists('de_DE')).toBe(false);
    setCurrentLocaleName('zh_TW');
    expect(messageLookup().lookupMessage('default', 'cancel', [])).toBe('default');
  });

  test('"de_DE" loads German; a second initialization answers true and changes nothing', async () => {
    expect(await initializeMessages('de_DE')).toBe(true);
    // Kept to show by identity that the repeated initialization does not replace the registry.
    const before = registry();
    expect(before.localeExists('de_DE')).toBe(true);
    expect(await initializeMessages('de_DE')).toBe(true);
    expect(messageLookup()).toBe(before);
    expect(_findGeneratedMessagesFor('de_DE')).toBe(_findExact('de_DE'));
  });
});
