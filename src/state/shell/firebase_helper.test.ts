/** @jest-environment node */
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { Log } from '../../helper/logger_settings';
import { analytics } from '../../platform/analytics';
import { createRecordingAnalytics, type RecordingAnalytics } from '../../platform/analytics/analytics.memory';
import { crashReporting } from '../../platform/crash';
import { createNodeCrashReporting } from '../../platform/crash/crash.node';
import { deviceInfo } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { setKvFactory } from '../../platform/kv';
import { createMemoryKv } from '../../platform/kv/kv.memory';
import { localNotifications, pushClient, type RemoteMessage } from '../../platform/push';
import { createRecordingLocalNotifications, createRecordingPushClient } from '../../platform/push/push.node';
import { AppState } from '../app_state';
import { DAppState } from '../dapp/dapp_state';
import {
  FirebaseHelper,
  fcmTokenSubject,
  resetFirebaseHelperForTests,
  selectNotificationSubject,
} from './firebase_helper';
import { initFirebase, initFirebaseOnBackgroundMessage } from './firebase_start';
import { LaunchGateState } from './launch_gate_state';
import type { PushState } from './push_state';
import { SettingsState } from './settings_state';
import type { ShellNavContext } from './shell_nav_context';
import { openMemoryStores } from '../../data/local/testing/memory_stores';

/**
 * The helper starts work that its callers do not await. Each setImmediate turn lets the pending
 * promise callbacks run, and five turns leave room for chains that need several steps.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/**
 * Installs recording fakes for the platform services and returns them with a navigation context.
 * The default gate is built anew on each call and starts open; a test that needs the lock passes
 * its own gate, made with true.
 */
function setup(platform: 'android' | 'ios' = 'android', gate = new LaunchGateState(false)) {
  // fcmTokenSubject and selectNotificationSubject live at module level and outlast a test, so a
  // token or tap left by one test could otherwise reach the next.
  resetFirebaseHelperForTests();
  openMemoryStores();
  const push = createRecordingPushClient();
  const local = createRecordingLocalNotifications();
  const crash = createNodeCrashReporting();
  const track: RecordingAnalytics = createRecordingAnalytics(() => {});
  // The fakes must be in place before a test calls initFirebase or initFcm, which look the
  // services up through these holders.
  pushClient.set(push);
  localNotifications.set(local);
  crashReporting.set(crash);
  analytics.set(track);
  deviceInfo.set({ ...createNodeDeviceInfo(), platform });
  // One list serves the three ways of opening a page, so a test can compare the order across them.
  const opened: [string, unknown][] = [];
  // The context records what is asked of it and shows nothing. Entries from pushNamed begin with
  // the route name, those from findRouteAndPush with that method's name, so the two can be told
  // apart.
  const ctx: ShellNavContext = {
    root: { pushNamed: async (name, args) => void opened.push([name, args]) },
    findRouteAndPush: async (name) => {
      opened.push(['findRouteAndPush', name]);
      // The call is recorded before it throws, so the test of a route that fails to build still
      // sees the attempt and can check that the click is reported.
      if (name === '/DApp/category') throw new Error('not find Route');
    },
    openSimpleWebView: async (url, title) => void opened.push(['/WebView/simple', { url, title }]),
    appState: new AppState(),
    dApp: new DAppState(new SettingsState()),
    afterTabChange: async () => undefined,
    // Opening is left to the gate: a passed callback runs when the gate is open and waits while it
    // is closed.
    whenUnlocked: (open) => gate.whenOpen(open),
  };
  const registered: string[] = [];
  // Only initPush is provided, which is why the cast goes through unknown. The tokens it receives
  // are collected in registered.
  const pushState = { initPush: async (t: string) => void registered.push(t) } as unknown as PushState;
  // A function and not a value, so it reads the events recorded up to the moment of the call.
  const clicks = () => track.events.filter((e) => e.event === 'page_click').map((e) => e.properties);
  return { push, local, crash, ctx, opened, registered, pushState, clicks };
}

/**
 * The android part makes a foreground message eligible for display, and sentTime comes back as the
 * notification's "when". A null id stands for a message that cannot be recognised as a repeat.
 */
const msg = (id: string | null, data: Record<string, string>, title = 'T', body = 'B'): RemoteMessage => ({
  messageId: id,
  sentTime: 1700000000000,
  data,
  notification: { title, body, android: { channelId: 'high_importance_channel' } },
});

// The log sink and the store instances are global, so they are reset even when a test fails
// halfway.
afterEach(() => {
  Log.resetSink();
  MMKVUtils.resetInstances();
});

describe('start-up', () => {
  test('the token, its refreshes, the channel and the presentation options are set up after the permission request', async () => {
    setKvFactory(createMemoryKv());
    await MMKVUtils.instance.init();
    const { push, local, crash } = setup();
    // Set before initFirebase, since the first token is fetched during start-up; later ones arrive
    // through emitToken.
    push.token = 'fcm-a';
    await initFirebase();
    // initFirebase resolves without waiting for the token and notification set-up, so those
    // results can be checked only after a flush.
    await flush();
    expect(fcmTokenSubject.value).toBe('fcm-a');
    expect(MMKVUtils.getString('fcmTokenKey')).toBe('fcm-a');
    // A refreshed token has to replace the first one in both places: the subject that registration
    // listens to and the stored value.
    push.emitToken('fcm-b');
    expect(fcmTokenSubject.value).toBe('fcm-b');
    expect(MMKVUtils.getString('fcmTokenKey')).toBe('fcm-b');
    expect(local.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    expect(local.settings?.androidIcon).toBe('app_icon');
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(crash.collectionEnabled).toBe(true);
    expect(crash.keys.get('channel')).toBe('GooglePlay');
    // Simulates an uncaught error. It must arrive as a non-fatal report with the reason "ui".
    crash.raise(new TypeError('boom'));
    expect(crash.reports).toEqual([{ error: new TypeError('boom'), reason: 'ui', fatal: false }]);
  });

  test('the token and notification set-up waits for what start-up names (the first page) after the permission request', async () => {
    setKvFactory(createMemoryKv());
    await MMKVUtils.instance.init();
    const { push, local } = setup();
    push.token = 'fcm-late';
    // The promise executor runs at once, so drawn is assigned before initFirebase is called. The
    // "!" tells the type checker so.
    let drawn!: () => void;
    // The await returns although the promise passed in is still pending. This shows that start-up
    // itself is not held back by the first page.
    await initFirebase(new Promise<void>((r) => (drawn = r)));
    await flush();
    // The permission request is over, yet neither the token nor the local notification settings
    // exist until drawn is called.
    expect(fcmTokenSubject.value).toBeNull();
    expect(local.settings).toBeNull();
    drawn();
    await flush();
    expect(fcmTokenSubject.value).toBe('fcm-late');
    expect(local.settings?.androidIcon).toBe('app_icon');
  });

  test('an uncaught error is reported and logged with its secrets masked, and not at all while logging is off', async () => {
    const { crash } = setup();
    await initFirebase();
    // The sink is set after start-up, so that the single expected line is the one of the crash.
    const lines: string[] = [];
    Log.setSink((_level, line) => lines.push(line));
    // The thrown message combines three kinds of secret: a quoted phrase of twelve words, a key in
    // a URL path and a password value. Each is to become "***", while the host and the words
    // around them stay readable.
    const phrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    const thrown = new Error(`restore failed for "${phrase}" via https://node.example/v3/a1b2c3d4e5f6a7b8c9d0 password=hunter22`);
    crash.raise(thrown);
    const report = crash.reports[0].error as Error;
    expect(report.message).toBe('restore failed for "***" via https://node.example/v3/*** password=***');
    // The stack repeats the message in its first line, so it has to be masked as well. Its frames
    // must survive, which the file name in the next check shows.
    expect(report.stack).not.toContain(phrase);
    expect(report.stack).toContain('firebase_helper.test');
    expect(lines).toEqual([`Tag1:crash; Tag2:ui; Message:Error: ${report.message}`]);
    // Switching logging off silences the log and not the crash report: the second error raises the
    // reports from one to two, while lines stays at one.
    Log.setEnabled(false);
    try {
      crash.raise('plain text thrown');
    } finally {
      // Logging is a global switch, so it is turned on again even if raise throws.
      Log.setEnabled(true);
    }
    expect(crash.reports).toHaveLength(2);
    expect(lines).toHaveLength(1);
  });

  test('a failing push backend is logged and start-up goes on without push', async () => {
    const { push, local } = setup();
    const errors: string[] = [];
    Log.setSink((level, line) => level === 'error' && errors.push(line));
    // Replaces the method on the fake that setup has already installed, so initFirebase meets the
    // rejection at its first push step.
    push.initializeApp = async () => {
      throw new Error('no options');
    };
    // The failure must end inside initFirebase, since a rejection here would stop the caller's
    // start-up.
    await expect(initFirebase()).resolves.toBeUndefined();
    await flush();
    expect(errors).toEqual([expect.stringContaining(' Exception Firebase:Error: no options')]);
    // No channel was created, so the steps that follow a failed initialisation were skipped.
    expect(local.channels).toEqual([]);
  });

  test('the background handler is registered and only logs', async () => {
    const { push, opened } = setup();
    initFirebaseOnBackgroundMessage();
    // The same data opens /AddToken when it comes as an opened message, so an empty list shows
    // that the background handler does not navigate.
    await push.backgroundHandler!(msg('bg-1', { type: 'app', url: '/AddToken' }));
    expect(opened).toEqual([]);
  });
});

describe('opened messages', () => {
  // Each row gives the message data, the pages expected to open, and the type and url of the
  // reported click. For a browser message, activityType "2" leads to the web view titled by
  // data.name, while "0", "abc" and a missing value lead to the simple one titled by the
  // notification. An unknown type opens nothing but still reports a click with both fields empty.
  // In the tx row the numeric decimal 18 arrives as the string "18".
  test.each([
    ['app', { type: 'app', url: '/AddToken' }, [['findRouteAndPush', '/AddToken']], 'APP端内页', '/AddToken'],
    [
      'tx',
      { type: 'tx', coinInfo: JSON.stringify({ from: '0x1', to: '0x2', amount: '1.5', hash: '0xh', chain: 'ETH', symbol: 'ETH', decimal: 18 }) },
      [
        [
          '/HomePage/balance/tokenDetailList/itemInfo',
          expect.objectContaining({ from: '0x1', to: '0x2', amount: '1.5', hash: '0xh', chain: 'ETH', symbol: 'ETH', decimal: '18' }),
        ],
      ],
      'APP端内页',
      '',
    ],
    ['browser in the activity style', { type: 'browser', url: 'https://a.io', activityType: '2', name: 'Promo' }, [['/HomePage/DApp/WebView2', { title: 'Promo' }]], 'DAPP', 'https://a.io'],
    ['browser "0"', { type: 'browser', url: 'https://a.io', activityType: '0' }, [['/WebView/simple', { url: 'https://a.io', title: 'T' }]], 'H5', 'https://a.io'],
    ['browser "abc"', { type: 'browser', url: 'https://a.io', activityType: 'abc' }, [['/WebView/simple', { url: 'https://a.io', title: 'T' }]], 'H5', 'https://a.io'],
    ['browser without activityType', { type: 'browser', url: 'https://a.io' }, [['/WebView/simple', { url: 'https://a.io', title: 'T' }]], 'H5', 'https://a.io'],
    ['another type', { type: 'promo', url: 'https://a.io' }, [], '', ''],
    ['a listed route with a query', { type: 'app', url: '/swap/home?from=ETH' }, [['findRouteAndPush', '/swap/home?from=ETH']], 'APP端内页', '/swap/home?from=ETH'],
    ['a listed route the route table fails to build', { type: 'app', url: '/DApp/category' }, [['findRouteAndPush', '/DApp/category']], 'APP端内页', '/DApp/category'],
  ])('%s opens its target and reports Notify_click', async (_name, data, pages, type, url) => {
    const { ctx, opened, clicks } = setup();
    // The call returns before the page is asked for, hence the flush.
    FirebaseHelper.onMessageOpened(ctx, msg('m-1', data as Record<string, string>));
    await flush();
    expect(opened).toEqual(pages);
    expect(clicks()).toEqual([{ title: 'T', content: 'B', type, url, spm_id: 'web3App.System_notify_page.Notify_click.1' }]);
  });

  // An app route must be a listed one, and a query does not help: "/HomePage" in the query of a
  // /Dev page does not make it pass. Browser targets must be web links, in the activity style too.
  test.each([
    ['a developer page', { type: 'app', url: '/Dev/catalogue' }],
    ['a developer page under a listed prefix', { type: 'app', url: '/Dev/RpcInspect?x=/HomePage' }],
    ['the phrase reveal', { type: 'app', url: '/backup/mnemonic/show' }],
    ['the passcode page', { type: 'app', url: '/CreatePassWordPage' }],
    ['a transfer step', { type: 'app', url: '/transfer/step1' }],
    ['a web view by route name', { type: 'app', url: '/WebView/simple?url=javascript:alert(1)' }],
    ['a route that does not exist', { type: 'app', url: '/nowhere' }],
    ['a script link', { type: 'browser', url: 'javascript:alert(1)' }],
    ['a file link in the activity style', { type: 'browser', url: 'file:///etc/hosts', activityType: '1' }],
    ['another app scheme', { type: 'browser', url: 'intent://scan/#Intent;scheme=zxing;end' }],
  ])('%s is refused: nothing opens, a warning is logged, no click is reported', async (_name, data) => {
    const { ctx, opened, clicks } = setup();
    const warnings: string[] = [];
    Log.setSink((level, line) => level === 'warning' && warnings.push(line));
    FirebaseHelper.onMessageOpened(ctx, msg('m-1', data));
    await flush();
    expect(opened).toEqual([]);
    // A refused message counts as not opened, unlike one of unknown type, which opens nothing and
    // is still reported.
    expect(clicks()).toEqual([]);
    // App rows end in "route refused" and browser rows in "link refused"; the pattern accepts
    // either. The length of the list also proves that there is one warning per message.
    expect(warnings).toEqual([expect.stringMatching(/FirebaseHelper push (route|link) refused$/)]);
  });

  // These messages are malformed and not forbidden, so they are logged as errors, where a refused
  // target gives a warning.
  test.each([
    ['tx without coinInfo', { type: 'tx' }],
    ['tx with unreadable coinInfo', { type: 'tx', coinInfo: '{nope' }],
    ['app without url', { type: 'app' }],
  ])('%s opens nothing, logs the failure and reports no click', async (_name, data) => {
    const { ctx, opened, clicks } = setup();
    const errors: string[] = [];
    Log.setSink((level, line) => level === 'error' && errors.push(line));
    FirebaseHelper.onMessageOpened(ctx, msg('m-1', data));
    await flush();
    expect(opened).toEqual([]);
    expect(clicks()).toEqual([]);
    expect(errors).toEqual([expect.stringContaining(' onMessageOpened fail: ')]);
  });

  test('a message that comes as the initial message, through the opened stream and as a replayed tap opens once', async () => {
    const { push, ctx, opened, pushState, registered, clicks } = setup();
    const m = msg('dup-1', { type: 'app', url: '/AddToken' });
    // The same id now arrives three times: as the initial message, as a tap replayed by the
    // subject, and further down through the opened stream.
    push.initialMessage = m;
    // a tap before the home page started: the subject replays it
    selectNotificationSubject.next(JSON.stringify({ messageId: 'dup-1', data: m.data, notification: null, sentTime: null }));
    // Starts the handling of the initial message and the replayed tap. The opened stream gets its
    // listener only when a token arrives, so the token must be sent before emitOpened.
    await FirebaseHelper.initFcm(ctx, pushState);
    fcmTokenSubject.next('fcm-a');
    push.emitOpened(m);
    await flush();
    expect(opened).toEqual([['findRouteAndPush', '/AddToken']]);
    expect(clicks()).toHaveLength(1);
    expect(registered).toEqual(['fcm-a']);
    // messages without an id are never taken for repeats
    push.emitOpened(msg(null, { type: 'app', url: '/AddToken' }));
    // Two messages without an id both open, which takes the count from one to three.
    push.emitOpened(msg(null, { type: 'app', url: '/AddToken' }));
    await flush();
    expect(opened).toHaveLength(3);
  });

  test('messages opened while the app lock is closed open nothing until it opens, then open in arrival order', async () => {
    // Created closed, and passed to setup so that the context's whenUnlocked waits on it.
    const gate = new LaunchGateState(true);
    const { push, local, ctx, opened, pushState, clicks } = setup('android', gate);
    push.initialMessage = msg('first', { type: 'app', url: '/AddToken' });
    await initFirebase();
    await flush();
    await FirebaseHelper.initFcm(ctx, pushState);
    fcmTokenSubject.next('fcm-a');
    push.emitOpened(msg('second', { type: 'browser', url: 'https://a.io' }));
    // This one arrives in the foreground, so it is first shown as a local notification. It asks
    // for its page only when tapped, and the flush before the tap makes sure that index 0 exists.
    push.emitMessage(msg('third', { type: 'app', url: '/receive' }));
    await flush();
    local.tap(0);
    await flush();
    // Three messages are waiting at this point. Clicks wait with them, since a click is reported
    // when the page opens and not when the message arrives.
    expect(opened).toEqual([]);
    expect(clicks()).toEqual([]);
    // The callback stands in for the unlock check; its true result opens the gate and releases the
    // waiting messages.
    await gate.unlock(async () => true);
    await flush();
    // The order is that of arrival at the gate: the initial message, the opened one, then the
    // tapped one.
    expect(opened).toEqual([
      ['findRouteAndPush', '/AddToken'],
      ['/WebView/simple', { url: 'https://a.io', title: 'T' }],
      ['findRouteAndPush', '/receive'],
    ]);
    expect(clicks()).toHaveLength(3);
  });

  test('the message listeners start with the first token; every token registers', async () => {
    const { push, ctx, pushState, registered } = setup();
    await FirebaseHelper.initFcm(ctx, pushState);
    // initFcm alone attaches no message listeners; it waits for a token.
    expect(push.listenerCounts).toMatchObject({ opened: 0, message: 0 });
    fcmTokenSubject.next('fcm-a');
    // A null token is passed over: it is absent from registered and does not disturb the token
    // after it.
    fcmTokenSubject.next(null);
    fcmTokenSubject.next('fcm-b');
    // The second token registers again but must not attach a second pair of listeners, which would
    // handle each message twice.
    expect(push.listenerCounts).toMatchObject({ opened: 1, message: 1 });
    expect(registered).toEqual(['fcm-a', 'fcm-b']);
  });
});

describe('foreground messages', () => {
  test('a message with Android details is shown on the channel; tapping it opens like a system notification', async () => {
    const { push, local, ctx, opened, pushState, clicks } = setup();
    await initFirebase();
    await flush();
    await FirebaseHelper.initFcm(ctx, pushState);
    fcmTokenSubject.next('fcm-a');
    push.emitMessage(msg('fg-1', { type: 'browser', url: 'https://a.io' }, 'Hello', 'World'));
    push.emitMessage(msg('fg-2', { type: 'app', url: '/AddToken' }));
    await flush();
    expect(local.shown).toHaveLength(2);
    // Android replaces a shown notification when another comes with the same id, so two messages
    // need different ids to stay visible together.
    expect(local.shown[0].id).not.toBe(local.shown[1].id);
    expect(local.shown[0]).toMatchObject({ title: 'Hello', body: 'World', details: { channelId: 'high_importance_channel', icon: 'app_icon', when: 1700000000000 } });
    // Showing a message must not navigate; the page opens on the tap below.
    expect(opened).toEqual([]);
    local.tap(0);
    await flush();
    // The title and the click's content come from the message that was shown, so they must have
    // travelled through the notification's payload to the tap.
    expect(opened).toEqual([['/WebView/simple', { url: 'https://a.io', title: 'Hello' }]]);
    expect(clicks()).toEqual([expect.objectContaining({ type: 'H5', title: 'Hello', content: 'World' })]);
  });

  test('without Android details nothing is shown; an empty or unreadable payload opens nothing', async () => {
    const { push, local, ctx, opened, pushState } = setup('ios');
    await initFirebase();
    await flush();
    await FirebaseHelper.initFcm(ctx, pushState);
    fcmTokenSubject.next('fcm-a');
    // This message has no android part, which is what keeps it from being shown, although its data
    // names a route that would open.
    push.emitMessage({ messageId: 'fg-3', data: { type: 'app', url: '/AddToken' }, notification: { title: 'T', body: 'B' } });
    selectNotificationSubject.next('');
    // Neither payload yields a message. The test also fails if the parse error escapes from the
    // subject's listener into this call.
    selectNotificationSubject.next('not json');
    await flush();
    expect(local.shown).toEqual([]);
    expect(opened).toEqual([]);
  });
});
