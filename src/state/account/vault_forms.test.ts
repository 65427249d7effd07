/** @jest-environment node */
// Every form a build has stored keeps handing out its key: at the first request, which moves the
// vault to today's form, and at every request after it.
import { MMKVUtils } from '../../data/local/mmkv_utils';
import { PasswordDao } from '../../data/local/password_dao';
import { ZrDateBase } from '../../data/local/zr_date_base';
import { VaultRecord } from '../../helper/vault_records';
import { kBiometricSecretItem } from './biometric_secret';
import { PasscodeStore } from './passcode_params';
import { kStoredForms, recordsOf, seedForm, type StoredForm } from '../testing/vault_forms';
import { setMethod, vaultEnv, type SeedUser, type VaultEnv } from '../testing/vault_test_env';

const ALICE: SeedUser = { userId: 'u-alice', phrase: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', key: `0x${'a1'.repeat(32)}` };
const CODE = '135790';
const NEW_CODE = '246801';

const wrapTypes = async () => (await new PasswordDao(ZrDateBase.zrDateBase.db).getAllEntity()).map((p) => p.type).sort();

/** The records in today's form, and the rows in memory the same as the stored ones. */
async function expectSealed(env: VaultEnv): Promise<void> {
  const stored = await recordsOf(ALICE.userId);
  expect(stored.every((r) => VaultRecord.isSealed(r))).toBe(true);
  await new Promise((r) => setTimeout(r, 0)); // the re-read after the move
  expect(env.wallets.walletList.map((w) => w.priKey)).toEqual(stored.filter((_r, i) => i > 0 && i % 2 === 0));
}

describe.each(kStoredForms.filter((f) => f !== 'bioOnly'))('a passcode vault of the form %s', (form: StoredForm) => {
  test('hands out the key at the first request and after it; the phrase opens; all of it sealed', async () => {
    const env = await vaultEnv();
    setMethod('password');
    await seedForm(env, ALICE, form, CODE);
    env.root.passcodes = [CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    await expectSealed(env);
    env.root.passcodes = [CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(await env.wallets.readPhrase(ALICE.userId, CODE)).toBe(ALICE.phrase);
    await env.restart();
    env.root.passcodes = ['000000', CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(await PasscodeStore.check('000000')).toBe(false);
  });
});

describe.each(kStoredForms)('a biometric vault of an older build, form %s', (form: StoredForm) => {
  /** An older build's biometric install: the device secret (or, for bioOnly, the biometric secret alone) opens it. */
  async function olderInstall(): Promise<VaultEnv> {
    const env = await vaultEnv();
    setMethod('androidBiometric');
    await seedForm(env, ALICE, form, (await env.wallets.getLocalPassword())!);
    return env;
  }

  test('asks for a passcode at the first unlock and hands out the key; later a change of biometrics loses nothing', async () => {
    const env = await olderInstall();
    const device = (await env.wallets.getLocalPassword())!;
    env.root.passcodes = [NEW_CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(env.explained.count).toBe(1);
    expect(MMKVUtils.getString('appAuthMethod')).toBe('androidBiometric');
    expect(await wrapTypes()).toEqual(['aes', 'aes_bio']);
    await expectSealed(env);
    // the device secret, readable without the user, opens nothing any more
    await expect(env.wallets.dataKeyFor(device)).rejects.toThrow();
    await expect(env.wallets.decryptPrivateKey(device)).rejects.toThrow();

    // the next request: the platform's prompt alone, after a restart too
    await env.restart();
    const prompts = env.secure.prompts.length;
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(env.secure.prompts.length).toBe(prompts + 1);
    expect(env.root.opened.filter((r) => r === '/CreatePassWordPage')).toHaveLength(1);

    // a fingerprint added: the guarded secret is gone, the new passcode opens, biometrics come back
    env.secure.changeEnrolledBiometrics();
    env.offers.answers = [true];
    env.root.passcodes = [NEW_CODE];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    await new Promise((r) => setTimeout(r, 20)); // the offer follows the hand-out
    expect(env.offers.made).toBe(1);
    expect(MMKVUtils.getString('appAuthMethod')).toBe('androidBiometric');
    const again = env.secure.prompts.length;
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(env.secure.prompts.length).toBe(again + 1);
    expect(env.explained.count).toBe(1);
  });

  test('a user who leaves the passcode page still gets the key; nothing moves and the next unlock asks again', async () => {
    const env = await olderInstall();
    env.root.passcodes = [];
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(env.explained.count).toBe(1);
    // no passcode wrap, no new biometric wrap: the vault opens as before
    expect(await wrapTypes()).toEqual(form === 'bioOnly' ? ['aes_bio'] : ['aes']);
    if (form !== 'bioOnly') expect(await env.wallets.dataKeyFor((await env.wallets.getLocalPassword())!)).toBeTruthy();
    expect(await env.wallets.getPrivateKey(env.context())).toBe(ALICE.key);
    expect(env.explained.count).toBe(2);
    expect(env.secure.items.has(kBiometricSecretItem)).toBe(form === 'bioOnly');
  });
});
