/** @jest-environment node */
import { ThemeInitEnv, ThemeMode, ZRTheme } from '../../ui/theme/zr_theme';
import { Log } from '../../helper/logger_settings';
import { systemUi } from '../../platform/system_ui';
import { createNodeSystemUi } from '../../platform/system_ui/system_ui.node';
import { AppThemeState } from './app_theme_state';

/**
 * Builds a state on a map-backed env and runs initTheme as the start-up would. The dark argument
 * is what the device reports when the env is asked.
 */
function setup(stored: Record<string, string>, dark = false) {
  const data = new Map(Object.entries(stored));
  const saves: string[] = [];
  const env: ThemeInitEnv = {
    getString: (k) => data.get(k) ?? null,
    saveString: (k, v) => {
      // The list records every write in order, while the map holds the last value, so later reads
      // through getString see what was saved.
      saves.push(`${k}=${v}`);
      data.set(k, v);
    },
    currentAddress: () => null,
    deviceIsDark: () => dark,
  };
  const reload = jest.fn();
  const state = new AppThemeState(env, reload);
  state.initTheme();
  // Drops whatever initTheme wrote, so the list holds the writes of changeTheme alone. The
  // listener is added after initTheme for the same reason.
  saves.length = 0;
  const notified = jest.fn();
  state.addListener(notified);
  return { state, data, saves, notified, reload };
}

describe('AppThemeState.changeTheme', () => {
  // The mode is shared by the whole module and not held by one AppThemeState, so it is put back
  // before each test.
  beforeEach(() => ZRTheme.changeModeTo(ThemeMode.light));

  test('picking Light while following a light device stores and notifies', () => {
    const { state, data, notified, reload } = setup({}, false);
    expect(ZRTheme.followSystem).toBe(true);
    // Light is already the current mode, but the early return of changeTheme also needs
    // followSystem to be false. The call therefore goes through and turns a followed light look
    // into a fixed one.
    state.changeTheme(ThemeMode.light);
    expect(ZRTheme.followSystem).toBe(false);
    expect(data.get('useSystemMode')).toBe('2');
    expect(data.get('AppTheme')).toBe('light');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('picking the current mode while not following stores nothing and notifies nobody', () => {
    // Here both conditions of the early return hold: dark is current and "2" means that the system
    // is not followed.
    const { state, saves, notified, reload } = setup({ useSystemMode: '2', AppTheme: 'dark' });
    state.changeTheme(ThemeMode.dark);
    expect(saves).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  test('picking system reads the brightness again from the context', () => {
    const { state, data, notified } = setup({}, false);
    // The env still reports a light device. The context's colorScheme is not null, so it takes
    // precedence and the mode becomes dark.
    state.changeTheme(ThemeMode.system, { colorScheme: 'dark' });
    expect(state.themeMode).toBe(ThemeMode.dark);
    expect(data.get('AppTheme')).toBe('dark');
    expect(data.get('useSystemMode')).toBe('1');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a failing reload is logged and leaves the new palette in place', async () => {
    const lines: string[] = [];
    // The arrow returns void so that the number returned by push is discarded.
    Log.setSink((level, line) => void lines.push(`${level} ${line}`));
    const state = new AppThemeState(
      { getString: () => null, saveString: () => undefined, currentAddress: () => null, deviceIsDark: () => false },
      () => Promise.reject(new Error('offline')),
    );
    state.changeTheme(ThemeMode.dark);
    // The rejection reaches the log through a catch handler that changeTheme does not wait for, so
    // the test gives it a turn to run.
    await new Promise((r) => setImmediate(r));
    expect(ZRTheme.color.tcPrimary).toBe('#E1EBEBFF');
    expect(lines).toEqual([expect.stringMatching(/^error .*offline/)]);
    Log.resetSink();
  });
});

describe('the status bar follows the theme', () => {
  test('dark icons on the light look, light icons on the dark one: at start and on every change', () => {
    const bars = createNodeSystemUi();
    systemUi.set(bars);
    const { state } = setup({ useSystemMode: '2', AppTheme: 'dark' });
    expect(bars.statusBarIcons).toEqual(['light']);
    state.changeTheme(ThemeMode.light);
    state.changeTheme(ThemeMode.system, { colorScheme: 'dark' });
    // The icons contrast with the look: light for the dark start, dark after Light is picked, and
    // light again once the system choice resolves to dark.
    expect(bars.statusBarIcons).toEqual(['light', 'dark', 'light']);
  });
});
