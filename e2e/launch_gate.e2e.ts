// The app lock as a gate over every page, in a real browser on the development stack: with the
// lock at launch on, a link and a tapped push message that arrive before the passcode open
// nothing and leave no balance in the page until the right passcode is typed, then open in
// arrival order; five wrong passcodes in a row bring the wait, which a reload keeps.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import en from '../src/generated/intl/messages_en.json';
import { APP_URL, hook, openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';

const OUT = join(__dirname, 'output', 'launch_gate');
const PASSCODE = '246810';
const WRONG = '246811';
const BALANCE = '1.5 DEV';
const browser = sharedBrowser();

const ok = (data: unknown) => JSON.stringify({ code: 200, msg: 'success', data });
const coin = { name: 'Tivoro Dev', symbol: 'dev', logo_url: '', price: '1800.25', price_float: '2.5', data: [{ chain: 'TVDEV', type: 'main', protocol: 'ERC20', amount: '1500000000000000000', address: '0x000000', decimal: '18' }] };
const visible = (page: Page, id: string) => page.locator(`${testId(id)}:visible`);
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });
const gate = (page: Page) => hook<{ closed: boolean; waiting: number }>(page, 'gate()');

/** Whether anything of the asset page is in the document: the page, a token amount or the balance text. */
/** The balance drawn anywhere (pages behind the gate stay mounted, but are not drawn; innerText leaves out what is not). */
const balanceInPage = (page: Page) =>
  page.evaluate(
    (text) =>
      [...document.querySelectorAll('[data-testid="balance-page"], [data-testid^="token-amount-"]')].some((e) => (e as HTMLElement).checkVisibility()) ||
      document.body.innerText.includes(text),
    BALANCE,
  );

/** Presses the keys; `force` presses them while the keypad is disabled. */
async function typeCode(page: Page, code: string, force = false) {
  for (const d of code) await visible(page, `keypad-key-${d}`).click({ force });
}

/** A registered user holding 1.5 DEV, with a passcode and the lock at launch switched on. */
async function lockedUser(): Promise<Page> {
  const page = await openApp(browser(), { shippedStart: true });
  await page.route('**/tx/v2/tx/balance', (r) => r.fulfill({ contentType: 'application/json', body: ok({ token_list: [coin] }) }));
  await hook(page, "setTheme('light')");
  await hook(page, "registerUser('Gate')");
  await hook(page, `setPasscode('${PASSCODE}')`);
  await page.reload();
  await waitForCoinAmount(page, '1.5');
  await hook(page, "push('/AppLockPage')");
  await visible(page, 'switch-lock-launch').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="switch-lock-launch"] input') as HTMLInputElement | null)?.checked === true);
  return page;
}

beforeAll(() => mkdirSync(OUT, { recursive: true }));

test('a link and a push tap before the passcode open nothing and show no balance; the right passcode opens them in arrival order', async () => {
  const page = await lockedUser();
  await page.goto(`${APP_URL}?link=${encodeURIComponent('tivoro://openpage?name=qr')}`);
  await visible(page, 'passcode-page').waitFor();
  expect(await visible(page, 'launch-gate').count()).toBe(1);
  expect(await visible(page, 'appbar-back').count()).toBe(0);
  await hook(page, "pushToken('web-fcm-gate')");
  await hook(page, `pushOpen(${JSON.stringify({ messageId: 'gate-1', data: { type: 'app', url: '/AddToken' }, notification: { title: 'Hi', body: 'There' } })})`);
  // the link and the message wait for the gate
  await page.waitForFunction(() => (window as unknown as { __tivoro: { test: { gate(): { waiting: number } } } }).__tivoro.test.gate().waiting === 2);
  await page.waitForTimeout(1000);
  expect(await hook(page, 'rootRoutes()')).toEqual(['/HomePage']);
  expect(await balanceInPage(page)).toBe(false);
  await shot(page, 'locked_with_link_and_push');

  await typeCode(page, WRONG);
  await page.getByText(en.wallet_passcode_err_verify, { exact: true }).waitFor();
  await page.waitForTimeout(500);
  expect(await gate(page)).toEqual({ closed: true, waiting: 2 });
  expect(await balanceInPage(page)).toBe(false);
  expect(await hook(page, 'rootRoutes()')).toEqual(['/HomePage']);

  await typeCode(page, PASSCODE);
  await visible(page, 'launch-gate').waitFor({ state: 'detached' });
  await page.waitForFunction(() => (window as unknown as { __tivoro: { test: { where(): { route: string } } } }).__tivoro.test.where().route === '/AddToken');
  expect(await hook(page, 'rootRoutes()')).toEqual(['/HomePage', '/Qr/scan', '/AddToken']);
  expect(await gate(page)).toEqual({ closed: false, waiting: 0 });
  // the asset page behind them renders again
  await page.waitForFunction((text) => (document.body.textContent ?? '').includes(text), BALANCE);
  await shot(page, 'unlocked_pages_opened');
  await page.context().close();
});

test('five wrong passcodes in a row at the gate bring the wait, which takes no passcode and survives a reload', async () => {
  const page = await lockedUser();
  await page.reload();
  await visible(page, 'passcode-page').waitFor();
  for (let i = 0; i < 4; i++) {
    await typeCode(page, WRONG);
    await page.getByText(en.wallet_passcode_err_verify, { exact: true }).waitFor();
    // the check and the emptying of the entry
    await page.waitForTimeout(800);
  }
  expect(await visible(page, 'passcode-wait').count()).toBe(0);
  await typeCode(page, WRONG);
  const wait = visible(page, 'passcode-wait');
  await wait.waitFor();
  expect(await wait.textContent()).toMatch(/^Too many wrong passwords\. Try again in \d+ seconds\.$/);
  await shot(page, 'wait_after_wrong_passcodes');
  // the keypad takes nothing meanwhile, the right passcode included
  await typeCode(page, PASSCODE, true);
  await page.waitForTimeout(1000);
  expect((await gate(page)).closed).toBe(true);

  await page.reload();
  await visible(page, 'passcode-page').waitFor();
  await visible(page, 'passcode-wait').waitFor();
  expect((await gate(page)).closed).toBe(true);
  expect(await balanceInPage(page)).toBe(false);
  await page.context().close();
});
