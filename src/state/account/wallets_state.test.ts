/** @jest-environment node */
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { PasswordDao } from '../../data/local/password_dao';
import { PasswordEntity } from '../../data/local/password_entity';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { kVaultSalt } from '../../helper/build_settings';
import { VaultRecord } from '../../helper/vault_records';
import { ZrCrypto } from '../../helper/zr_crypto';
import { UserInfo } from '../../models/user_info';
import { PasscodeStore } from './passcode_params';
import { seedOlderUser, seedUser, setMethod, switchUser, vaultEnv, type SeedUser } from '../testing/vault_test_env';
import { kDeviceSecretItem } from './wallets_state';

const ALICE: SeedUser = { userId: 'u-alice', phrase: 'legal winner thank year wave sausage worth useful legal winner thank yellow', key: `0x${'c3'.repeat(32)}` };
const CODE = '112233';

/**
 * CODE goes both to PasscodeStore and to the seeded vault, so a passcode that passes the check
 * also unwraps the data key. Seeding with another code would let verification succeed and the
 * unlock fail.
 */
async function passcodeVault() {
  const env = await vaultEnv();
  setMethod('password');
  await PasscodeStore.accept(CODE);
  await seedUser(env, ALICE, CODE);
  await switchUser(env, ALICE.userId);
  return env;
}

describe('private key hand-out', () => {
  test('a cached key comes without a prompt; after cleanPrivateKey the user is asked again', async () => {
    const env = await passcodeVault();
    env.root.passcodes = [CODE];
    // Not awaited here: the second call below must arrive while this one is still running. That
    // call gives a plain null at once, not a promise, which keeps "busy" apart from the false of a
    // request that failed.
    const caching = env.wallets.cachePrivateKey({ context: env.context() });
    expect(env.wallets.cachePrivateKey()).toBeNull(); // one request at a time
    expect(await caching).toBe(true);
    expect(env.wallets.isCaching).toBe(false);
    // The "0x" is cut off so that the check also catches the bare hex digits in the cached text.
    expect(env.wallets.cachedPrivateKey).not.toContain(ALICE.key.slice(2));
    // Counted after the caching, which opened the page itself; an equal count afterwards shows
    // that the cached key needed no page.
    const opened = env.root.opened.length;
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(env.root.opened.length).toBe(opened);

    env.wallets.cleanPrivateKey();
    env.root.passcodes = ['999999', CODE]; // a wrong passcode first: the page stays until the right one
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(env.root.opened.length).toBe(opened + 1);
    expect(env.root.stack).toHaveLength(0);
  });

  test('leaving the passcode page ends the request with no key and clears isCaching', async () => {
    const env = await passcodeVault();
    // With no passcode to enter, the page is left. The caching call reports this as false,
    // getPrivateKey as null.
    env.root.passcodes = [];
    expect(await env.wallets.cachePrivateKey({ context: env.context() })).toBe(false);
    expect(env.wallets.isCaching).toBe(false);
    expect(await env.wallets.getPrivateKey(env.context())).toBeNull();
  });

  test('cache off only verifies, closes the passcode page and keeps nothing', async () => {
    const env = await passcodeVault();
    env.root.passcodes = [CODE];
    // True means only that the passcode was verified; the next line shows that no key was kept.
    expect(await env.wallets.cachePrivateKey({ context: env.context(), cache: false })).toBe(true);
    expect(env.wallets.cachedPrivateKey).toBeNull();
    expect(env.root.stack).toHaveLength(0);
  });

  test('a store from before the data key and records of the older form decrypt', async () => {
    const env = await vaultEnv();
    setMethod('password');
    await PasscodeStore.accept(CODE);
    await seedOlderUser(env, ALICE, CODE, { passwordForm: true });
    await switchUser(env, ALICE.userId);
    env.root.passcodes = [CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    // The first read may already have moved the store under a data key wrapped for the same CODE,
    // so the phrase has to open after that move as well.
    expect(await env.wallets.readPhrase(ALICE.userId, CODE)).toBe(ALICE.phrase);
  });
});

describe('data key', () => {
  test('a wrong password or a key that does not unwrap is an error, never a new key', async () => {
    const env = await passcodeVault();
    // Kept to compare after one failed and one successful unlock: neither may rewrite a wrap that
    // is already device-bound.
    const wrapped = await env.wallets.getAesKey();
    await expect(env.wallets.dataKeyFor('000000')).rejects.toThrow();
    const dataKey = await env.wallets.dataKeyFor(CODE);
    expect(VaultRecord.isDataKey(dataKey)).toBe(true);
    expect(await env.wallets.getAesKey()).toBe(wrapped);
    // an old-form wrap of something that is not a data key
    const passwords = new PasswordDao(ZrDateBase.zrDateBase.db);
    const row = (await passwords.getPasswordByType('aes'))!;
    // Cut to 43 characters, the text still decrypts with CODE but is no data key. The error must
    // therefore come from the check of the unwrapped text, not from a wrong password.
    row.password = await ZrCrypto.encrypt(dataKey.slice(0, 43), CODE, CODE, kVaultSalt);
    await passwords.update(row);
    await expect(env.wallets.dataKeyFor(CODE)).rejects.toThrow('The data key did not unwrap');
  });

  test('wrapped key, check value and records never share a salt, nonce or IV text', async () => {
    const env = await passcodeVault();
    const wrap = (await env.wallets.getAesKey())!;
    const check = MMKVUtils.getString('localVerifyKey')!;
    expect([wrap, check].every((r) => VaultRecord.isDeviceBound(r))).toBe(true);
    // Wrap and check value give two random fields each, a record one: with a single wallet that
    // makes 2 * 2 + 2 = 6 entries.
    const randoms = [
      ...[wrap, check].flatMap((r) => r.split(':').slice(2, 4)),
      ...env.wallets.walletList.flatMap((w) => [w.mnemonic, w.priKey]).map((r) => r.split(':')[1]),
    ];
    // A set drops duplicates, so one shared value makes it smaller than the list. Fields missing
    // from two texts would both be undefined and fail here too.
    expect(new Set(randoms).size).toBe(randoms.length);
  });
});

describe('device secret', () => {
  test('made once and kept in the secure store; two first calls give the same text', async () => {
    const env = await vaultEnv();
    // Both calls start before either has stored a secret; if each made its own, the texts would
    // differ.
    const [a, b] = await Promise.all([env.wallets.getLocalPassword(), env.wallets.getLocalPassword()]);
    // Without this check two failed calls, both null, would pass as equal.
    expect(a).toBeTruthy();
    expect(b).toBe(a);
    expect(env.secure.items.get(kDeviceSecretItem)).toBe(a);
    expect(env.secure.writeOptions.get(kDeviceSecretItem)).toEqual({ requireAuthentication: false });
    expect(await new PasswordDao(ZrDateBase.zrDateBase.db).getPasswordByType('local')).toBeUndefined();
  });

  test('an older RSA-wrapped row moves into the secure store and leaves the database', async () => {
    const env = await vaultEnv();
    const passwords = new PasswordDao(ZrDateBase.zrDateBase.db);
    await passwords.insert(new PasswordEntity({ type: 'local', password: await ZrCrypto.encryptWithRSA('older-secret'), userId: '' }));
    // The old text must come back unchanged, since a wrap made with it opens with no other secret.
    expect(await env.wallets.getLocalPassword()).toBe('older-secret');
    expect(env.secure.items.get(kDeviceSecretItem)).toBe('older-secret');
    expect(await passwords.getPasswordByType('local')).toBeUndefined();
  });

  test.each([
    ['cannot be read', { failReads: true }],
    ['loses what it is given', { dropWrites: true }],
  ])('a secure store that %s gives no secret and makes none', async (_n, faults) => {
    const env = await vaultEnv();
    Object.assign(env.secure, faults);
    // A secret that was not stored must not be handed out: a vault wrapped for it could not be
    // opened after a restart. A failed read, in turn, does not prove that no secret exists.
    expect(await env.wallets.getLocalPassword()).toBeNull();
    expect(env.secure.items.size).toBe(0);
  });
});

describe('backup marks', () => {
  test('isBackUp: empty list, every row, or the cloud flag', async () => {
    const env = await passcodeVault();
    expect(await env.wallets.isBackUp()).toBe(false);
    MMKVUtils.userInstance!.saveBool('cloudBackup', true);
    expect(await env.wallets.isBackUp()).toBe(true);
    // The flag is cleared so that the later true results for this user can come only from the
    // marks on the rows.
    MMKVUtils.userInstance!.saveBool('cloudBackup', false);
    expect(await env.wallets.backupSuccess()).toBe(true);
    // The restart shows that the marks were stored and not just held in memory.
    await env.restart();
    expect(await env.wallets.isBackUp()).toBe(true);
    expect(await env.wallets.isAccountBackUp(new UserInfo(ALICE.userId))).toBe(true);
    // A user without wallets: the empty list counts as backed up, and the address is an empty
    // string, not null.
    await switchUser(env, 'nobody');
    expect(await env.wallets.isBackUp()).toBe(true);
    expect(await env.wallets.getWalletAddressByUserId('nobody')).toBe('');
    // Asked while another user is current, so the address has to be looked up by the given id.
    expect(await env.wallets.getWalletAddressByUserId(ALICE.userId)).toMatch(/^0x[0-9a-f]{40}$/);
  });
});
