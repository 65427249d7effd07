/** @jest-environment node */
// The keys of the vault on the phone: the biometric wrap under the secret the platform guards,
// one scrypt derivation per passcode hand-out, and the re-sealing of older records.
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { PasswordDao } from '../../data/local/password_dao';
import { UserDao } from '../../data/local/user_dao';
import { WalletDao } from '../../data/local/wallet_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { VaultRecord } from '../../helper/vault_records';
import { getCrypto, setCrypto } from '../../platform/crypto';
import { nodeCrypto } from '../../platform/crypto/crypto.node';
import { AccountHelper } from './account_helper';
import { kBiometricSecretItem } from './biometric_secret';
import { PasscodeStore } from './passcode_params';
import { kAesBiometricType } from './vault_store';
import { seedOlderUser, seedUser, setMethod, switchUser, vaultEnv, type SeedUser, type VaultEnv } from '../testing/vault_test_env';
import { seedForm } from '../testing/vault_forms';

const ALICE: SeedUser = { userId: 'u-alice', phrase: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', key: `0x${'a1'.repeat(32)}` };
const BOB: SeedUser = { userId: 'u-bob', phrase: 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong', key: `0x${'b2'.repeat(32)}` };
const CODE = '135790';

/** Counts the scrypt derivations that reach the platform. */
function countScrypt(): { count: () => number } {
  let n = 0;
  // The wrapper calls the Node provider's own scrypt, not the installed one, so it counts without
  // calling itself. It stays installed until the hook below resets the provider.
  setCrypto({ ...nodeCrypto, scrypt: (...args) => (n++, nodeCrypto.scrypt(...args)) });
  return { count: () => n };
}

afterEach(() => setCrypto(null));

/**
 * Builds a vault whose method is the passcode, with CODE accepted and Alice as the current user.
 * The same code must be accepted and used for seeding, or the check would pass while the vault
 * stayed shut.
 */
async function passcodeVault(): Promise<VaultEnv> {
  const env = await vaultEnv();
  setMethod('password');
  await PasscodeStore.accept(CODE);
  await seedUser(env, ALICE, CODE);
  await switchUser(env, ALICE.userId);
  return env;
}

/** A passcode vault with biometrics turned on. */
async function biometricVault(): Promise<VaultEnv> {
  const env = await passcodeVault();
  // Scripted entries for the passcode page: turning biometrics on asks for the current passcode
  // first.
  env.root.passcodes = [CODE];
  expect(await AccountHelper.changePasscodeToLocalAuth(env.context(), { method: 'androidBiometric' })).toBe(true);
  return env;
}

/**
 * Looks the database up at each call, because every test builds its own environment.
 */
const passwords = () => new PasswordDao(ZrDateBase.zrDateBase.db);

describe('one derivation per hand-out', () => {
  test('a passcode-verified private key costs one scrypt derivation, a wrong passcode one more', async () => {
    const env = await passcodeVault();
    const scrypt = countScrypt();
    env.root.passcodes = [CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    // Checking the passcode and opening the data key would cost two derivations if done apart; the
    // check keeps its result for the unwrap that follows.
    expect(scrypt.count()).toBe(1);

    env.root.passcodes = ['000000', CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    // The counter runs on from 1: the wrong code costs one derivation and the right one another,
    // which makes 3.
    expect(scrypt.count()).toBe(3);
  });

  test('the kept derivation serves one unwrap only, and the background drops it', async () => {
    const env = await passcodeVault();
    const scrypt = countScrypt();
    // The check derives once and keeps the result. The first unwrap uses it up, so the count stays
    // 1; the second has nothing kept and derives again, giving 2.
    expect(await PasscodeStore.check(CODE)).toBe(true);
    await env.wallets.dataKeyFor(CODE);
    expect(scrypt.count()).toBe(1);
    await env.wallets.dataKeyFor(CODE);
    expect(scrypt.count()).toBe(2);
    expect(await PasscodeStore.check(CODE)).toBe(true);
    // The second check brings the count to 3 and keeps a new result. Cleaning drops that result
    // before use, so the last unwrap derives once more, giving 4.
    env.wallets.cleanPrivateKey();
    await env.wallets.dataKeyFor(CODE);
    expect(scrypt.count()).toBe(4);
  });
});

describe('the biometric wrap', () => {
  test('turning biometrics on keeps the passcode wrap and adds a wrap under a guarded secret', async () => {
    const env = await biometricVault();
    expect(MMKVUtils.getString('appAuthMethod')).toBe('androidBiometric');
    // The guard is set when the secret is written: the store is told to demand authentication for
    // reading it.
    expect(env.secure.writeOptions.get(kBiometricSecretItem)).toMatchObject({ requireAuthentication: true });
    const secret = env.secure.items.get(kBiometricSecretItem)!;
    // The biometric wrap is a password record of its own type, beside the passcode wrap, so adding
    // one does not overwrite the other.
    const wrap = (await passwords().getPasswordByType(kAesBiometricType))!.password;
    const dataKey = await VaultRecord.unwrapBiometricKey(wrap, secret);
    // the passcode still opens the same data key: the way back
    expect(await env.wallets.dataKeyFor(CODE)).toBe(dataKey);
    // the device secret, readable without a prompt, opens neither wrap
    const device = (await env.wallets.getLocalPassword())!;
    await expect(VaultRecord.unwrapBiometricKey(wrap, device)).rejects.toThrow();
    await expect(env.wallets.dataKeyFor(device)).rejects.toThrow();
    // a read without the platform's prompt is refused
    await expect(env.secure.getItem(kBiometricSecretItem)).rejects.toThrow('authenticate');
  });

  test('a hand-out opens the data key only through the prompt; a failed prompt gives no key', async () => {
    const env = await biometricVault();
    // Turning biometrics on may already have prompted, so the hand-out is measured from this
    // count.
    const prompts = env.secure.prompts.length;
    const scrypt = countScrypt();
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(env.secure.prompts.length).toBe(prompts + 1);
    // The guarded secret opens its wrap without a passcode derivation.
    expect(scrypt.count()).toBe(0);
    expect(env.root.opened.filter((r) => r === '/CreatePassWordPage')).toHaveLength(1); // the one of turning it on

    env.secure.biometricsPass = false;
    expect(await env.wallets.getPrivateKey(env.context())).toBeNull();
    // A failed prompt refuses this one request. The method and the wrap stay, so the user can
    // simply try again.
    expect(MMKVUtils.getString('appAuthMethod')).toBe('androidBiometric');
    expect(await env.wallets.hasBiometricKey()).toBe(true);
  });

  // Both rows hand out the key through the passcode. They differ in the answer to the later offer,
  // which decides whether the method falls back to the passcode and whether a biometric wrap
  // exists.
  test.each([
    ['declined', false, 'password'],
    ['accepted', true, 'androidBiometric'],
  ] as const)('a change of enrolled biometrics: the passcode opens, biometrics are offered again (%s)', async (_n, accept, method) => {
    const env = await biometricVault();
    // The change makes the guarded secret unreadable, so the biometric wrap can no longer be
    // opened and the passcode wrap has to serve.
    env.secure.changeEnrolledBiometrics();
    env.offers.answers = [accept];
    env.root.passcodes = [CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    await new Promise((r) => setTimeout(r, 50)); // the offer follows the hand-out
    expect(env.offers.made).toBe(1);
    expect(MMKVUtils.getString('appAuthMethod')).toBe(method);
    expect(await env.wallets.hasBiometricKey()).toBe(accept);
    // the passcode road keeps working either way
    expect(await env.wallets.dataKeyFor(CODE)).toBeTruthy();
    if (accept) {
      // Accepting the offer made a new secret and wrap; the next hand-out goes through one prompt
      // again, not through the passcode page.
      const prompts = env.secure.prompts.length;
      expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
      expect(env.secure.prompts.length).toBe(prompts + 1);
    }
  });

  test('turning biometrics off sets a new passcode and deletes the wrap and its secret', async () => {
    const env = await biometricVault();
    // This entry is the new passcode being set; the same value further down is the user unlocking
    // with it.
    env.root.passcodes = ['864200'];
    expect(await AccountHelper.changeLocalAuthToPasscode(env.context())).toBe(true);
    expect(MMKVUtils.getString('appAuthMethod')).toBe('password');
    expect(await env.wallets.hasBiometricKey()).toBe(false);
    expect(env.secure.items.has(kBiometricSecretItem)).toBe(false);
    env.root.passcodes = ['864200'];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    // The passcode wrap now stands under the new code, so the code used before biometrics no
    // longer opens the data key.
    await expect(env.wallets.dataKeyFor(CODE)).rejects.toThrow();
  });

  test('a secret the store could not keep leaves biometrics off and the passcode road as it was', async () => {
    const env = await passcodeVault();
    const setItem = env.secure.setItem;
    env.secure.setItem = async (key, value, options) => {
      // Fails the write of the biometric secret alone; other items still reach the real setter, so
      // the failure falls in the middle of turning biometrics on.
      if (key === kBiometricSecretItem) throw new Error('the keystore is unavailable');
      return setItem(key, value, options);
    };
    env.root.passcodes = [CODE];
    expect(await AccountHelper.changePasscodeToLocalAuth(env.context(), { method: 'androidBiometric' })).toBe(false);
    env.secure.setItem = setItem;
    // The method must not change before the secret is stored. Otherwise the app would ask for
    // biometrics with no secret behind them.
    expect(MMKVUtils.getString('appAuthMethod')).toBe('password');
    expect(await env.wallets.hasBiometricKey()).toBe(false);
    env.root.passcodes = [CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
  });

  test('a second wallet made under biometrics keeps the passcode wrap', async () => {
    const env = await biometricVault();
    const before = (await passwords().getPasswordByType('aes'))!.password;
    const secret = env.secure.items.get(kBiometricSecretItem)!;
    // The biometric secret serves as the vault password here. The write prepared with it must
    // leave the passcode record untouched, since a wrap under this secret in its place would shut
    // the passcode out.
    const write = await env.wallets.dataKeyWrite(await env.wallets.dataKeyFor(secret), secret);
    await ZrDateBase.zrDateBase.db.transaction(write);
    expect((await passwords().getPasswordByType('aes'))!.password).toBe(before);
  });
});

describe('older records', () => {
  test('records keyed by the vault password as IV text open and are re-sealed, bound to their place, at the next unlock', async () => {
    const env = await vaultEnv();
    setMethod('password');
    await PasscodeStore.accept(CODE);
    await seedUser(env, ALICE, CODE);
    // Bob's rows are seeded in the older form under the same passcode, beside Alice's current
    // ones.
    await seedOlderUser(env, BOB, CODE);
    const db = ZrDateBase.zrDateBase.db;
    // Reads Bob's stored texts in a fixed order: the user's phrase first, then phrase and private
    // key for each wallet. Index 2 is therefore the first wallet's private key, which the checks
    // below rely on.
    const bobRows = async () => [(await new UserDao(db).getUserByUserId(BOB.userId))!.mnemonic, ...(await new WalletDao(db).getWalletsByUserId(BOB.userId)).flatMap((w) => [w.mnemonic, w.priKey])];
    expect((await bobRows()).some((r) => VaultRecord.isSealed(r))).toBe(false);

    await switchUser(env, BOB.userId);
    env.root.passcodes = [CODE];
    // Handing out the key also re-seals the older rows, and this has finished by the time the call
    // settles.
    expect(await env.wallets.getPrivateKey(env.context())).toBe(BOB.key);
    const after = await bobRows();
    expect(after.every((r) => VaultRecord.isSealed(r))).toBe(true);
    // The set keeps its size only if no two rows hold the same sealed text.
    expect(new Set(after).size).toBe(after.length);
    expect(await env.wallets.readPhrase(BOB.userId, CODE)).toBe(BOB.phrase);
    // a sealed record with a changed byte does not open
    const dataKey = await env.wallets.dataKeyFor(CODE);
    // a character in the middle of the sealed text carries six bits of the ciphertext (one at the end may be padding)
    const at = after[2].lastIndexOf(':') + Math.floor((after[2].length - after[2].lastIndexOf(':')) / 2);
    // An 'A' becomes 'Q' and anything else becomes 'A', so the text differs whatever stood there,
    // while its length stays the same.
    const flipped = after[2].slice(0, at) + (after[2][at] === 'A' ? 'Q' : 'A') + after[2].slice(at + 1);
    // The place a record is bound to: its kind, its user and its wallet address. Bob is the
    // current user, so the first listed wallet is his.
    const place = { kind: 'key' as const, userId: BOB.userId, address: env.wallets.walletList[0].address };
    await expect(VaultRecord.open(flipped, dataKey, CODE, place)).rejects.toThrow('did not open');
    // the unchanged record opens in its place only: not as Alice's
    expect(await VaultRecord.open(after[2], dataKey, CODE, place)).toBe(BOB.key);
    // The text, the data key and the passcode are unchanged; the other user id alone makes the
    // opening fail.
    await expect(VaultRecord.open(after[2], dataKey, CODE, { ...place, userId: ALICE.userId })).rejects.toThrow('did not open');
    expect(getCrypto().name).toBe('node');
  });
});

describe('a vault of an older build under biometrics only', () => {
  // The last column is how often the vault is expected to be started over: not at all when the
  // user declines, once when the user accepts.
  test.each([
    ['declined', false, 0],
    ['accepted', true, 1],
  ] as const)('its secret lost before a passcode was set: the import from the phrase is offered, never a passcode that opens nothing (%s)', async (_n, accept, wipes) => {
    const env = await vaultEnv();
    setMethod('androidBiometric');
    // Seeds a vault under biometrics alone, with no passcode wrap to fall back on.
    await seedForm(env, ALICE, 'bioOnly', '');
    env.secure.changeEnrolledBiometrics();
    env.imports.answers = [accept];
    expect(await env.wallets.getPrivateKey(env.context())).toBeNull();
    expect(env.imports.made).toBe(1);
    expect(env.imports.startedOver).toBe(wipes);
    // Neither the offer to turn biometrics on again nor the passcode page may appear: with the
    // secret gone, no wrap is left that a passcode could open.
    expect(env.offers.made).toBe(0);
    expect(env.root.opened).not.toContain('/CreatePassWordPage');
    expect(MMKVUtils.getString('appAuthMethod')).toBe('androidBiometric');
    // asked again on the next request, not silently refused
    expect(await env.wallets.getPrivateKey(env.context())).toBeNull();
    expect(env.imports.made).toBe(2);
  });
});
