// Push messages, app links and the developer pages in a real browser, on the development stack.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import type { Page } from 'playwright-core';
import { DEV_BASICS_URL, DEV_CHAIN_URL } from '../dev/config';
import { openHome, testId, sharedBrowser } from './app_page';

const browser = sharedBrowser();
/**
 * query is appended for the start of the app; the link tests use it to pass ?link=.
 */
const homePage = (query = '') => openHome(browser(), query);

const where = (page: Page) => page.evaluate('window.__tivoro.test.where()') as Promise<{ route: string | null; tab: number }>;

/**
 * Polls in the browser until the route matches, and fails by time-out if it does not. The cast is
 * there for the type checker and has no effect at run time.
 */
async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => (window as unknown as { __tivoro: { test: { where(): { route: string } } } }).__tivoro.test.where().route === r, route);
}

describe('push messages', () => {
  test('each type opens its target page, a repeated id opens nothing, every opening reports Notify_click', async () => {
    const page = await homePage();
    await page.evaluate("window.__tivoro.test.pushToken('web-fcm-token-1')");
    // The message travels as an argument and is serialised by Playwright, so nested quotes, as in
    // coinInfo, need no escaping.
    const open = (m: unknown) => page.evaluate((msg) => (window as unknown as { __tivoro: { test: { pushOpen(m: unknown): void } } }).__tivoro.test.pushOpen(msg), m);
    const note = { title: 'Hello', body: 'There' };

    await open({ messageId: 'm-app', data: { type: 'app', url: '/AddToken' }, notification: note });
    await waitForRoute(page, '/AddToken');
    await page.waitForSelector(testId('add-token-page'), { state: 'visible' });

    // coinInfo is a JSON string inside the data, not an object.
    const coinInfo = JSON.stringify({ from: '0x1', to: '0x2', amount: '1', hash: '0xabc', chain: 'ETH', symbol: 'ETH', decimal: 18 });
    await open({ messageId: 'm-tx', data: { type: 'tx', coinInfo }, notification: note });
    await waitForRoute(page, '/HomePage/balance/tokenDetailList/itemInfo');

    await open({ messageId: 'm-h5', data: { type: 'browser', url: `${DEV_BASICS_URL}/info` }, notification: note });
    await waitForRoute(page, '/WebView/simple');
    await page.waitForSelector(testId('simple-web-view-page'), { state: 'visible' });

    // Also of type "browser", but with activityType "2" it opens the dApp web view, where the
    // message before it went to the simple one.
    await open({ messageId: 'm-dapp', data: { type: 'browser', url: 'https://app.example.org', activityType: '2', name: 'Promo' }, notification: note });
    await waitForRoute(page, '/HomePage/DApp/WebView2');

    // the same message again, and a type that opens nothing
    await open({ messageId: 'm-app', data: { type: 'app', url: '/AddToken' }, notification: note });
    await open({ messageId: 'm-promo', data: { type: 'promo' }, notification: note });
    await page.waitForTimeout(500);
    // If the repeated message had been handled, the route would be /AddToken again.
    expect((await where(page)).route).toBe('/HomePage/DApp/WebView2');

    const clicks = (await page.evaluate('window.__tivoro.test.analyticsEvents()')) as { event: string; properties: Record<string, unknown> }[];
    const notify = clicks.filter((e) => e.event === 'page_click' && e.properties.spm_id === 'web3App.System_notify_page.Notify_click.1');
    // Six messages were opened, but there are five reports. The repeated m-app adds none. The
    // promo message, which opens no page, still adds one with empty type and url. The transaction
    // is reported with the in-app label and an empty url. The order is the order of opening.
    expect(notify.map((e) => [e.properties.type, e.properties.url])).toEqual([
      ['APP端内页', '/AddToken'],
      ['APP端内页', ''],
      ['H5', `${DEV_BASICS_URL}/info`],
      ['DAPP', 'https://app.example.org'],
      ['', ''],
    ]);
    expect(notify.every((e) => e.properties.title === 'Hello' && e.properties.content === 'There')).toBe(true);
    await page.context().close();
  });
});

describe('app links', () => {
  const enc = encodeURIComponent;
  // The target is encoded inside the link, and the test encodes the whole link once more for
  // ?link=. Without the second step "&chain=bsc" would end the link's value and become a parameter
  // of the page's own address.
  test.each([
    ['openurl with a chain', '/HomePage/DApp/WebView', `tivoro://openurl?url=${enc('https://app.example.org/swap')}&chain=bsc`, 'BSC'],
    ['openpage=qr', '/Qr/scan', 'tivoro://openpage?name=qr', null],
    ['a universal link', '/HomePage/DApp/WebView', `https://link.tivoro.io/open?action=openurl&url=${enc('https://app.example.org')}&chain=polygon`, 'POLYGON'],
  ])('%s ends on %s', async (_name, route, link, chain) => {
    const page = await homePage(`?link=${enc(link)}`);
    await waitForRoute(page, route);
    // The chain is written in small letters in the link and comes back as the app's own name: bsc
    // gives BSC. null marks a link without one.
    if (chain) expect(await page.evaluate('window.__tivoro.test.dAppChain()')).toBe(chain);
    if (route === '/HomePage/DApp/WebView') expect((await where(page)).tab).toBe(1);
    await page.context().close();
  });

  // Two of the schemes are written in unusual case, so the refusal must not depend on the
  // spelling.
  test.each(['JavaScript:alert(1)', 'FILE:///etc/passwd', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'])(
    'the target %s is refused: the home page stays, on the dApp tab',
    async (target) => {
      const page = await homePage(`?link=${enc(`tivoro://openurl?url=${enc(target)}&chain=bsc`)}`);
      let dialogs = 0;
      // A script that ran would show up as a dialog. It has to be dismissed, because with a
      // listener attached Playwright leaves that to the test and the page would hang.
      page.on('dialog', (d) => {
        dialogs++;
        void d.dismiss();
      });
      // A refused link still selects the dApp tab, so reaching tab 1 shows that the link was
      // handled before its lack of effect is checked.
      await page.waitForFunction(() => (window as unknown as { __tivoro: { test: { where(): { tab: number } } } }).__tivoro.test.where().tab === 1);
      await page.waitForSelector(testId('dapp-home-page'), { state: 'visible' });
      await page.waitForTimeout(500);
      expect(await where(page)).toEqual({ route: '/HomePage', tab: 1 });
      // The chain parameter of a refused link is dropped along with its target.
      expect(await page.evaluate('window.__tivoro.test.dAppChain()')).not.toBe('BSC');
      expect(dialogs).toBe(0);
      await page.context().close();
    },
  );
});

describe('developer pages', () => {
  let silent: Server;
  // Kept for the teardown: close() calls back only when the last connection has ended, so the
  // sockets are destroyed before it.
  const sockets: Socket[] = [];
  beforeAll(async () => {
    // accepts connections and never answers
    silent = createServer((s) => void sockets.push(s));
    // Port 0 lets the system choose a free port; the inspector test asks the server for it.
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  });
  afterAll(async () => {
    for (const s of sockets) s.destroy();
    await new Promise((r) => silent.close(r));
  });

  // Asks the chain directly, past the app. The answer is a hex string, so "0x1a" becomes 26.
  async function blockNumber(): Promise<number> {
    const res = await fetch(DEV_CHAIN_URL, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_blockNumber', params: [] }) });
    return Number.parseInt(((await res.json()) as { result: string }).result, 16);
  }

  test('the info page shows the push token as it arrives and leads to the RPC inspector of the local chain', async () => {
    const page = await homePage();
    await page.evaluate("window.__tivoro.test.push('/Dev', { key: null, title: 'dev page' })");
    await page.waitForSelector(testId('dev-info-page'), { state: 'visible' });
    // Before a token arrives the line shows "loading..."; the page must replace that while it is
    // open.
    const token = page.locator(`${testId('dev-fcm-token')} >> text=loading...`);
    expect(await token.count()).toBe(1);
    await page.evaluate("window.__tivoro.test.pushToken('web-fcm-token-2')");
    await page.waitForSelector(`${testId('dev-fcm-token')} >> text=web-fcm-token-2`);
    const dev = page.locator(testId('dev-rpc-TVDEV'));
    expect(await dev.innerText()).toContain('Rpc Node ===> TVDEV');
    expect(await dev.innerText()).toContain(DEV_CHAIN_URL);
    await dev.click();
    await page.waitForSelector(`${testId('rpc-inspect-page')} >> text=/blockNumber: \\d+/`);
    await page.context().close();
  });

  test('the info page shows the device id that the backend requests carry; a restart keeps it', async () => {
    const page = await homePage();
    const sent: string[] = [];
    page.on('request', (r) => {
      // Preflight requests are left out, as they do not carry the header's value. A request
      // without the header is noted as an empty string.
      if (r.url().startsWith(DEV_BASICS_URL) && r.method() !== 'OPTIONS') sent.push(r.headers()['device-id'] ?? '');
    });
    const shownId = async () => {
      await page.evaluate("window.__tivoro.test.push('/Dev', { key: null, title: 'dev page' })");
      // Waiting for 32 hex digits keeps the helper from reading the line before the id is there.
      await page.waitForSelector(`${testId('dev-device-id')} >> text=/^[0-9a-f]{32}$/`);
      return (await page.locator(testId('dev-device-id')).innerText()).replace('Device Id:', '').trim();
    };
    const first = await shownId();
    // The listener stays with the page across the reload, so sent covers both starts.
    await page.reload();
    await page.waitForSelector(testId('home-page'), { state: 'attached' });
    expect(await shownId()).toBe(first);
    // requests that leave before the id is read go without it
    expect(sent.filter((id) => id !== '').length).toBeGreaterThan(0);
    // As a set, the ids sent before and after the reload must come down to the one shown on the
    // page.
    expect(new Set(sent.filter((id) => id !== ''))).toEqual(new Set([first]));
    await page.context().close();
  });

  test('the RPC inspector lists every URL with its latency and block number; dead ones fail within the time-out', async () => {
    const page = await homePage();
    const silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const dead = 'http://127.0.0.1:9';
    // Four URLs go in and three rows come out: the second differs from the first by its trailing
    // slash only and is listed once.
    const net = [DEV_CHAIN_URL, `${DEV_CHAIN_URL}/`, dead, silentUrl];
    // Read before the inspector opens. The chain may grow in the meantime, so the number shown may
    // be higher but not lower.
    const expected = await blockNumber();
    // Taken before the page opens, so the measured time includes the whole wait for the silent
    // server.
    const started = Date.now();
    await page.evaluate(
      (a) => (window as unknown as { __tivoro: { test: { openRpcInspect(c: string, n: string[], s: string): void } } }).__tivoro.test.openRpcInspect('TVDEV', a.net, a.selected),
      { net, selected: DEV_CHAIN_URL },
    );
    await page.waitForSelector(testId('rpc-inspect-page'), { state: 'visible' });
    expect(await page.locator(testId('rpc-url')).allInnerTexts()).toEqual([DEV_CHAIN_URL, dead, silentUrl]);
    expect(await page.evaluate(() => document.body.textContent?.includes('TVDEV  inspect'))).toBe(true);

    const live = page.locator(testId('rpc-row-0'));
    await live.locator(testId('probe-block')).waitFor();
    expect(await live.locator(testId('probe-ping')).innerText()).toMatch(/^ping: \d+ ms$/);
    const shown = Number((await live.locator(testId('probe-block')).innerText()).replace('blockNumber: ', ''));
    expect(shown).toBeGreaterThanOrEqual(expected);
    // the selected URL is drawn in the theme colour
    const colours = await page.locator(testId('rpc-url')).evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(colours[0]).toBe('rgb(36, 174, 143)');
    expect(colours[1]).not.toBe(colours[0]);

    await page.locator(testId('rpc-row-1')).locator(testId('probe-fail')).waitFor({ timeout: 5000 });
    // This server accepts the connection, so the row can fail only when the app gives up. The 20
    // seconds lie above the limit of 18 checked below, which leaves a slightly late failure to
    // that check.
    await page.locator(testId('rpc-row-2')).locator(testId('probe-fail')).waitFor({ timeout: 20000 });
    const elapsed = Date.now() - started;
    // The window from 14 to 18 seconds fits a time-out of about 15: an earlier end would mean that
    // the probe failed for some other reason.
    expect(elapsed).toBeGreaterThanOrEqual(14000);
    expect(elapsed).toBeLessThan(15000 + 3000);
    await page.screenshot({ path: 'e2e/output/rpc_inspect.png' });
    await page.context().close();
  });
});
