/** @jest-environment node */
import { argb, withOpacity, ZrDarkColor, ZrLightColor } from './zr_color';
import { ThemeInitEnv, ThemeMode, ZRTheme } from './zr_theme';

describe('palette colours', () => {
  // The first four roles are translucent, so an alpha left at the front would show up as a wrong
  // string. toastOverlay has the same value in both palettes.
  test.each<[keyof ZrLightColor, string, string]>([
    ['colorLine', '#70737A28', '#70737A51'],
    ['colorFill', '#5D677A14', '#5D677A3D'],
    ['toastOverlay', '#3E4552EA', '#3E4552EA'],
    ['overlay', '#00000066', '#1F1F1FCC'],
    ['tcPrimary', '#1B1C1FFF', '#E1EBEBFF'],
  ])('%s is written #RRGGBBAA', (role, light, dark) => {
    expect(new ZrLightColor()[role]).toBe(light);
    expect(new ZrDarkColor()[role]).toBe(dark);
  });

  test('conversion rejects malformed input and withOpacity replaces alpha', () => {
    expect(argb('#ff2dbd96')).toBe('#2DBD96FF');
    // Six digits carry no alpha, and argb refuses them instead of assuming one.
    expect(() => argb('#2DBD96')).toThrow();
    // 0.4 * 255 = 102, which is 66 in hex; the old FF is dropped, not multiplied.
    expect(withOpacity('#2DBD96FF', 0.4)).toBe('#2DBD9666');
    expect(withOpacity('#5D677A14', 1)).toBe('#5D677AFF');
  });
});

/**
 * Builds an in-memory environment for init. The map is exposed as `data`, so a test can check what
 * init wrote as well as the mode it chose.
 */
function env(stored: Record<string, string>, opts: { address?: string; dark?: boolean } = {}) {
  const data = new Map(Object.entries(stored));
  const e: ThemeInitEnv & { data: Map<string, string> } = {
    data,
    // A Map answers undefined for an absent key; the conversion makes an unset value read as null.
    getString: (k) => data.get(k) ?? null,
    saveString: (k, v) => void data.set(k, v),
    currentAddress: () => opts.address ?? null,
    deviceIsDark: () => opts.dark ?? false,
  };
  return e;
}

const names = { theme_system: 'Device Default', theme_light: 'Light', theme_dark: 'Dark' };

describe('ZRTheme.init', () => {
  // The mode is shared by the whole process, so without this reset a test would start from the
  // mode the previous one left behind.
  beforeEach(() => ZRTheme.changeModeTo(ThemeMode.light));

  test('fresh install on a dark device follows the device', () => {
    const e = env({}, { dark: true });
    ZRTheme.init(e);
    // Both keys are written on the first run: '1' goes with following the device, and AppTheme
    // holds the mode that came out of it.
    expect(Object.fromEntries(e.data)).toEqual({ useSystemMode: '1', AppTheme: 'dark' });
    expect(ZRTheme.currentMode).toBe(ThemeMode.dark);
    expect(ZRTheme.color.colorBg).toBe('#15181FFF');
    expect(ZRTheme.getThemeName(names)).toBe('Device Default');
  });

  test('an existing wallet without the setting stays light whatever the device says', () => {
    const e = env({}, { address: '0xabc', dark: true });
    ZRTheme.init(e);
    // Here '2' goes with a fixed mode. The address is the only input that differs from the fresh
    // install above, so it alone turns the result to light.
    expect(Object.fromEntries(e.data)).toEqual({ useSystemMode: '2', AppTheme: 'light' });
    expect(ZRTheme.currentMode).toBe(ThemeMode.light);
    expect(ZRTheme.followSystem).toBe(false);
    expect(ZRTheme.getThemeName(names)).toBe('Light');
  });

  test('a stored choice is restored', () => {
    const e = env({ useSystemMode: '2', AppTheme: 'dark' }, { dark: false });
    ZRTheme.init(e);
    expect(ZRTheme.currentMode).toBe(ThemeMode.dark);
    expect(ZRTheme.getThemeName(names)).toBe('Dark');
    // The mode is dark from the first init and the device is dark too, yet the unknown value 'x'
    // ends in light: it neither follows the device nor keeps the earlier mode.
    ZRTheme.init(env({ useSystemMode: 'x' }, { dark: true }));
    expect(ZRTheme.currentMode).toBe(ThemeMode.light);
  });
});
