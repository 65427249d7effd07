// The UI language: menu order, restore at start, first choice from the device, run-time switch.
import { S } from '../../generated/l10n';
import { preferredCountryCode as canonicalRegion, preferredLanguageCode as canonicalLanguage } from '../../generated/locale_subtags';
import { Log } from '../../helper/logger_settings';
import { AppState } from '../app_state';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { GlobalKeys } from '../../data/local/mmkv_keys';

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/**
 * One entry of the language menu. An empty countryCode means that the entry has no region, as with
 * plain English.
 */
export class LanguageConfig {
  constructor(
    readonly title: string,
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  get locale(): AppLocale {
    // Builds a new object on each read, so locales must be compared by their fields and not by
    // identity.
    return { languageCode: this.languageCode, countryCode: this.countryCode };
  }

  /** "en", "zh-CN", ... */
  get languageTag(): string {
    // This string is also the stored form, which initAppLocale matches exactly. Changing the
    // format would leave tags saved earlier without a match.
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  toString(): string {
    return `LanguageConfig(${this.title}, ${this.languageTag})`;
  }
}

/**
 * The order here is the menu order after English and Simplified Chinese. It also decides which
 * entry wins when a device matches by language alone.
 */
const _languageConfigMap: Record<string, string>[] = [
  { languageCode: 'id', countryCode: 'ID', language: 'Bahasa Indonesia', langCN: '印尼语' },
  { languageCode: 'tr', countryCode: 'TR', language: 'Türkçe', langCN: '土耳其语' },
  { languageCode: 'de', countryCode: 'DE', language: 'Deutsch', langCN: '德语' },
  { languageCode: 'nl', countryCode: 'NL', language: 'Nederlands', langCN: '荷兰语' },
  { languageCode: 'es', countryCode: 'ES', language: 'Español', langCN: '西班牙语' },
  { languageCode: 'vi', countryCode: 'VN', language: 'Tiếng Việt', langCN: '越南语' },
];

/**
 * Throws while the class below is being initialised if a key is missing, so an incomplete entry
 * fails at import and not when the menu opens. langCN is required but not carried into the
 * LanguageConfig.
 */
function fromMap(m: Record<string, string>): LanguageConfig {
  for (const k of ['languageCode', 'countryCode', 'language', 'langCN']) {
    if (typeof m[k] !== 'string') throw new Error(`language entry lacks ${k}`);
  }
  return new LanguageConfig(m.language, m.languageCode, m.countryCode);
}

export class AppLanguageHelper {
  static readonly en = new LanguageConfig('English', 'en', '');
  static readonly zhCN = new LanguageConfig('简体中文', 'zh', 'CN');
  /**
   * Used for the request header alone. It stays out of languageConfigs, so "en-US" is neither a
   * menu entry nor a tag that gets stored.
   */
  private static readonly _enUS = new LanguageConfig('English', 'en', 'US');
  /**
   * Static fields are initialised from top to bottom, so en and zhCN must stay above this line.
   */
  static readonly languageConfigs: LanguageConfig[] = [AppLanguageHelper.en, AppLanguageHelper.zhCN, ..._languageConfigMap.map(fromMap)];
  static currentLanguage: LanguageConfig | null = null;

  /**
   * Restores the stored choice without writing anything back. With nothing stored, or with a tag
   * that matches no entry, currentLanguage keeps the value it had.
   */
  static initAppLocale(): void {
    const stored = MMKVUtils.getString(GlobalKeys.appLanguage);
    // "cn" is not the languageTag of an entry, so the search below would miss it.
    if (stored === 'cn') AppLanguageHelper.currentLanguage = AppLanguageHelper.zhCN;
    else if (stored === 'en') AppLanguageHelper.currentLanguage = AppLanguageHelper.en;
    else if (stored) {
      const match = AppLanguageHelper.languageConfigs.find((c) => c.languageTag === stored);
      if (match) AppLanguageHelper.currentLanguage = match;
    }
  }

  static isUserSetAppLanguage(): boolean {
    // Also true after firstSetLanguage has run, because the device's pick is saved under the same
    // key.
    return !!MMKVUtils.getString(GlobalKeys.appLanguage);
  }

  /**
   * Picks, makes current and stores a language in one go. Storing it means that the next
   * resolveLocale finds a choice and no longer looks at the device.
   */
  static firstSetLanguage(device: AppLocale | null | undefined): AppLocale {
    let chosen: LanguageConfig | undefined;
    if (device) {
      // Both subtags are brought to their preferred form first, since the entries hold that form:
      // a device reporting "in" has to find the "id" entry.
      const lang = canonicalLanguage(device.languageCode);
      const region = device.countryCode ? canonicalRegion(device.countryCode) : '';
      // An exact match of language and region wins over language alone. For de-AT the first search
      // finds nothing and the second returns de-DE.
      chosen =
        AppLanguageHelper.languageConfigs.find((c) => c.languageCode === lang && c.countryCode === region) ??
        AppLanguageHelper.languageConfigs.find((c) => c.languageCode === lang);
    }
    chosen ??= AppLanguageHelper.en;
    AppLanguageHelper.currentLanguage = chosen;
    MMKVUtils.saveString(GlobalKeys.appLanguage, chosen.languageTag);
    return chosen.locale;
  }

  static isChinese(): boolean {
    const c = AppLanguageHelper.currentLanguage;
    return !!c && canonicalLanguage(c.languageCode) === 'zh';
  }

  static getLanguageStr(): string {
    return AppLanguageHelper.currentLanguage?.title ?? '';
  }

  static getLanRequestHead(): string {
    const c = AppLanguageHelper.currentLanguage;
    // English is stored as "en" but requested as "en-US", which is also the value while no
    // language is current. Other languages send their own tag.
    if (!c || c.languageCode === 'en') return AppLanguageHelper._enUS.languageTag;
    return c.languageTag;
  }

  /** The locale the root uses: the stored choice, else the device's first match. */
  static resolveLocale(device: AppLocale | null | undefined): AppLocale {
    // A stored tag that matches no entry, such as "xx-YY", gives the English locale here, while
    // the stored value and the null currentLanguage stay as they are.
    if (AppLanguageHelper.isUserSetAppLanguage()) return (AppLanguageHelper.currentLanguage ?? AppLanguageHelper.en).locale;
    return AppLanguageHelper.firstSetLanguage(device);
  }
}

/** Notifies the app of a language change. */
export class AppLocaleState extends AppState {
  /** Fetches what depends on the request language again (notices, dApp index). */
  reloadOthersHook: () => void = () => {};

  /**
   * The new language is made current and stored before anyone is told, so listeners and the reload
   * hook already read it, for example through getLanRequestHead.
   */
  changeAppLanguage(config: LanguageConfig): AppLocale {
    Log.d(`changeAppLanguage - ${config.toString()}`);
    AppLanguageHelper.currentLanguage = config;
    MMKVUtils.saveString(GlobalKeys.appLanguage, config.languageTag);
    // Not awaited, so the return of this method does not tell the caller that the texts are
    // loaded.
    void S.load(config.locale);
    this.notifyListeners();
    this.reloadOthers();
    return config.locale;
  }

  reloadOthers(): void {
    this.reloadOthersHook();
  }
}
