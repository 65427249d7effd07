/** @jest-environment node */
import { devUsers } from '../../../dev/backend/routes_user';
import { PasswordDao } from '../../data/local/password_dao';
import { UserDao } from '../../data/local/user_dao';
import { WalletDao } from '../../data/local/wallet_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { ChainManager } from '../../models/chain_manager';
import { CreateWalletStatusParams } from '../../models/create_wallet_status_params';
import type { UserInfo } from '../../models/user_info';
import { AppState } from '../app_state';
import type { AccountManageState } from '../account/accountManage_state';
import { createWallet, type CreateWalletDeps } from './create_wallet_step';
import { UserState } from '../account/user_state';
import { openWalletCore, type WalletCore } from '../testing/wallet_core_fixture';
import type { NavigatorLike } from '../navigator';
import type { OnboardingContext } from './wallet_router_helper';
import { WalletsState } from '../account/wallets_state';
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { biometrics } from '../../platform/biometrics';
import { createScriptedBiometrics } from '../../platform/biometrics/biometrics.node';
import { AccountHelper } from '../account/account_helper';
import type { AuthContext } from '../account/auth_context';
import { kBiometricSecretItem } from '../account/biometric_secret';


/**
 * Eleven times "abandon" and then "about": a well-known BIP-39 test phrase of twelve words, so its
 * address and key can be written down as fixed expectations.
 */
const KNOWN = `${'abandon '.repeat(11)}about`;
// stored in lower case
const KNOWN_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'.toLowerCase();
const OTHER = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const PASSCODE = '135790';

/**
 * Notes each navigation in order. The promises of both push methods never settle, as if the page
 * stayed open, so a step that waited for a page's result would hang the test.
 */
class RecordingNavigator implements NavigatorLike {
  calls: string[] = [];
  pushNamed<T>(name: string): Promise<T | undefined> {
    this.calls.push(`push ${name}`);
    return new Promise(() => {});
  }
  pushReplacementNamed<T>(name: string): Promise<T | undefined> {
    this.calls.push(`replace ${name}`);
    return new Promise(() => {});
  }
  pop(): boolean {
    this.calls.push('pop');
    return true;
  }
  popToFirst(): void {
    this.calls.push('popToFirst');
  }
}

let core: WalletCore;
let user: UserState;
let wallets: WalletsState;
let nav: RecordingNavigator;
let switched: UserInfo[];
let followUps: string[];

/**
 * Shares the navigator, wallets and user of the current test, so what a run changes in them can be
 * checked afterwards; the app state is new at each call.
 */
function context(): OnboardingContext {
  return { navigator: nav, routeName: '/CreateWalletStatusPage', wallets, user, app: new AppState() };
}

function deps(): CreateWalletDeps {
  const accountManage = {
    async switchAccount(info: UserInfo) {
      switched.push(info);
      user.setUserId(info.userId);
      await user.setUserInfo(info);
    },
    disconnectWalletConnect: () => void followUps.push('disconnect'),
    switchAccountRequest: async () => void followUps.push('switchRequest'),
  } as unknown as AccountManageState;
  return {
    accountManage,
    serverConfig: { fetchUserTokens: async () => void followUps.push('tokens') },
    tokenBalance: { initTokenEmptyData: () => followUps.push('emptyTokens') },
    nftBalance: {},
  };
}

/**
 * Runs the step once. The flag on the wallets state decides between a created and an imported
 * wallet, and the last argument shows whether the step reported a creation. A failure rejects
 * through to the caller, so no outcome is returned then.
 */
async function run(phrase: string, isCreate: boolean, password = PASSCODE) {
  wallets.isCreate = isCreate;
  let created = false;
  const outcome = await createWallet(new CreateWalletStatusParams(phrase, password, 1), context(), deps(), () => (created = true));
  return { outcome, created };
}

/**
 * Looked up at each use instead of being kept in a constant, because each test opens its own
 * wallet core.
 */
const db = () => ZrDateBase.zrDateBase.db;

// Each test gets a new core, new states and empty recorders; the counts of rows and users below
// rely on starting from nothing.
beforeEach(async () => {
  core = await openWalletCore();
  await ChainManager.instance.loadChains();
  user = new UserState();
  wallets = new WalletsState();
  nav = new RecordingNavigator();
  switched = [];
  followUps = [];
});
afterEach(() => core.close());

describe('creating and importing', () => {
  test('an import stores one sealed row per EVM chain under the new user, and the data key once', async () => {
    const { outcome, created } = await run(KNOWN, false);
    expect([outcome, created]).toEqual(['created', true]);

    const userId = MMKVUtils.getString('userId')!;
    const rows = await new WalletDao(db()).getWalletsByUserId(userId);
    const chains = ChainManager.instance.evmChainList;
    // EVM chains share one address, so the rows differ in chain and name only. The backup flag is
    // stored as text, and an imported phrase counts as backed up.
    expect(rows.map((r) => [r.symbol, r.name, r.address, r.source, r.isBackUp, r.chainType])).toEqual(
      chains.map((c) => [c.chain, `${c.symbol}-1`, KNOWN_ADDRESS, 'import', 'true', 1]),
    );
    // registration with type 1, nothing inserted twice
    expect(devUsers(core.backend.state).byId.get(userId)!.type).toBe(1);
    // Counts rows over all users, so a copy stored under another user would show up here too.
    expect((await new WalletDao(db()).getAllEntity()).length).toBe(chains.length);
    expect((await new PasswordDao(db()).getAllEntity()).filter((p) => p.type === 'aes')).toHaveLength(1);

    // every record has its own IV and opens with the passcode
    const records = rows.flatMap((r) => [r.mnemonic, r.priKey]);
    // Each row gives two records, phrase and private key. The IV is the part after the first
    // colon, and a repeated one would make the set smaller than the list.
    expect(new Set(records.map((r) => r.split(':')[1])).size).toBe(records.length);
    expect(await wallets.readPhrase(userId, PASSCODE)).toBe(KNOWN);
    expect(await wallets.decryptWithPassword(rows[0].priKey, PASSCODE, { kind: 'key', userId, address: rows[0].address })).toBe('0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727');

    // Compares the whole list, so a follow-up that is missing, doubled or out of order fails the
    // test.
    expect(followUps).toEqual(['tokens', 'emptyTokens', 'disconnect', 'switchRequest']);
    const events = core.analytics.events.filter((e) => e.event === 'create_wallet');
    expect(events.map((e) => e.properties)).toEqual([{ success: true, is_first_time: true }]);
    expect(MMKVUtils.getBool('track_key_create_wallet', { defaltValue: false })).toBe(true);

    // no secret reaches the log or the analytics events
    const leaked = [...core.logs, JSON.stringify(core.analytics.events)].join('\n');
    // The list also holds fragments, two words of the phrase and the start of the key without its
    // prefix, so that a partial leak is found as well.
    for (const secret of [KNOWN, PASSCODE, 'abandon abandon', '1ab42cc412b618bd']) expect(leaked).not.toContain(secret);
  });

  test('a second wallet reuses the data key, is a created one, and is not the first time', async () => {
    await run(KNOWN, false);
    const { outcome } = await run(OTHER, true);
    expect(outcome).toBe('created');
    const users = await new UserDao(db()).getAllUsers();
    expect(users).toHaveLength(2);
    const second = MMKVUtils.getString('userId')!;
    expect(await wallets.readPhrase(second, PASSCODE)).toBe(OTHER);
    // The first user's phrase must still open after the second wallet is stored; a newly made data
    // key in place of the old one would have locked it out.
    expect(await wallets.readPhrase(users[0].userId, PASSCODE)).toBe(KNOWN);
    const rows = await new WalletDao(db()).getWalletsByUserId(second);
    // Unlike an import, a created wallet starts as not backed up, since its owner has yet to write
    // the phrase down.
    expect(rows.every((r) => r.source === 'create' && r.isBackUp === 'false')).toBe(true);
    const events = core.analytics.events.filter((e) => e.event === 'create_wallet');
    expect(events.at(-1)!.properties).toEqual({ success: true, is_first_time: false });
  });

  test('a wrong password for the stored data key fails before anything is registered', async () => {
    await run(KNOWN, false);
    // Taken after the first wallet, so an equal count later proves that the failed run registered
    // no user with the backend.
    const before = devUsers(core.backend.state).byId.size;
    await expect(run(OTHER, true, '000000')).rejects.toThrow();
    expect(devUsers(core.backend.state).byId.size).toBe(before);
    expect(await new UserDao(db()).getAllUsers()).toHaveLength(1);
    expect(core.analytics.events.filter((e) => e.event === 'create_wallet').at(-1)!.properties).toMatchObject({ success: false });
  });

  test('a refused registration stores nothing, reports the reason and a retry succeeds', async () => {
    // Makes the backend answer the registration without a user id, which the step must treat as a
    // refusal.
    devUsers(core.backend.state).omitUserId = true;
    await expect(run(KNOWN, false)).rejects.toThrow('addUser: answer without a user id');
    expect(await new WalletDao(db()).getAllEntity()).toHaveLength(0);
    expect(await new PasswordDao(db()).getAllEntity()).toHaveLength(0);
    // A failed attempt must not use up the first-time mark, which a successful import sets to
    // true.
    expect(MMKVUtils.getBool('track_key_create_wallet', { defaltValue: false })).toBe(false);
    expect(core.analytics.events.find((e) => e.event === 'create_wallet')!.properties).toEqual({
      fail_reason: 'addUser: answer without a user id',
      success: false,
    });

    devUsers(core.backend.state).omitUserId = false;
    expect((await run(KNOWN, false)).outcome).toBe('created');
  });

  test('a data key that cannot be stored takes the user and wallet rows back with it', async () => {
    // dataKeyWrite resolves to a function that does the write later. Here getting that function
    // succeeds and calling it fails, so the error strikes while the rows are being stored. The
    // replacement holds for one call, and the retry below uses the real method.
    jest.spyOn(wallets, 'dataKeyWrite').mockResolvedValueOnce(async () => {
      throw new Error('disk full');
    });
    await expect(run(KNOWN, false)).rejects.toThrow('disk full');
    expect(await new UserDao(db()).getAllUsers()).toHaveLength(0);
    expect(await new WalletDao(db()).getAllEntity()).toHaveLength(0);
    expect(await new PasswordDao(db()).getAllEntity()).toHaveLength(0);
    // The current user id must not point at a user whose rows were taken back.
    expect(MMKVUtils.getString('userId')).toBeFalsy();

    expect((await run(KNOWN, false)).outcome).toBe('created');
    expect(await wallets.readPhrase(MMKVUtils.getString('userId')!, PASSCODE)).toBe(KNOWN);
  });
});

describe('an address that is already stored', () => {
  test('of the current user: no registration, no rows, home', async () => {
    await run(KNOWN, false);
    const registered = devUsers(core.backend.state).byId.size;
    // Forgets the navigation of the first run, so that only the calls of the repeated import are
    // compared.
    nav.calls = [];
    const { outcome, created } = await run(KNOWN, false);
    expect([outcome, created]).toEqual(['known', false]);
    expect(devUsers(core.backend.state).byId.size).toBe(registered);
    expect(await new WalletDao(db()).getAllEntity()).toHaveLength(ChainManager.instance.evmChainList.length);
    // The address belongs to the user who is already current, so there is no account to switch to.
    expect(switched).toEqual([]);
    expect(nav.calls).toEqual(['popToFirst', 'replace /HomePage']);
  });

  test('of another user: that user becomes current, then home with tab 0', async () => {
    await run(KNOWN, false);
    const owner = MMKVUtils.getString('userId')!;
    // Makes a second user current, so that the phrase imported next belongs to someone other than
    // the current user.
    await run(OTHER, true);
    nav.calls = [];
    const { outcome } = await run(KNOWN, false);
    expect(outcome).toBe('known');
    // The list was not emptied after the first two runs, so a single entry also shows that storing
    // a new wallet does not go through switchAccount.
    expect(switched.map((u) => u.userId)).toEqual([owner]);
    expect(MMKVUtils.getString('userId')).toBe(owner);
    expect(await new UserDao(db()).getAllUsers()).toHaveLength(2);
    expect(nav.calls).toEqual(['popToFirst']);
  });
});

describe('a first wallet set up with biometrics', () => {
  const KNOWN_KEY = '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';

  test('holds its data key under the guarded secret and the passcode: a change of biometrics loses nothing, the device secret opens nothing', async () => {
    // Must be in place before the set-up below, which asks for biometrics.
    biometrics.set(createScriptedBiometrics());
    const auth: AuthContext = { navigator: null, wallets, user, settings: null };
    const secret = await AccountHelper.setUpBiometrics(auth, 'androidBiometric');
    expect(secret).toBeTruthy();
    expect(MMKVUtils.getString('appAuthMethod')).toBe('androidBiometric');
    wallets.isCreate = true;
    // The fourth parameter hands over the biometric secret beside the passcode, so that the data
    // key can be wrapped under both.
    expect(await createWallet(new CreateWalletStatusParams(KNOWN, PASSCODE, 1, secret), context(), deps(), () => {})).toBe('created');
    await wallets.loadWalletList();

    // One wrap per way of opening: "aes" and "aes_bio". A wallet set up with a passcode alone has
    // just the first.
    expect((await new PasswordDao(db()).getAllEntity()).map((p) => p.type).sort()).toEqual(['aes', 'aes_bio']);
    expect(core.secure.writeOptions.get(kBiometricSecretItem)).toMatchObject({ requireAuthentication: true });
    // Remembered so that reading the private key can be shown to cost exactly one biometric
    // prompt.
    const prompts = core.secure.prompts.length;
    expect(await wallets.getPrivateKey(auth)).toBe(KNOWN_KEY);
    expect(core.secure.prompts.length).toBe(prompts + 1);
    const dataKey = await wallets.dataKeyFor(secret!);
    // Both secrets must yield the same data key; two different keys would leave records that only
    // one of them opens.
    expect(await wallets.dataKeyFor(PASSCODE)).toBe(dataKey);

    // the device secret, readable without a prompt, opens neither the data key nor a record
    const device = (await wallets.getLocalPassword())!;
    await expect(wallets.dataKeyFor(device)).rejects.toThrow();
    await expect(wallets.decryptPrivateKey(device)).rejects.toThrow();

    // a later wallet: the verification hands out the biometric secret, the wraps stay as they are
    const password = await new Promise<string | null>((r) => AccountHelper.verify(auth, (_ok, p) => r(p), { needPassword: true }));
    expect(password).toBe(secret);
    expect((await run(OTHER, true, password!)).outcome).toBe('created');
    expect((await new PasswordDao(db()).getAllEntity()).map((p) => p.type).sort()).toEqual(['aes', 'aes_bio']);
    // The second wallet was stored with the biometric secret instead of the passcode, yet it hangs
    // on the same data key, so either one reads it.
    expect(await wallets.readPhrase(MMKVUtils.getString('userId')!, secret!)).toBe(OTHER);

    // the enrolled biometrics change: the secret is gone, the passcode still opens every record
    core.secure.changeEnrolledBiometrics();
    expect(await wallets.readPhrase(MMKVUtils.getString('userId')!, PASSCODE)).toBe(OTHER);

    // From here on the biometric check fails, and getPrivateKey must answer null instead of
    // throwing.
    core.secure.biometricsPass = false;
    expect(await wallets.getPrivateKey(auth)).toBeNull();
    for (const line of core.logs) expect(line).not.toContain(secret!);
  });
});
