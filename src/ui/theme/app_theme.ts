// Navigation theme data and the app-bar and tab-bar defaults of the two appearances.
import { DefaultTheme, Theme } from '@react-navigation/native';
import { TextStyle } from 'react-native';
import { argb } from './zr_color';
import { appFont } from './text_styles';
import { ThemeMode } from './zr_theme';

export interface AppBarThemeData {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly centerTitle: boolean;
  readonly height: number;
  readonly iconColor: string;
  readonly titleStyle: TextStyle;
  /** Icon style of the status bar: "dark" icons on the light look, "light" on the dark one. */
  readonly statusBarStyle: 'dark' | 'light';
}

export interface TabBarThemeData {
  readonly selectedLabelStyle: TextStyle;
  readonly unselectedLabelStyle: TextStyle;
}

const titleStyle = (color: string, fontWeight: TextStyle['fontWeight'] = '700'): TextStyle => ({
  color,
  fontSize: 17,
  lineHeight: 22,
  ...appFont(fontWeight),
});

function navTheme(primary: string, background: string, text: string, border: string): Theme {
  // Both looks keep the navigation library's light defaults apart from these colours.
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary, background, card: background, text, border },
  };
}

let light: Theme | null = null;
let dark: Theme | null = null;

export const AppTheme = {
  get light(): Theme {
    return (light ??= navTheme(argb('#FF2DBD96'), argb('#FFFFFFFF'), argb('#FF1B1C1F'), argb('#2870737A')));
  },

  get dark(): Theme {
    return (dark ??= navTheme(argb('#FF2DBD96'), argb('#FF15181F'), argb('#FFE1EBEB'), argb('#5170737A')));
  },

  of(mode: ThemeMode): Theme {
    return mode === ThemeMode.dark ? AppTheme.dark : AppTheme.light;
  },

  appBar(mode: ThemeMode): AppBarThemeData {
    const isDark = mode === ThemeMode.dark;
    const fg = isDark ? argb('#FFE1EBEB') : argb('#FF1B1C1F');
    return {
      backgroundColor: isDark ? argb('#FF15181F') : argb('#FFFFFFFF'),
      elevation: 0,
      centerTitle: true,
      height: 48,
      iconColor: fg,
      titleStyle: titleStyle(fg),
      statusBarStyle: isDark ? 'light' : 'dark',
    };
  },

  tabBar(mode: ThemeMode): TabBarThemeData {
    const isDark = mode === ThemeMode.dark;
    return {
      selectedLabelStyle: titleStyle(isDark ? argb('#FFE1EBEB') : argb('#FF1B1C1F')),
      unselectedLabelStyle: titleStyle(isDark ? argb('#FF818999') : argb('#FF81858F'), '500'),
    };
  },
};

/** Scroll props for lists that must not show the overscroll glow (Android); other
 *  platforms keep their default behaviour. */
export const NoScrollFeedbackBehavior = Object.freeze({ overScrollMode: 'never' as const });
