// The app shell in a real browser: splash, welcome, home, back key, language and theme.
import type { Page } from 'playwright-core';
import { openApp, testId, sharedBrowser } from './app_page';

/**
 * Registers the `beforeAll` and `afterAll` hooks that start and close chromium, so it has to run
 * at the top level of the file. The returned getter throws until the browser is up, which is why
 * `freshPage` calls it only inside a test.
 */
const browser = sharedBrowser();
// the release build's start road: no lazy state is loaded before the first page
const freshPage = () => openApp(browser(), { shippedStart: true });
/**
 * Takes a whole expression, unlike the `hook` helper of `app_page`, because the back key is at
 * `window.__tivoro.back()`, outside the `test` object.
 */
const hooks = (page: Page, js: string) => page.evaluate(js);

describe('start-up', () => {
  test('a fresh start goes from the splash page to the welcome page', async () => {
    const page = await freshPage();
    await page.waitForSelector(testId('welcome-page'));
    expect(await page.locator(testId('splash-page')).count()).toBe(0);
    await expect(page.getByText('Create a new wallet').isVisible()).resolves.toBe(true);
    await expect(page.getByText('I already have a wallet').isVisible()).resolves.toBe(true);
    expect(await page.locator(`${testId('welcome-dots')} > div`).count()).toBe(3);
    await expect(page.getByText('Manage Crypto Assets From One Place').count()).resolves.toBe(1);
    // the back key never returns to the splash page
    await hooks(page, 'window.__tivoro.back()');
    // An absence gives nothing to wait for, so the page gets 300 ms to act on the back key; an
    // immediate count could pass before a late page change.
    await page.waitForTimeout(300);
    expect(await page.locator(testId('splash-page')).count()).toBe(0);
    await page.screenshot({ path: 'e2e/output/welcome.png' });
    await page.context().close();
  });

  test('a start with a user goes to the home page with its three tabs', async () => {
    const page = await freshPage();
    await page.waitForSelector(testId('welcome-page'));
    // The reload stays in the same browser context, so what the hook stored is still there and the
    // second start finds a user.
    await hooks(page, 'window.__tivoro.test.addUser()');
    await page.reload();
    await page.waitForSelector(testId('home-page'));
    expect(await page.locator(testId('bottom-menu-bar')).count()).toBe(1);
    for (const i of [0, 1, 2]) expect(await page.locator(testId(`tab-${i}`)).count()).toBe(1);
    await page.locator(testId('tab-2')).click();
    await page.waitForSelector(testId('account-page'), { state: 'visible' });
    await page.locator(testId('tab-1')).click();
    await page.waitForSelector(testId('dapp-home-page'), { state: 'visible' });
    await hooks(page, 'window.__tivoro.back()');
    expect(await page.locator(testId('splash-page')).count()).toBe(0);
    await page.screenshot({ path: 'e2e/output/home.png' });
    await page.context().close();
  });
});

describe('run-time switches', () => {
  test('the language changes the texts without remounting the page', async () => {
    const page = await freshPage();
    await page.waitForSelector(testId('welcome-page'));
    // go to the third slide, which is page state
    await page.locator(testId('welcome-pager')).evaluate((el) => {
      const scroller = (el.querySelector('div') ?? el) as HTMLElement;
      // Slides lie side by side, each as wide as the pager, so an offset of two widths shows index
      // 2: with a pager 390 px wide, that is 780 px.
      (el as HTMLElement).scrollLeft = 2 * (el as HTMLElement).clientWidth;
      // The event is sent to the inner element and bubbles, so a scroll listener on either that
      // element or the pager hears it.
      scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    // The third slide must be active before the language changes, or the later colour check would
    // prove nothing. The length test also keeps `dots[2]` from being undefined while the page is
    // still being built.
    await page.waitForFunction(() => {
      const dots = document.querySelectorAll('[data-testid="welcome-dots"] > div');
      return dots.length === 3 && getComputedStyle(dots[2]).backgroundColor === 'rgb(45, 189, 150)';
    });
    await hooks(page, "window.__tivoro.test.setLanguage('de_DE')");
    await page.waitForFunction(() => !document.body.innerText.includes('Create a new wallet'));
    // A remounted page would begin again with fresh state on its first slide, so a third dot still
    // in the active colour shows that the page was kept.
    const dots = await page.locator(`${testId('welcome-dots')} > div`).evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(dots[2]).toBe('rgb(45, 189, 150)');
    await page.context().close();
  });

  test('the theme re-colours the page', async () => {
    const page = await freshPage();
    await page.waitForSelector(testId('welcome-page'));
    const bg = () => page.locator(testId('welcome-page')).evaluate((e) => getComputedStyle(e).backgroundColor);
    // The light colour is checked first, so that the wait below proves a change and not a page
    // that was dark from the start.
    expect(await bg()).toBe('rgb(255, 255, 255)');
    await hooks(page, "window.__tivoro.test.setTheme('dark')");
    // This callback runs inside the browser and cannot see `testId` from the module, hence the
    // selector written out in full.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="welcome-page"]')!).backgroundColor === 'rgb(21, 24, 31)');
    await page.context().close();
  });
});
