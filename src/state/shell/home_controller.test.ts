/** @jest-environment node */
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { aiNotificationEnable } from '../../platform/notification_bridge';
import { createNodeNotificationBridge } from '../../platform/notification_bridge/notification_bridge.node';
import { AppConfigState } from './app_config_state';
import { AppState } from '../app_state';
import { DAppPublicState } from '../dapp/dapp_public_state';
import { DeFiBalanceState } from '../balance/defi_balance_state';
import { HomeController, kAppLifecycleStateObserver, type HomeDeps } from './home_controller';
import { NftBalanceState } from '../balance/nft_balance_state';
import { SettingsState } from './settings_state';
import { SwapState } from '../swap/swap_state';
import { TokenBalanceState } from '../balance/token_balance_state';
import { WalletConnectPlugInState } from '../walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../walletconnect/walletConnect_state';
import { WalletsState } from '../account/wallets_state';
import { BehaviorSubject } from 'rxjs';
import { openMemoryStores } from '../../data/local/testing/memory_stores';

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

function setup(opts: { verify?: boolean | null; authError?: string | null; authWhenLaunch?: boolean; rootCanPop?: boolean; clipboard?: string; backedUp?: boolean; reminder?: 'now' | 'later' } = {}) {
  openMemoryStores();
  aiNotificationEnable.set(createNodeNotificationBridge(true));
  const events: string[] = [];
  const clip = { text: opts.clipboard ?? '' };
  const wallets = new WalletsState();
  wallets.cachePrivateKey = () => (opts.verify === null ? null : Promise.resolve(opts.verify ?? true));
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
    appConfig: new AppConfigState(),
    wallets,
    walletConnect: new WalletConnectState(),
    plugIn: new WalletConnectPlugInState(),
    swap: new SwapState(new BehaviorSubject(new Map())),
    dAppPublic: new DAppPublicState(),
    ui: {
      lastAuthError: () => opts.authError ?? null,
      showAuthNotOpenDialog: (cancel) => {
        events.push('authNotOpenDialog');
        cancel();
      },
      showTryTooManyDialog: () => void events.push('tryTooManyDialog'),
      closeTopRoute: () => void events.push('closeTopRoute'),
      rootCanPop: () => opts.rootCanPop ?? false,
      tabCanPop: () => false,
      popTab: () => {},
      exit: (code) => void events.push(`exit ${code}`),
      readClipboard: async () => clip.text,
      writeClipboard: async (t) => void (clip.text = t),
      validateMnemonic: async (t) => t === PHRASE,
      showBackupReminder: (_backedUp, now, later) => {
        if (opts.reminder === 'now') now();
        else if (opts.reminder === 'later') later();
      },
      trackClick: (id, tab) => void events.push(`click ${id} tab ${tab}`),
      showUpgradeDialog: () => void events.push('upgradeDialog'),
      initPush: () => {},
      initDeepLinks: () => {},
      loadDappScripts: () => {},
      delay: async () => {},
    },
  };
  return { c: new HomeController(deps), events, clip, settings, appConfig: deps.appConfig };
}

describe('launch lock', () => {
  test('off: passes without asking', async () => {
    const { c, events } = setup({ authWhenLaunch: false, verify: false });
    await expect(c.checkLaunchLock()).resolves.toBe(true);
    expect(events).toEqual([]);
  });

  test('a verification already open answers false and shows nothing', async () => {
    const { c, events } = setup({ verify: null });
    await expect(c.checkLaunchLock()).resolves.toBe(false);
    expect(events).toEqual([]);
  });

  test.each([
    ['NotAvailable', ['authNotOpenDialog', 'exit 0']],
    ['NotEnrolled', ['authNotOpenDialog', 'exit 0']],
    ['PasscodeNotSet', ['authNotOpenDialog', 'exit 0']],
    ['LockedOut', ['tryTooManyDialog']],
    ['PermanentlyLockedOut', ['tryTooManyDialog']],
    ['Other', ['exit 0']],
    [null, ['exit 0']],
  ])('failure with last error %s', async (code, expected) => {
    const { c, events } = setup({ verify: false, authError: code });
    await expect(c.checkLaunchLock()).resolves.toBe(false);
    expect(events).toEqual(expected);
  });

  test('a second lock-out while the dialog is open shows no second dialog; pause closes it', async () => {
    const { c, events } = setup({ verify: false, authError: 'LockedOut', rootCanPop: true });
    await c.checkLaunchLock();
    await c.checkLaunchLock();
    expect(events.filter((e) => e === 'tryTooManyDialog')).toHaveLength(1);
    c.didChangeAppLifecycleState('paused');
    expect(events).toContain('closeTopRoute');
    expect(c.tryTooManyShowing).toBe(false);
  });
});

describe('lifecycle', () => {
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

  test('callbacks run first and may remove themselves', () => {
    const { c } = setup({ authWhenLaunch: false });
    const seen: string[] = [];
    const cb = (s: string) => {
      seen.push(s);
      kAppLifecycleStateObserver.splice(kAppLifecycleStateObserver.indexOf(cb), 1);
    };
    kAppLifecycleStateObserver.push(cb);
    c.didChangeAppLifecycleState('inactive');
    c.didChangeAppLifecycleState('inactive');
    expect(seen).toEqual(['inactive']);
  });

  test('pause with the home page on top stops the poll and drops the key; with a page above, nothing', () => {
    const top = setup({ rootCanPop: false });
    top.c.didChangeAppLifecycleState('paused');
    expect(top.events).toEqual(['stopLoopPrice', 'cleanPrivateKey']);
    const covered = setup({ rootCanPop: true });
    covered.c.didChangeAppLifecycleState('paused');
    expect(covered.events).toEqual([]);
  });

  test('the launch lock still runs from the stored value when the settings fail to load', async () => {
    const { c, events, settings } = setup({ verify: false, authError: null });
    openMemoryStores({ appAuthLaunch: true });
    aiNotificationEnable.set(createNodeNotificationBridge(new Error('bridge down')));
    settings.authWhenLaunch = false;
    c.onFirstFrame();
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toContain('exit 0');
  });
});

describe('backup reminder', () => {
  test.each([
    ['now', 'click Cold_boot_boot_backup_mnemonic_pop-up_window_backup_now_click tab 0', true, false],
    ['later', 'click Cold_boot_boot_backup_mnemonic_pop-up_window_Backup_later_click tab 0', false, true],
  ] as const)('"%s" reports its click; the upgrade check runs at once only for "later"', async (choice, click, returnCheck, checked) => {
    const { c, events, appConfig } = setup({ authWhenLaunch: false, reminder: choice });
    appConfig.requestAppUpgradeInfo = async () => (events.push('upgradeCheck'), false);
    c.onFirstFrame();
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toContain(click);
    expect(appConfig.isBackupMnemonicReturnCheck).toBe(returnCheck);
    expect(events.includes('upgradeCheck')).toBe(checked);
    c.dispose();
  });
});

describe('clipboard wipe', () => {
  let now = 0;
  beforeEach(() => {
    ClipboardHelper.now = () => now;
    ClipboardHelper.reset();
  });

  const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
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
    expect(ClipboardHelper.isNeedClear()).toBe(elapsed <= 60000);
  });

  test('a phrase another app copied is never wiped', async () => {
    const { c, clip } = setup({ authWhenLaunch: false, clipboard: PHRASE });
    now = 1e9;
    await c.wipeClipboard();
    expect(clip.text).toBe(PHRASE);
  });

  test('the stamp stays until the minute is over', () => {
    now = 0;
    ClipboardHelper.doCopied();
    now = 60000;
    expect(ClipboardHelper.isNeedClear()).toBe(false);
    now = 60001;
    expect(ClipboardHelper.isNeedClear()).toBe(true);
  });
});
