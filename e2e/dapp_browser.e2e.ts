// The in-app browser in a real browser: the stack's test dApp pages load in the browser page's
// web view (the browser build's iframe with the frame agent the host browser installs in every
// frame), and the page's wallet requests go through the real bridge, request pipeline and sheets
// to a wallet made in the app; transfers are mined on the development chain. Screenshots of the
// browser page and its sheets under docs/dapp/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { Interface, MaxUint256, verifyTypedData } from 'ethers';
import { getAddress, type Hash } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { chainPublicClient, fund } from '../dev/chain';
import { DEV_CHAIN_URL, DEV_DAPP_PAGES_PORT, DEV_ERC20, DEV_ERC721 } from '../dev/config';
import { APP_URL, hook, sharedBrowser, testId } from './app_page';
import { framed, frameWallet, openSite as openDAppSite } from './dapp_frames';
import { dismissDialogs, typeCode, visible } from './new_wallet';

const OUT = join(__dirname, '..', 'docs', 'dapp');
const PASSCODE = '135790';
const SITE = `http://127.0.0.1:${DEV_DAPP_PAGES_PORT}`;
/**
 * The same port under another host name. To the browser this is a different origin, and the host
 * shown on a sheet tells which of the two asked.
 */
const OTHER_SITE = `http://localhost:${DEV_DAPP_PAGES_PORT}`;
const MAIL_DIGEST = '0xbe609aee343fb3c4b28e1df9e632fca64fcfaede20f02e86244efddf30957bd2';
/**
 * One string that tries to end several kinds of context: single and double quotes, a template
 * literal, a script element, and source lines through U+2028 and U+2029. The final backslash would
 * escape a closing quote. Each payload sets `window.pwned` to its own number, so a failing check
 * also tells which one ran: 1 for the quotes, 2 for the image, 3 for the template.
 */
const HOSTILE = '\'");window.pwned=1;//\u2028\u2029</script><img src=x onerror="window.pwned=2">`${window.pwned=3}`\\';
const chain = chainPublicClient(DEV_CHAIN_URL);
const browser = sharedBrowser();
const enc = encodeURIComponent;
/**
 * Every wallet of this file is made with this one array, and the hook after each test expects it
 * to be empty.
 */
const pageErrors: string[] = [];

beforeAll(() => mkdirSync(OUT, { recursive: true }));
afterEach(() => {
  expect(pageErrors).toEqual([]);
  // Emptied in place, not replaced, because `frameWallet` was handed this very array.
  pageErrors.length = 0;
});




/**
 * Gives each test a wallet of its own, with the context to close at the end; funds and connections
 * made in one test are not counted on in another.
 */
const wallet = () => frameWallet(browser(), PASSCODE, pageErrors);
const openSite = (page: Page, url: string) => openDAppSite(page, url, PASSCODE);

// page code goes in as text: the test's own transform must not touch it
const call = <T = unknown>(f: Frame, fn: string, ...args: unknown[]): Promise<T> => f.evaluate(`window.dapp[${JSON.stringify(fn)}](...${JSON.stringify(args)})`) as Promise<T>;

/** Starts a page call whose answer waits for a sheet; settles with it. */
function pending<T = unknown>(f: Frame, fn: string, ...args: unknown[]): Promise<T> {
  // The caller keeps the promise, works the sheet and only then awaits it. Awaiting it at once
  // would hang, since the answer depends on a button that the test presses later.
  return call<T>(f, fn, ...args);
}

async function sheet(page: Page, id: string) {
  const s = page.locator(testId(id));
  await s.waitFor({ state: 'visible', timeout: 15000 });
  return s;
}

/**
 * Presses the right-hand button and, for requests that need the key, types the passcode. The tests
 * pass true for signatures and transactions, false for connecting and switching chains. Waiting
 * for the sheet to detach matters because later requests reuse the same ids: a sheet still closing
 * could be taken for the next one.
 */
async function approve(page: Page, id: string, withPasscode: boolean): Promise<void> {
  const s = await sheet(page, id);
  await s.locator(testId('sign-sheet-right')).click();
  if (withPasscode) {
    await visible(page, 'passcode-page').waitFor();
    await typeCode(page, PASSCODE);
  }
  await s.waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * Takes the same state in both themes, with a pause after each change so that the new colours are
 * painted. It ends in the light theme, which the next steps and pictures start from.
 */
async function shots(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await hook(page, `setTheme('${theme}')`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(OUT, `${name}_${theme}.png`) });
  }
  await hook(page, "setTheme('light')");
  await page.waitForTimeout(200);
}

describe('the browser page with the test dApp', () => {
  test('connect, personal_sign, a mined transfer, a refusal as 4001, a chain switch and the EIP-712 Mail example', async () => {
    const { ctx, page, address } = await wallet();
    // Funded before the transfer below, which needs 0.25 for the recipient plus the gas fee.
    await fund(address, '2');
    let f = await openSite(page, `${SITE}/`);
    expect(await visible(page, 'dapp-chain-name').innerText()).toBe('Tivoro Dev');
    // 0x7a69 is 31337, the chain id that the typed data in a later test names in its domain.
    expect(await call(f, 'chainId')).toEqual({ ok: '0x7a69' });
    expect(await call(f, 'accounts')).toEqual({ ok: [] });
    await shots(page, 'browser_page');

    // connect: the sheet names the page's host; the account only after approval
    const connected = pending(f, 'connect');
    const connect = await sheet(page, 'dapp-connect');
    expect(await connect.locator(testId('sign-site-host')).innerText()).toBe(new URL(SITE).host);
    // Asked a second time while the connect sheet is open: a request that is merely pending must
    // not give the address away.
    expect(await call(f, 'accounts')).toEqual({ ok: [] });
    await shots(page, 'browser_connect');
    await approve(page, 'dapp-connect', false);
    expect(await connected).toEqual({ ok: [address] });
    expect(await call(f, 'accounts')).toEqual({ ok: [address] });

    // personal_sign of a script-breaking text: shown as it is, signed, verified in the page
    const signed = pending<{ ok: { signer: string } }>(f, 'personalVerified', HOSTILE);
    const message = await sheet(page, 'sign-message');
    await message.getByText('window.pwned=1', { exact: false }).first().waitFor();
    await shots(page, 'browser_sign_message');
    await approve(page, 'sign-message', true);
    // Both sides are lowered because the same address can be written with or without checksum
    // capitals.
    expect((await signed).ok.signer.toLowerCase()).toBe(address.toLowerCase());
    expect(await f.evaluate('window.pwned')).toBeUndefined();

    // a refusal reaches the page as 4001
    const refused = pending(f, 'raw', 'personal_sign', ['0x6e6f', address]);
    const s = await sheet(page, 'sign-message');
    // The left-hand button is the refusing one on the sheets used here; `approve` presses the
    // right-hand one.
    await s.locator(testId('sign-sheet-left')).click();
    expect(await refused).toMatchObject({ code: 4001 });

    // a native transfer, mined on the development chain
    const to = privateKeyToAccount(generatePrivateKey()).address;
    const sent = pending<{ ok: Hash }>(f, 'transfer', to, '0.25');
    const tx = await sheet(page, 'sign-transaction');
    // The fee arrives after the sheet itself, so the picture and the approval wait for it.
    await tx.locator(testId('sign-gas-fee')).first().waitFor({ timeout: 20000 });
    await shots(page, 'browser_sign_transaction');
    await approve(page, 'sign-transaction', true);
    const hash = (await sent).ok;
    // Having a hash only means the transaction was sent. The balance is read after the receipt,
    // once the block is there.
    const receipt = await chain.waitForTransactionReceipt({ hash, pollingInterval: 50 });
    expect(receipt.status).toBe('success');
    expect(await chain.getBalance({ address: to })).toBe(250000000000000000n);

    // wallet_switchEthereumChain to Ethereum: the sheet, the answer, then the page reloads on it
    const switched = pending(f, 'switchChain', '0x1');
    await sheet(page, 'dapp-change-network');
    await shots(page, 'browser_switch_chain');
    await approve(page, 'dapp-change-network', false);
    // A null result is the success answer of this method; a refusal would carry a code instead.
    expect(await switched).toEqual({ ok: null });
    await page.waitForFunction(() => document.querySelector('[data-testid="dapp-chain-name"]')?.textContent === 'Ethereum');
    // The page reloads after the switch, so the frame is looked up again before anything else is
    // asked of it.
    f = await framed(page, `${SITE}/`);
    await f.waitForFunction('window.ethereum.chainId === "0x1"');
    // The account must still be there after the reload: the site stays connected across the chain
    // switch without a second connect sheet.
    await f.waitForFunction((a) => (window as unknown as { ethereum: { selectedAddress: string | null } }).ethereum.selectedAddress === a, address);

    // the EIP-712 Mail example on chain 1: its published digest, verified in the page
    const typed = pending<{ ok: { digest: string; signer: string } }>(f, 'mailTyped');
    const t = await sheet(page, 'sign-message');
    await t.getByText('Hello, Bob!').first().waitFor();
    await approve(page, 'sign-message', true);
    const mail = (await typed).ok;
    // The digest checks how the typed data was hashed, and the signer below checks which key
    // signed it. Either could be wrong while the other looks right.
    expect(mail.digest).toBe(MAIL_DIGEST);
    expect(mail.signer.toLowerCase()).toBe(address.toLowerCase());
    await ctx.close();
  });

  test('the hostile page: a request left behind by a navigation, script-breaking strings in every field', async () => {
    const { ctx, page } = await wallet();
    let f = await openSite(page, `${SITE}/hostile`);
    // asks, then goes to another host: the sheet shows the first host and closes with the page
    await f.evaluate(`window.hostile.askThenLeave(${JSON.stringify(`${OTHER_SITE}/hostile`)})`);
    const connect = await sheet(page, 'dapp-connect');
    // The host must be that of the page that asked, although the frame is already on its way to
    // the other one. A sheet that followed the frame would show `localhost` here.
    expect(await connect.locator(testId('sign-site-host')).innerText()).toBe(new URL(SITE).host);
    await connect.waitFor({ state: 'detached', timeout: 15000 });
    // From here on `f` is the document on the other host, so the check for `answered` looks at the
    // page that never asked.
    f = await framed(page, `${OTHER_SITE}/hostile`);
    expect(await f.evaluate('window.answered')).toBeUndefined();

    // every method with a script-breaking string in every field: each settles, nothing runs
    const answers = f.evaluate(`window.hostile.breakScripts(${JSON.stringify(HOSTILE)})`);
    // the bare request for accounts among them shows its sheet: refused
    const asked = await sheet(page, 'dapp-connect');
    expect(await asked.locator(testId('sign-site-host')).innerText()).toBe(new URL(OTHER_SITE).host);
    await asked.locator(testId('sign-sheet-left')).click();
    // Awaited only after the refusal, because one of the calls cannot settle before its sheet is
    // answered. Six entries that are all numbers mean that each call ended with a code and none
    // with a result or a hang.
    const codes = (await answers) as unknown[];
    expect(codes).toHaveLength(6);
    for (const code of codes) expect(typeof code).toBe('number');
    expect(await f.evaluate('window.pwned')).toBeUndefined();
    // The strings travel from the frame into the app, so a payload could run on either side; both
    // windows are checked.
    expect(await page.evaluate('window.pwned')).toBeUndefined();
    await ctx.close();
  });

  test('the hostile page asks for token calls and typed data: each sheet shows what it does', async () => {
    const { ctx, page, address } = await wallet();
    await fund(address, '1');
    const f = await openSite(page, `${SITE}/hostile`);
    // Builds the call as source text, with the function name and the arguments written as JSON.
    // `ask('sendCall', 'x')` becomes `window.hostile["sendCall"](...["x"])`, so quotes in an
    // argument cannot end the expression.
    const ask = <T = unknown>(fn: string, ...args: unknown[]) => f.evaluate(`window.hostile[${JSON.stringify(fn)}](...${JSON.stringify(args)})`) as Promise<T>;
    const connected = ask('ask', 'eth_requestAccounts', []);
    await approve(page, 'dapp-connect', false);
    expect(await connected).toEqual({ ok: [address] });

    // an attacker's address that looks like a known one at both ends
    const evil = getAddress('0xffcf8fdee72ac11b5c5424280000000069c409f0');
    // An address has 42 characters and is shown in full on two lines: 22 with the `0x`, then 20.
    // Showing only the ends would hide the difference from a look-alike.
    const twoLines = (a: string) => `${a.slice(0, 22)}\n${a.slice(22)}`;
    const erc20 = new Interface(['function approve(address,uint256)', 'function transfer(address,uint256)']);
    const nft = new Interface(['function setApprovalForAll(address,bool)']);
    // Each row holds the picture's name, the contract called, the call data, the role the address
    // plays on the sheet, the amount text and the warning id; null skips that check. The transfer
    // amount ends in a 1 at the eighteenth decimal, so 1500000000000000001 units must read
    // 1.500000000000000001. A conversion through a floating-point number would lose that digit.
    const cases: [string, string, string, string, string | null, string | null][] = [
      ['approve_unlimited', DEV_ERC20.address, erc20.encodeFunctionData('approve', [evil, MaxUint256]), 'spender', 'No limit', 'tx-explain-warn-unlimitedApproval'],
      ['set_approval_for_all', DEV_ERC721.address, nft.encodeFunctionData('setApprovalForAll', [evil, true]), 'operator', null, 'tx-explain-warn-approvalForAll'],
      ['token_transfer', DEV_ERC20.address, erc20.encodeFunctionData('transfer', [evil, 1_500_000_000_000_000_001n]), 'recipient', '1.500000000000000001 TTT', null],
    ];
    for (const [name, to, data, role, amount, warning] of cases) {
      const answer = ask<{ code?: number }>('sendCall', address, to, data);
      const tx = await sheet(page, 'sign-transaction');
      // The explanation is filled in after the sheet opens, so the address is waited for before
      // its text is read.
      await tx.locator(testId(`tx-explain-${role}-address`)).waitFor({ timeout: 20000 });
      expect(await tx.locator(testId(`tx-explain-${role}-address`)).innerText()).toBe(twoLines(evil));
      if (amount) expect(await tx.locator(testId('tx-explain-amount-text')).innerText()).toBe(amount);
      if (warning) await tx.locator(testId(warning)).waitFor();
      // the transfer's estimate fails (the new wallet holds no TTT): the sheet offers Retry
      await tx.locator(testId('sign-gas-fee')).or(tx.locator(testId('sign-gas-retry'))).first().waitFor({ timeout: 20000 });
      await shots(page, `browser_explain_${name}`);
      // Each case is refused, so no approval or transfer reaches the chain and the next row starts
      // from the same state.
      await tx.locator(testId('sign-sheet-left')).click();
      expect(await answer).toEqual({ code: 4001 });
    }

    // typed data with a field outside its types: not shown, and signed as ethers hashes it without that field
    const types = {
      Person: [
        { name: 'name', type: 'string' },
        { name: 'wallet', type: 'address' },
      ],
      Mail: [
        { name: 'from', type: 'Person' },
        { name: 'contents', type: 'string' },
      ],
    };
    const domain = { name: 'Ether Mail', version: '1', chainId: 31337, verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC' };
    const message = { from: { name: 'Cow', wallet: address }, contents: 'Hello, Bob!' };
    // `sendAllTokensTo` is added to the message only, not to the `Mail` type. Typed-data hashing
    // follows the declared types, so the signature does not cover this field and a user must not
    // be led to think it does.
    const signed = ask<{ ok: string }>('signTyped', address, { types, primaryType: 'Mail', domain, message: { ...message, sendAllTokensTo: evil } });
    const typed = await sheet(page, 'sign-message');
    await typed.getByText('Hello, Bob!').first().waitFor();
    // the whole message, in the statement sheet over it
    await typed.locator(testId('sign-message-more')).click();
    const whole = await sheet(page, 'sign-message-info-sheet');
    await whole.getByText('Hello, Bob!').first().waitFor();
    // Both the field's name and its value are looked for, on the short sheet and on the full one.
    for (const shown of [typed, whole]) {
      expect(await shown.getByText('sendAllTokensTo', { exact: false }).count()).toBe(0);
      expect(await shown.getByText(evil, { exact: false }).count()).toBe(0);
    }
    await shots(page, 'browser_explain_typed');
    // The full view lies over the signing sheet and has to go before the approve button beneath
    // can be pressed.
    await whole.locator(testId('sign-message-info-back')).click();
    await page.locator(testId('sign-message-info-sheet')).waitFor({ state: 'detached' });
    await approve(page, 'sign-message', true);
    const signature = (await signed).ok;
    // The signer is recovered from the message without the extra field. Had the wallet hashed that
    // field in, the recovery would give some other address.
    expect(verifyTypedData(domain, types, message, signature)).toBe(getAddress(address));

    // an EIP712Domain that leaves out the chain the domain names is refused without a sheet
    const chainless = { types: { ...types, EIP712Domain: [{ name: 'name', type: 'string' }, { name: 'version', type: 'string' }, { name: 'verifyingContract', type: 'address' }] }, primaryType: 'Mail', domain, message };
    // The domain carries `chainId` 31337 but its declared type lists only name, version and
    // contract, so the signature would not be bound to the chain. The answer is -32602, the
    // JSON-RPC code for invalid parameters, and not the 4001 of a user's refusal.
    expect(await ask('signTyped', address, chainless)).toEqual({ code: -32602 });
    expect(await page.locator(testId('sign-message')).count()).toBe(0);
    await ctx.close();
  });

  test("a bookmark made from the browser's menu and the visit in the history keep the page's title", async () => {
    const { ctx, page } = await wallet();
    await openSite(page, `${SITE}/`);
    await visible(page, 'dapp-menu').click();
    await visible(page, 'popup-menu').waitFor();
    // Lets the menu come to rest before one of its items is clicked.
    await page.waitForTimeout(400);
    await visible(page, 'dapp-menu-addBookmark').click();
    await page.locator(testId('popup-menu')).waitFor({ state: 'detached' });
    // The menu closing does not prove that the bookmark is stored. The store is polled until it
    // holds the address, and only then is the browser closed.
    await page.waitForFunction(`window.__tivoro.test.dAppStoredBookmarks().then((u) => u.includes(${JSON.stringify(`${SITE}/`)}))`);
    await visible(page, 'dapp-close').click();
    await page.locator(testId('tab-1')).click();
    await page.locator(testId('dapp-home-bookmark-0'), { hasText: 'Test dApp' }).waitFor();
    await visible(page, 'dapp-home-bookmarks-all').click();
    await page.locator(testId('dapp-bookmark-row-0'), { hasText: 'Test dApp' }).waitFor();
    // A timeout of 0 switches off Playwright's own limit, which leaves the test's 180 seconds as
    // the bound. A toast still on screen would end up in the pictures.
    await page.locator(testId('toast-card')).waitFor({ state: 'detached', timeout: 0 });
    await shots(page, 'bookmarks_titled');
    // the visit in the history carries the title too
    await page.locator(`${testId('dapp-bookmarks-page')} ${testId('appbar-back')}`).click();
    await visible(page, 'dapp-home-search').click();
    await page.locator(testId('dapp-search-history-0'), { hasText: 'Test dApp' }).waitFor();
    await ctx.close();
  }, 180000);

  test('a javascript: address typed into the address bar is refused; the page stays', async () => {
    const { ctx, page } = await wallet();
    await openSite(page, `${SITE}/hostile`);
    await visible(page, 'dapp-address').click();
    // If the address ran inside the web view, `window.parent` would be the app's own window, which
    // is why `pwned` is read from the page and not from a frame.
    await visible(page, 'dapp-search-input-input').fill('javascript:window.parent.pwned=4');
    await visible(page, 'dapp-search-input-input').press('Enter');
    // There is no event for something that does not happen, so the test gives the address a fixed
    // time in which it could have run.
    await page.waitForTimeout(800);
    expect(await page.evaluate('window.pwned')).toBeUndefined();
    expect(page.frames().some((x) => x.url().startsWith('javascript:'))).toBe(false);
    expect(page.frames().some((x) => x.url() === `${SITE}/hostile`)).toBe(true);
    // Either route is accepted, the browser page or the search page over it; what matters is that
    // the refused address has led nowhere else.
    expect(await hook<{ route: string | null }>(page, 'where()')).toMatchObject({ route: expect.stringMatching(/^\/(HomePage\/DApp\/WebView|DApp\/search)$/) });
    await ctx.close();
  });

  test('a black-listed host is covered by the warning until the user goes on; Back leaves the browser', async () => {
    const { ctx, page } = await wallet();
    const unsafe = 'https://tivoro-airdrop-claim.test/';
    // The host is answered by the test itself. The route sits on the context, so it outlives the
    // two loads of the app made by `open`.
    await ctx.route(`${unsafe}**`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="background:#fff"><h1>Claim page</h1></body>' }));
    const open = async () => {
      // Encoded twice on purpose. The inner pass keeps the site's address whole inside the app
      // link, the outer one keeps the app link whole inside `?link=`; without the outer pass
      // `&chain=tvdev` would become a parameter of the app's own address.
      await page.goto(`${APP_URL}?link=${enc(`tivoro://openurl?url=${enc(unsafe)}&chain=tvdev`)}`);
      await visible(page, 'dapp-black-warning').waitFor({ timeout: 30000 });
      await dismissDialogs(page);
    };
    await open();
    // The warning must come before the load, not on top of it: no frame may have the site's
    // address yet.
    expect(page.frames().some((x) => x.url().startsWith(unsafe))).toBe(false);
    expect(await visible(page, 'dapp-lock-warn').count()).toBe(1);
    await shots(page, 'browser_black_warning');
    await visible(page, 'dapp-black-back').click();
    await page.waitForFunction("window.__tivoro.test.where().route === '/HomePage'");

    // Opened afresh after Back, since each way out of the warning needs its own run.
    await open();
    await visible(page, 'dapp-black-continue').click();
    await visible(page, 'dapp-black-warning').waitFor({ state: 'detached' });
    // Compares the frame's `src` with the exact address, so going on must load the very page that
    // was warned about.
    await page.waitForFunction((u) => Array.from(document.querySelectorAll('iframe')).some((f) => f.src === u), unsafe);
    await ctx.close();
  });
});
