// The phrase backup walked in the browser (reveal, quiz, success) and the new-user profile
// steps, with a light-theme screenshot of each page under docs/onboarding/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { DEV_HOST, DEV_WEB_PORT } from '../dev/config';
import en from '../src/generated/intl/messages_en.json';

/**
 * Drives one shared page through three tests in order: the setup stores a user and reloads to the
 * home page, and each test opens its pages through the app's test hook from where the one before
 * stopped. The positions the quiz asks for are not assumed but read from its labels, and the
 * answers are looked up in the fixed phrase. Uncaught page errors gather in one list over the
 * whole run.
 */
const URL = process.env.E2E_URL ?? `http://${DEV_HOST}:${DEV_WEB_PORT}`;
const OUT = join(__dirname, '..', 'docs', 'onboarding');
/**
 * legal, winner and thank each occur twice, while sausage occurs once, at place 6, so it can be
 * looked for without a second match.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const WORDS = PHRASE.split(' ');

const id = (t: string) => `[data-testid="${t}"]`;
// string expressions: the test transform would rewrite functions handed to the page
const hook = (page: Page, name: string, ...args: unknown[]) => page.evaluate(`window.__tivoro.test.${name}(...${JSON.stringify(args)})`);

let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  browser = await launchChromium();
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  page = await ctx.newPage();
  // Attached before goto, so an error thrown while the app starts is caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(URL);
  await page.waitForSelector(id('welcome-page'));
  await hook(page, 'addUser');
  // The app now starts with a stored user, which brings up the home page in place of the welcome
  // page.
  await page.reload();
  await page.waitForSelector(id('home-page'));
  await hook(page, 'setTheme', 'light');
});
afterAll(async () => {
  await browser?.close();
});

const shot = (name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });

/**
 * Takes the number out of each of the three labels, in slot order, and makes it zero-based: a
 * label with 7 gives 6, and WORDS[6] is worth. A label without digits leaves no match, and the
 * test throws here.
 */
async function asked(quiz: ReturnType<Page['locator']>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < 3; i++) out.push(Number(/(\d+)/.exec((await quiz.locator(id(`quiz-label-${i}`)).innerText()) ?? '')![1]) - 1);
  return out;
}

test('reveal, quiz and success', async () => {
  await hook(page, 'openBackup', PHRASE);
  const reveal = page.locator(id('backup-mnemonic-page'));
  await reveal.waitFor();
  await reveal.getByText(en.wallet_backup_title_click, { exact: true }).waitFor();
  // Counts elements in the DOM whether visible or not, so a word that is merely hidden by styling
  // would fail this as well.
  expect(await reveal.getByText('sausage', { exact: true }).count()).toBe(0);
  await shot('backup_mnemonic_cover');

  await reveal.locator(id('mnemonic-cover')).click();
  await reveal.locator(id('mnemonic-word-12')).waitFor();
  expect(await reveal.locator(id('mnemonic-word-6')).innerText()).toContain('sausage');
  await shot('backup_mnemonic_revealed');

  await reveal.locator(id('backup-mnemonic-next')).click();
  const quiz = page.locator(id('confirm-mnemonic-page'));
  await quiz.waitFor();
  const positions = await asked(quiz);
  await shot('confirm_mnemonic');

  // a wrong order first
  const wrong = WORDS.find((w) => !positions.some((p) => WORDS[p] === w))!;
  // a free candidate card with the word (slot cards show words too)
  const pick = (w: string) =>
    quiz
      .locator('[data-testid^="quiz-candidate-"]:not([data-testid$="-placed"])')
      .filter({ hasText: new RegExp(`^${w}$`) })
      .first()
      .click();
  // The wrong word is chosen by comparing words, not positions, so the twin of an asked word never
  // counts as wrong: asked for 1, 6 and 12 (legal, sausage, yellow), it is winner. The other two
  // slots get their right words, so only slot 0 has to be mended below.
  await pick(wrong);
  await pick(WORDS[positions[1]]);
  await pick(WORDS[positions[2]]);
  await quiz.getByText(en.backup_verify_mn_fail, { exact: true }).waitFor();
  await shot('confirm_mnemonic_wrong');

  // A tap on the filled slot empties it and takes the verdict away; the next pick then goes into
  // that free slot.
  await quiz.locator(id('quiz-slot-0')).click();
  await quiz.locator(id('quiz-result-none')).waitFor();
  await pick(WORDS[positions[0]]);
  await quiz.getByText(en.backup_verify_success, { exact: true }).waitFor();
  await page.getByText(en.backup_success, { exact: true }).waitFor();
  await page.waitForTimeout(400); // the toast fades in
  await shot('confirm_mnemonic_success');

  // after the toast the backup road closes down to the home page
  await page.waitForFunction("window.__tivoro.test.where().route === '/HomePage'", null, { timeout: 10000 });
  expect(errors).toEqual([]);
});

test('the phrase view of a backed-up user starts covered', async () => {
  await hook(page, 'push', '/mnemonic/show', { mnemonic: PHRASE });
  const view = page.locator(id('show-mnemonic-page'));
  await view.waitFor();
  await view.getByText(en.wallet_backup_title_show, { exact: true }).waitFor();
  await shot('show_mnemonic_cover');
  await view.locator(id('mnemonic-cover')).click();
  await view.locator(id('mnemonic-word-1')).waitFor();
  await shot('show_mnemonic_revealed');
  await view.locator(id('appbar-back')).click();
  await view.waitFor({ state: 'detached' });
});

test('the profile steps (each opened over the last)', async () => {
  await hook(page, 'push', '/CreateWalletUserNamePage');
  const name = page.locator(id('create-user-name-page'));
  await name.getByText(en.wallet_create_user_name_title, { exact: true }).waitFor();
  await shot('create_user_name');

  await hook(page, 'push', '/CreateWalletUserIdPage');
  const handle = page.locator(id('create-user-id-page'));
  await handle.getByText(en.wallet_create_user_id_title, { exact: true }).waitFor();
  const input = handle.locator(id('user-id-input'));
  // Keys are sent one at a time, as a typist would: the hyphen and the space are dropped, so 12
  // keys leave 10 characters.
  await input.pressSequentially('tiv-oro 2026');
  expect(await input.inputValue()).toBe('tivoro2026');
  await shot('create_user_id');

  await hook(page, 'push', '/CreateWalletUserAvatarPage');
  const avatar = page.locator(id('create-user-avatar-page'));
  await avatar.getByText(en.wallet_create_avatar_title, { exact: true }).waitFor();
  await avatar.getByText('Test Wallet', { exact: true }).waitFor();
  await shot('create_user_avatar');
  // The list is never cleared, so this also covers the phrase view test, which makes no such check
  // itself.
  expect(errors).toEqual([]);
});
