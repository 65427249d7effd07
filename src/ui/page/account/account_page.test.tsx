/*
 * Pins the pure rules behind the account page: how far the header has faded, the extension number,
 * the one-at-a-time version check and upper-casing by language. Most cases pass plain values,
 * while the title cases set the shared AppLanguageHelper.currentLanguage and put it back to null
 * afterwards. No component is rendered.
 */
import { AppLanguageHelper } from '../../../state/shell/app_locale_state';
import { extensionCount, headerFade, sectionTitleText, VersionCheck } from './account_page';

test.each([
  [0, 0],
  [100, 0.5],
  [200, 1],
  [350, 1],
  [-40, 0],
  [NaN, 0],
  [null, 0],
])('scroll offset %p fades the header by %p', (offset, f) => {
  expect(headerFade(offset as number | null)).toBe(f);
});

test.each([
  [0, 'wcRequestLoading', 0],
  [0, 'wcConnecting', 1],
  [3, 'wcConnecting', 4],
  [3, 'wcDisconnected', 4],
])('%d dApps with status %s count %d', (dApps, status, count) => {
  expect(extensionCount(dApps, status)).toBe(count);
});

test('a second tap on Version while a check runs sends no second request', async () => {
  const check = new VersionCheck();
  let requests = 0;
  let release = () => {};
  const task = () => {
    requests++;
    return new Promise<void>((r) => (release = r));
  };
  const first = check.run(task);
  // Returns at once although the first run is still pending, because the guard skips the task. The
  // later run counts again, so 2 is the first plus the third.
  await check.run(task);
  release();
  await first;
  await check.run(async () => void requests++);
  expect(requests).toBe(2);
});

describe('section titles are upper-cased in the app language', () => {
  const tr = AppLanguageHelper.languageConfigs.find((l) => l.languageCode === 'tr')!;
  afterEach(() => (AppLanguageHelper.currentLanguage = null));
  test.each([
    [tr, 'Güvenlik', 'GÜVENLİK'],
    [tr, 'bildirimler', 'BİLDİRİMLER'],
    [AppLanguageHelper.en, 'Settings', 'SETTINGS'],
    [null, 'Security', 'SECURITY'],
  ])('%s: %s', (language, text, shown) => {
    AppLanguageHelper.currentLanguage = language;
    expect(sectionTitleText(text)).toBe(shown);
  });
});
