// The create and import roads of the onboarding on the web build with the development stack:
// phrase checks, import of a known phrase, a new wallet with its passcode, and an import of an
// address that is already stored; screenshots of the pages under docs/onboarding/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import en from '../src/generated/intl/messages_en.json';
import type { Address } from 'viem';
import { fund } from '../dev/chain';
import { hook, openApp, sharedBrowser, testId, waitForCoinAmount, type WalletRows } from './app_page';
import { toHome } from './new_wallet';

/**
 * Each test opens the app through start(), acts on the pages by test id, and closes its browser
 * context at the end. What the screens did is then checked against the stored users and wallets,
 * which the test hook returns as rows. The second test is one long chain in which the order
 * matters: it makes a creator, then an owner by import, then a third user, and only then can
 * importing the owner's phrase again show a switch of the current user.
 */
const OUT = join(__dirname, '..', 'docs', 'onboarding');
/**
 * Eleven times abandon plus about makes 12 words with a valid BIP-39 checksum. The repeated part
 * ends in a space, so about needs no separator.
 */
const KNOWN = `${'abandon '.repeat(11)}about`;
const KNOWN_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const PASSCODE = '246810';

const browser = sharedBrowser();
beforeAll(() => mkdirSync(OUT, { recursive: true }));

const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });
const rows = (page: Page) => hook<WalletRows>(page, 'walletRows()');
/**
 * Counts the create_wallet events reported so far. Only the difference between two calls on the
 * same page tells whether something was registered in between.
 */
const creations = async (page: Page) =>
  (await hook<{ event: string }[]>(page, 'analyticsEvents()')).filter((e) => e.event === 'create_wallet').length;

async function start(): Promise<Page> {
  const page = await openApp(browser());
  await hook(page, "setTheme('light')");
  return page;
}

/**
 * The click is strict, so a key must match exactly one element: this works only while a single
 * keypad is in the DOM.
 */
async function typeCode(page: Page, code: string) {
  for (const d of code) await page.locator(testId(`keypad-key-${d}`)).click();
}

async function typePhrase(page: Page, text: string) {
  // fill replaces the whole text, so no case below inherits words from the one before it.
  await page.locator(testId('import-input')).fill(text);
}

/** From the import page with a checked phrase to the security step. */
async function importPhrase(page: Page, phrase: string) {
  await typePhrase(page, phrase);
  await page.locator(testId('import-next')).click();
  await page.waitForSelector(testId('create-wallet-page'), { state: 'visible' });
}

test('the phrase page refuses a bad checksum, an unknown word and 11 words; a known phrase imports and lands home', async () => {
  const page = await start();
  await page.locator(testId('welcome-import')).click();
  await page.waitForSelector(testId('import-mnemonic-page'), { state: 'visible' });

  // suggestions for the word being typed; a tap completes it
  await typePhrase(page, 'zoo abandn aban');
  await page.locator(testId('suggest-abandon')).waitFor();
  await shot(page, 'import_mnemonic_suggestions');
  await page.locator(testId('suggest-abandon')).click();
  // Only the word being typed, aban, is completed, and a space is added after it; the misspelt
  // abandn in the middle stays. With the space no word is being typed any more, so the suggestion
  // has to be gone.
  expect(await page.locator(testId('import-input')).inputValue()).toBe('zoo abandn abandon ');
  expect(await page.locator(testId('suggest-abandon')).count()).toBe(0);

  // 11 words: Next stays off
  await typePhrase(page, `${'abandon '.repeat(10)}about`);
  expect(await page.locator(testId('import-next')).getAttribute('aria-disabled')).toBe('true');

  // an unknown word
  await typePhrase(page, `${'abandon '.repeat(11)}abandn`);
  // With 12 entries Next takes the tap, and the unknown last word is reported afterwards.
  await page.locator(testId('import-next')).click();
  await page.getByText(en.wallet_import_mnemonic_error, { exact: true }).waitFor();
  await shot(page, 'import_mnemonic_wrong_word');

  // known words, wrong checksum; an edit clears the message
  await typePhrase(page, `${'abandon '.repeat(11)}abandon`);
  // All 12 words are in the list here, so only the checksum can fail: after eleven times abandon,
  // about is a valid last word and abandon is not.
  await page.locator(testId('import-next')).click();
  await page.getByText(en.wallet_import_mnemonic_error_check, { exact: true }).waitFor();
  await typePhrase(page, `${'abandon '.repeat(11)}abando`);
  expect(await page.getByText(en.wallet_import_mnemonic_error_check, { exact: true }).count()).toBe(0);

  // extra spaces are dropped; the box is empty once the phrase went on
  await importPhrase(page, `  ${KNOWN.replace(/ /g, '  ')} `);
  await page.locator(testId('create-agree-off')).click();
  await shot(page, 'create_wallet_first_user');
  await page.locator(testId('create-passcode')).click();
  await page.waitForSelector(testId('passcode-page'), { state: 'visible' });
  await typeCode(page, PASSCODE);
  // The second entry must wait for the confirm prompt, or its first digits could still fall into
  // the first entry.
  await page.getByText(en.wallet_passcode_tips_confirm, { exact: true }).waitFor();
  await typeCode(page, PASSCODE);
  // The loading state is passed through on the way home, so it has to be caught before toHome,
  // which waits for the pages after it.
  await page.waitForSelector(testId('status-loading'), { state: 'visible' });
  await shot(page, 'create_wallet_status_loading');
  await toHome(page);

  const after = await rows(page);
  expect(after.users).toHaveLength(1);
  expect(after.current).toBe(after.users[0]);
  expect(after.wallets.length).toBeGreaterThan(0);
  // every() is true for an empty list, so the length check above is what gives this one its
  // meaning. Both addresses are lowered because the constant is in mixed case.
  expect(after.wallets.every((w) => w.address.toLowerCase() === KNOWN_ADDRESS.toLowerCase() && w.userId === after.current)).toBe(true);
  await page.context().close();
});

test('a new wallet: welcome, create, terms, passcode set and confirmed, backup offer and profile steps, home; then a stored address switches to its owner', async () => {
  const page = await start();
  await page.locator(testId('welcome-create')).click();
  await page.waitForSelector(testId('create-wallet-page'), { state: 'visible' });
  await page.locator(testId('create-passcode')).waitFor();
  await shot(page, 'create_wallet');
  // without the acceptance every button ignores taps
  await page.locator(testId('create-passcode')).click({ force: true });
  // The forced tap skips Playwright's own checks of whether the button can be clicked, so it is
  // the app that has to ignore it.
  expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
  await page.locator(testId('create-agree-off')).click();
  await page.locator(testId('create-passcode')).click();
  await page.waitForSelector(testId('passcode-page'), { state: 'visible' });
  await typeCode(page, PASSCODE);
  await page.getByText(en.wallet_passcode_tips_confirm, { exact: true }).waitFor();
  await typeCode(page, PASSCODE);
  // toHome calls this back while the step is still open, the only moment at which the backup offer
  // can be captured.
  await toHome(page, async (step) => {
    if (step === 'create-wallet-backup-page') await shot(page, 'create_wallet_backup');
  });
  const created = await rows(page);
  expect(created.users).toHaveLength(1);
  const creator = created.current!;

  // the asset tab shows the new wallet's coin; 1.5 of it sent to the new address shows within one poll
  const address = created.wallets.find((w) => w.userId === creator)!.address;
  expect(address).toMatch(/^0x[0-9a-f]{40}$/);
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  await page.locator(testId('balance-account-header')).waitFor();
  // Seeing 0 first proves that the 1.5 below comes from the funding and was not there before.
  await waitForCoinAmount(page, '0');
  await fund(address as Address, '1.5');
  // The clock starts once fund has returned, so the 11 seconds cover the app noticing the coin and
  // not the sending.
  const funded = Date.now();
  await waitForCoinAmount(page, '1.5', 11000);
  expect(Date.now() - funded).toBeLessThan(11000);
  await shot(page, 'home_funded');

  // a later user: only "Next", which verifies the passcode in force
  await hook(page, "push('/ImportWalletMnemonicPage')");
  await page.waitForSelector(testId('import-mnemonic-page'), { state: 'visible' });
  await importPhrase(page, KNOWN);
  expect(await page.locator(`${testId('create-passcode')}:visible`).count()).toBe(0);
  await page.locator(testId('create-agree-off')).click();
  await shot(page, 'create_wallet_later_user');
  await page.locator(testId('create-next')).click();
  await page.locator(`${testId('passcode-page')}:visible`).waitFor();
  // Typed once and with no confirm prompt, unlike for the first user: the code is checked here,
  // not set.
  await typeCode(page, PASSCODE);
  await toHome(page);
  const imported = await rows(page);
  expect(imported.users).toHaveLength(2);
  const owner = imported.current!;
  expect(owner).not.toBe(creator);

  // another new wallet makes a third user current; then the known phrase again: its owner
  // becomes current and nothing is registered
  await hook(page, "push('/CreateWalletPage')");
  // :visible keeps the match to the page on show, as a strict wait throws when a second element
  // has the same test id.
  await page.locator(`${testId('create-next')}:visible`).waitFor();
  await page.locator(`${testId('create-agree-off')}:visible`).click();
  await page.locator(`${testId('create-next')}:visible`).click();
  await page.locator(`${testId('passcode-page')}:visible`).waitFor();
  await typeCode(page, PASSCODE);
  await toHome(page);
  const third = await rows(page);
  expect(third.users).toHaveLength(3);
  expect(third.current).not.toBe(owner);
  // Taken after the third wallet is complete, so the repeated import alone could raise the count.
  const events = await creations(page);
  await hook(page, "push('/ImportWalletMnemonicPage')");
  await page.waitForSelector(`${testId('import-mnemonic-page')}:visible`);
  await importPhrase(page, KNOWN);
  await page.locator(testId('create-agree-off')).click();
  await page.locator(testId('create-next')).click();
  await page.locator(`${testId('passcode-page')}:visible`).waitFor();
  await typeCode(page, PASSCODE);
  // Only the home route is awaited and no step is left by hand, so a backup or profile page
  // turning up for the stored phrase would make this time out.
  await page.waitForFunction(`window.__tivoro.test.where().route === '/HomePage'`);
  let again = await rows(page);
  // The route can reach home before the current user has changed, so the rows are read again every
  // 100 ms. The loop has no limit of its own; a switch that never comes fails by the test's
  // timeout.
  while (again.current !== owner) {
    await page.waitForTimeout(100);
    again = await rows(page);
  }
  // Compared whole with the state before the import: the same users and wallets in the same order,
  // with only the current user changed.
  expect(again.users).toEqual(third.users);
  expect(again.wallets).toEqual(third.wallets);
  expect(again.current).toBe(owner);
  expect(await creations(page)).toBe(events);
  await page.context().close();
});

test('the explanation, introduction and terms pages', async () => {
  const page = await start();
  await hook(page, "push('/MnemonicInfo', false)");
  await page.waitForSelector(`${testId('mnemonic-info-page')}:visible`);
  await shot(page, 'mnemonic_info_import');
  await hook(page, "push('/MnemonicInfo', true)");
  // The message has several lines, so its first one is searched for as a part of the text; first()
  // is there because a strict wait accepts no more than one match.
  await page.getByText(en.wallet_mnemonic_help_content1.split('\n')[0], { exact: false }).first().waitFor();
  await shot(page, 'mnemonic_info_backup');
  await hook(page, "push('/ImportWalletPage')");
  await page.waitForSelector(`${testId('import-wallet-page')}:visible`);
  await shot(page, 'import_wallet');
  await page.locator(testId('import-restore')).click();
  await page.waitForSelector(`${testId('import-mnemonic-page')}:visible`);
  await shot(page, 'import_mnemonic');
  await hook(page, "push('/AddWalletPageTerms', '/ImportWalletPage')");
  await page.waitForSelector(`${testId('add-wallet-terms-page')}:visible`);
  await shot(page, 'terms');
  await page.locator(testId('terms-accept')).click();
  // The second argument of the terms push names the page that accepting leads to. The import page
  // opened earlier may match as well, so the last one is taken.
  await page.locator(`${testId('import-wallet-page')}:visible`).last().waitFor();
  await page.context().close();
});
