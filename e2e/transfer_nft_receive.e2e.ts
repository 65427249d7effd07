// NFTs, receiving and the scanner in a real browser on the development stack: the NFT list and
// detail of a wallet made in the app, ERC-721 and ERC-1155 sends read back from the chain, the
// receive page's QR code decoded from a screenshot by an independent decoder, and the scanner fed
// by Chromium's fake camera with a video of a QR code; light and dark screenshots under docs/transfer/.
import { join } from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { createWalletClient, getAddress, type Address, type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { chainPublicClient, devAccount, devChainFor, fund, testMultiTokenAbi, testNftAbi } from '../dev/chain';
import { RESOLVED_ADDRESS, RESOLVING_DOMAIN } from '../dev/backend/routes_tx_assets';
import { DEV_CHAIN_URL, DEV_ERC1155, DEV_ERC721, DEV_RELAY_URL } from '../dev/config';
import en from '../src/generated/intl/messages_en.json';
import { APP_URL, hook, openApp, sharedBrowser, testId, waitForCoinAmount, type WalletRows } from './app_page';
import { withCamera } from './fake_camera';
import { dismissDialogs, newWallet, shots, TRANSFER_DOCS as OUT, typeCode, visible } from './transfer_helpers';
import { devTransport } from '../dev/chain_client';

/**
 * The wallets are made with this code and sendWithPasscode types it again, so both uses have to
 * share the one constant.
 */
const PASSCODE = '246813';
const chain = chainPublicClient(DEV_CHAIN_URL);
/**
 * Called inside the beforeAll hooks as browser(). The scanner tests do not use it, since
 * withCamera hands them a browser of its own.
 */
const browser = sharedBrowser();

/** The element's text without the zero-width breaks that let long addresses wrap. */
const text = async (page: Page, id: string) => (await visible(page, id).innerText()).replace(/\u200b/g, '');
/** A catalog message with its placeholders filled. */
const msg = (parts: readonly (string | number)[], ...args: string[]) => parts.map((p) => (typeof p === 'number' ? args[p] : p)).join('');
/**
 * A new key on each call, so the address owned nothing before the test. The key itself is dropped;
 * what is sent there can be read back but not moved on.
 */
const recipient = () => privateKeyToAccount(generatePrivateKey()).address;
/**
 * Development account 0, which signs the mints and gives away the ERC-1155 copies. Its address is
 * also the `from` of those transfers, so the two must stay the same account.
 */
const deployer = () => createWalletClient({ account: devAccount(0), chain: devChainFor(DEV_CHAIN_URL), transport: devTransport(DEV_CHAIN_URL) });
/**
 * Resolves once the transaction is in a block, so a contract read made afterwards sees its effect.
 */
const mined = (hash: Hex) => chain.waitForTransactionReceipt({ hash, pollingInterval: 50 });

/** The asset tab, once the backup reminder that comes up a moment after a start is put away. */
async function settleHome(page: Page): Promise<void> {
  // The page has to be up first: the reminder appears over it, and a dismissal tried earlier would
  // find nothing to close.
  await visible(page, 'balance-page').waitFor();
  await dismissDialogs(page);
}

/**
 * The QR code read with jsQR from a plain screenshot of the element, as it is: not scaled, no
 * margin added, colours not turned over (the code carries its own light plate and quiet zone).
 */
async function decodeQr(page: Page, id: string): Promise<string | null> {
  // The screenshot is a PNG file in memory. Decoding it gives four bytes a pixel (red, green,
  // blue, alpha), row by row, which is the layout jsQR reads.
  const png = PNG.sync.read(await visible(page, id).screenshot());
  // With 'dontInvert' a light code on a dark ground is not found, so a theme that turned the
  // colours over gives null here instead of passing.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/** The RGB of a pixel of the element's screenshot; a coordinate below 1 is a fraction of the side. */
async function pixelAt(page: Page, id: string, x: number, y: number): Promise<number[]> {
  const png = PNG.sync.read(await visible(page, id).screenshot());
  // On a picture 300 wide, x = 0.5 gives column 150, while x = 4 stays column 4. A value of 1
  // already means pixel 1, not the far edge.
  const px = Math.floor(x < 1 ? png.width * x : x);
  const py = Math.floor(y < 1 ? png.height * y : y);
  // Whole rows above, then the columns to the left, times four bytes: for width 300, column 150
  // and row 2 this is (2 * 300 + 150) * 4 = 3000. The alpha byte at i + 3 is left out.
  const i = (py * png.width + px) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/** `decodeQr` once the code is drawn (after a theme change it is drawn again). */
async function decodeQrSoon(page: Page, id: string): Promise<string> {
  // Null is taken as "not drawn yet" and tried again. A code that decodes to the wrong text is
  // returned at once for the caller to compare. The loop has no limit of its own; the test's
  // timeout ends it.
  for (;;) {
    const got = await decodeQr(page, id);
    if (got !== null) return got;
    await page.waitForTimeout(250);
  }
}

const route = async (page: Page) => (await hook<{ route: string | null }>(page, 'where()')).route;

/**
 * Polls until the value is strictly equal, so `want` must be a primitive such as a string or a
 * bigint; two equal objects would not match. An error in `read` ends the wait, and otherwise the
 * test's timeout is the limit.
 */
async function waitFor<T>(read: () => Promise<T>, want: T): Promise<void> {
  while ((await read()) !== want) await new Promise((r) => setTimeout(r, 200));
}

// ---- receive ------------------------------------------------------------------------------------

describe('receive', () => {
  // Both tests below share this page and wallet. The address returned when the wallet was made is
  // what the shown text and the decoded codes are compared with.
  let page: Page;
  let address: Address;

  beforeAll(async () => {
    page = await openApp(browser());
    await hook(page, "setTheme('light')");
    address = await newWallet(page, PASSCODE);
    // The first test starts by tapping a button of the asset tab, so no dialog may be left over
    // it.
    await settleHome(page);
  }, 90000);
  // `page` is still undefined when opening the app failed; the `?.` keeps that first error from
  // being followed by a second one here.
  afterAll(() => page?.context().close());

  test('the coin picker searches the listed coins; the receive page shows the address, as text and as a QR code that decodes to exactly it', async () => {
    await visible(page, 'balance-receive').click();
    await visible(page, 'receive-select-coin-page').waitFor();
    await visible(page, 'receive-coin-0').waitFor({ timeout: 15000 });
    await shots(page, 'receive_select_coin');
    await visible(page, 'receive-search').locator('input').fill('^tiv');
    // allInnerTexts reads what is there without waiting, so the list gets a moment to follow the
    // search text.
    await page.waitForTimeout(300);
    const names = await page.locator(`${testId('receive-coins')} [data-testid^="receive-coin-"]`).allInnerTexts();
    // `every` is true for an empty list, so without this line a search that found nothing would
    // pass the next check.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => /tivoro/i.test(n))).toBe(true);
    await visible(page, 'receive-search').locator('input').fill('no such coin');
    await page.getByText(en.search_no_results, { exact: true }).waitFor();
    await shots(page, 'receive_select_coin_empty');
    await visible(page, 'receive-search').locator('input').fill('DEV');
    // The text filter picks the coin by name among the rows left by the search, and `first` keeps
    // the click valid if several rows match.
    await page.locator(`${testId('receive-coins')} [data-testid^="receive-coin-"]`, { hasText: 'Tivoro Dev' }).first().click();

    await visible(page, 'receive-page').waitFor();
    await visible(page, 'receive-qr').waitFor({ timeout: 15000 });
    expect(await text(page, 'receive-title')).toBe('Receive DEV');
    expect(await text(page, 'receive-address')).toBe(address);
    expect(await text(page, 'receive-note')).toContain('Tivoro Dev');
    expect(await decodeQrSoon(page, 'receive-qr')).toBe(address);
    await shots(page, 'receive_token');
    // `shots` leaves the page in the light theme, so the dark one is set again before the code is
    // decoded a second time.
    await hook(page, "setTheme('dark')");
    await page.waitForTimeout(350);
    expect(await decodeQrSoon(page, 'receive-qr')).toBe(address);
    // the code's own light plate (its quiet zone) on the dark theme's card
    expect(await pixelAt(page, 'receive-qr', 0.5, 2)).toEqual([255, 255, 255]);
    // Four pixels in from the card's left edge and halfway down. The expected colour is 28, 32,
    // 41, which shows that the dark theme is on while the plate above stays white.
    expect(await pixelAt(page, 'receive-card', 4, 0.5)).toEqual([0x1c, 0x20, 0x29]);
    await hook(page, "setTheme('light')");

    // the copy button reads "Copied!" until just after its toast
    await visible(page, 'receive-copy').click();
    await page.getByText(en.copied, { exact: true }).waitFor();
    await page.getByText(en.copy, { exact: true }).waitFor({ timeout: 8000 });
    // A failed step back is ignored, since the next test loads the app afresh.
    await page.goBack().catch(() => undefined);
  });

  test('the NFT receive page: the title without a symbol, the chains of the NFT service, the same address in the code', async () => {
    // Loading the app again leaves whatever page the test before ended on. The wallet is still
    // there because the browser context is the same.
    await page.goto(APP_URL);
    await settleHome(page);
    await visible(page, 'balance-tab-1').click();
    // This wallet was given no NFTs, so the empty state is the sign that the tab has finished
    // loading.
    await visible(page, 'nft-empty').waitFor({ timeout: 15000 });
    await visible(page, 'nft-receive').click();
    await visible(page, 'receive-page').waitFor();
    await visible(page, 'receive-qr').waitFor({ timeout: 15000 });
    expect(await text(page, 'receive-title')).toBe('Receive');
    expect(await text(page, 'receive-tab-0')).toBe('Tivoro Dev');
    // The message is a list of text pieces and argument numbers. `msg` puts the chain's name where
    // the number 0 stands and joins the rest unchanged.
    expect(await text(page, 'receive-note')).toBe(msg(en.receive_alert_nft, 'Tivoro Dev'));
    expect(await decodeQrSoon(page, 'receive-qr')).toBe(address);
    await shots(page, 'receive_nft');
  });
});

// ---- NFT list and detail -------------------------------------------------------------------------

async function mintNft(to: Address): Promise<bigint> {
  // The mint must be in a block before the supply is read, or the count would still be the old
  // one.
  await mined(await deployer().writeContract({ address: DEV_ERC721.address, abi: testNftAbi, functionName: 'mint', args: [to] }));
  // The supply after the mint serves as the new NFT's id: with three minted before, it reads 4 and
  // the new one is number 4. This relies on ids counting up from 1 and on no other mint coming
  // between the two calls.
  return (await chain.readContract({ address: DEV_ERC721.address, abi: testNftAbi, functionName: 'totalSupply' })) as bigint;
}

async function giveEdition(to: Address, id: bigint, amount: bigint): Promise<void> {
  // The signer and the `from` argument are both account 0. ERC-1155 lets a holder move its own
  // copies without an approval, so none is set up first.
  await mined(await deployer().writeContract({ address: DEV_ERC1155.address, abi: testMultiTokenAbi, functionName: 'safeTransferFrom', args: [devAccount(0).address, to, id, amount, '0x'] }));
}

/**
 * viem returns the owner in checksum case, the same form `recipient` gives, so the two can be
 * compared with strict equality.
 */
const ownerOf = (id: bigint) => chain.readContract({ address: DEV_ERC721.address, abi: testNftAbi, functionName: 'ownerOf', args: [id] }) as Promise<Address>;
const copies = (who: Address, id: bigint) => chain.readContract({ address: DEV_ERC1155.address, abi: testMultiTokenAbi, functionName: 'balanceOf', args: [who, id] }) as Promise<bigint>;

// The tests share one wallet and depend on their order: the ERC-721 send gives away the NFT that
// the list test looks for, and the ERC-1155 send gives away the one copy.
describe('NFTs of a wallet made in the app', () => {
  let page: Page;
  let address: Address;
  let nftId: bigint;

  beforeAll(async () => {
    page = await openApp(browser());
    await hook(page, "setTheme('light')");
    address = await newWallet(page, PASSCODE);
    // The coins pay the network fees of the two sends below.
    await fund(address, '1');
    nftId = await mintNft(address);
    // Exactly one copy of edition 2. The last test of this group counts on that when it waits for
    // the wallet to hold none.
    await giveEdition(address, 2n, 1n);
    await waitForCoinAmount(page, '1', 20000);
    // the NFT tab loads at the start of the home page
    await page.goto(APP_URL);
    await settleHome(page);
  }, 120000);
  afterAll(() => page?.context().close());

  /** From the asset tab: the NFT tab, the collection, then its first NFT. */
  async function openNft(collection: string): Promise<void> {
    // Starting from a fresh load makes the helper work from whichever page the previous test ended
    // on.
    await page.goto(APP_URL);
    await settleHome(page);
    await visible(page, 'balance-tab-1').click();
    await page.locator(`[data-testid^="nft-grid-row-"] [data-testid^="nft-card-"]`, { hasText: collection }).first().click();
    await visible(page, 'nft-list-page').waitFor();
    await visible(page, 'nft-list-card-0').waitFor({ timeout: 15000 });
    await visible(page, 'nft-list-card-0').click();
    await visible(page, 'nft-detail-page').waitFor();
  }

  test('the NFT tab lists both collections; the list and the detail page show the ERC-721 NFT', async () => {
    await visible(page, 'balance-tab-1').click();
    await visible(page, 'nft-grid-row-0').waitFor({ timeout: 15000 });
    // The badge's id starts with "nft-card-" as well, so counting by that start alone would take
    // in more than one element a card. Asking for the "-badge" ending counts each card once.
    const cards = await page.locator(`[data-testid^="nft-grid-row-"] [data-testid^="nft-card-"][data-testid$="-badge"]`).count();
    expect(cards).toBe(2);
    await page.locator(`[data-testid^="nft-grid-row-"] [data-testid^="nft-card-"]`, { hasText: DEV_ERC721.name }).first().click();
    await visible(page, 'nft-list-page').waitFor();
    await visible(page, 'nft-list-card-0').waitFor({ timeout: 15000 });
    expect(await text(page, 'nft-list-card-0')).toContain(`${DEV_ERC721.name} #${nftId}`);
    await page.waitForTimeout(800);
    await shots(page, 'nft_list', 800);
    await visible(page, 'nft-list-chain').click();
    await page.getByText(msg(en.nft_network_remark, 'Ethereum'), { exact: true }).waitFor();
    await shots(page, 'nft_list_network');
    // The network note lies over the list and has to be closed before the card under it can be
    // tapped.
    await visible(page, 'zr-dialog-main').click();

    await visible(page, 'nft-list-card-0').click();
    await visible(page, 'nft-detail-page').waitFor();
    expect(await text(page, 'nft-detail-name')).toBe(`${DEV_ERC721.name} #${nftId}`);
    expect(await text(page, 'nft-detail-token-id')).toContain(String(nftId));
    expect(await text(page, 'nft-detail-protocol')).toContain('ERC721');
    expect(await text(page, 'nft-detail-network')).toContain('TVDEV');
    // The counterpart of the ERC-1155 test below, where the copies held appear as the first
    // property.
    expect(await page.locator(testId('nft-detail-properties')).count()).toBe(0);
    await visible(page, 'nft-detail-back-on-picture').waitFor();
    await page.waitForTimeout(800);
    await shots(page, 'nft_detail', 600);
    // past the picture (on a shorter screen, so that the page scrolls that far) the bar turns opaque with the plain arrow
    await page.setViewportSize({ width: 390, height: 360 });
    // The difference is the furthest the page can scroll. Checking it first tells a page too short
    // to scroll from a bar that did not change.
    expect(await visible(page, 'nft-detail-scroll').evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(390);
    await visible(page, 'nft-detail-scroll').evaluate((el) => {
      // The browser cuts this to the furthest position: with 900 pixels of content in a box of 360
      // it becomes 540. The value just has to be larger than any real range here.
      el.scrollTop = 2000;
    });
    await visible(page, 'nft-detail-back').waitFor();
    await shots(page, 'nft_detail_scrolled');
    // Back at the top the arrow on the picture has to return, so the change of the bar is checked
    // in both directions.
    await visible(page, 'nft-detail-scroll').evaluate((el) => {
      el.scrollTop = 0;
    });
    await visible(page, 'nft-detail-back-on-picture').waitFor();
    // The page is shared, so the later tests and their screenshots need the full height again.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('the ERC-1155 NFT shows its copies held as a property', async () => {
    await openNft(DEV_ERC1155.name);
    expect(await text(page, 'nft-detail-protocol')).toContain('ERC1155');
    expect(await text(page, 'nft-detail-property-0')).toContain('Copies held');
    await page.waitForTimeout(600);
    await shots(page, 'nft_detail_edition', 600);
  });

  /** From the detail page: "Send", the recipient typed, the confirmation with its gas tiers. */
  async function toConfirmation(to: string, shot?: string): Promise<void> {
    await visible(page, 'nft-detail-send').click();
    await visible(page, 'nft-transfer-input-address').waitFor();
    // Taken before the recipient is filled in, so the picture shows the empty field.
    if (shot) await shots(page, shot);
    await visible(page, 'step2-input').fill(to);
    // A hex address has no dot and a domain name does. For a name, the resolved address must be on
    // the page before "Next" is tapped.
    if (to.includes('.')) await visible(page, 'step2-resolved').waitFor();
    await visible(page, 'step2-next').click();
    await visible(page, 'nft-transfer-confirm').waitFor();
    await visible(page, 'nft-confirm-send').waitFor({ timeout: 15000 });
  }

  /** "Send" and the passcode; the "Sent" toast, then the NFT pages close down to the asset tab. */
  async function sendWithPasscode(shot?: string, theme: 'light' | 'dark' = 'light'): Promise<void> {
    await visible(page, 'nft-confirm-send').click();
    await visible(page, 'passcode-page').waitFor();
    await typeCode(page, PASSCODE);
    // the toast lasts a second: the screenshot is taken in the theme the send ran in
    if (theme === 'dark') await hook(page, "setTheme('dark')");
    // The wait covers the time from the last digit of the passcode to the end of the send, hence
    // the long limit.
    await page.getByText(en.nft_send_finish, { exact: true }).waitFor({ timeout: 20000 });
    // the toast fades in
    if (shot) await page.waitForTimeout(300);
    if (shot) await page.screenshot({ path: join(OUT, `${shot}_${theme}.png`) });
    if (theme === 'dark') await hook(page, "setTheme('light')");
    // The route is awaited first because the NFT pages close after the toast; the asset tab is
    // looked for once the navigator is back at it.
    await waitFor(() => route(page), '/HomePage');
    await visible(page, 'balance-page').waitFor();
  }

  test('ERC-721: the recipient typed, the confirmation, "Send" with the passcode; the owner on chain is the recipient', async () => {
    await openNft(DEV_ERC721.name);
    const to = recipient();
    await toConfirmation(to, 'nft_send_address');
    expect(await text(page, 'nft-confirm-name')).toBe(`${DEV_ERC721.name} #${nftId}`);
    // The address is shown broken into pieces, so white space is removed. getAddress gives the
    // checksum form, and the comparison minds upper and lower case.
    expect((await text(page, 'nft-confirm-explain-recipient-address')).replace(/\s/g, '')).toBe(getAddress(to));
    await page.waitForTimeout(600);
    await shots(page, 'nft_send_confirm', 600);
    await visible(page, 'step3-gas-simple').click();
    await visible(page, 'step3-gas-tiers').waitFor();
    await shots(page, 'nft_send_confirm_gas');
    await sendWithPasscode('nft_send_sent');
    // The toast and the closed pages say nothing about the chain, so the owner is polled there
    // until it is the recipient.
    await waitFor(() => ownerOf(nftId), to);
  });

  test('ERC-1155 to a name: the resolved address gets the one copy; the recipient history shows the name', async () => {
    // The resolved address is the same in each run and may hold copies from earlier ones, so the
    // test compares with this count: 3 before must become 4 after.
    const before = await copies(RESOLVED_ADDRESS, 2n);
    await openNft(DEV_ERC1155.name);
    await toConfirmation(RESOLVING_DOMAIN);
    expect(await text(page, 'nft-confirm-domain')).toBe(RESOLVING_DOMAIN);
    await sendWithPasscode('nft_send_sent', 'dark');
    // The sender's count falling from 1 to 0 shows that the transfer is in a block. The
    // recipient's count changes in the same transaction, so one read is enough for it.
    await waitFor(() => copies(address, 2n), 0n);
    expect(await copies(RESOLVED_ADDRESS, 2n)).toBe(before + 1n);
  });
});

// ---- the scanner and Chromium's fake camera ---------------------------------------------------

/**
 * A registered user on the asset tab of a browser with the camera allowed (or not); its wallet row
 * is of the development chain, the chain its sends go on (a send finds its sender by that row).
 */
async function homeWithCamera(b: Browser, allow = true): Promise<Page> {
  const page = await openApp(b);
  // Granted for the app's origin and before the scanner is opened. With `allow` false nothing is
  // granted, which is the case the refused-camera test needs.
  if (allow) await page.context().grantPermissions(['camera'], { origin: new URL(APP_URL).origin });
  await hook(page, "setTheme('light')");
  await hook(page, `registerUser('Scanner', ${JSON.stringify({ chain: 'TVDEV' })})`);
  // The user is registered through the test hook, and the reload starts the app again with that
  // user in place.
  await page.reload();
  await settleHome(page);
  return page;
}

// Each test runs in a browser of its own, because Chromium is given the fake camera's video when
// it starts and the code to show differs between tests.
describe('the scanner with a fake camera', () => {
  const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
  // The relay's address is encoded because it sits inside the query of another link; its own colon
  // and slashes must not be read as part of the outer one.
  const LINK = `wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=${encodeURIComponent(DEV_RELAY_URL)}&key=41791102999c339c844880b23950704cc43aa840f3739e365323cda4dfa89e7a`;
  // Twelve words of a public BIP-39 test phrase: neither an address nor a link, so the same code
  // can be refused by one page and accepted by another.
  const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

  test('an address from the asset page opens the send with it as the recipient', async () => {
    await withCamera(ADDRESS, async (b) => {
      const page = await homeWithCamera(b);
      const rows = await hook<WalletRows>(page, 'walletRows()');
      // The hook returns the wallets of all users, so the row is found by the current user's id. A
      // missing row throws here, before any coins are sent.
      await fund(rows.wallets.find((w) => w.userId === rows.current)!.address as Address, '1');
      await waitForCoinAmount(page, '1', 20000);
      await visible(page, 'balance-scan').click();
      await visible(page, 'qr-scan-page').waitFor();
      // the send opens in the asset tab's navigator: the amount, then straight to the confirmation with the scanned recipient
      await visible(page, 'transfer-step1').waitFor({ timeout: 20000 });
      // Counts what is visible, since a page left behind could still be in the document.
      expect(await page.locator(`${testId('qr-scan-page')}:visible`).count()).toBe(0);
      // The keys type 0.1, well under the 1 coin funded above, which leaves room for the fee.
      for (const key of ['keypad-key-0', 'keypad-key-dot', 'keypad-key-1']) await page.locator(`${testId('transfer-step1')} ${testId(key)}`).click();
      await visible(page, 'step1-next').click();
      await visible(page, 'transfer-step3').waitFor();
      await visible(page, 'step3-explain-recipient-address').waitFor({ timeout: 15000 });
      expect((await text(page, 'step3-explain-recipient-address')).replace(/\s/g, '')).toBe(getAddress(ADDRESS));
    });
  });

  test('a WalletConnect link from the asset page closes the scanner and opens the connect sheet', async () => {
    await withCamera(LINK, async (b) => {
      const page = await homeWithCamera(b);
      await visible(page, 'balance-scan').click();
      await visible(page, 'qr-scan-page').waitFor();
      // The scan takes its time, so the route is polled until the connect sheet is on top; the
      // next line then checks that the scanner is no longer seen.
      await waitFor(() => route(page), '/walletConnectDialog');
      expect(await page.locator(`${testId('qr-scan-page')}:visible`).count()).toBe(0);
    });
  });

  test('a phrase text: refused from the asset page with "Invalid content.", taken whole by the phrase import', async () => {
    await withCamera(PHRASE, async (b) => {
      const page = await homeWithCamera(b);
      await visible(page, 'balance-scan').click();
      await visible(page, 'qr-scan-page').waitFor();
      await page.getByText(en.qr_scan_not_support, { exact: true }).waitFor({ timeout: 20000 });
      expect(await text(page, 'qr-scan-subtitle')).toBe(en.wc_useCorrectQR);
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(OUT, 'qr_scan_invalid_light.png') });
      await hook(page, "setTheme('dark')");
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(OUT, 'qr_scan_invalid_dark.png') });
      await hook(page, "setTheme('light')");
      await visible(page, 'qr-scan-close').click();
      await visible(page, 'balance-page').waitFor();

      // The import page is opened directly through the test hook, as this test is about its
      // scanner and not the way there.
      await hook(page, "push('/ImportWalletMnemonicPage')");
      await visible(page, 'import-mnemonic-page').waitFor();
      await visible(page, 'import-scan').click();
      await visible(page, 'qr-scan-page').waitFor();
      // The whole text must match, spaces included, so a phrase cut short or split up would keep
      // this waiting until the test times out.
      await waitFor(() => visible(page, 'import-input').inputValue(), PHRASE);
      // The scanner has closed and the import page is on top again: the phrase was filled in
      // without moving on by itself.
      expect(await route(page)).toBe('/ImportWalletMnemonicPage');
    });
  });

  test('the scanner page over the camera, light and dark', async () => {
    await withCamera('', async (b) => {
      const page = await homeWithCamera(b);
      await hook(page, "push('/Qr/scan', 'ZRPSDefaultPage')");
      await visible(page, 'qr-scan-overlay').waitFor({ timeout: 15000 });
      await page.waitForTimeout(1500);
      await shots(page, 'qr_scan', 600);
    });
  });

  test('a refused camera: the settings sheet; "Cancel" leaves the page black, without a camera', async () => {
    await withCamera(
      ADDRESS,
      async (b) => {
        const page = await homeWithCamera(b, false);
        await visible(page, 'balance-scan').click();
        await visible(page, 'qr-permission-sheet').waitFor({ timeout: 15000 });
        // isVisible answers at once without waiting, so the sheet is awaited in the line before.
        expect(await page.getByText(en.qr_scan_no_permission_title, { exact: true }).isVisible()).toBe(true);
        await page.waitForTimeout(400);
        await shots(page, 'qr_scan_permission');
        await visible(page, 'qr-permission-cancel').click();
        // Waits until the sheet is out of the document, so that the checks below see the page as
        // it stays after "Cancel".
        await page.locator(testId('qr-permission-sheet')).waitFor({ state: 'detached' });
        expect(await page.locator(`${testId('qr-scan-camera')}:visible`).count()).toBe(0);
        // "Cancel" closes the sheet but not the scanner, which is why the scanner's own close
        // button is tapped next.
        expect(await route(page)).toBe('/Qr/scan');
        await visible(page, 'qr-scan-close').click();
        await visible(page, 'balance-page').waitFor();
      },
      false,
    );
  });
});
