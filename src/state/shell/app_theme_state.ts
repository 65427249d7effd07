// The app-wide notifier of theme changes. It resolves the stored choice at start and
// applies the user's later choices; the root re-renders everything when it notifies.
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { ThemeInitEnv, ThemeMode, ThemeModes } from './theme_mode';
import { Log } from '../../helper/logger_settings';
import { SystemUIHelper } from '../../helper/system_ui_helper';
import { AppState } from '../app_state';

/** What the caller knows of the device's appearance at the moment of the choice
 *  (for example the value of `useColorScheme()`). */
export interface ThemeChoiceContext {
  colorScheme?: string | null;
}

export class AppThemeState extends AppState {
  /**
   * @param env the stored settings and device brightness, handed in by the start-up code.
   * @param onReloadOthers reloads what depends on the theme (the dApp index, whose request
   *   carries the theme mode); run without waiting after each applied change.
   */
  constructor(
    private readonly env: ThemeInitEnv,
    private readonly onReloadOthers?: () => unknown,
  ) {
    super();
  }

  get themeMode(): ThemeMode.light | ThemeMode.dark {
    return ThemeModes.currentMode;
  }

  /** Resolves the mode from the stored settings (the root calls this on its builds). */
  initTheme(): void {
    ThemeModes.init(this.env);
    SystemUIHelper.followTheme(ThemeModes.currentMode);
  }

  changeTheme(mode: ThemeMode, ctx?: ThemeChoiceContext): void {
    if (mode === ThemeModes.currentMode && !ThemeModes.followSystem) return;
    switch (mode) {
      case ThemeMode.light:
      case ThemeMode.dark:
        ThemeModes.followSystem = false;
        this.env.saveString(GlobalKeys.appTheme, mode);
        this.env.saveString(GlobalKeys.useSystemMode, '2');
        ThemeModes.changeModeTo(mode);
        break;
      case ThemeMode.system: {
        ThemeModes.followSystem = true;
        this.env.saveString(GlobalKeys.useSystemMode, '1');
        const dark = ctx?.colorScheme != null ? ctx.colorScheme === 'dark' : this.env.deviceIsDark();
        ThemeModes.applyBrightness(this.env, dark);
        break;
      }
    }
    SystemUIHelper.followTheme(ThemeModes.currentMode);
    this.notifyListeners();
    this.reloadOthers();
  }

  reloadOthers(): void {
    if (!this.onReloadOthers) return;
    // A failed reload is logged; the theme change stays in place.
    try {
      const r = this.onReloadOthers();
      if (r instanceof Promise) r.catch((e: unknown) => Log.e(e));
    } catch (e) {
      Log.e(e);
    }
  }
}
