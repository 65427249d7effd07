/** @jest-environment node */
import { AppHelper, kSystemPromptMaxMs } from '../../helper/app_helper';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { aiNotificationEnable } from '../../platform/notification_bridge';
import { createNodeNotificationBridge } from '../../platform/notification_bridge/notification_bridge.node';
import { AppConfigState } from './app_config_state';
import { AppState } from '../app_state';
import { DAppPublicState } from '../dapp/dapp_public_state';
import { DeFiBalanceState } from '../balance/defi_balance_state';
import { HomeController, kAppLifecycleStateObserver, type HomeDeps } from './home_controller';
import { LaunchGateState } from './launch_gate_state';
import { NftBalanceState } from '../balance/nft_balance_state';
import { SettingsState } from './settings_state';
import { SwapState } from '../swap/swap_state';
import { TokenBalanceState } from '../balance/token_balance_state';
import { WalletConnectPlugInState } from '../walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../walletconnect/walletConnect_state';
import { WalletsState } from '../account/wallets_state';
import { BehaviorSubject } from 'rxjs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ConfigRepo } from '../../data/remote/config_repo';
import { ZrHttpClient } from '../../helper/network/zr_http_client';
import { deviceInfo } from '../../platform/device_info';
import { createNodeDeviceInfo } from '../../platform/device_info/device_info.node';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { SERVER_START_TIMEOUT_MS } from '../../../dev/test_timeouts';

/**
 * The fake validateMnemonic in setup compares against this exact text, so a clipboard holding it
 * counts as a phrase and anything else does not.
 */
const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * Builds a HomeController over real state objects, with the methods that would verify, poll, load
 * or show something replaced by fakes. The defaults describe a start with the lock on, a
 * verification that passes, an open gate, the home page on top and a backup reminder nobody
 * answers; each test overrides what it needs.
 */
function setup(
  opts: { upgradeRepoUrl?: string; verify?: boolean; authError?: string | null; authWhenLaunch?: boolean; gateClosed?: boolean; rootCanPop?: boolean; clipboard?: string; backedUp?: boolean; reminder?: 'now' | 'later' } = {},
) {
  openMemoryStores();
  // Build 120 is below the version_code 200 that the upgrade server of the backup reminder tests
  // answers, so that answer counts as newer.
  deviceInfo.set(createNodeDeviceInfo({ pkg: { version: '2.3.1', buildNumber: '120' } }));
  aiNotificationEnable.set(createNodeNotificationBridge(true));
  // One array takes the records of the wallet, balance and ui fakes, so a toEqual on it checks the
  // order across them and also that nothing else was recorded.
  const events: string[] = [];
  const clip = { text: opts.clipboard ?? '' };
  const wallets = new WalletsState();
  // The comma expression records the call first and then yields the answer, so a refused
  // verification leaves a 'verify' entry too.
  wallets.verifyLaunchLock = async () => (events.push('verify'), opts.verify ?? true);
  wallets.cleanPrivateKey = () => void events.push('cleanPrivateKey');
  wallets.isBackUp = async () => opts.backedUp ?? false;
  const settings = new SettingsState();
  settings.authWhenLaunch = opts.authWhenLaunch ?? true;
  const tokenBalance = new TokenBalanceState();
  tokenBalance.startLoopPrice = () => void events.push('startLoopPrice');
  tokenBalance.stopLoopPrice = () => void events.push('stopLoopPrice');
  tokenBalance.loadTokenBalance = async () => void events.push('loadTokenBalance');
  const nftBalance = new NftBalanceState();
  nftBalance.initNftBalance = async () => void events.push('initNftBalance');
  const deps: HomeDeps = {
    appState: new AppState(),
    settings,
    tokenBalance,
    nftBalance,
    deFiBalance: new DeFiBalanceState(),
    appConfig: opts.upgradeRepoUrl ? new AppConfigState(undefined, new ConfigRepo(new ZrHttpClient(), opts.upgradeRepoUrl), async () => {}) : new AppConfigState(),
    wallets,
    walletConnect: new WalletConnectState(),
    plugIn: new WalletConnectPlugInState(),
    swap: new SwapState(new BehaviorSubject(new Map())),
    dAppPublic: new DAppPublicState(),
    gate: new LaunchGateState(opts.gateClosed ?? false),
    ui: {
      lastAuthError: () => opts.authError ?? null,
      showAuthNotOpenDialog: (cancel) => {
        // The dialog is answered with cancel at once, which is why the expected lists of the lock
        // tests show 'exit 0' right after 'authNotOpenDialog' with no further step by the test.
        events.push('authNotOpenDialog');
        cancel();
      },
      showTryTooManyDialog: () => void events.push('tryTooManyDialog'),
      closeTopRoute: () => void events.push('closeTopRoute'),
      rootCanPop: () => opts.rootCanPop ?? false,
      tabCanPop: () => false,
      popTab: () => {},
      exit: (code) => void events.push(`exit ${code}`),
      // Reads and writes go through the same clip object that setup returns, so a test sees a wipe
      // as a change of clip.text.
      readClipboard: async () => clip.text,
      writeClipboard: async (t) => void (clip.text = t),
      validateMnemonic: async (t) => t === PHRASE,
      // The answer comes synchronously inside the call. With no reminder option neither callback
      // runs, as if the dialog were left open.
      showBackupReminder: (_backedUp, now, later) => {
        if (opts.reminder === 'now') now();
        else if (opts.reminder === 'later') later();
      },
      trackClick: (id, tab) => void events.push(`click ${id} tab ${tab}`),
      showUpgradeDialog: () => void events.push('upgradeDialog'),
      initPush: () => {},
      initDeepLinks: () => {},
      loadDappScripts: () => {},
      // Resolves at once, so waits the controller makes through ui.delay cost the tests no time.
      delay: async () => {},
    },
  };
  return { c: new HomeController(deps), events, clip, settings, appConfig: deps.appConfig, gate: deps.gate };
}

describe('launch lock', () => {
  // The verification is set to fail here, so a check that asked in spite of the setting would show
  // up twice: as a false result and as a 'verify' entry.
  test('off: passes without asking', async () => {
    const { c, events } = setup({ authWhenLaunch: false, verify: false });
    await expect(c.checkLaunchLock()).resolves.toBe(true);
    expect(events).toEqual([]);
  });

  // A closed gate outweighs the setting: with authWhenLaunch false the check still verifies, and
  // passing it is what opens the gate.
  test('off, with the gate still closed: the gate asks all the same', async () => {
    const { c, events, gate } = setup({ authWhenLaunch: false, gateClosed: true });
    await expect(c.checkLaunchLock()).resolves.toBe(true);
    expect(events).toEqual(['verify']);
    expect(gate.closed).toBe(false);
  });

  test('on: the gate closes, and a passed verification opens it', async () => {
    const { c, events, gate } = setup();
    // Left unawaited on purpose: the next line reads the gate before the verification can settle,
    // which shows that the gate closes synchronously within the call.
    const pending = c.checkLaunchLock();
    expect(gate.closed).toBe(true);
    await expect(pending).resolves.toBe(true);
    expect(events).toEqual(['verify']);
    expect(gate.closed).toBe(false);
  });

  test('a second check while one runs joins it: one verification, one answer', async () => {
    const { c, events } = setup();
    // Both calls are made before anything is awaited, so the second one finds the first still
    // running. Awaiting them one by one would not exercise the joining.
    const [a, b] = [c.checkLaunchLock(), c.checkLaunchLock()];
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(events).toEqual(['verify']);
  });

  // The codes fall into three groups: no usable device authentication shows a dialog whose cancel
  // exits, a lock-out shows the "too many tries" dialog and does not exit, and any other code or
  // null exits directly.
  test.each([
    ['NotAvailable', ['verify', 'authNotOpenDialog', 'exit 0']],
    ['NotEnrolled', ['verify', 'authNotOpenDialog', 'exit 0']],
    ['PasscodeNotSet', ['verify', 'authNotOpenDialog', 'exit 0']],
    ['LockedOut', ['verify', 'tryTooManyDialog']],
    ['PermanentlyLockedOut', ['verify', 'tryTooManyDialog']],
    ['Other', ['verify', 'exit 0']],
    [null, ['verify', 'exit 0']],
  ])('failure with last error %s; the gate stays closed whatever the exit does', async (code, expected) => {
    const { c, events, gate } = setup({ verify: false, authError: code });
    await expect(c.checkLaunchLock()).resolves.toBe(false);
    expect(events).toEqual(expected);
    expect(gate.closed).toBe(true);
    expect(gate.canRetry).toBe(true);
  });

  test('a second lock-out while the dialog is open shows no second dialog; pause closes it', async () => {
    // rootCanPop is true because the open dialog is itself a route above the home page, which the
    // pause then has to close.
    const { c, events } = setup({ verify: false, authError: 'LockedOut', rootCanPop: true });
    await c.checkLaunchLock();
    await c.checkLaunchLock();
    expect(events.filter((e) => e === 'tryTooManyDialog')).toHaveLength(1);
    c.didChangeAppLifecycleState('paused');
    expect(events).toContain('closeTopRoute');
    expect(c.tryTooManyShowing).toBe(false);
  });

  test('the back key does nothing behind the closed gate', async () => {
    const { c, gate } = setup({ verify: false });
    await c.checkLaunchLock();
    expect(gate.closed).toBe(true);
    expect(c.onBack()).toBe(false);
  });
});

describe('lifecycle', () => {
  // The lock is on and set to fail, so an unwanted check would leave entries in events. The flag
  // covers one return: the second resume finds it cleared and starts the poll.
  test('resume with the skip flag clears it and neither locks nor restarts the poll', async () => {
    const { c, events, settings } = setup({ verify: false });
    settings.skipNextLaunchLock = true;
    c.didChangeAppLifecycleState('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(settings.skipNextLaunchLock).toBe(false);
    expect(events).toEqual([]);
    c.didChangeAppLifecycleState('resumed');
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toContain('startLoopPrice');
  });

  // A zero timer fires after the promise callbacks already queued, so the async work a lifecycle
  // change starts on the fakes is done when this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  test('leaving the app with the lock on closes the gate; the return verifies, even with the skip flag set', async () => {
    const { c, events, settings, gate } = setup();
    c.didChangeAppLifecycleState('paused');
    expect(gate.closed).toBe(true);
    // Set after the pause has closed the gate. The return must still use up the flag, or it would
    // excuse a later return, but the closed gate demands its verification regardless.
    settings.skipNextLaunchLock = true;
    c.didChangeAppLifecycleState('resumed');
    await settle();
    expect(settings.skipNextLaunchLock).toBe(false);
    expect(events.filter((e) => e === 'verify')).toHaveLength(1);
    expect(events).toContain('startLoopPrice');
    expect(gate.closed).toBe(false);
  });

  test('leaving the app with the lock off leaves the gate open', () => {
    const { c, gate } = setup({ authWhenLaunch: false });
    c.didChangeAppLifecycleState('paused');
    expect(gate.closed).toBe(false);
  });

  // Neither case sends 'paused' first, so these are returns without a departure. The boolean is
  // both the way the case is prepared and the gate state expected afterwards.
  test.each([
    ['a system prompt shows', false],
    ['the gate is closed after a failed try', true],
  ])('a return without leaving the app while %s asks nothing', async (_name, closed) => {
    const { c, events, gate } = setup({ verify: false });
    if (closed) await c.checkLaunchLock();
    else AppHelper.instance.isShowingSystemPrompt = true;
    // Emptied in place because the fakes keep pushing into this same array; it drops the entries
    // of the failed check made as preparation.
    events.length = 0;
    c.didChangeAppLifecycleState('resumed');
    await settle();
    expect(events).toEqual([]);
    expect(gate.closed).toBe(closed);
    // The flag sits on the shared AppHelper instance, so left set it would carry over into the
    // tests that follow.
    AppHelper.instance.isShowingSystemPrompt = false;
  });

  test('a prompt flag left set stops holding the lock back after its time', async () => {
    // The fake clock starts before the flag is set, so the flag's age is measured on it. At
    // exactly 1,000,000 + kSystemPromptMaxMs the flag no longer counts, so the limit itself is
    // already past.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { c, events } = setup();
      AppHelper.instance.isShowingSystemPrompt = true;
      jest.setSystemTime(1_000_000 + kSystemPromptMaxMs);
      c.didChangeAppLifecycleState('resumed');
      // Advances the faked timers and lets pending promises run in between. The settle helper
      // would hang here, since its setTimeout is faked as well.
      await jest.advanceTimersByTimeAsync(1);
      expect(events).toContain('verify');
    } finally {
      // Runs when an expectation fails too; otherwise later tests that wait on a real setTimeout
      // would never resume.
      AppHelper.instance.isShowingSystemPrompt = false;
      jest.useRealTimers();
    }
  });

  test('callbacks run first and may remove themselves', () => {
    const { c } = setup({ authWhenLaunch: false });
    const seen: string[] = [];
    const cb = (s: string) => {
      seen.push(s);
      // Removes itself from the module-wide list while the controller is going through it. The
      // second 'inactive' then finds no callback, so seen keeps a single entry.
      kAppLifecycleStateObserver.splice(kAppLifecycleStateObserver.indexOf(cb), 1);
    };
    kAppLifecycleStateObserver.push(cb);
    c.didChangeAppLifecycleState('inactive');
    c.didChangeAppLifecycleState('inactive');
    expect(seen).toEqual(['inactive']);
  });

  // The lock is on in both setups, but closing the gate records nothing, so the lists show just
  // the poll and the key. The exact order matters: the poll stops before the key is dropped.
  test('pause with the home page on top stops the poll and drops the key; with a page above it, neither', () => {
    const top = setup({ rootCanPop: false });
    top.c.didChangeAppLifecycleState('paused');
    expect(top.events).toEqual(['stopLoopPrice', 'cleanPrivateKey']);
    const covered = setup({ rootCanPop: true });
    covered.c.didChangeAppLifecycleState('paused');
    expect(covered.events).toEqual([]);
  });

  test('the launch lock still runs from the stored value when the settings fail to load', async () => {
    const { c, events, settings } = setup({ verify: false, authError: null });
    // Done after setup, which installs its own stores and bridge. The store says the lock is on,
    // the bridge fails and the in-memory setting is off, so 'exit 0' can only come from the stored
    // value leading to a failed verification.
    openMemoryStores({ appAuthLaunch: true });
    aiNotificationEnable.set(createNodeNotificationBridge(new Error('bridge down')));
    settings.authWhenLaunch = false;
    c.onFirstFrame();
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toContain('exit 0');
  });
});

/** Resolves once `done` holds, checked after each turn of the event loop. */
async function until(done: () => boolean): Promise<void> {
  // setImmediate gives the loop a full turn, so the HTTP answer can arrive; awaiting resolved
  // promises alone would starve network callbacks. There is no limit of its own, so a condition
  // that never holds ends in the test's timeout.
  while (!done()) await new Promise((r) => setImmediate(r));
}

describe('backup reminder', () => {
  // the basics service answers a newer, optional version
  let server: Server;
  let baseUrl = '';
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url !== '/basics/v1/app/query/upgradeMes') return void res.writeHead(404).end();
      res.writeHead(200, { 'content-type': 'application/json' }).end(
        JSON.stringify({ code: 200, data: { version_name: '2.4.0', version_code: 200, force_status: '0', url: '', mes: 'New' } }),
      );
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; that
    // is why baseUrl is filled in afterwards and read when a test runs.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }, SERVER_START_TIMEOUT_MS);
  afterAll(() => new Promise((r) => server.close(r)));

  // With "now" the upgrade dialog stays away and the return check is set instead; with "later" it
  // is the other way round. The `as const` keeps the choices as literals that fit setup's reminder
  // option.
  test.each([
    ['now', 'click Cold_boot_boot_backup_mnemonic_pop-up_window_backup_now_click tab 0', true, []],
    ['later', 'click Cold_boot_boot_backup_mnemonic_pop-up_window_Backup_later_click tab 0', false, ['upgradeDialog']],
  ] as const)('"%s" reports its click; the upgrade dialog opens at once only for "later", and its version is kept', async (choice, click, returnCheck, dialogs) => {
    const start = async () => {
      const env = setup({ authWhenLaunch: false, reminder: choice, upgradeRepoUrl: baseUrl });
      env.c.onFirstFrame();
      // the reminder answered, and for "later" the upgrade query answered too
      await until(() => env.events.includes(click) && (choice === 'now' || (env.appConfig.upgradeMes !== undefined && !env.appConfig.isBusy)));
      // One more microtask turn for whatever continues after the query's end, such as opening the
      // dialog, before the controller is disposed of.
      await Promise.resolve();
      env.c.dispose();
      return env;
    };
    const first = await start();
    expect(first.events).toContain(click);
    expect(first.appConfig.isBackupMnemonicReturnCheck).toBe(returnCheck);
    expect(first.events.filter((e) => e === 'upgradeDialog')).toEqual(dialogs);
    // the version shown is kept, so the next start does not show it again
    expect(first.appConfig.isShowedUpgradeDialog('200')).toBe(choice === 'later');
  });
});

describe('clipboard wipe', () => {
  let now = 0;
  beforeEach(() => {
    // The helper reads this variable on each call, so assigning now moves its clock. The variable
    // keeps its value between tests, so each test sets it before relying on it.
    ClipboardHelper.now = () => now;
    ClipboardHelper.reset();
  });

  const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
  // The copy is stamped at 0. At 61000 the minute is over and the text is a phrase, so it is
  // wiped; at 59000 it is too early; at 120000 the time is over, but an address is no phrase.
  test.each([
    ['phrase after 61 s is wiped', 61000, PHRASE, ''],
    ['phrase after 59 s stays', 59000, PHRASE, PHRASE],
    ['address after 2 min stays', 120000, ADDRESS, ADDRESS],
  ])('%s', async (_label, elapsed, before, after) => {
    const { c, clip } = setup({ authWhenLaunch: false, clipboard: before });
    now = 0;
    ClipboardHelper.doCopied();
    now = elapsed;
    await c.wipeClipboard();
    expect(clip.text).toBe(after);
    // past the minute the stamp is reset whatever the clipboard held; before it, it stays
    now = elapsed + 61000;
    // For 59000 the clock now reads 120000 against the kept stamp 0, so a wipe is due. For 61000
    // and 120000 the stamp was reset, and without one the answer is false at any time.
    expect(ClipboardHelper.isNeedClear()).toBe(elapsed <= 60000);
  });

  // doCopied is not called here, so there is no stamp, and even a clock far past the minute does
  // not make the phrase this app's to wipe.
  test('a phrase another app copied is never wiped', async () => {
    const { c, clip } = setup({ authWhenLaunch: false, clipboard: PHRASE });
    now = 1e9;
    await c.wipeClipboard();
    expect(clip.text).toBe(PHRASE);
  });

  test('the stamp stays until the minute is over', () => {
    now = 0;
    ClipboardHelper.doCopied();
    // The limit is exclusive: exactly 60000 ms after the copy is still too early, and 60001 is the
    // first value that asks for a wipe.
    now = 60000;
    expect(ClipboardHelper.isNeedClear()).toBe(false);
    now = 60001;
    expect(ClipboardHelper.isNeedClear()).toBe(true);
  });
});
