// A first wallet set up with biometrics on the web build: the set-up asks for a passcode as well, a
// key request goes through the prompt, and after the enrolled biometrics change the biometric
// secret is gone (a new fingerprint opens nothing), the passcode opens the wallet and biometrics are
// turned on again, after which the prompt opens it once more.
import { join } from 'node:path';
import en from '../src/generated/intl/messages_en.json';
import { sharedShippedApp, testId, type WalletRows } from './app_page';
import { toHome, typeCode } from './new_wallet';

const OUT = join(__dirname, 'output', 'biometric_only');
const PASSCODE = '246801';

type Vault = { userId: string; phrase: string | null; keys: string[] }[] | null;

const page = sharedShippedApp(OUT);

const hook = <T = unknown>(js: string) => page().evaluate(`window.__tivoro.test.${js}`) as Promise<T>;
const shot = (name: string) => page().screenshot({ path: join(OUT, `${name}.png`) });
const visible = (id: string) => page().locator(`${testId(id)}:visible`);
// the web build's stand-in of the secure store keeps its items in localStorage
const secureItem = (name: string) => page().evaluate((key) => localStorage.getItem(key), `secure:${name}`);

test('a wallet made with biometrics keeps a passcode: the prompt opens it, and after the biometrics change the passcode does and biometrics come back', async () => {
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  await page().locator(testId('welcome-create')).click();
  await visible('create-agree-off').click();
  await visible('create-biometric').click();
  // the passcode is set right after the prompt
  await visible('passcode-page').waitFor();
  await shot('passcode_after_biometrics');
  await typeCode(page(), PASSCODE);
  await page().getByText(en.wallet_passcode_tips_confirm, { exact: true }).waitFor();
  await typeCode(page(), PASSCODE);
  await toHome(page());
  const rows = await hook<WalletRows>('walletRows()');
  expect(rows.users).toHaveLength(1);
  const address = rows.wallets[0].address.toLowerCase();
  const opened = [[address, ...rows.wallets.map(() => address)]];

  // the prompt opens the vault, a failed prompt does not; the passcode opens the same vault
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  expect((await hook<Vault>('vaultAddresses()'))?.map((v) => [v.phrase, ...v.keys])).toEqual(opened);
  expect(await hook('biometricPrompts()')).toBe(1);
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['fail'] })");
  expect(await hook<Vault>('vaultAddresses()')).toBeNull();
  expect((await hook<Vault>(`vaultAddresses('${PASSCODE}')`))?.map((v) => [v.phrase, ...v.keys])).toEqual(opened);
  expect(await secureItem('vault.biometric_secret')).toBeTruthy();

  // the enrolled biometrics change (a fingerprint added): the platform drops the biometric secret,
  // so the new fingerprint opens nothing; the passcode is asked for and opens the wallet
  await page().evaluate(() => localStorage.removeItem('secure:vault.biometric_secret'));
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass', 'pass'] })");
  const pending = hook<Vault>('vaultAddresses()');
  await visible('passcode-page').waitFor();
  await shot('passcode_after_change');
  await typeCode(page(), PASSCODE);
  expect((await pending)?.map((v) => [v.phrase, ...v.keys])).toEqual(opened);

  // biometrics are offered again and turned on with a new guarded secret
  await page().getByText(en.crypto_biometrics_changed_content, { exact: true }).waitFor();
  await shot('biometrics_again');
  await visible('zr-dialog-main').click();
  // turned on once the biometric method is stored again (after the new secret and its wrap)
  await page().waitForFunction(() => (localStorage.getItem('kv:mmkv.default:appAuthMethod') ?? '').includes('androidBiometric'), undefined, { polling: 100, timeout: 30000 });
  expect(await secureItem('vault.biometric_secret')).toBeTruthy();
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  expect((await hook<Vault>('vaultAddresses()'))?.map((v) => [v.phrase, ...v.keys])).toEqual(opened);
  expect(await hook('biometricPrompts()')).toBe(1);
  expect(await visible('passcode-page').count()).toBe(0);
  expect((await hook<WalletRows>('walletRows()')).users).toHaveLength(1);
});
