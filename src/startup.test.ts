/** @jest-environment node */
import { Log } from './helper/logger_settings';
import { runStartup, type StartupSteps } from './startup';

/**
 * Builds steps that write their names into calls. A synchronous step leaves one entry, an
 * asynchronous one a start and an end, which makes overlaps visible. A step listed in fail throws
 * its error, and firstStart is what initGlobalStore answers.
 */
function recorder(platform: StartupSteps['platform'], fail: Partial<Record<keyof StartupSteps, Error>> = {}, firstStart = false) {
  const calls: string[] = [];
  const step = (name: keyof StartupSteps, async: boolean) => {
    if (async)
      return async () => {
        calls.push(`${name}:start`);
        await new Promise((r) => setTimeout(r, 5));
        // Failing after the wait gives a late rejection: the start entry is there, the end entry
        // is not.
        if (fail[name]) throw fail[name];
        calls.push(`${name}:end`);
      };
    return () => {
      if (fail[name]) throw fail[name];
      calls.push(name);
    };
  };
  const steps: StartupSteps = {
    platform,
    bindUi: step('bindUi', false) as () => void,
    initFirebase: step('initFirebase', true) as () => Promise<void>,
    initFirebaseOnBackgroundMessage: step('initFirebaseOnBackgroundMessage', false) as () => void,
    setRefreshRate: step('setRefreshRate', true) as () => Promise<void>,
    initUI: step('initUI', false) as () => void,
    loadChains: step('loadChains', true) as () => Promise<void>,
    initDataBase: step('initDataBase', true) as () => Promise<void>,
    initGlobalStore: async () => {
      await (step('initGlobalStore', true) as () => Promise<void>)();
      return firstStart;
    },
    migration: step('migration', false) as () => void,
    globalKeys: () => ['AppLanguage', 'userId'],
    initAppLocale: step('initAppLocale', false) as () => void,
    devPanelInit: step('devPanelInit', false) as () => void,
    initCloudStorage: step('initCloudStorage', false) as () => void,
    runApp: step('runApp', false) as () => void,
    systemUiInit: step('systemUiInit', false) as () => void,
    attributionInit: step('attributionInit', false) as () => void,
  };
  return { calls, steps };
}

describe('start-up order', () => {
  afterEach(() => Log.resetSink());

  test('android runs every step in order, awaiting the awaited ones', async () => {
    const lines: string[] = [];
    Log.setSink((_l, line) => lines.push(line));
    const { calls, steps } = recorder('android');
    await runStartup(steps);
    // The chain list is not awaited, so where its end falls is not part of the expected order.
    const order = calls.filter((c) => !c.startsWith('loadChains'));
    // The database and the store overlap: both start before either ends, and the database's equal
    // timer was set first, so it ends first. The migration waits for both.
    expect(order).toEqual([
      'bindUi', 'initFirebase:start', 'initFirebase:end', 'initFirebaseOnBackgroundMessage', 'setRefreshRate:start', 'setRefreshRate:end',
      'initUI', 'initDataBase:start', 'initGlobalStore:start', 'initDataBase:end', 'initGlobalStore:end', 'migration',
      'initAppLocale', 'devPanelInit', 'initCloudStorage', 'runApp', 'systemUiInit', 'attributionInit',
    ]);
    // the chain list starts before the database opens and is not awaited
    expect(calls.indexOf('loadChains:start')).toBeLessThan(calls.indexOf('initDataBase:start'));
    expect(lines.some((l) => l.includes('All settings [AppLanguage, userId]'))).toBe(true);
  });

  test('ios skips the refresh rate; a push set-up failure is logged and start-up goes on', async () => {
    const { calls, steps } = recorder('ios', { initFirebase: new Error('no push') });
    await runStartup(steps);
    expect(calls).not.toContain('setRefreshRate:start');
    expect(calls).toContain('runApp');
  });

  test('a database failure ends a later start before the app runs', async () => {
    // firstStart is false here, so runStartup awaits the database right after the store and leaves
    // before the migration.
    const { calls, steps } = recorder('ios', { initDataBase: new Error('disk') });
    await expect(runStartup(steps)).rejects.toThrow('disk');
    expect(calls).not.toContain('migration');
    expect(calls).not.toContain('runApp');
  });

  test('a first start runs the app while the database opens; its failure then fails the start-up', async () => {
    // With firstStart true the early await is skipped, so runApp is recorded before the last await
    // rethrows the failure.
    const { calls, steps } = recorder('web', { initDataBase: new Error('disk') }, true);
    await expect(runStartup(steps)).rejects.toThrow('disk');
    expect(calls).toContain('runApp');
    // the first page does not wait for the database
    jest.useFakeTimers();
    try {
      // Created under fake timers, so the 5 ms waits of its steps pass only when the clock is
      // advanced.
      const opening = recorder('web', {}, true);
      let open!: () => void;
      // Stays pending until the test calls open, which is assigned as soon as runStartup starts
      // this step.
      opening.steps.initDataBase = () => new Promise<void>((r) => (open = r));
      let finished = false;
      const run = runStartup(opening.steps).then(() => (finished = true));
      await jest.advanceTimersByTimeAsync(1000);
      // The app runs, yet the start-up is still held by its final await on the database.
      expect([opening.calls.includes('runApp'), finished]).toEqual([true, false]);
      open();
      await run;
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      jest.useRealTimers();
    }
  });
});
