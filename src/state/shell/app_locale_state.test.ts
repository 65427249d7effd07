/** @jest-environment node */
import { S } from '../../generated/l10n';
import { AppLanguageHelper, AppLocaleState } from './app_locale_state';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { MMKVUtils } from '../../data/local/mmkv_utils';

/**
 * Called without a tag, this gives an empty store, which is what makes resolveLocale take its
 * first-launch branch. currentLanguage is a static field and would carry a language over from the
 * test before, so it is cleared here too.
 */
function fresh(stored?: string) {
  openMemoryStores(stored ? { AppLanguage: stored } : {});
  AppLanguageHelper.currentLanguage = null;
}

describe('first launch picks a language from the device', () => {
  // The rows cover both lookups of firstSetLanguage. "in" is turned into "id" before matching;
  // zh-TW and de-AT match no entry with their region and fall back to the first entry of the
  // language; French has no entry and a null device has no language, so both end at "en".
  test.each([
    [{ languageCode: 'in', countryCode: 'ID' }, 'id-ID'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-CN'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de-DE'],
    [null, 'en'],
  ])('device %j stores %s', (device, tag) => {
    fresh();
    const locale = AppLanguageHelper.resolveLocale(device);
    expect(MMKVUtils.getString('AppLanguage')).toBe(tag);
    expect(AppLanguageHelper.currentLanguage?.languageTag).toBe(tag);
    expect(locale.languageCode).toBe(tag.slice(0, 2));
  });

  test('a stored choice wins over the device locale', () => {
    fresh('tr-TR');
    // This has to run before resolveLocale, which checks that a tag is stored but takes the locale
    // from currentLanguage. Without it the result would be English, not Turkish.
    AppLanguageHelper.initAppLocale();
    expect(AppLanguageHelper.resolveLocale({ languageCode: 'de', countryCode: 'DE' })).toEqual({ languageCode: 'tr', countryCode: 'TR' });
  });
});

describe('stored language', () => {
  test('"cn" reads as Simplified Chinese and is not rewritten', () => {
    fresh('cn');
    AppLanguageHelper.initAppLocale();
    expect(AppLanguageHelper.isChinese()).toBe(true);
    expect(MMKVUtils.getString('AppLanguage')).toBe('cn');
  });

  test('an unknown tag leaves no language current', () => {
    // The tag is stored but matches no entry, so each getter must cope with a null
    // currentLanguage.
    fresh('xx-YY');
    AppLanguageHelper.initAppLocale();
    expect(AppLanguageHelper.currentLanguage).toBeNull();
    expect(AppLanguageHelper.getLanguageStr()).toBe('');
    expect(AppLanguageHelper.isChinese()).toBe(false);
    expect(AppLanguageHelper.getLanRequestHead()).toBe('en-US');
  });

  test.each([
    ['en', 'en-US'],
    ['zh-CN', 'zh-CN'],
    ['vi-VN', 'vi-VN'],
  ])('request language for %s is %s', (stored, head) => {
    fresh(stored);
    AppLanguageHelper.initAppLocale();
    expect(AppLanguageHelper.getLanRequestHead()).toBe(head);
  });
});

test('changing the language stores it, loads the texts, notifies and reloads what depends on it', async () => {
  fresh('en');
  await S.load({ languageCode: 'en', countryCode: '' });
  const state = new AppLocaleState();
  let notified = 0;
  let reloaded = 0;
  state.addListener(() => notified++);
  state.reloadOthersHook = () => reloaded++;
  const german = AppLanguageHelper.languageConfigs.find((c) => c.languageCode === 'de')!;
  expect(state.changeAppLanguage(german)).toEqual({ languageCode: 'de', countryCode: 'DE' });
  // changeAppLanguage does not wait for S.load, so the test yields one timer turn before checking.
  await new Promise((r) => setTimeout(r, 0));
  expect(MMKVUtils.getString('AppLanguage')).toBe('de-DE');
  expect([notified, reloaded]).toEqual([1, 1]);
  // Pins the menu order: the two fixed entries first, then the map entries in source order.
  expect(AppLanguageHelper.languageConfigs.map((c) => c.languageTag)).toEqual(['en', 'zh-CN', 'id-ID', 'tr-TR', 'de-DE', 'nl-NL', 'es-ES', 'vi-VN']);
});
