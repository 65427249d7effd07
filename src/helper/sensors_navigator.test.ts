/** @jest-environment node */
import { analytics } from '../platform/analytics';
import { createRecordingAnalytics } from '../platform/analytics/analytics.memory';
import { trackIdMap } from '../router/generated_routes';
import { RouteObserver } from '../router/route_observer';
import { Log } from './logger_settings';
import { SensorsNavigator } from './sensors_navigator';

// route ids are the route names here; a name of null stands for a route without settings
function setup(names: Record<string, string | null> = {}) {
  const rec = createRecordingAnalytics(() => {});
  analytics.set(rec);
  const observer = new RouteObserver();
  observer.addListener(
    new SensorsNavigator({
      // The "in" check keeps an explicit null apart from a route that is not listed: the first
      // means no name, the second falls back to the id itself.
      routeName: (rid) => (rid in names ? names[rid] : rid),
      generatedPageId: (name) => trackIdMap.get(name),
    }),
  );
  // Reads the recorder at the time of the call, so one test can check the ids after several
  // updates; events of other names are left out.
  const exposed = () => rec.events.filter((e) => e.event === 'app_page_expose').map((e) => e.properties.page_id);
  return { observer, exposed };
}

// The analytics binding is shared by the whole module, so each test's recorder is taken out again.
afterEach(() => analytics.reset());

describe('page views from route names', () => {
  // Each update passes the full route stack, and the observer derives the push or pop from the
  // change. Dropping step2 exposes step1 again, which is why W1Send_page appears twice; /HomePage
  // has no page id and adds nothing.
  test('a push reports the pushed route; a pop reports the route shown again', () => {
    const { observer, exposed } = setup();
    observer.update(['/HomePage']);
    observer.update(['/HomePage', '/transfer/step1']);
    observer.update(['/HomePage', '/transfer/step1', '/transfer/step2']);
    observer.update(['/HomePage', '/transfer/step1']);
    expect(exposed()).toEqual(['W1Send_page', 'W1Send_select_address_page', 'W1Send_page']);
  });

  // The ids come from two sources: /deFi_page is absent from sensorsPageIdMap, so its id can only
  // come from trackIdMap. Rows with an empty list have no id in either.
  test.each([
    ['/WebView/simple', []],
    ['/HomePage/my/notification', []],
    ['/HomePage/my', []],
    ['/AppLockMethodPage', ['todo']],
    ['/deFi_page', ['W1DeFi_page']],
    ['/HomePage/balance/tokenDetailList', ['W1Token_details_page']],
    ['/HomePage/balance/tokenDetailList/itemInfo', ['W1Transaction_history_details_page']],
    ['/Dev', []],
  ])('pushing %s reports %j', (name, ids) => {
    const { observer, exposed } = setup();
    observer.update(['/HomePage']);
    observer.update(['/HomePage', name]);
    expect(exposed()).toEqual(ids);
  });

  test('a tab navigator reports its first route when it is built', () => {
    const { observer, exposed } = setup();
    observer.update(['/HomePage/DApp']);
    expect(exposed()).toEqual(['W1DApp_page']);
  });

  // /WelcomePage has an id but arrives as a replacement, so it is first reported when the dialog
  // above it is popped. The emptied stack adds nothing, hence the same list twice.
  test('a replacement, a route without a name and a pop to nothing report nothing; the pop back does', () => {
    const { observer, exposed } = setup({ dialog: null });
    observer.update(['/SplashPage']);
    observer.update(['/WelcomePage']);
    observer.update(['/WelcomePage', 'dialog']);
    observer.update(['/WelcomePage']);
    expect(exposed()).toEqual(['W1Create_restore_wallet_bootstrap_page']);
    observer.update([]);
    expect(exposed()).toEqual(['W1Create_restore_wallet_bootstrap_page']);
  });

  // The name lookup throws here, so the test shows that the error reaches the log once and not the
  // caller of update.
  test('a failure is logged and swallowed', () => {
    const errors: string[] = [];
    Log.setSink((level, line) => level === 'error' && errors.push(line));
    const observer = new RouteObserver();
    observer.addListener(
      new SensorsNavigator({
        routeName: () => {
          throw new Error('gone');
        },
        generatedPageId: () => null,
      }),
    );
    expect(() => observer.update(['x'])).not.toThrow();
    expect(errors).toEqual([expect.stringContaining('gone')]);
    Log.resetSink();
  });
});
