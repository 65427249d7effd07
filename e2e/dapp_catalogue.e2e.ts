// The dApp tab on the development stack: the stand-in's catalogue and home data, dApps opened in
// the browser with their tabs and history, bookmarks kept across reloads, one user's rows only,
// search, at most 20 tabs, and the popular dApps turned by a mouse wheel. Screenshots of each page in both themes go to docs/dapp_catalogue/.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEV_DAPP_PAGES_PORT } from '../dev/config';
import { APP_URL, hook, openApp, sharedBrowser, testId } from './app_page';

const browser = sharedBrowser();
const DOCS = 'docs/dapp_catalogue';
const PAGES = `http://127.0.0.1:${DEV_DAPP_PAGES_PORT}`;

/**
 * The orders matter to the tests: `labels` runs from the oldest tab to the newest, while a newly
 * added bookmark comes first in `favorites`.
 */
interface Catalogue {
  labels: { url: string; isCurrent: boolean; imagePath: string }[];
  favorites: string[];
  history: string[];
  catalogue: string[];
}

/**
 * These three readers run the given text in the page through `hook`. The type argument is only a
 * claim made to the compiler, so a changed shape in the app shows up as a failing expectation and
 * not as a type error.
 */
const catalogue = (page: Page) => hook<Catalogue>(page, 'dAppCatalogue()');
const where = (page: Page) => hook<{ route: string | null; tab: number }>(page, 'where()');
/**
 * Polled after a bookmark change and before the reload that follows, so that the reload does not
 * start before these rows show the change.
 */
const stored = (page: Page) => hook<string[]>(page, 'dAppStoredBookmarks()');

beforeAll(() => mkdirSync(DOCS, { recursive: true }));

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await hook(page, `setTheme(${JSON.stringify(theme)})`);
    // Gives the theme change time to be drawn. Disabling animations for the picture does not
    // replace this wait, since it acts only while the screenshot is taken.
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${DOCS}/${name}_${theme}.png`, animations: 'disabled' });
  }
  // The light theme is put back because the steps after a screenshot go on in the same page.
  await hook(page, 'setTheme("light")');
  await page.waitForTimeout(300);
}

/** A fresh app with the users (the last one current), on the dApp tab. */
async function dAppTab(nicks: string[]): Promise<Page> {
  const page = await openApp(browser());
  await hook(page, 'setTheme("light")');
  // Registered one after another, since the user registered last becomes the current one. Running
  // the calls in parallel would leave that to chance: with Carol and Dave the tests count on Dave.
  for (const nick of nicks) await hook(page, `registerUser(${JSON.stringify(nick)})`);
  // Loads the app again now that the users exist; the balance page is the sign that it came up
  // with a current user.
  await page.goto(APP_URL);
  await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  await openDAppTab(page);
  return page;
}

async function openDAppTab(page: Page): Promise<void> {
  await page.locator(testId('tab-1')).click();
  await page.waitForSelector(testId('dapp-home-page'), { state: 'visible' });
}

/** The browser page is on top. */
async function inBrowser(page: Page): Promise<void> {
  // The predicate goes in as text and is evaluated in the page. The `undefined` fills the argument
  // slot, because `waitForFunction` takes its options third; without it the timeout would be
  // passed as the argument.
  await page.waitForFunction("['/HomePage/DApp/WebView', '/HomePage/DApp/WebView2'].includes(window.__tivoro.test.where().route)", undefined, { timeout: 10000 });
}

async function closeBrowser(page: Page): Promise<void> {
  // This leaves the browser page but not the dApp's tab: after the first dApp is closed this way,
  // the home page still counts one tab.
  await page.locator(testId('dapp-close')).click();
  await page.waitForSelector(testId('dapp-home-page'), { state: 'visible' });
}

/**
 * Reads once, then again every 200 ms until `ok` holds or the time is up. It does not throw on a
 * timeout but returns the last value read, so the caller's own expectation fails and shows what
 * was really there. A caller that drops the result gets no failure here and relies on a later
 * check.
 */
async function poll<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 10000): Promise<T> {
  // The deadline is looked at only between reads, so one slow read can run past it. With the
  // default 10000 ms and 200 ms pauses there are at most about 50 further reads.
  const end = Date.now() + timeout;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    v = await read();
  }
  return v;
}

async function switchTo(page: Page, nick: string): Promise<void> {
  await page.locator(testId('tab-0')).click();
  await page.locator(testId('balance-account-header')).click();
  await page.waitForSelector(testId('account-dialog'), { state: 'visible' });
  // The row is found by a text match that ignores case and accepts a part of the text, so the
  // users of one test need names that do not contain each other.
  await page.locator('[data-testid^="sheet-account-"]', { hasText: nick }).click();
  await page.waitForSelector(testId('account-dialog'), { state: 'detached' });
  // The header showing the new name is the sign that the switch took effect. Opening the dApp tab
  // earlier could show the former user's rows.
  await page.locator(testId('balance-account-header'), { hasText: nick }).waitFor();
  await openDAppTab(page);
}

describe('the dApp tab', () => {
  test('home shows the stand-in catalogue; opening dApps adds tabs and history; search by name and by address; category and tabs pages', async () => {
    const page = await dAppTab(['Alice']);
    await page.locator(testId('dapp-quick-0'), { hasText: 'Tivoro Test Swap' }).waitFor();
    await page.locator(testId('dapp-popular-0'), { hasText: 'Tivoro Test Swap' }).waitFor();
    expect(await page.locator(testId('dapp-popular')).innerText()).toContain('Popular');
    // two first banners: two dots, and the carousel turns by itself
    await page.waitForSelector(testId('dapp-banner-dot-active'));
    // The active dot is counted too, as its id starts with the same prefix. The container
    // `dapp-banner-dots` is not, because the prefix ends in a hyphen.
    expect(await page.locator('[data-testid^="dapp-banner-dot-"]').count()).toBe(2);
    const dotBefore = await page.locator(testId('dapp-banner-dots')).innerHTML();
    // The markup of the dots changes when another one becomes active, so any difference from the
    // copy taken before means that the carousel has moved without input.
    await page.waitForFunction((b) => document.querySelector('[data-testid="dapp-banner-dots"]')?.innerHTML !== b, dotBefore, { timeout: 8000 });
    // With no tab open, the home page leaves out the entry to the tabs page altogether.
    expect(await page.locator(testId('dapp-home-tabs')).count()).toBe(0);
    expect((await catalogue(page)).catalogue).toContain('NFT Gallery');
    await shoot(page, 'home');

    // a quick entry opens the browser in a new tab; the finished load is a history row
    await page.locator(testId('dapp-quick-0')).click();
    await inBrowser(page);
    // Being on the browser route is not enough: the history row comes with the finished load,
    // which can be later, so the row itself is awaited.
    const opened = await poll(
      () => catalogue(page),
      (c) => c.history.length === 1,
    );
    expect(opened.labels.map((l) => l.url)).toHaveLength(1);
    expect(opened.labels[0].isCurrent).toBe(true);
    expect(opened.history).toEqual([`${PAGES}/?dapp=swap`]);
    await closeBrowser(page);
    await page.locator(testId('dapp-home-tab-count'), { hasText: '1' }).waitFor();

    // an "APP" entry of a route the app lacks is refused with a dialog
    await page.locator(testId('dapp-quick-6')).click();
    await page.getByText('Your app version does not support this feature', { exact: false }).waitFor();
    await page.getByText('OK', { exact: true }).click();

    // search: by name (no "Visit" row for a word), then a typed address
    await page.locator(testId('dapp-home-search')).click();
    await page.waitForSelector(testId('dapp-search-page'), { state: 'visible' });
    // There is a history row to show because the swap dApp was opened and loaded earlier in this
    // test.
    await page.waitForSelector(testId('dapp-search-history-0'), { state: 'visible' });
    await shoot(page, 'search_history');
    // The odd capitals check that the search ignores case: "gaLLery" has to find "NFT Gallery" and
    // nothing else from the catalogue.
    await page.locator(testId('dapp-search-input-input')).fill('gaLLery');
    await page.locator(testId('dapp-search-result-0'), { hasText: 'NFT Gallery' }).waitFor();
    expect(await page.locator('[data-testid^="dapp-search-result-"]').count()).toBe(1);
    expect(await page.locator(testId('dapp-search-visit')).count()).toBe(0);
    expect(await page.locator(testId('dapp-search-web')).count()).toBe(1);
    await shoot(page, 'search_suggestions');
    await page.locator(testId('dapp-search-result-0')).click();
    await inBrowser(page);
    await closeBrowser(page);

    await page.locator(testId('dapp-home-search')).click();
    await page.waitForSelector(testId('dapp-search-page'), { state: 'visible' });
    const field = page.locator(testId('dapp-search-input-input'));
    await field.fill(`${PAGES}/hostile`);
    await page.waitForSelector(testId('dapp-search-visit'), { state: 'visible' });
    await field.press('Enter');
    await inBrowser(page);
    // Three tabs by now: the swap dApp, the gallery and the typed address. Both conditions are
    // needed, as the tab can exist before its load has reached the history.
    const typed = await poll(
      () => catalogue(page),
      (c) => c.labels.length === 3 && c.history.includes(`${PAGES}/hostile`),
    );
    // New tabs go to the end, so the third tab is at index 2.
    expect(typed.labels.map((l) => l.url)[2]).toContain('/hostile');
    await closeBrowser(page);

    // the tabs page: three cards, the current one last
    await page.locator(testId('dapp-home-tabs')).click();
    await page.waitForSelector(testId('dapp-labels-page'), { state: 'visible' });
    await page.locator(testId('dapp-labels-title'), { hasText: '3 Tab(s)' }).waitFor();
    expect(await page.locator('[data-testid^="dapp-label-close-"]').count()).toBe(3);
    await shoot(page, 'tabs');
    await page.locator(testId('dapp-label-close-0')).click();
    await page.locator(testId('dapp-labels-title'), { hasText: '2 Tab(s)' }).waitFor();
    await page.locator(testId('dapp-labels-done')).click();
    await page.waitForSelector(testId('dapp-home-page'), { state: 'visible' });
    // The count on the home page has to follow the card closed on the tabs page, from 3 to 2.
    await page.locator(testId('dapp-home-tab-count'), { hasText: '2' }).waitFor();

    // the category page from the third banner: every catalogue tab, an empty one included
    await page.locator(testId('dapp-banner-third')).click();
    await page.waitForSelector(testId('dapp-category-page'), { state: 'visible' });
    await page.locator(testId('dapp-category-item-0-0'), { hasText: 'Tivoro Test Swap' }).waitFor();
    expect(await page.locator('[data-testid^="dapp-category-tab-"]').count()).toBe(4);
    await shoot(page, 'category');
    await page.locator(testId('dapp-category-tab-1')).click();
    await page.locator(testId('dapp-category-item-1-0'), { hasText: 'NFT Gallery' }).waitFor();
    // The browser is shared by the tests, so each test closes its own context and leaves the
    // browser running.
    await page.context().close();
  });

  test('a bookmark, its new place and its deletion survive a reload', async () => {
    const page = await dAppTab(['Bob']);
    for (const [name, url] of [
      ['First', `${PAGES}/`],
      ['Second', `${PAGES}/hostile`],
      ['Third', `${PAGES}/frame`],
    ]) await hook(page, `addDAppBookmark(${JSON.stringify(name)}, ${JSON.stringify(url)})`);
    // Nothing but stored data can bring the bookmarks back after this reload. Added as First,
    // Second, Third, they are listed newest first, so Third is expected in row 0.
    await page.reload();
    await page.waitForSelector(testId('balance-page'), { state: 'visible' });
    await openDAppTab(page);
    await page.locator(testId('dapp-home-bookmark-0'), { hasText: 'Third' }).waitFor();
    await hook(page, `openDAppTab(${JSON.stringify(`${PAGES}/`)})`);
    await page.locator(testId('dapp-home-tab-count'), { hasText: '1' }).waitFor();
    await shoot(page, 'home_bookmarks');
    await page.locator(testId('dapp-home-bookmarks-all')).click();
    await page.waitForSelector(testId('dapp-bookmarks-page'), { state: 'visible' });
    await page.locator(testId('dapp-bookmark-row-0'), { hasText: 'Third' }).waitFor();
    await page.locator(testId('dapp-bookmarks-manage')).click();
    await shoot(page, 'bookmarks');

    // the first row dragged below the second
    const handle = page.locator(testId('dapp-bookmark-move-0'));
    // `boundingBox` gives null for an element that is not visible; the handle is drawn once the
    // page is in its manage mode, which was entered above.
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Nine moves of 8 pixels, 72 in all, so that the list sees a drag and not one jump. The
    // distance has to carry the row past exactly one neighbour: Third must end in row 1, with
    // First still below it.
    for (let dy = 8; dy <= 72; dy += 8) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy);
    await page.mouse.up();
    await page.locator(testId('dapp-bookmark-row-0'), { hasText: 'Second' }).waitFor();
    await page.locator(testId('dapp-bookmark-row-1'), { hasText: 'Third' }).waitFor();
    await page.locator(testId('dapp-bookmarks-done')).click();
    // The rows on screen can change before the stored ones do. Second's address at the head of the
    // stored list shows that the new order was written, and only then may the page reload.
    await poll(
      () => stored(page),
      (rows) => rows[0] === `${PAGES}/hostile`,
    );

    await page.reload();
    await page.waitForSelector(testId('balance-page'), { state: 'visible' });
    // Third, Second, First became Second, Third, First through the drag, here given as addresses.
    expect((await catalogue(page)).favorites).toEqual([`${PAGES}/hostile`, `${PAGES}/frame`, `${PAGES}/`]);
    await openDAppTab(page);
    await page.locator(testId('dapp-home-bookmark-0'), { hasText: 'Second' }).waitFor();
    await page.locator(testId('dapp-home-bookmarks-all')).click();
    await page.waitForSelector(testId('dapp-bookmarks-page'), { state: 'visible' });
    await page.locator(testId('dapp-bookmarks-manage')).click();
    // Row 1 is Third since the drag, which the text of the dialog confirms before anything is
    // deleted.
    await page.locator(testId('dapp-bookmark-delete-1')).click();
    await page.getByText('Are you sure you want to delete the Third bookmark?').waitFor();
    // Should the exact word "Delete" occur more than once, `last` takes the latest in document
    // order.
    await page.getByText('Delete', { exact: true }).last().click();
    await page.locator(testId('dapp-bookmark-row-1'), { hasText: 'First' }).waitFor();
    await page.locator(testId('dapp-bookmarks-done')).click();
    await poll(
      () => stored(page),
      (rows) => rows.length === 2,
    );

    await page.reload();
    await page.waitForSelector(testId('balance-page'), { state: 'visible' });
    expect((await catalogue(page)).favorites).toEqual([`${PAGES}/hostile`, `${PAGES}/`]);
    await page.context().close();
  });

  test("switching accounts shows the other user's own bookmarks and tabs only", async () => {
    const page = await dAppTab(['Carol', 'Dave']);
    // Dave was registered last and is the current user, so both rows made here are his. The name
    // stands in double quotes inside the page code because it contains an apostrophe.
    await hook(page, `addDAppBookmark("Dave's", ${JSON.stringify(`${PAGES}/frame`)})`);
    await hook(page, `openDAppTab(${JSON.stringify(`${PAGES}/?dapp=dave`)})`);
    await page.locator(testId('dapp-home-bookmark-0'), { hasText: "Dave's" }).waitFor();
    await page.locator(testId('dapp-home-tab-count'), { hasText: '1' }).waitFor();

    await switchTo(page, 'Carol');
    const carol = await catalogue(page);
    expect([carol.favorites, carol.labels, carol.history]).toEqual([[], [], []]);
    // Without rows the bookmarks and tabs sections are absent from the home page, not just empty.
    expect(await page.locator(testId('dapp-home-bookmarks')).count()).toBe(0);
    expect(await page.locator(testId('dapp-home-tabs')).count()).toBe(0);
    // Carol gets a bookmark of her own so that the way back is tested as well: it must not appear
    // among Dave's.
    await hook(page, `addDAppBookmark("Carol's", ${JSON.stringify(`${PAGES}/hostile`)})`);
    await page.locator(testId('dapp-home-bookmark-0'), { hasText: "Carol's" }).waitFor();

    await switchTo(page, 'Dave');
    await page.locator(testId('dapp-home-bookmark-0'), { hasText: "Dave's" }).waitFor();
    const dave = await catalogue(page);
    expect(dave.favorites).toEqual([`${PAGES}/frame`]);
    expect(dave.labels.map((l) => l.url)).toEqual([`${PAGES}/?dapp=dave`]);
    expect(await page.locator('[data-testid^="dapp-home-bookmark-"]', { hasText: "Carol's" }).count()).toBe(0);
    await page.context().close();
  });

  test('a 21st tab closes the oldest and keeps 20', async () => {
    const page = await dAppTab(['Erin']);
    // Fills the list exactly to its limit with distinct addresses, `tab=0` to `tab=19`, opened in
    // order so that the oldest is known.
    for (let i = 0; i < 20; i++) await hook(page, `openDAppTab(${JSON.stringify(`${PAGES}/?tab=${i}`)})`);
    await page.locator(testId('dapp-home-tab-count'), { hasText: '20' }).waitFor();
    await page.locator(testId('dapp-popular-1')).click();
    await inBrowser(page);
    // Waits for the gallery's address and not for a number of tabs, because the count is 20 both
    // before and after the change.
    const after = await poll(
      () => catalogue(page),
      (c) => c.labels.some((l) => l.url.includes('dapp=gallery')),
    );
    expect(after.labels).toHaveLength(20);
    // `tab=0` was the oldest and has gone, so `tab=1` moved to the head.
    expect(after.labels[0].url).toBe(`${PAGES}/?tab=1`);
    expect(after.labels.filter((l) => l.isCurrent).map((l) => l.url)).toEqual([`${PAGES}/?dapp=gallery`]);
    expect((await where(page)).route).toMatch(/^\/HomePage\/DApp\/WebView/);
    await page.context().close();
  });

  test('a vertical mouse wheel over the popular dApps turns their pages, elsewhere and past their ends it scrolls the page', async () => {
    const page = await dAppTab(['Wheel']);
    // low enough that the home page scrolls
    await page.setViewportSize({ width: 390, height: 640 });
    await page.locator(testId('dapp-popular-4'), { hasText: 'Frame Check' }).waitFor();
    const list = page.locator(testId('dapp-popular-list'));
    // the list, and the page's scroller: the list's nearest ancestor that scrolls vertically
    const state = () =>
      list.evaluate((el) => {
        let s = el.parentElement!;
        // Climbs from the list until an element both overflows and is allowed to scroll
        // vertically. There is no stop for a page without such an element: the climb would run off
        // the document and throw, which is why the viewport is made low first.
        while (!(s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY))) s = s.parentElement!;
        const fifth = document.querySelector('[data-testid="dapp-popular-4"]')!.getBoundingClientRect();
        // `atEnd` allows one pixel, since scroll positions can be fractional while the sizes are
        // rounded. `fifth` holds the left and right edges of the fifth dApp in viewport
        // coordinates.
        return { top: s.scrollTop, max: s.scrollHeight - s.clientHeight, left: el.scrollLeft, atEnd: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1, fifth: [fifth.left, fifth.right] };
      });
    const setTop = (top: number) =>
      list.evaluate((el, t) => {
        // The search for the scroller is repeated because a function given to `evaluate` is sent
        // to the page as text and cannot reach helpers of the test.
        let s = el.parentElement!;
        while (!(s.scrollHeight > s.clientHeight && /auto|scroll/.test(getComputedStyle(s).overflowY))) s = s.parentElement!;
        s.scrollTop = t;
      }, top);
    /** A new wheel gesture over `id`, once the last one is over. */
    const wheel = async (id: string, dy: number) => {
      // The pause separates this wheel turn from the one before, so that the two are not taken for
      // one gesture.
      await page.waitForTimeout(600);
      const box = (await page.locator(testId(id)).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, dy);
    };
    /** The state once `ok` holds and nothing moves any more. */
    const settled = async (ok: (s: Awaited<ReturnType<typeof state>>) => boolean) => {
      // First waits for the expected change, then compares snapshots 300 ms apart until two are
      // equal. Without the second part a state in the middle of a smooth scroll could be returned.
      // If `ok` never holds, the resting state is returned all the same and the expectations after
      // it decide.
      let last = await poll(state, ok);
      for (;;) {
        await page.waitForTimeout(300);
        const now = await state();
        if (JSON.stringify(now) === JSON.stringify(last)) return now;
        last = now;
      }
    };

    // away from the list the wheel scrolls the page
    await wheel('dapp-quick-entries', 40);
    const scrolled = await settled((s) => s.top > 0);
    expect(scrolled.left).toBe(0);
    // the list in view with some of the page left below it
    await setTop(scrolled.max - 16);
    const start = await settled(() => true);
    // The viewport is 390 wide, so a left edge of 390 or more puts the fifth dApp wholly outside
    // it before the wheel turns.
    expect(start.fifth[0]).toBeGreaterThanOrEqual(390);

    // over the list: the next page, the fifth dApp whole in view, the page still
    await wheel('dapp-popular-list', 100);
    const turned = await settled((s) => s.atEnd);
    // Compared as a pair so that a failure shows both values: whether the list turned and whether
    // the page moved with it.
    expect([turned.atEnd, turned.top]).toEqual([true, start.top]);
    expect(turned.fifth[0]).toBeGreaterThanOrEqual(0);
    expect(turned.fifth[1]).toBeLessThanOrEqual(390);
    await page.screenshot({ path: `${DOCS}/home_popular_wheel.png`, animations: 'disabled' });

    // at the last page the wheel goes on to the page
    await wheel('dapp-popular-list', 100);
    const below = await settled((s) => s.top > start.top);
    expect(below.atEnd).toBe(true);
    // back up: the first page, the page still; then the page scrolls up
    await wheel('dapp-popular-list', -100);
    const back = await settled((s) => s.left === 0);
    // The list used up this turn, so the page stays where the previous one left it.
    expect(back.top).toBe(below.top);
    await wheel('dapp-popular-list', -100);
    const up = await settled((s) => s.top < below.top);
    expect(up.left).toBe(0);
    await page.context().close();
  });
});
