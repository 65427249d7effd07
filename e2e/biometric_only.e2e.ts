// A first wallet set up with biometrics on the web build: its data key is wrapped under the
// biometric secret alone (no secret that opens without the prompt is made), a key request goes through the
// prompt, and after the enrolled biometrics change the app says the wallet must be imported again
// from its phrase and, when the user agrees, wipes the installation back to the welcome page.
import { join } from 'node:path';
import en from '../src/generated/intl/messages_en.json';
import { sharedShippedApp, testId, type WalletRows } from './app_page';
import { toHome } from './new_wallet';

const OUT = join(__dirname, 'output', 'biometric_only');

type Vault = { userId: string; phrase: string | null; keys: string[] }[] | null;

const page = sharedShippedApp(OUT);

const hook = <T = unknown>(js: string) => page().evaluate(`window.__tivoro.test.${js}`) as Promise<T>;
const shot = (name: string) => page().screenshot({ path: join(OUT, `${name}.png`) });
const visible = (id: string) => page().locator(`${testId(id)}:visible`);
// the web build's stand-in of the secure store keeps its items in localStorage
const secureItem = (name: string) => page().evaluate((key) => localStorage.getItem(key), `secure:${name}`);

/** The page leaves or comes back to the foreground, as a tab switch does. */
async function setVisibility(state: 'hidden' | 'visible') {
  await page().evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    Object.defineProperty(document, 'hidden', { value: v === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
  await page().waitForTimeout(500);
}

test('a wallet made with biometrics opens only through the prompt; changed biometrics lead to the import from the phrase', async () => {
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  await page().locator(testId('welcome-create')).click();
  await visible('create-agree-off').click();
  await visible('create-biometric').click();
  await toHome(page());
  const rows = await hook<WalletRows>('walletRows()');
  expect(rows.users).toHaveLength(1);
  const address = rows.wallets[0].address.toLowerCase();
  const later = visible('zr-dialog-secondary');
  if (await later.waitFor({ timeout: 5000 }).then(() => true, () => false)) await later.click();

  // the prompt opens the vault; a failed prompt does not; the device secret alone opens nothing
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  const vault = await hook<Vault>('vaultAddresses()');
  expect(vault?.map((v) => [v.phrase, ...v.keys])).toEqual([[address, ...rows.wallets.map(() => address)]]);
  expect(await hook('biometricPrompts()')).toBe(1);
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['fail'] })");
  expect(await hook<Vault>('vaultAddresses()')).toBeNull();
  // no secret that opens without the prompt was made at all
  expect(await secureItem('vault.device_secret')).toBeNull();
  expect(await secureItem('vault.biometric_secret')).toBeTruthy();

  // the enrolled biometrics change: the platform drops the biometric secret
  await page().evaluate(() => localStorage.removeItem('secure:vault.biometric_secret'));
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  const pending = hook<Vault>('vaultAddresses()');
  await page().getByText(en.crypto2_import_again_content, { exact: true }).waitFor();
  expect(await visible('passcode-page').count()).toBe(0);
  await shot('import_again_dialog');
  await visible('zr-dialog-secondary').click();
  expect(await pending).toBeNull();
  expect((await hook<WalletRows>('walletRows()')).users).toHaveLength(1);

  // asked again at the app lock on the return to the app, over the gate; agreed, the installation
  // starts over at the welcome page
  await page().getByText(en.crypto2_import_again_content, { exact: true }).waitFor({ state: 'detached' });
  await hook("push('/AppLockPage')");
  await visible('app-lock-page').waitFor();
  await visible('switch-lock-launch').click();
  await page().waitForTimeout(500);
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  await setVisibility('hidden');
  await setVisibility('visible');
  await page().getByText(en.crypto2_import_again_content, { exact: true }).waitFor();
  expect(await visible('launch-gate').count()).toBe(1);
  await shot('import_again_at_the_lock');
  await visible('zr-dialog-main').click();
  await visible('welcome-page').waitFor({ timeout: 20000 });
  await shot('welcome_after_start_over');
  expect((await hook<WalletRows>('walletRows()')).users).toHaveLength(0);
});
