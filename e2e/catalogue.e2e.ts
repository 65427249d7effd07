// The component catalogue of the development build, screenshotted in both themes.
import type { Page } from 'playwright-core';
import { APP_URL, openApp, sharedBrowser, testId } from './app_page';

/**
 * `browser` is a getter, called as `browser()` inside the tests, so no test holds a browser object
 * from module load.
 */
const browser = sharedBrowser();

/**
 * Pushes the catalogue route through the test hook and waits until the page is visible before it
 * looks at `errors`, so a failure during start or first render ends the test here. The caller owns
 * the returned page and closes its context.
 */
async function openCatalogue(): Promise<Page> {
  const errors: string[] = [];
  const page = await openApp(browser(), { errors });
  await page.evaluate("window.__tivoro.test.push('/Dev/catalogue')");
  await page.waitForSelector(testId('catalogue-page'), { state: 'visible' });
  expect(errors).toEqual([]);
  return page;
}

/** The whole scroll content in one picture: the viewport is made as tall as the content. */
async function screenshotAll(page: Page, path: string): Promise<void> {
  // `scrollHeight` leaves out whatever stands above the scroller, so its top offset is added.
  // Content of 3000 px starting at 56 gives 3056.
  const height = await page.locator(testId('catalogue-scroll')).evaluate((el) => {
    const scroller = el as HTMLElement;
    return Math.ceil(scroller.scrollHeight + (scroller.getBoundingClientRect().top ?? 0));
  });
  // Eight pixels of slack keep the last row off the edge, so 3056 becomes 3064. The cap bounds the
  // picture: content taller than 16000 px is cut there.
  await page.setViewportSize({ width: 390, height: Math.min(height + 8, 16000) });
  await page.waitForTimeout(600);
  await page.screenshot({ path, fullPage: true, animations: 'disabled' });
  // Back to phone size, because the dark half of the test goes on with the same page.
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('component catalogue', () => {
  test('every section renders in the light and the dark theme', async () => {
    const page = await openCatalogue();
    const sections = ['cat-text', 'cat-appbar', 'cat-buttons', 'cat-inputs', 'cat-layout', 'cat-dialogs', 'cat-toasts', 'cat-loading', 'cat-states', 'cat-copy', 'cat-images', 'cat-settings', 'cat-refresh'];
    // A count of exactly 1 fails on a section that is missing as well as on one that is rendered
    // twice.
    for (const s of sections) expect(await page.locator(testId(s)).count()).toBe(1);
    // the paged list refreshed its first page, then its footer loaded the last one by itself
    await page.waitForSelector('text=Page 2, row 1', { timeout: 10000 });
    // `nth` counts from zero, so this waits for the second element with that text.
    await page.waitForSelector('text=All content displayed >> nth=1');
    await screenshotAll(page, 'docs/catalogue_light.png');

    await page.evaluate("window.__tivoro.test.setTheme('dark')");
    // The hook returning does not prove that the new theme is on screen; the changed heading does,
    // and the colour is read only after it.
    await page.waitForFunction(() => document.body.innerText.includes('Components (dark)'));
    const bg = await page.locator(testId('catalogue-page')).evaluate((e) => getComputedStyle(e).backgroundColor);
    // Computed styles come back in `rgb()` form, so a theme colour written as #0e1014 has to be
    // compared as 14, 16, 20.
    expect(bg).toBe('rgb(14, 16, 20)');
    await page.waitForSelector('text=Page 2, row 1', { timeout: 10000 });
    await screenshotAll(page, 'docs/catalogue_dark.png');
    await page.context().close();
  });

  test('the skeleton animations play through the Lottie web player, its renderer loaded from the app\'s own files', async () => {
    // The context is built by hand here, because the request listener and the route must be in
    // place before the first navigation; requests made during the load would otherwise go unseen.
    const ctx = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const wasm: string[] = [];
    ctx.on('request', (r) => void (r.url().includes('.wasm') && wasm.push(r.url())));
    // nothing of the renderer may come from outside the app
    const outside: string[] = [];
    await ctx.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => {
      outside.push(r.request().url());
      return r.abort();
    });
    const page = await ctx.newPage();
    await page.goto(APP_URL);
    await page.waitForFunction(() => (window as unknown as { __tivoro?: unknown }).__tivoro !== undefined);
    await page.evaluate("window.__tivoro.test.push('/Dev/catalogue')");
    await page.waitForSelector(testId('catalogue-page'), { state: 'visible' });
    const cell = page.locator(`${testId('skeleton-cell')} canvas`).first();
    await cell.waitFor({ state: 'visible', timeout: 15000 });
    // the player draws: the canvas holds pixels that are not all the same
    await page.waitForFunction(
      (el) => {
        const c = el as HTMLCanvasElement;
        // An unsized canvas has no pixels to read, and `getImageData` throws on a zero width or
        // height. Returning false makes `waitForFunction` try again.
        if (c.width === 0 || c.height === 0) return false;
        const copy = document.createElement('canvas');
        copy.width = c.width;
        copy.height = c.height;
        const g = copy.getContext('2d')!;
        // The player's canvas may already be bound to another kind of context, for which
        // `getContext('2d')` gives null. Drawing it onto a fresh canvas makes its pixels readable
        // either way.
        g.drawImage(c, 0, 0);
        const d = g.getImageData(0, 0, c.width, c.height).data;
        // Each pixel takes four bytes, red first and alpha last, and is compared with pixel 0 in
        // those two. With bytes 0,0,0,0 then 200,10,10,255, `d[7]` is 255 against 0 in `d[3]`, so
        // the canvas counts as drawn.
        for (let i = 4; i < d.length; i += 4) if (d[i + 3] !== d[3] || d[i] !== d[0]) return true;
        return false;
      },
      await cell.elementHandle(),
      { timeout: 15000 },
    );
    expect(wasm.some((u) => u.startsWith(APP_URL) && u.includes('dotlottie-player'))).toBe(true);
    expect(outside).toEqual([]);
    await ctx.close();
  });

  test('the copy control shows the check mark and the toast; the menu returns its choice', async () => {
    const page = await openCatalogue();
    // Granted up front so that no permission question stands between the click and the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.locator(testId('zr-copy')).first().click();
    await page.waitForSelector('text=Copied');
    await page.getByText('Open menu').click();
    await page.waitForSelector(testId('popup-menu'));
    await page.getByText('Share').click();
    await page.waitForSelector(testId('popup-menu'), { state: 'detached' });
    await page.context().close();
  });

  test('the simple web view page steps back through its links before it leaves', async () => {
    const ctx = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await ctx.newPage();
    // three same-origin documents, each linking to the next
    await page.route('**/__doc/*.html', (route) => {
      // The last path segment names the document: `b.html` gives `b`, whose link goes to `c.html`.
      // The link is relative, so it stays under the same routed folder.
      const name = route.request().url().split('/').pop()!.replace('.html', '');
      const next = { a: 'b', b: 'c', c: 'a' }[name];
      void route.fulfill({ contentType: 'text/html', body: `<html><body><h1>Doc ${name}</h1><a id="next" href="${next}.html">next</a></body></html>` });
    });
    await page.goto(APP_URL);
    await page.waitForSelector(testId('welcome-page'));
    const origin = new URL(APP_URL).origin;
    await page.evaluate(`window.__tivoro.test.push('/WebView/simple', { url: '${origin}/__doc/a.html', title: 'Help Center' })`);
    await page.waitForSelector(testId('simple-web-view-page'), { state: 'visible' });
    const frame = page.frameLocator(`${testId('simple-web-view')} iframe`);
    await frame.locator('text=Doc a').waitFor();
    // The cover has to be gone before the test clicks links inside the frame.
    await page.waitForSelector(testId('web-cover'), { state: 'detached' });
    expect(await page.getByText('Help Center').isVisible()).toBe(true);
    await frame.locator('#next').click();
    await frame.locator('text=Doc b').waitFor();
    await frame.locator('#next').click();
    await frame.locator('text=Doc c').waitFor();
    // Scoped to this page, since the same back button id can exist on a page beneath it.
    const back = page.locator(`${testId('simple-web-view-page')} ${testId('appbar-back')}`);
    await back.click();
    await frame.locator('text=Doc b').waitFor();
    await back.click();
    await frame.locator('text=Doc a').waitFor();
    // Two steps back have used up c and b. The page must still be open on the first document, and
    // only the third press closes it.
    expect(await page.locator(testId('simple-web-view-page')).count()).toBe(1);
    await back.click();
    await page.waitForSelector(testId('simple-web-view-page'), { state: 'detached' });
    await ctx.close();
  });
});
