// The palette of the process-wide theme mode. Components read ZRTheme.color while they
// render; the root re-renders everything after a change. The mode itself lives in the
// state layer (`ThemeModes`), where the states read it too.
import { ThemeMode, ThemeModes, type ThemeInitEnv, type ThemeNameTexts, type ThemeSettingsStore } from '../../state/shell/theme_mode';
import { ZrColor, ZrDarkColor, ZrLightColor } from './zr_color';

export { ThemeMode } from '../../state/shell/theme_mode';
export type { ThemeInitEnv, ThemeNameTexts, ThemeSettingsStore } from '../../state/shell/theme_mode';

export class ZRTheme {
  private static _lightColor: ZrColor | null = null;
  private static _darkColor: ZrColor | null = null;

  static get currentMode(): ThemeMode.light | ThemeMode.dark {
    return ThemeModes.currentMode;
  }

  static get followSystem(): boolean {
    return ThemeModes.followSystem;
  }

  static set followSystem(on: boolean) {
    ThemeModes.followSystem = on;
  }

  static get lightColor(): ZrColor {
    return (ZRTheme._lightColor ??= new ZrLightColor());
  }

  static get darkColor(): ZrColor {
    return (ZRTheme._darkColor ??= new ZrDarkColor());
  }

  static get color(): ZrColor {
    return ThemeModes.isDark ? ZRTheme.darkColor : ZRTheme.lightColor;
  }

  static get isDark(): boolean {
    return ThemeModes.isDark;
  }

  /** Resolves the mode from the stored choice; called at every build of the root. */
  static init(env: ThemeInitEnv): void {
    ThemeModes.init(env);
  }

  /** Stores and applies the mode that matches a device brightness. */
  static applyBrightness(store: ThemeSettingsStore, dark: boolean): void {
    ThemeModes.applyBrightness(store, dark);
  }

  static changeModeTo(mode: ThemeMode.light | ThemeMode.dark): void {
    ThemeModes.changeModeTo(mode);
  }

  /** The localized name of the current choice. */
  static getThemeName(texts: ThemeNameTexts): string {
    return ThemeModes.getThemeName(texts);
  }
}
