/** @jest-environment node */
import { BehaviorSubject } from 'rxjs';
import { GlobalKeys } from '../../data/local/mmkv_keys';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { openMemoryStores } from '../../data/local/testing/memory_stores';
import { AppHelper } from '../../helper/app_helper';
import { aiNotificationEnable } from '../../platform/notification_bridge';
import { createNodeNotificationBridge } from '../../platform/notification_bridge/notification_bridge.node';
import type { PlatformName } from '../../platform/device_info';
import { AccountHelper } from '../account/account_helper';
import { LocalAuth } from '../account/local_auth';
import { PasscodeStore } from '../account/passcode_params';
import { AppState } from '../app_state';
import { DeFiBalanceState } from '../balance/defi_balance_state';
import { NftBalanceState } from '../balance/nft_balance_state';
import { TokenBalanceState } from '../balance/token_balance_state';
import { DAppPublicState } from '../dapp/dapp_public_state';
import { SwapState } from '../swap/swap_state';
import { seedUser, setMethod, switchUser, vaultEnv, type SeedUser, type VaultEnv } from '../testing/vault_test_env';
import { WalletConnectPlugInState } from '../walletconnect/walletConnectPlugIn_state';
import { WalletConnectState } from '../walletconnect/walletConnect_state';
import { AppConfigState } from './app_config_state';
import { HomeController } from './home_controller';
import { kKeptBehindGate, LaunchGateState } from './launch_gate_state';

/**
 * Tests the launch gate in two layers: a bare LaunchGateState fed with hand-made checks, then a
 * gate wired to a HomeController by lockedHome. In the second layer a test starts a verification,
 * lets pending promises run with settle, and answers through the gate's passcode entry or a
 * scripted biometric outcome. typeAtGate and setAtGate play the person at that entry. The results
 * are read from gate.closed and from the events list, where lockedHome records dialogs and exits
 * instead of performing them.
 */
const ALICE: SeedUser = { userId: 'u-alice', phrase: 'legal winner thank year wave sausage worth useful legal winner thank yellow', key: `0x${'c3'.repeat(32)}` };
const CODE = '246810';
/**
 * Gives detached work five event-loop turns, with promise callbacks running in between. The gate
 * starts its queue and its retry without returning a promise, so a test has nothing to await for
 * them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

describe('the gate at start', () => {
  test.each([
    ['the lock at launch on', true, { appAuthLaunch: true }],
    ['the lock at launch off', false, { appAuthLaunch: false }],
    ['nothing stored', false, {}],
  ])('with %s, closed is %s', (_name, closed, stored) => {
    // The store has to be filled before the gate is built, because the constructor's default
    // argument reads the stored setting at that moment. With an empty store the default false
    // applies and the gate starts open.
    openMemoryStores(stored);
    expect(new LaunchGateState().closed).toBe(closed);
  });

  test('a store that cannot be read keeps it closed', () => {
    // A missing value would give false, so the true expected below has to come from the catch
    // branch of storedLaunchLock, which locks when reading throws.
    MMKVUtils.resetInstances();
    expect(new LaunchGateState().closed).toBe(true);
  });

  test('without an account it opens', () => {
    const gate = new LaunchGateState(true);
    gate.openWithoutAccount();
    expect(gate.closed).toBe(false);
  });
});

describe('unlock', () => {
  // The three cases take different paths in unlock: a plain false, a rejection that its catch
  // turns into false, and 'yes', which fails the strict comparison with true.
  test.each([
    ['false', async () => false],
    ['a failure', async () => Promise.reject(new Error('prompt broke'))],
    ['a truthy value that is not true', async () => 'yes' as unknown as boolean],
  ])('%s keeps the gate closed; only true opens it', async (_name, check) => {
    const gate = new LaunchGateState(true);
    expect(await gate.unlock(check)).toBe(false);
    expect(gate.closed).toBe(true);
    // A failed check is still remembered as the last one, and nothing is running any more, so the
    // gate can offer its retry button.
    expect(gate.canRetry).toBe(true);
    expect(await gate.unlock(async () => true)).toBe(true);
    expect(gate.closed).toBe(false);
  });

  test('waiting actions run once it opens, one after another in arrival order; later ones at once', async () => {
    const gate = new LaunchGateState(true);
    const ran: string[] = [];
    let releaseFirst!: () => void;
    // The first action stays pending until releaseFirst is called, and 'first' is recorded at that
    // point, not when the action starts. The list therefore shows when the action settled, which
    // is what the queue waits for.
    gate.whenOpen(() => new Promise<void>((r) => (releaseFirst = () => (ran.push('first'), r()))));
    gate.whenOpen(() => {
      ran.push('second');
      // Thrown synchronously inside the action; the queue catches it per action, so 'third' still
      // gets its turn.
      throw new Error('a failing action');
    });
    gate.whenOpen(() => void ran.push('third'));
    expect(gate.waitingCount).toBe(3);
    // A failed check leaves the gate closed and does not touch the queue, so all three actions
    // keep waiting.
    await gate.unlock(async () => false);
    await settle();
    expect(ran).toEqual([]);
    await gate.unlock(async () => true);
    await settle();
    // the second waits for the first to settle; a failing one does not stop the rest
    expect(ran).toEqual([]);
    releaseFirst();
    await settle();
    expect(ran).toEqual(['first', 'second', 'third']);
    // With the gate open and the queue idle, whenOpen calls the action before it returns, hence no
    // settle before the next expectation. Were an earlier action still pending, this one would
    // have to wait behind it.
    gate.whenOpen(() => void ran.push('open'));
    expect(ran).toEqual(['first', 'second', 'third', 'open']);
  });

  test('actions left waiting when it closes again wait for the next opening', async () => {
    const gate = new LaunchGateState(false);
    const ran: string[] = [];
    gate.close();
    gate.whenOpen(() => void ran.push('a'));
    await gate.unlock(async () => true);
    // Lets the queue finish its run over 'a' before the gate closes again, so that 'b' meets an
    // idle queue and a closed gate.
    await settle();
    gate.close();
    gate.whenOpen(() => void ran.push('b'));
    await settle();
    expect(ran).toEqual(['a']);
    await gate.unlock(async () => true);
    await settle();
    expect(ran).toEqual(['a', 'b']);
  });

  test('only the kept routes render behind the closed gate; every route renders once it is open', async () => {
    const gate = new LaunchGateState(true);
    for (const name of kKeptBehindGate) expect(gate.hides(name)).toBe(false);
    // Names are matched whole, not by prefix: '/HomePage' is kept while '/HomePage/balance' is
    // hidden. A page without a route name is looked up as an empty name, which is not in the set,
    // so it is hidden too.
    for (const name of ['/HomePage/balance', '/HomePage/my', '/backup/mnemonic/show', '/AddToken', null]) expect(gate.hides(name)).toBe(true);
    await gate.unlock(async () => true);
    expect(gate.hides('/HomePage/balance')).toBe(false);
  });
});

/** The home page's controller over a real vault, with the gate; dialogs and exits are recorded. */
async function lockedHome(method: 'password' | 'androidBiometric', { platform = 'android', exchange = true }: { platform?: PlatformName; exchange?: boolean } = {}) {
  const env = await vaultEnv({ platform });
  setMethod(method);
  // The account is seeded under the password that the chosen method will yield later: the typed
  // code for the passcode method, the wallets' own local password for biometrics.
  const password = method === 'password' ? CODE : (await env.wallets.getLocalPassword())!;
  // Makes CODE the passcode that PasscodeStore.verify reports as right, which typeAtGate depends
  // on.
  if (method === 'password') await PasscodeStore.accept(CODE);
  await seedUser(env, ALICE, password);
  await switchUser(env, ALICE.userId);
  // Stored before the gate is constructed below, since the gate reads this flag once, at
  // construction, and must start closed here.
  MMKVUtils.saveBool(GlobalKeys.appAuthLaunch, true);
  // Decides whether the unlock keeps the key: the controller asks for caching exactly when
  // verification before transactions is off.
  MMKVUtils.saveBool(GlobalKeys.appAuthExchange, exchange);
  aiNotificationEnable.set(createNodeNotificationBridge(true));
  await env.settings.initSettings();
  const gate = new LaunchGateState();
  const events: string[] = [];
  const controller = new HomeController({
    appState: new AppState(),
    settings: env.settings,
    tokenBalance: Object.assign(new TokenBalanceState(), { startLoopPrice: () => {}, stopLoopPrice: () => {} }),
    nftBalance: new NftBalanceState(),
    deFiBalance: new DeFiBalanceState(),
    appConfig: new AppConfigState(),
    wallets: env.wallets,
    walletConnect: new WalletConnectState(),
    plugIn: new WalletConnectPlugInState(),
    swap: new SwapState(new BehaviorSubject(new Map())),
    dAppPublic: new DAppPublicState(),
    gate,
    ui: {
      // After a failed verification the controller picks its reaction from this code, so the stub
      // passes on the real LocalAuth error and not a fixed one.
      lastAuthError: () => LocalAuth.instance.lastError,
      showAuthNotOpenDialog: () => void events.push('authNotOpenDialog'),
      // The retry callback is dropped, so after a lock-out the tests ask again through
      // gate.retry().
      showTryTooManyDialog: () => void events.push('tryTooManyDialog'),
      closeTopRoute: () => {},
      // Reports the home page as topmost, so a 'paused' event takes the branch that stops the
      // price loop and cleans the private key.
      rootCanPop: () => false,
      tabCanPop: () => false,
      popTab: () => {},
      // Recording the exit instead of ending the process lets a test check that the gate stays
      // closed even when the exit has no effect.
      exit: (code) => void events.push(`exit ${code}`),
      readClipboard: async () => '',
      writeClipboard: async () => {},
      validateMnemonic: async () => false,
      showBackupReminder: () => {},
      trackClick: () => {},
      showUpgradeDialog: () => {},
      initPush: () => {},
      initDeepLinks: () => {},
      loadDappScripts: () => {},
      delay: async () => {},
    },
  });
  return { env, gate, controller, events };
}

/** Types `code` into the gate's passcode entry as the passcode page does: only a right one reaches the opener. */
async function typeAtGate(env: VaultEnv, gate: LaunchGateState, code: string): Promise<void> {
  // A wrong code calls nothing, so the verification keeps running and the same entry stays up for
  // another try. A right one is handed over with the gate's own context, whose navigators lead
  // back into the gate.
  const params = gate.passcode;
  if (!params) throw new Error('the gate asks for no passcode');
  if ((await PasscodeStore.verify(code)).kind === 'right') params.callback(code, gate.authContext(env.context()));
}

/** An older biometric install is asked for a new passcode at its first unlock: the gate shows the entry in set mode. */
async function setAtGate(env: VaultEnv, gate: LaunchGateState, code: string): Promise<void> {
  // The biometric prompt has to pass before the new passcode is requested; until then
  // gate.passcode is still null.
  await settle();
  const params = gate.passcode;
  if (!params?.isCreate) throw new Error('the gate asks for no new passcode');
  await PasscodeStore.accept(code);
  params.callback(code, gate.authContext(env.context()));
  // the entry closes once the new wraps are stored
  while (gate.passcode === params) await new Promise((r) => setTimeout(r, 5));
  // The entry disappears before the verification has fully resolved; these turns let unlock finish
  // and open the gate.
  await settle();
}

describe('the launch lock at the gate', () => {
  test.each([
    ['verification before transactions on: the passcode is only checked', true],
    ['verification before transactions off: the key is kept for transactions', false],
  ])('passcode, %s; a wrong one keeps the gate closed, the right one opens it and runs the waiting link', async (_name, exchange) => {
    const { env, gate, controller } = await lockedHome('password', { exchange });
    expect(gate.closed).toBe(true);
    const opened: string[] = [];
    gate.whenOpen(() => void opened.push('link'));
    // Not awaited here, because the promise stays pending until the right code is typed further
    // down.
    const lock = controller.checkLaunchLock();
    await settle();
    // the entry is in the gate, not on the root navigator
    expect(gate.passcode?.canBack).toBe(false);
    expect(env.root.opened).toEqual([]);
    await typeAtGate(env, gate, '999999');
    await settle();
    expect(gate.closed).toBe(true);
    // A wrong code does not end the check: the entry is still there, and the lock promise is still
    // the one that will answer.
    expect(gate.passcode).not.toBeNull();
    expect(opened).toEqual([]);
    await typeAtGate(env, gate, CODE);
    expect(await lock).toBe(true);
    await settle();
    expect(gate.closed).toBe(false);
    expect(gate.passcode).toBeNull();
    expect(opened).toEqual(['link']);
    // With exchange true the controller passes cache false and no key remains; with exchange false
    // it passes cache true and the key is held after the unlock.
    expect(env.wallets.cachedPrivateKey !== null).toBe(!exchange);
  });

  test('a key request already open on the root navigator does not keep the gate from asking', async () => {
    const { env, gate, controller } = await lockedHome('password');
    await gate.unlock(async () => true);
    // a signature's passcode page is on screen and stays open
    env.root.passcodes = [];
    const pageRequest = env.wallets.cachePrivateKey({ context: env.context() });
    expect(pageRequest).not.toBeNull();
    // nobody types on it, and it is not left
    env.root.pop = () => false;
    // Pausing closes the gate, since the lock at launch is on. It also marks the next resume as a
    // real return, which makes the controller verify again.
    controller.didChangeAppLifecycleState('paused');
    controller.didChangeAppLifecycleState('resumed');
    await settle();
    expect(gate.closed).toBe(true);
    expect(gate.passcode).not.toBeNull();
    await typeAtGate(env, gate, CODE);
    await settle();
    expect(gate.closed).toBe(false);
    // The page's own request is still pending: unlocking the gate neither answered nor cancelled
    // it.
    expect(env.wallets.isCaching).toBe(true);
  });

  test.each(['android', 'ios'] as const)(
    'biometrics on %s: a cancelled prompt keeps the gate closed whatever the exit does; a passed one opens it, and the next return asks again',
    async (platform) => {
      const { env, gate, controller, events } = await lockedHome('androidBiometric', { platform });
      // This cancel matches neither the not-available nor the locked-out codes, so the controller
      // falls through to exit(0).
      env.bio.script.push({ passed: false, errorCode: 'user_cancel' });
      expect(await controller.checkLaunchLock()).toBe(false);
      expect(events).toEqual(['exit 0']);
      expect(gate.closed).toBe(true);
      expect(gate.canRetry).toBe(true);
      env.bio.script.push({ passed: true });
      // Repeats the controller's last verification. retry returns nothing, so progress is followed
      // through gate.checking and gate.closed.
      gate.retry();
      expect(gate.checking).toBe(true);
      await setAtGate(env, gate, '135791');
      expect(gate.closed).toBe(false);
      // on iOS the passed prompt left the one-shot skip flag set; a real return is not skipped
      expect(env.settings.skipNextLaunchLock).toBe(platform === 'ios');
      // the new passcode came with a wrap under the biometric secret: the store's own prompt asks now
      const prompts = env.secure.prompts.length;
      env.secure.biometricsPass = false;
      controller.didChangeAppLifecycleState('paused');
      // Coming after a pause, this resume ignores the skip flag left on iOS, clears it and starts
      // a verification.
      controller.didChangeAppLifecycleState('resumed');
      await settle();
      expect(gate.closed).toBe(true);
      // Exactly one more prompt: the return asks once, and the refusal does not start a second
      // attempt by itself.
      expect(env.secure.prompts).toHaveLength(prompts + 1);
      env.secure.biometricsPass = true;
      // No setAtGate this time: the passcode was set at the first unlock, so a passed prompt is
      // enough.
      gate.retry();
      await settle();
      expect(gate.closed).toBe(false);
    },
  );

  test.each([
    ['LockedOut', ['tryTooManyDialog']],
    ['PermanentlyLockedOut', ['tryTooManyDialog']],
    ['NotEnrolled', ['authNotOpenDialog']],
    [null, ['exit 0']],
  ] as const)('the platform\'s guarded read refused with %p at the lock: %j', async (code, shown) => {
    const { env, gate, controller, events } = await lockedHome('password');
    // biometrics turned on: the data key is wrapped under the secret the platform guards
    env.root.passcodes = [CODE];
    // Run while the gate is still closed, with CODE queued as the answer on the root navigator, so
    // only the later lock check meets the refusal.
    expect(await AccountHelper.changePasscodeToLocalAuth(env.context(), { method: 'androidBiometric' })).toBe(true);
    env.secure.biometricsPass = false;
    env.secure.refusal = code;
    expect(await controller.checkLaunchLock()).toBe(false);
    expect(LocalAuth.instance.lastError).toBe(code);
    // Lock-out codes lead to the retry dialog, NotEnrolled to the dialog about missing
    // authentication, and null, matching no known code, to the exit.
    expect(events).toEqual(shown);
    expect(gate.closed).toBe(true);
    // the lock-out ends: the retry opens it
    env.secure.biometricsPass = true;
    gate.retry();
    await settle();
    expect(gate.closed).toBe(false);
  });

  test('the prompt flag is set while the biometric prompt shows and cleared when it ends', async () => {
    const { env, gate, controller } = await lockedHome('androidBiometric');
    // Holds the prompt on screen, so the flag can be observed while the verification is still
    // waiting.
    env.bio.hold = true;
    const lock = controller.checkLaunchLock();
    await settle();
    expect(env.bio.prompts).toHaveLength(1);
    // The controller reads this flag on resume: a return that follows no pause while a prompt is
    // showing must not start another verification.
    expect(AppHelper.instance.isShowingSystemPrompt).toBe(true);
    env.bio.release();
    await setAtGate(env, gate, '135791');
    expect(await lock).toBe(true);
    expect(AppHelper.instance.isShowingSystemPrompt).toBe(false);
    expect(gate.closed).toBe(false);
  });
});
