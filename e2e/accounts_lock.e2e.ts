// Accounts and the app lock on the web build with the development stack, one installation through
// the file: a second account added from the account switcher verifies the passcode in force, the
// launch lock after a reload, and the change of the verification method to biometrics (scripted)
// and back, with both accounts' secrets still opening after each step.
import { join } from 'node:path';
import en from '../src/generated/intl/messages_en.json';
import { sharedShippedApp, testId, type WalletRows } from './app_page';
import { dismissDialogs, newWallet, toHome } from './new_wallet';

const OUT = join(__dirname, 'output', 'accounts_lock');
const SECOND = 'test test test test test test test test test test test junk';
const SECOND_ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
const PASSCODE = '135790';
const WRONG = '135791';
const NEW_PASSCODE = '864200';

type Vault = { userId: string; phrase: string | null; keys: string[] }[] | null;

const page = sharedShippedApp(OUT);
/** The address of each user, by user id, as the wallet rows record it. */
const owners = new Map<string, string>();

const hook = <T = unknown>(js: string) => page().evaluate(`window.__tivoro.test.${js}`) as Promise<T>;
const rows = () => hook<WalletRows>('walletRows()');
const shot = (name: string) => page().screenshot({ path: join(OUT, `${name}.png`) });
const visible = (id: string) => page().locator(`${testId(id)}:visible`);

async function typeCode(code: string) {
  for (const d of code) await visible(`keypad-key-${d}`).click();
}

/** Types a passcode that the passcode page refuses: the error shows and the page stays. */
async function typeRefused(code: string) {
  await typeCode(code);
  await page().getByText(en.wallet_passcode_err_verify, { exact: true }).waitFor();
  await page().waitForTimeout(500);
  expect(await visible('passcode-page').count()).toBe(1);
}

/** Checks that every user's phrase and private keys open and derive that user's address. */
function expectOwners(vault: Vault) {
  expect(vault).not.toBeNull();
  const byUser = new Map(vault!.map((v) => [v.userId, v]));
  expect([...byUser.keys()].sort()).toEqual([...owners.keys()].sort());
  for (const [userId, address] of owners) {
    const v = byUser.get(userId)!;
    expect(v.phrase).toBe(address);
    expect(v.keys.length).toBeGreaterThan(0);
    expect(v.keys.every((k) => k === address)).toBe(true);
  }
}

/** The vault read through the app's verification, with the passcode typed on the passcode page. */
async function vaultByPasscode(code: string): Promise<Vault> {
  const pending = hook<Vault>('vaultAddresses()');
  await visible('passcode-page').waitFor();
  expect(await visible('passcode-tip').textContent()).toBe(en.wallet_passcode_tips);
  await typeCode(code);
  const vault = await pending;
  await visible('passcode-page').waitFor({ state: 'detached' });
  return vault;
}

/** The method row with the checkmark on the method page (waiting for `expected` when given). */
async function checkedMethod(expected?: string): Promise<string> {
  if (expected) await visible(`method-${expected}`).locator(testId('settings-check-mark')).waitFor();
  const marked = page().locator(`${testId('app-lock-method-page')} [data-testid^="method-"]`).filter({ has: page().locator(testId('settings-check-mark')) });
  expect(await marked.count()).toBe(1);
  return (await marked.getAttribute('data-testid'))!.replace('method-', '');
}

async function openLockPage() {
  await hook("push('/AppLockPage')");
  await visible('app-lock-page').waitFor();
}

async function shownMethod(): Promise<string> {
  // the row's texts break anywhere (zero-width spaces between the characters)
  const lines = (await visible('row-auth-method').innerText()).replace(/\u200b/g, '').split('\n');
  return lines[lines.length - 1].trim();
}

/** The account switcher, from the asset page's header. */
async function openAccountSheet() {
  await visible('balance-account-header').first().click();
  await visible('account-dialog').waitFor();
}

test('a second account from the account sheet verifies the existing passcode; both accounts keep their keys', async () => {
  const address = await newWallet(page(), PASSCODE);
  const first = await rows();
  expect(first.users).toHaveLength(1);
  owners.set(first.current!, address.toLowerCase());

  await shot('home_first_account');
  await openAccountSheet();
  await shot('account_sheet');
  await visible('add-new-wallet').click();
  await visible('welcome-import').click();
  await visible('import-mnemonic-page').waitFor();
  await page().locator(testId('import-input')).fill(SECOND);
  await page().locator(testId('import-next')).click();
  // a later user sets nothing: only "Next", which verifies the passcode in force
  await visible('create-next').waitFor();
  expect(await visible('create-passcode').count()).toBe(0);
  await visible('create-agree-off').click();
  await visible('create-next').click();
  await visible('passcode-page').waitFor();
  expect(await visible('passcode-tip').textContent()).toBe(en.wallet_passcode_tips);
  await typeRefused(WRONG);
  await shot('add_account_wrong_passcode');
  expect((await rows()).users).toHaveLength(1);
  await typeCode(PASSCODE);
  // the verify page takes one entry: no confirmation step
  expect(await page().getByText(en.wallet_passcode_tips_confirm, { exact: true }).count()).toBe(0);
  await toHome(page());

  const both = await rows();
  expect(both.users).toHaveLength(2);
  const second = both.current!;
  expect(owners.has(second)).toBe(false);
  expect(both.wallets.filter((w) => w.userId === second).every((w) => w.address.toLowerCase() === SECOND_ADDRESS)).toBe(true);
  owners.set(second, SECOND_ADDRESS);
  expectOwners(await hook<Vault>(`vaultAddresses('${PASSCODE}')`));
  await expect(hook(`vaultAddresses('${WRONG}')`)).rejects.toThrow();
});

test('with lock at launch on, a reload asks for the passcode, refuses a wrong one and opens home with the right one', async () => {
  await openLockPage();
  await visible('switch-lock-launch').click();
  await page().waitForTimeout(500);
  await shot('app_lock_on');
  await page().reload();
  await visible('passcode-page').waitFor();
  // the launch lock cannot be left
  expect(await visible('appbar-back').count()).toBe(0);
  // the keyboard reaches nothing behind the gate, whichever way it goes
  const inGate = () => page().evaluate(() => !!document.activeElement?.closest('[data-testid="launch-gate"]') || (document.activeElement?.outerHTML ?? 'none').slice(0, 200));
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
    await page().keyboard.press(key);
    expect([key, await inGate()]).toEqual([key, true]);
  }
  await typeRefused(WRONG);
  await shot('launch_lock_wrong_passcode');
  // the passcode is asked in the gate over the pages, not on a route
  expect(await visible('launch-gate').count()).toBe(1);
  expect((await hook<{ route: string | null }>('where()')).route).toBe('/HomePage');
  await typeCode(PASSCODE);
  await visible('passcode-page').waitFor({ state: 'detached' });
  await page().waitForFunction(`window.__tivoro.test.where().route === '/HomePage'`);
  await visible('home-page').waitFor();
  await dismissDialogs(page());
  // the asset list was laid out behind the gate: its tab bar is not pinned over the total at the top
  expect(await page().locator(testId('balance-pinned-tab-bar')).count()).toBe(0);
  await shot('home_after_unlock');
});

test('the method changes to biometrics and back to a new passcode; every account still opens after each change', async () => {
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['cancel'] })");
  await openLockPage();
  expect(await shownMethod()).toBe(en.auth_method_password);
  await visible('row-auth-method').click();
  await visible('method-androidBiometric').waitFor();

  // the passcode passes, the prompt is cancelled: nothing changes
  await visible('method-androidBiometric').click();
  await visible('passcode-page').waitFor();
  await typeCode(PASSCODE);
  await visible('passcode-page').waitFor({ state: 'detached' });
  expect(await hook('biometricPrompts()')).toBe(1);
  expect(await checkedMethod()).toBe('password');
  expectOwners(await hook<Vault>(`vaultAddresses('${PASSCODE}')`));

  // the passcode, then a passed prompt: the data key gets its biometric wrap; the passcode wrap stays, the way back
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  await visible('method-androidBiometric').click();
  await visible('passcode-page').waitFor();
  await typeCode(PASSCODE);
  await checkedMethod('androidBiometric');
  await shot('method_biometrics');
  expectOwners(await hook<Vault>(`vaultAddresses('${PASSCODE}')`));
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['fail'] })");
  expect(await hook<Vault>('vaultAddresses()')).toBeNull();
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  expectOwners(await hook<Vault>('vaultAddresses()'));
  expect(await visible('passcode-page').count()).toBe(0);

  // back to the passcode: the prompt verifies, then a new passcode is set and confirmed
  await hook("scriptBiometrics({ types: ['fingerprint'], answers: ['pass'] })");
  await visible('method-password').click();
  await visible('passcode-page').waitFor();
  expect(await hook('biometricPrompts()')).toBe(1);
  await typeCode(NEW_PASSCODE);
  await page().getByText(en.wallet_passcode_tips_confirm, { exact: true }).waitFor();
  await typeCode(NEW_PASSCODE);
  await checkedMethod('password');
  await visible('passcode-page').waitFor({ state: 'detached' });
  await page().locator(`${testId('app-lock-method-page')} ${testId('appbar-back')}`).click();
  await visible('app-lock-method-page').waitFor({ state: 'detached' });
  expect(await shownMethod()).toBe(en.auth_method_password);

  expectOwners(await hook<Vault>(`vaultAddresses('${NEW_PASSCODE}')`));
  await expect(hook(`vaultAddresses('${PASSCODE}')`)).rejects.toThrow();
  expectOwners(await vaultByPasscode(NEW_PASSCODE));
});
