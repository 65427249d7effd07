// The process-wide theme mode: resolved from the stored choice at start and changed by the
// user's choices. The view layer's `ZRTheme` picks the palette of this mode.
import { GlobalKeys } from '../../data/local/mmkv_keys';

export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/** What the theme needs of the global key-value store. */
export interface ThemeSettingsStore {
  getString(key: string): string | null | undefined;
  saveString(key: string, value: string): void;
}

/** What `ThemeModes.init` needs from outside. */
export interface ThemeInitEnv extends ThemeSettingsStore {
  /** The current wallet address; empty or none when there is no user. */
  currentAddress(): string | null | undefined;
  /** Whether the device currently uses a dark appearance. */
  deviceIsDark(): boolean;
}

/** The texts `getThemeName` picks from (the localized-text accessor fits). */
export interface ThemeNameTexts {
  readonly theme_system: string;
  readonly theme_light: string;
  readonly theme_dark: string;
}

export class ThemeModes {
  private static _currentMode: ThemeMode.light | ThemeMode.dark = ThemeMode.light;
  static followSystem = false;

  static get currentMode(): ThemeMode.light | ThemeMode.dark {
    return ThemeModes._currentMode;
  }

  static get isDark(): boolean {
    return ThemeModes._currentMode === ThemeMode.dark;
  }

  /** Resolves the mode from the stored choice; called at every build of the root. */
  static init(env: ThemeInitEnv): void {
    ThemeModes.followSystem = false;
    const stored = env.getString(GlobalKeys.useSystemMode);
    const nothingStored = stored === null || stored === undefined;
    if (nothingStored && !!env.currentAddress()) {
      // A user from a version without the setting keeps the light look.
      env.saveString(GlobalKeys.useSystemMode, '2');
      env.saveString(GlobalKeys.appTheme, 'light');
      ThemeModes.changeModeTo(ThemeMode.light);
      return;
    }
    if (nothingStored || stored === '1') {
      ThemeModes.followSystem = true;
      env.saveString(GlobalKeys.useSystemMode, '1');
      ThemeModes.applyBrightness(env, env.deviceIsDark());
      return;
    }
    env.saveString(GlobalKeys.useSystemMode, '2');
    ThemeModes.changeModeTo(env.getString(GlobalKeys.appTheme) === 'dark' ? ThemeMode.dark : ThemeMode.light);
  }

  /** Stores and applies the mode that matches a device brightness. */
  static applyBrightness(store: ThemeSettingsStore, dark: boolean): void {
    store.saveString(GlobalKeys.appTheme, dark ? 'dark' : 'light');
    ThemeModes.changeModeTo(dark ? ThemeMode.dark : ThemeMode.light);
  }

  static changeModeTo(mode: ThemeMode.light | ThemeMode.dark): void {
    ThemeModes._currentMode = mode;
  }

  /** The localized name of the current choice. */
  static getThemeName(texts: ThemeNameTexts): string {
    if (ThemeModes.followSystem) return texts.theme_system;
    return ThemeModes._currentMode === ThemeMode.dark ? texts.theme_dark : texts.theme_light;
  }
}
