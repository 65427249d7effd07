// Typed data that can move assets, asked for by the hostile test page in the in-app browser, on
// the real bridge, pipeline and sheets: a permit whose amount carries a leading space shows the
// same card as the plain one and signs the same; Permit2 batch and witness transfers, a DAI-style
// permit and an order are explained; a right-to-left override shows escaped. Screenshots under
// docs/dapp/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { verifyTypedData } from 'ethers';
import { getAddress } from 'viem';
import { DEV_DAPP_PAGES_PORT, DEV_ERC20, DEV_ERC20_6 } from '../dev/config';
import en from '../src/generated/intl/messages_en.json';
import { sharedBrowser, testId } from './app_page';
import { frameWallet, openSite } from './dapp_frames';
import { typeCode, visible } from './new_wallet';

const OUT = join(__dirname, '..', 'docs', 'dapp');
const PASSCODE = '135790';
const SITE = `http://127.0.0.1:${DEV_DAPP_PAGES_PORT}`;
const SPENDER = getAddress('0xffcf8fdee72ac11b5c5424280000000069c409f0');
const browser = sharedBrowser();
const pageErrors: string[] = [];

beforeAll(() => mkdirSync(OUT, { recursive: true }));
afterEach(() => {
  expect(pageErrors).toEqual([]);
  // Emptied in place, since frameWallet was given this same array to collect into.
  pageErrors.length = 0;
});

const wallet = () => frameWallet(browser(), PASSCODE, pageErrors);

async function openHostile(page: Page): Promise<Frame> {
  const f = await openSite(page, `${SITE}/hostile`, PASSCODE);
  // The frame can be open before its script has defined window.hostile, and a call made too early
  // would throw in the page.
  await f.waitForFunction('!!window.hostile', undefined, { timeout: 10000 });
  return f;
}

/**
 * Returns a locator, not a fixed element, so later lookups through it are resolved against the
 * page as it is then.
 */
async function sheet(page: Page) {
  const s = page.locator(testId('sign-message'));
  await s.waitFor({ state: 'visible', timeout: 15000 });
  return s;
}

/** Sign goes live once the explanation has settled and the sheet held still. */
const signLive = (page: Page) => page.waitForFunction(() => document.querySelector('[data-testid="sign-sheet-right"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 20000 });

/**
 * Confirms the open sheet and enters the passcode. It returns only once the sheet is gone, so the
 * next sheet() call cannot pick up the one just signed.
 */
async function sign(page: Page): Promise<void> {
  const s = await sheet(page);
  await signLive(page);
  await s.locator(testId('sign-sheet-right')).click();
  await visible(page, 'passcode-page').waitFor();
  await typeCode(page, PASSCODE);
  await s.waitFor({ state: 'detached', timeout: 15000 });
}

async function shot(page: Page, name: string): Promise<void> {
  // A short pause so that movement in the sheet has ended before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(OUT, `typed_${name}.png`) });
}

test('typed data that can move assets: the one parse the sheet shows is the one signed; every shape is explained', async () => {
  const { ctx, page, address } = await wallet();
  const f = await openHostile(page);
  // The call is built as source text, so arguments must survive JSON: strings and arrays do, a
  // bigint would throw.
  const ask = <T = unknown>(fn: string, ...args: unknown[]) => f.evaluate(`window.hostile[${JSON.stringify(fn)}](...${JSON.stringify(args)})`) as Promise<T>;
  // Every case gets the same account, tokens and spender, so only the name decides which typed
  // data the page asks for.
  const typedCase = <T = unknown>(name: string) => ask<T>('typedCase', name, address, DEV_ERC20.address, DEV_ERC20_6.address, SPENDER);
  const connected = ask('ask', 'eth_requestAccounts', []);
  const connect = page.locator(testId('dapp-connect'));
  await connect.waitFor({ state: 'visible', timeout: 15000 });
  await connect.locator(testId('sign-sheet-right')).click();
  expect(await connected).toEqual({ ok: [address] });

  // the plain permit and the one with a spaced amount: the same card, the same signature
  const signatures: string[] = [];
  // Both names run through identical checks, so the spaced amount has to give the same card as the
  // plain one, not merely an acceptable one.
  for (const name of ['plain', 'spaced']) {
    const answer = typedCase<{ ok: string }>(name);
    const s = await sheet(page);
    await s.locator(testId('permit-explain')).waitFor({ timeout: 20000 });
    expect(await s.locator(testId('permit-explain-amount-0')).innerText()).toBe(`${en.sign_explain_unlimited} TTT`);
    await s.locator(testId('permit-explain-warn-unlimitedApproval')).waitFor();
    expect(await s.locator(testId('permit-explain-allowance-end-0')).innerText()).toBe(en.sign_explain_until_revoked);
    // The permit's deadline, 1893456000 seconds, is exactly this moment in UTC.
    expect(await s.locator(testId('permit-explain-deadline')).innerText()).toBe('2030-01-01 00:00:00 UTC');
    if (name === 'spaced') await shot(page, 'permit_spaced');
    await sign(page);
    signatures.push((await answer).ok);
  }
  // Equal signatures mean equal digests: the same key signed the same amount, with the leading
  // space gone from the value.
  expect(signatures[1]).toBe(signatures[0]);
  // Written out by hand instead of taken from the page, so the check below is independent. Names,
  // types and order of the fields all enter the type hash, and changing one would make the
  // recovered address differ.
  const permitTypes = { Permit: [{ name: 'owner', type: 'address' }, { name: 'spender', type: 'address' }, { name: 'value', type: 'uint256' }, { name: 'nonce', type: 'uint256' }, { name: 'deadline', type: 'uint256' }] };
  const permitDomain = { name: 'Token', chainId: 31337, verifyingContract: DEV_ERC20.address };
  // Uses ethers rather than the wallet's own code to recover the signer. (1n << 256n) - 1n is the
  // largest uint256, the amount the card called unlimited.
  expect(verifyTypedData(permitDomain, permitTypes, { owner: address, spender: SPENDER, value: (1n << 256n) - 1n, nonce: 0, deadline: 1893456000 }, signatures[0])).toBe(getAddress(address));

  // the other shapes: each explained with its own figures, then refused
  const cases: [string, string, [string, string][], string | null][] = [
    ['dai', 'permit-explain', [['permit-explain-amount-0', `${en.sign_explain_unlimited} TTT`], ['permit-explain-allowance-end-0', en.sign_explain_until_revoked]], 'permit-explain-warn-unlimitedApproval'],
    ['batchTransfer', 'permit-explain', [['permit-explain-title', en.sign_explain_permit_transfer_title], ['permit-explain-amount-0', '2.5 TTT'], ['permit-explain-amount-1', '5 TTD']], null],
    ['witness', 'permit-explain', [['permit-explain-title', en.sign_explain_permit_transfer_title], ['permit-explain-amount-0', `${en.sign_explain_unlimited} TTT`], ['permit-explain-witness', en.sign_explain_witness]], 'permit-explain-warn-unlimitedTransfer'],
    ['order', 'order-explain', [['order-explain-give-amount', '1,000 TTT'], ['order-explain-receive-amount', '0.000001 TTD'], ['order-explain-taker-anyone', en.sign_explain_order_anyone]], null],
  ];
  // Each tuple holds the case name, the card's id, the expected texts by id and a warning. A null
  // warning only skips the wait; it does not assert that the card shows none.
  for (const [name, card, texts, warning] of cases) {
    const answer = typedCase<{ code?: number }>(name);
    const s = await sheet(page);
    await s.locator(testId(card)).waitFor({ timeout: 20000 });
    // Exact strings, so grouping and decimals count as well: 0.000001 is a single smallest unit of
    // a token with six decimals.
    for (const [id, text] of texts) expect(await s.locator(testId(id)).innerText()).toBe(text);
    if (warning) await s.locator(testId(warning)).waitFor();
    await shot(page, name);
    await s.locator(testId('sign-sheet-left')).click();
    // Waiting for the refusal finishes this request before the next case asks for its own sheet.
    expect(await answer).toEqual({ code: 4001 });
  }

  // a right-to-left override in a field is shown escaped
  const bidi = typedCase<{ code?: number }>('bidi');
  const s = await sheet(page);
  await s.getByText('Pay \\u202Eexe.nosliw', { exact: true }).first().waitFor();
  // Here the single backslash gives the real override character, which must occur nowhere in the
  // sheet. The count is taken after the escaped text has appeared, as it does not wait and would
  // also be zero on an unfinished sheet.
  expect(await s.getByText('\u202E', { exact: false }).count()).toBe(0);
  await shot(page, 'bidi_escaped');
  await s.locator(testId('sign-sheet-left')).click();
  expect(await bidi).toEqual({ code: 4001 });
  await ctx.close();
});
