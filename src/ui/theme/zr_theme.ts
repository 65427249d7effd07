// The process-wide theme mode and palette. Components read ZRTheme.color while they
// render; the root re-renders everything after a change.
import { ZrColor, ZrDarkColor, ZrLightColor } from './zr_color';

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

/** What `ZRTheme.init` needs from outside the UI layer. */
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

export const kUseSystemModeKey = 'useSystemMode';
export const kAppThemeKey = 'AppTheme';

export class ZRTheme {
  private static _currentMode: ThemeMode.light | ThemeMode.dark = ThemeMode.light;
  private static _color: ZrColor | null = null;
  private static _lightColor: ZrColor | null = null;
  private static _darkColor: ZrColor | null = null;
  static followSystem = false;

  static get currentMode(): ThemeMode.light | ThemeMode.dark {
    return ZRTheme._currentMode;
  }

  static get lightColor(): ZrColor {
    return (ZRTheme._lightColor ??= new ZrLightColor());
  }

  static get darkColor(): ZrColor {
    return (ZRTheme._darkColor ??= new ZrDarkColor());
  }

  static get color(): ZrColor {
    return ZRTheme._color ?? ZRTheme.lightColor;
  }

  static get isDark(): boolean {
    return ZRTheme._currentMode === ThemeMode.dark;
  }

  /** Resolves the mode from the stored choice; called at every build of the root. */
  static init(env: ThemeInitEnv): void {
    ZRTheme.followSystem = false;
    const stored = env.getString(kUseSystemModeKey);
    const nothingStored = stored === null || stored === undefined;
    if (nothingStored && !!env.currentAddress()) {
      // A user from a version without the setting keeps the light look.
      env.saveString(kUseSystemModeKey, '2');
      env.saveString(kAppThemeKey, 'light');
      ZRTheme.changeModeTo(ThemeMode.light);
      return;
    }
    if (nothingStored || stored === '1') {
      ZRTheme.followSystem = true;
      env.saveString(kUseSystemModeKey, '1');
      ZRTheme.applyBrightness(env, env.deviceIsDark());
      return;
    }
    env.saveString(kUseSystemModeKey, '2');
    ZRTheme.changeModeTo(env.getString(kAppThemeKey) === 'dark' ? ThemeMode.dark : ThemeMode.light);
  }

  /** Stores and applies the mode that matches a device brightness. */
  static applyBrightness(store: ThemeSettingsStore, dark: boolean): void {
    store.saveString(kAppThemeKey, dark ? 'dark' : 'light');
    ZRTheme.changeModeTo(dark ? ThemeMode.dark : ThemeMode.light);
  }

  static changeModeTo(mode: ThemeMode.light | ThemeMode.dark): void {
    if (mode === ZRTheme._currentMode) return;
    ZRTheme._color = mode === ThemeMode.dark ? ZRTheme.darkColor : ZRTheme.lightColor;
    ZRTheme._currentMode = mode;
  }

  /** The localized name of the current choice. */
  static getThemeName(texts: ThemeNameTexts): string {
    if (ZRTheme.followSystem) return texts.theme_system;
    return ZRTheme._currentMode === ThemeMode.dark ? texts.theme_dark : texts.theme_light;
  }
}
