// The dApp connect sheet from a scanned code (Chromium's fake camera shows a reference dApp's
// WalletConnect link) through approval and refusal, the WalletConnect and extension pages'
// pictures, the test dApp's requests in the browser page (eth_sign refused on its sheet), and the
// reports analytics receives on these roads. Screenshots under docs/dapp_parts/.
import WalletConnect from '@walletconnect/client';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { DEV_DAPP_PAGES_PORT, DEV_RELAY_URL } from '../dev/config';
import { dAppFrameAgentScript } from '../src/platform/testing/dapp_frame_agent';
import type { AnalyticsEvent } from '../src/platform/analytics';
import { TestPeer } from '../src/relaylink/testing/wc_test_peer';
import en from '../src/generated/intl/messages_en.json';
import { APP_URL, hook, openApp, sharedBrowser, testId, type WalletRows } from './app_page';
import { withCamera } from './fake_camera';
import { dismissDialogs, newWallet, typeCode, visible } from './new_wallet';

const OUT = join(__dirname, '..', 'docs', 'dapp_parts');
const DAPP_URL = 'http://127.0.0.1:5173';
const kLinkPage = 'Wallet_Connect_link_page';

// `recursive` creates missing parents and accepts a folder that already exists, so repeated runs
// work.
beforeAll(() => mkdirSync(OUT, { recursive: true }));

const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });

/** The page in both looks, back in the light one. */
async function shots(page: Page, name: string): Promise<void> {
  for (const look of ['light', 'dark']) {
    await hook(page, `setTheme('${look}')`);
    await page.waitForTimeout(500);
    await shot(page, `${name}_${look}`);
  }
  // The light look is put back because the steps after the pictures continue on this page.
  await hook(page, "setTheme('light')");
  await page.waitForTimeout(300);
}

/**
 * Only builds the client. There is no link to scan until `createSession` has run, so each test
 * attaches its listeners first and then creates the session.
 */
function referenceDApp(): WalletConnect {
  return new WalletConnect({ bridge: DEV_RELAY_URL, clientMeta: { name: 'Ref Swap', description: 'reference dApp', url: DAPP_URL, icons: [] } });
}

/** A registered user on the asset tab, the camera allowed. */
async function home(b: Browser): Promise<{ page: Page; address: string }> {
  const page = await openApp(b);
  // Granted before the scanner opens, so that no permission prompt stands in its way. Permissions
  // belong to an origin, hence the bare origin of the app's address.
  await page.context().grantPermissions(['camera'], { origin: new URL(APP_URL).origin });
  await hook(page, "setTheme('light')");
  await hook(page, "registerUser('Scanner')");
  // The app starts again with the registered user, which brings it to the asset page with the scan
  // button.
  await page.reload();
  await page.waitForSelector(testId('home-page'), { state: 'attached' });
  await visible(page, 'balance-scan').waitFor({ timeout: 20000 });
  const rows = await hook<WalletRows>(page, 'walletRows()');
  // The wallet is looked up by the current user's id, so the address compared later is the one the
  // app itself would offer.
  return { page, address: rows.wallets.find((w) => w.userId === rows.current)!.address };
}

/** Scans the dApp's code from the asset page: the scanner closes and the sheet shows the dApp. */
async function scanToSheet(page: Page): Promise<void> {
  await visible(page, 'balance-scan').click();
  // The fake camera shows the code all the time, so nothing has to be pressed between opening the
  // scanner and the sheet.
  await visible(page, 'wc-sheet').waitFor({ timeout: 20000 });
  expect(await page.locator(`${testId('qr-scan-page')}:visible`).count()).toBe(0);
  // The sheet is up before the dApp's request has come through the relay; the connect button marks
  // the moment when its name can be read.
  await visible(page, 'wc-sheet-connect').waitFor({ timeout: 15000 });
  expect(await visible(page, 'wc-sheet-dapp-name').textContent()).toBe('Ref Swap');
}

/**
 * Reduces the recorded events to the properties of the clicks. Tests then filter by `spm_id`, as
 * other clicks on the way are recorded too.
 */
const clicks = async (page: Page) =>
  (await hook<AnalyticsEvent[]>(page, 'analyticsEvents()')).filter((e) => e.event === 'page_click').map((e) => e.properties);

/** What a link looks like to analytics: the session key's value left out. */
const withoutKey = (uri: string) => uri.replace(/([?&]key=)[^&]*/, '$1');

describe('the connect sheet from a scanned code', () => {
  test('approve: the dApp gets the address and chain; the live session reads "Connecting" with its icon; Disconnect ends it', async () => {
    const dApp = referenceDApp();
    // Both promises are set up before the session exists, so an early event cannot be missed.
    const connected = new Promise((r) => dApp.on('connect', r));
    const ended = new Promise((r) => dApp.on('disconnect', r));
    await dApp.createSession({ chainId: 31337 });
    // Read after `createSession`, which is what fills in the link and the key.
    const { uri, key } = dApp;
    await withCamera(uri, async (b) => {
      const { page, address } = await home(b);
      await scanToSheet(page);
      await page.waitForTimeout(500);
      await shots(page, 'connect_sheet');
      await visible(page, 'wc-sheet-connect').click();
      await connected;
      // Compared in lower case, because the same address can be written with the mixed capitals of
      // a checksum.
      expect(dApp.accounts.map((a) => a.toLowerCase())).toEqual([address.toLowerCase()]);
      expect(dApp.chainId).toBe(31337);
      await page.locator(`${testId('wc-sheet')}:visible`).waitFor({ state: 'detached', timeout: 10000 });

      // the account page's road to the live session
      await hook(page, `push('/walletConnect', ${JSON.stringify({ connectInfo: '', showBack: true })})`);
      await visible(page, 'wc-connecting').waitFor();
      expect(await page.locator(`${testId('wc-connecting')} svg`).count()).toBe(1);
      expect(await visible(page, 'wc-connecting').textContent()).toBe(en.wc_connecting);
      await shots(page, 'session_page');
      await visible(page, 'wc-disconnect').click();
      // The client is asked for its state only after its own disconnect event, since the news has
      // to travel through the relay.
      await ended;
      expect(dApp.connected).toBe(false);

      // The whole filtered list is compared, so a second report of the same approval would fail as
      // well.
      expect((await clicks(page)).filter((p) => String(p.spm_id).includes(kLinkPage))).toEqual([
        { url: withoutKey(uri), chain: 'TVDEV', success: true, spm_id: `web3App.${kLinkPage}.Confirm_connection_click.1` },
      ]);
      // Looks through all recorded events and not just the clicks: the session key must not appear
      // in any of them.
      expect(JSON.stringify(await hook(page, 'analyticsEvents()'))).not.toContain(key);
    });
  });

  test('reject: the dApp hears "Session rejected"; the refusal is reported', async () => {
    const dApp = referenceDApp();
    // The reason for the refusal travels in the first parameter of the disconnect event, so the
    // promise resolves with that text.
    const refused = new Promise<string>((r) => dApp.on('disconnect', (_e, p: { params: { message: string }[] }) => r(p.params[0].message)));
    await dApp.createSession({ chainId: 31337 });
    const { uri } = dApp;
    await withCamera(uri, async (b) => {
      const { page } = await home(b);
      await scanToSheet(page);
      await visible(page, 'wc-sheet-cancel').click();
      expect(await refused).toBe('Session rejected');
      expect(dApp.connected).toBe(false);
      await page.locator(`${testId('wc-sheet')}:visible`).waitFor({ state: 'detached', timeout: 10000 });
      // A refusal is reported without a `success` property, unlike the approval.
      expect((await clicks(page)).filter((p) => String(p.spm_id).includes(kLinkPage))).toEqual([
        { url: withoutKey(uri), chain: 'TVDEV', spm_id: `web3App.${kLinkPage}.Connection_refused_click.1` },
      ]);
    });
  });
});

test('the extension pages draw their pictures: the extension icon, the tick and refusal marks, the intro picture', async () => {
  await withCamera('', async (b) => {
    const { page } = await home(b);
    await hook(page, "push('/walletConnectPlugInList')");
    await visible(page, 'wcp-intro').waitFor();
    // A broken image counts as complete too, so its natural width is checked as well. The selector
    // accepts the test id on the image itself or on an element around it.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="wcp-intro-picture"] img, img[data-testid="wcp-intro-picture"]') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await shots(page, 'extension_intro');
    const peer = new TestPeer(DEV_RELAY_URL);
    // The peer is connected to the relay before the page gets its link, so it is there when the
    // session request is to be sent.
    await peer.open();
    await hook(page, `push('/walletConnectPlugIn', ${JSON.stringify({ connectInfo: peer.uri('&role=extension') })})`);
    await visible(page, 'wcp-page').waitFor();
    await page.waitForTimeout(500);
    peer.sessionRequest(5, 31337, { name: 'Tivoro Wallet Extension', url: 'chrome-extension://tivoro-test', icons: [] });
    // The connect button appears in answer to the peer's request, so what follows looks at the
    // page with the extension's details.
    await visible(page, 'wcp-connect').waitFor({ timeout: 10000 });
    expect(await page.locator(`${testId('wcp-icon')} svg`).count()).toBe(1);
    // both kinds of permission line draw their mark
    expect(await page.locator(`${testId('wcp-page')} svg`).count()).toBeGreaterThanOrEqual(4);
    await shots(page, 'extension_connect');
    peer.close();
  });
});

describe('the browser page with the test dApp', () => {
  const browser = sharedBrowser();
  const SITE = `http://127.0.0.1:${DEV_DAPP_PAGES_PORT}`;
  const PASSCODE = '135790';
  const OTHER = '0x00000000000000000000000000000000000000b2';
  // page code goes in as text: the test's own transform must not touch it
  const call = (f: Frame, fn: string, ...args: unknown[]) => f.evaluate(`window.dapp[${JSON.stringify(fn)}](...${JSON.stringify(args)})`);

  /** A new wallet with a passcode, the test dApp open in the browser page and connected. */
  async function connectedDApp(): Promise<{ page: Page; f: Frame; address: string }> {
    const ctx = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    // Added to the context before any page exists, because an init script runs only in documents
    // loaded after it was added, and the dApp's frame needs it from its start.
    await ctx.addInitScript(dAppFrameAgentScript(new URL(APP_URL).origin));
    const page = await ctx.newPage();
    await page.goto(APP_URL);
    const address = await newWallet(page, PASSCODE);
    // The site's address is encoded once as a parameter of the link, and the whole link again as a
    // parameter of the app's address. With one layer missing, "&chain=tvdev" would be read as a
    // parameter of the app's address.
    const link = `tivoro://openurl?url=${encodeURIComponent(`${SITE}/`)}&chain=tvdev`;
    await page.goto(`${APP_URL}?link=${encodeURIComponent(link)}`);
    // After the new start the app shows either the page or the lock first, and the first to appear
    // decides. The waits have no time limit, so the losing one stays pending instead of rejecting
    // later.
    const which = await Promise.race([visible(page, 'dapp-page').waitFor({ timeout: 0 }).then(() => 'page'), visible(page, 'passcode-page').waitFor({ timeout: 0 }).then(() => 'lock')]);
    if (which === 'lock') await typeCode(page, PASSCODE);
    await visible(page, 'dapp-page').waitFor();
    await dismissDialogs(page);
    let f: Frame | undefined;
    // The dApp's frame is known by its address and may not be attached yet, so the list of frames
    // is read again until it is there.
    while (!(f = page.frames().find((x) => x !== page.mainFrame() && x.url().startsWith(SITE)))) await page.waitForTimeout(100);
    await f!.waitForFunction('!!window.ethereum && !!window.dapp', undefined, { timeout: 15000 });

    // Not awaited here: the page gets its answer only after the sheet is approved, so waiting at
    // this point would block the test for good.
    const connected = call(f!, 'connect');
    await visible(page, 'dapp-connect').waitFor({ timeout: 15000 });
    await page.locator(`${testId('dapp-connect')} ${testId('sign-sheet-right')}`).click();
    expect(((await connected) as { ok: string[] }).ok.map((a) => a.toLowerCase())).toEqual([address.toLowerCase()]);
    // The next request must not meet a connect sheet that is still closing, as its buttons share
    // ids with those of the other sheets.
    await visible(page, 'dapp-connect').waitFor({ state: 'detached', timeout: 0 });
    return { page, f: f!, address };
  }

  test("a page's personal_sign for another address is refused without a sheet; the address bar's close is reported", async () => {
    const { page, f } = await connectedDApp();
    const ctx = page.context();

    // the page's own argument names another account: refused by the pipeline, no sheet
    expect(await call(f!, 'raw', 'personal_sign', ['0x6869', OTHER])).toMatchObject({ code: 4100 });
    expect(await call(f!, 'raw', 'eth_signTypedData_v4', [OTHER, '{}'])).toMatchObject({ code: 4100 });
    expect(await page.locator(`${testId('sign-message')}:visible`).count()).toBe(0);
    // a transaction without "from" is the user's: its sheet opens; watchAsset is answered
    expect(await call(f!, 'raw', 'wallet_watchAsset', [{ type: 'ERC20', options: { address: OTHER } }])).toEqual({ ok: 'not support' });
    // Kept as a promise, since it settles only when the sheet is cancelled, which gives the page
    // code 4001.
    const tx = call(f!, 'raw', 'eth_sendTransaction', [{ to: OTHER, value: '0x1' }]);
    await visible(page, 'sign-transaction').waitFor({ timeout: 15000 });
    await visible(page, 'sign-sheet-left').click();
    expect(await tx).toMatchObject({ code: 4001 });

    await visible(page, 'dapp-close').click();
    await visible(page, 'dapp-page').waitFor({ state: 'detached', timeout: 0 });
    const ids = (await clicks(page)).map((p) => String(p.spm_id));
    // Only requires that these two reports are among the clicks, in any order; the steps before
    // left others.
    expect(ids).toEqual(expect.arrayContaining(['web3App.W1DApp_access_project_page.Close_the_browser_access_window_by_clicking.1', 'web3App.W1DApp_access_project_page.Click_to_return_to_the_home_page.1']));
    await ctx.close();
  });

  test('eth_sign opens the message sheet with its data; Sign shows the notice, asks for no key, and the page hears one error', async () => {
    const { page, f, address } = await connectedDApp();
    // 32 bytes written as 64 hex digits, the text the sheet has to show unchanged. The wrappers
    // installed next note each answer and pass it on, so the page still works as usual while a
    // second answer would be noticed.
    const digest = `0x${'11'.repeat(32)}`;
    // every answer the page's provider receives
    await f.evaluate(
      "window.__replies = []; ['sendResponse', 'sendError'].forEach(function (n) { var g = window.ethereum[n]; window.ethereum[n] = function () { window.__replies.push([n].concat([].slice.call(arguments))); return g.apply(this, arguments); }; }); 0",
    );
    for (const look of ['light', 'dark']) {
      await hook(page, `setTheme('${look}')`);
      // Taken before the request and compared at the end, so a page opened on the way and left
      // there would show.
      const routes = await hook<(string | null)[]>(page, 'rootRoutes()');
      // Starts each look with an empty record. The second look would otherwise also find the
      // answers of the first.
      await f.evaluate('window.__replies.length = 0');
      const refused = call(f, 'ethSign', address);
      const sheet = visible(page, 'sign-message');
      await sheet.waitFor({ timeout: 15000 });
      expect(await sheet.locator(testId('sign-message-text')).textContent()).toBe(digest);
      // The button is disabled at first, and a click before it is live would not sign.
      await page.waitForFunction(() => document.querySelector('[data-testid="sign-sheet-right"]')?.getAttribute('aria-disabled') !== 'true');
      await page.waitForTimeout(300);
      await shot(page, `eth_sign_sheet_${look}`);
      // the notice shows for a moment: what the page showed is recorded from the tap on
      await page.evaluate((tip) => {
        const w = window as unknown as { __notice?: boolean };
        w.__notice = false;
        // The observer is installed before the tap and remembers that the notice appeared, even if
        // it has gone again when the test looks. It stops at the first sighting.
        new MutationObserver((_m, o) => {
          if (document.body.innerText.includes(tip)) {
            w.__notice = true;
            o.disconnect();
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      }, en.signType_noSupport_tip);
      await visible(page, 'sign-sheet-right').click();
      const notice = page.getByText(en.signType_noSupport_tip, { exact: true });
      await notice.waitFor({ timeout: 5000 });
      // past its fade-in, well within its time on screen
      await page.waitForTimeout(400);
      await shot(page, `eth_sign_notice_${look}`);
      expect(await page.evaluate('window.__notice')).toBe(true);
      // The page hears the same code as for a cancelled request, although Sign was pressed.
      expect(await refused).toEqual({ code: 4001, error: 'Cancel' });
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
      // a later answer of the wallet arrives after any second answer of the first would have
      expect(await call(f, 'raw', 'wallet_watchAsset', [{ type: 'ERC20', options: { address } }])).toEqual({ ok: 'not support' });
      const replies = (await f.evaluate('window.__replies')) as unknown[][];
      // Drops the second item of each entry, the request's id, which differs from run to run. An
      // entry of "sendError", an id, "Cancel" and 4001 becomes "sendError", "Cancel", 4001.
      expect(replies.map((r) => r.slice(0, 1).concat(r.slice(2)))).toEqual([
        ['sendError', 'Cancel', 4001],
        ['sendResponse', 'not support'],
      ]);
      // no key was asked: no passcode page, the routes as before the request
      expect(await page.locator(`${testId('passcode-page')}:visible`).count()).toBe(0);
      expect(await hook(page, 'rootRoutes()')).toEqual(routes);
      // The notice has to be gone before the next look, which would otherwise take this one for
      // its own.
      await notice.waitFor({ state: 'detached', timeout: 10000 });
    }
    await hook(page, "setTheme('light')");
    // One entry for each look, both as a cancel: pressing Sign on this sheet is not reported as a
    // signature.
    const reported = (await hook<AnalyticsEvent[]>(page, 'analyticsEvents()')).filter((e) => e.event === 'dapp_sign').map((e) => [e.properties.sign_type, e.properties.sign_result]);
    expect(reported).toEqual([
      ['message', 'cancel'],
      ['message', 'cancel'],
    ]);
    await page.context().close();
  });
});
