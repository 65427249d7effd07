// Layouts in the languages with the longest texts: the dApp home's names wrap between words, the
// dApp rows stay inside the screen, and a long token amount on the home page keeps its unit in view.
// No text is cut by the screen's edge: the popular dApps turn by whole pages, the web-search row
// gives way in the typed text only, "Select Token" of the swap stands whole; both swap token
// pickers hold their search field on the page padding; the swap confirmation's countdown title and
// its "Powered by" line stand whole in every language. Screenshots go to docs/layout/.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { fund } from '../dev/chain';
import { DEV_DEPLOYER_ADDRESS } from '../dev/config';
import de from '../src/generated/intl/messages_de_DE.json';
import es from '../src/generated/intl/messages_es_ES.json';
import { APP_URL, hook, openApp, sharedBrowser, testId, waitForCoinAmount } from './app_page';
import { dismissDialogs, newWallet, visible } from './new_wallet';
import { toConfirm } from './swap_steps';

/**
 * What comes back is a function, called as browser() inside the beforeAll hooks, so loading this
 * module needs no running browser.
 */
const browser = sharedBrowser();
/**
 * This path, like the catalogue paths under src/generated/intl below, is relative to the working
 * directory, so the tests have to run from the project's root.
 */
const DOCS = 'docs/layout';
const LANGUAGES = ['de_DE', 'nl_NL', 'id_ID', 'vi_VN'];
/**
 * The screen's right edge in the comparisons below. It has to equal the width of the viewport that
 * openApp gives its pages, or the edge checks measure against the wrong place.
 */
const WIDTH = 390;
const PASSCODE = '135790';

beforeAll(() => mkdirSync(DOCS, { recursive: true }));

/** For each element matching `selector`: its text, and whether a word of it is split over two lines. */
function splitWords(page: Page, selector: string) {
  // The callback runs in the browser, where this module's constants do not exist. The selector
  // therefore travels as an argument, and only plain data comes back.
  return page.evaluate((sel) => {
    return Array.from(document.querySelectorAll(sel)).map((el) => {
      const text = el.textContent ?? '';
      const split: string[] = [];
      // A range takes its offsets within one text node, so the text is walked node by node. A word
      // spread over two nodes is looked at as two pieces.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue ?? '';
        // In "Yield Vault" this finds the words at index 0 and 6, five characters each. A
        // zero-width space is not whitespace to \S, so a line break at one inside a word counts as
        // a split.
        for (const m of value.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index!);
          range.setEnd(node, m.index! + m[0].length);
          // A range has a rectangle for each line its text touches. Tops of 100.2 and 100.4 both
          // round to 100 and count as one line, while 100 and 120 make two and mark the word as
          // split.
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) split.push(m[0]);
        }
      }
      return { text, split };
    });
  }, selector);
}

/** The unit at the end of each home amount: its text, its right edge, and whether its box cuts it. */
function unitEdges(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="token-amount-"]')).map((el) => {
      // The unit is taken to be the last node of the amount. An amount without any child makes the
      // range call below throw, which fails the test.
      const unit = el.lastChild!;
      const range = document.createRange();
      range.selectNodeContents(unit);
      const right = range.getBoundingClientRect().right;
      // The range gives the laid-out edge even where the box hides its overflow, so cut text can
      // be measured. Half a pixel is allowed for rounding: with the box ending at 374, a unit
      // ending at 374.4 is whole and one ending at 375 is cut.
      return { text: unit.textContent ?? '', right, cut: right > el.getBoundingClientRect().right + 0.5 };
    }),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  // The pause is for movement driven by script: the screenshot's own option stops only CSS
  // animations, transitions and Web Animations.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${DOCS}/${name}.png`, animations: 'disabled' });
}

// One page serves the tests of this block, so each test sets its language and its tab itself and
// does not rely on what the one before left.
describe('long texts', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openApp(browser());
    await hook(page, 'setTheme("light")');
    // the deployer holds the test token and a native balance with many decimals
    await hook(page, `registerUser("Layout", { address: ${JSON.stringify(DEV_DEPLOYER_ADDRESS)}, chain: "TVDEV" })`);
    await page.goto(APP_URL);
    await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  });

  test.each(LANGUAGES)('%s: home amounts keep their unit; dApp names break between words; dApp rows stay on screen', async (lang) => {
    // The hook takes its call as source text. JSON.stringify turns the value into a quoted,
    // escaped literal, so de_DE arrives as a string and not as a variable name.
    await hook(page, `setLanguage(${JSON.stringify(lang)})`);
    await page.locator(testId('tab-0')).click();
    await page.waitForSelector(testId('token-amount-0'), { state: 'visible', timeout: 20000 });
    await shoot(page, `home_${lang}`);
    // every unit (the amount's last text) whole, not cut, and inside the screen
    const units = await unitEdges(page);
    // The two loops below would pass on an empty list, so at least one amount has to be there
    // first.
    expect(units.length).toBeGreaterThan(0);
    // The text is compared with itself, so it cannot fail. It is there to show in the failure
    // message which unit was cut.
    for (const u of units) expect(u).toEqual({ text: u.text, right: expect.any(Number), cut: false });
    for (const u of units) expect(u.right).toBeLessThanOrEqual(WIDTH);

    await page.locator(testId('tab-1')).click();
    await page.waitForSelector(testId('dapp-quick-entries'), { state: 'visible', timeout: 20000 });
    await shoot(page, `dapp_home_${lang}`);
    // The prefix also matches the container dapp-quick-entries, but querySelectorAll lists an
    // element once however many ancestors match. As above, the text only names the culprit; the
    // empty split list is the check.
    for (const name of await splitWords(page, '[data-testid^="dapp-quick-"] div[dir]')) expect(name).toEqual({ text: name.text, split: [] });
  });
});

/** Whether a box is wholly on the screen or wholly off it: never cut by the screen's edge. */
const wholeOrAway = (b: { left: number; right: number }) => (b.left >= -0.5 && b.right <= WIDTH + 0.5) || b.right <= 0.5 || b.left >= WIDTH - 0.5;

/** The popular dApps' names with the boxes of their texts. */
function popularNames(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="dapp-popular-"]'))
      .filter((el) => /^dapp-popular-\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .map((el) => {
        // The box measured is that of the entry's first text element, not of the entry with its
        // surroundings. An entry without such an element throws here and fails the test.
        const r = el.querySelector('div[dir]')!.getBoundingClientRect();
        // Zero-width spaces are taken out so that the names equal the plain strings in the
        // expectations.
        return { name: (el.textContent ?? '').replace(/\u200b/g, ''), left: Math.round(r.left), right: Math.round(r.right) };
      }),
  );
}

/** Each text matching `selector`: the lines its words lie on, its edges, and whether it does not fit its box. */
function textBoxes(page: Page, selector: string) {
  return page.evaluate((sel) => {
    return Array.from(document.querySelectorAll(sel)).map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Lines are counted by the distinct rounded tops of the text's rectangles, so pieces of
      // different height on one line could count as more than one.
      const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
      const box = el.getBoundingClientRect();
      // Either sign is enough: content that overflows the element, as text ending in an ellipsis
      // does, or a text range more than half a pixel wider than the box. Only widths are compared;
      // wrapping shows in the line count instead.
      const cut = el.scrollWidth > el.clientWidth || range.getBoundingClientRect().width > box.width + 0.5;
      return { text: (el.textContent ?? '').replace(/\u200b/g, ''), lines, left: box.left, right: box.right, cut };
    });
  }, selector);
}

async function shootBoth(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await hook(page, `setTheme(${JSON.stringify(theme)})`);
    await shoot(page, `${name}_${theme}`);
  }
  // Callers measure after the screenshots, so the page goes back to the light theme it was given
  // in beforeAll.
  await hook(page, 'setTheme("light")');
}

describe('screen edges of the dApp pages', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openApp(browser());
    await hook(page, 'setTheme("light")');
    await hook(page, 'registerUser("Edges")');
    await page.goto(APP_URL);
    await page.waitForSelector(testId('balance-page'), { state: 'visible' });
  });
  afterAll(() => page.context().close());

  test.each(['en', 'de_DE', 'es_ES'])('%s: the popular dApps turn by whole pages, none cut by the screen edge', async (lang) => {
    await hook(page, `setLanguage(${JSON.stringify(lang)})`);
    await page.locator(testId('tab-1')).click();
    // The fifth entry is waited for by its name, so the list is filled before anything is
    // measured. The index counts from 0.
    await page.locator(testId('dapp-popular-4'), { hasText: 'Frame Check' }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    await shootBoth(page, `dapp_home_popular_${lang}`);
    const first = await popularNames(page);
    // With a width of 390, a name from 300 to 420 is neither whole (420 is past 390.5) nor away
    // (300 is before 389.5) and would be listed. Comparing with an empty list makes a failure show
    // the names and boxes concerned.
    expect(first.filter((b) => !wholeOrAway(b))).toEqual([]);
    // A box counts as on screen when any part of it lies between 0 and 390. The check above has
    // ruled out cut ones, so these four are whole, in document order.
    expect(first.filter((b) => b.right > 0 && b.left < WIDTH).map((b) => b.name)).toEqual(['Tivoro Test Swap', 'NFT Gallery', 'Yield Vault', 'Chain Bridge']);
    // a sideways wheel of a little more than half a page: the list settles on the last page, the fifth dApp whole
    const list = page.locator(testId('dapp-popular-list'));
    // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list
    // first.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 390 / 2 + 40 is 235 pixels, past the halfway mark of 195, from where the list should settle
    // forwards and not fall back.
    await page.mouse.wheel(WIDTH / 2 + 40, 0);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="dapp-popular-list"]')!;
      // Without the first condition, a list that cannot scroll would pass at once, since its end
      // is already in view at 0. The one pixel allows for fractional positions: at 389.5 of a
      // possible 390 the list counts as at its end.
      return el.scrollLeft > 0 && el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
    });
    await page.waitForTimeout(300);
    await shootBoth(page, `dapp_home_popular_end_${lang}`);
    const last = await popularNames(page);
    expect(last.filter((b) => !wholeOrAway(b))).toEqual([]);
    expect(last.filter((b) => b.right > 0 && b.left < WIDTH).map((b) => b.name)).toEqual(['Frame Check']);
    // The page is shared, and the next language expects the first four dApps in view, so the list
    // is wound back.
    await list.evaluate((el) => (el.scrollLeft = 0));
  });

  test.each(['en', 'de_DE', 'es_ES'])('%s: a search text longer than the row gives way alone; the label stays whole on one line', async (lang) => {
    await hook(page, `setLanguage(${JSON.stringify(lang)})`);
    await page.locator(testId('tab-1')).click();
    await page.waitForSelector(testId('dapp-home-page'), { state: 'visible' });
    await page.locator(testId('dapp-home-search')).click();
    await page.waitForSelector(testId('dapp-search-page'), { state: 'visible' });
    await page.locator(testId('dapp-search-input-input')).fill('A page with a sub-frame from elsewhere, and then some more');
    await page.waitForSelector(testId('dapp-search-web'), { state: 'visible' });
    await shootBoth(page, `dapp_search_long_${lang}`);
    const row = await textBoxes(page, '[data-testid="dapp-search-web"] div[dir]');
    // The row has to consist of exactly three texts, each on one line and ending by 390.5. A
    // missing or an extra text fails as well.
    expect(row.map((b) => [b.lines, b.right <= WIDTH + 0.5])).toEqual([
      [1, true],
      [1, true],
      [1, true],
    ]);
    // Exactly one text may be cut, and it is the typed one. This also shows that the input was
    // long enough to put the row under pressure.
    expect(row.filter((b) => b.cut).map((b) => b.text)).toEqual(['A page with a sub-frame from elsewhere, and then some more']);
  });
  test("the browser's menu holds every entry whole, in every language, within the screen's margin", async () => {
    const CATALOGS = ['en', 'de_DE', 'es_ES', 'id_ID', 'nl_NL', 'tr_TR', 'vi_VN', 'zh_CN'];
    const texts = (lang: string) => JSON.parse(readFileSync(`src/generated/intl/messages_${lang}.json`, 'utf8')) as Record<string, string>;
    await hook(page, 'setLanguage("en")');
    await page.locator(testId('tab-1')).click();
    // Index 1 is the second popular dApp, NFT Gallery in the order checked above. Opening it
    // brings up the browser whose menu is measured.
    await page.locator(testId('dapp-popular-1')).click();
    await page.waitForFunction("['/HomePage/DApp/WebView', '/HomePage/DApp/WebView2'].includes(window.__tivoro.test.where().route)");
    // The texts and cuts are gathered here and compared once at the end, so a failure there shows
    // the languages side by side.
    const seen: Record<string, unknown>[] = [];
    for (const bookmark of ['dapp_add_bookmark', 'dapp_remove_bookmark']) {
      for (const lang of CATALOGS) {
        await hook(page, `setLanguage(${JSON.stringify(lang)})`);
        const t = texts(lang);
        await page.locator(testId('dapp-menu')).click();
        await visible(page, 'popup-menu').waitFor();
        // Waiting for the bookmark entry in the chosen language confirms two things before
        // measuring: the menu is drawn in that language, and the bookmark is in the state this
        // round expects.
        await page.locator(`${testId('dapp-menu-addBookmark')} div[dir]`, { hasText: t[bookmark] }).waitFor();
        await page.waitForTimeout(400);
        if (['de_DE', 'es_ES', 'nl_NL'].includes(lang)) await shootBoth(page, `dapp_menu_${bookmark}_${lang}`);
        const menu = (await visible(page, 'popup-menu').boundingBox())!;
        // The trailing hyphen in the prefix keeps out the button dapp-menu that opens the menu;
        // only the ids of its parts match.
        const entries = await textBoxes(page, '[data-testid^="dapp-menu-"] div[dir]');
        const tops = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="dapp-menu-"]')).map((el) => el.getBoundingClientRect().top));
        const bottoms = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="dapp-menu-"]')).map((el) => el.getBoundingClientRect().bottom));
        seen.push({ lang, texts: entries.map((e) => e.text), cut: entries.filter((e) => e.cut).map((e) => e.text) });
        // the menu inside the screen, 8 from its edges; every entry whole inside the menu
        expect([menu.x >= 8, menu.x + menu.width <= WIDTH - 8]).toEqual([true, true]);
        for (const e of entries) expect([e.text, e.left >= menu.x, e.right <= menu.x + menu.width + 0.5]).toEqual([e.text, true, true]);
        // The highest top and the lowest bottom stand for the entries between them. With no
        // entries the minimum would be Infinity and pass; the comparison of the gathered texts is
        // what demands four entries.
        expect(Math.min(...tops)).toBeGreaterThanOrEqual(menu.y - 0.5);
        expect(Math.max(...bottoms)).toBeLessThanOrEqual(menu.y + menu.height + 0.5);
        await page.locator(testId('popup-menu-barrier')).click();
        // The barrier has to be gone before the next language, or it would lie over the menu
        // button when that is clicked.
        await page.locator(testId('popup-menu')).waitFor({ state: 'detached' });
      }
      // The second round has nothing to follow it, so the loop ends before the toggle and the
      // bookmark stays set.
      if (bookmark === 'dapp_remove_bookmark') break;
      // the entry toggles the bookmark: the next round shows "remove"
      await page.locator(testId('dapp-menu')).click();
      await visible(page, 'popup-menu').waitFor();
      await page.waitForTimeout(400);
      await page.locator(testId('dapp-menu-addBookmark')).click();
      await page.locator(testId('popup-menu')).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    // The expected list is built in the order of the loops, the bookmark state outside and the
    // language inside: 2 states times 8 languages give 16 records, each with its four entries from
    // top to bottom.
    expect(seen).toEqual(
      ['add', 'remove'].flatMap((kind) =>
        CATALOGS.map((lang) => {
          const t = texts(lang);
          return { lang, texts: [t.dapp_refresh, t[`dapp_${kind}_bookmark`], t.dapp_change_network, t.dapp_share], cut: [] };
        }),
      ),
    );
    // The browser page is closed and English set again, so later tests on this page start from the
    // dApp home.
    await hook(page, 'setLanguage("en")');
    await page.locator(testId('dapp-close')).click();
    await page.waitForSelector(testId('dapp-home-page'), { state: 'visible' });
  });

  // count() answers at once without waiting, so this costs nothing after tests that did not open
  // the search. Those that did, or failed in it, are led back by its cancel button.
  afterEach(async () => {
    // back to the dApp home, whatever the test left open
    if (await page.locator(`${testId('dapp-search-cancel')}:visible`).count()) await page.locator(testId('dapp-search-cancel')).click();
  });
});

// These tests share one page and build on each other in file order: the first needs a swap with no
// target token yet, the second chooses DEV and TTT, the third types an amount for that pair, and
// the last confirms a swap of it. Run alone, the later ones lack their starting state.
describe('screen edges of the swap pages', () => {
  const CHOOSE: Record<string, string> = { de_DE: de.swap_token_choose, es_ES: es.swap_token_choose };
  let page: Page;
  beforeAll(async () => {
    page = await openApp(browser());
    await hook(page, 'setTheme("light")');
    const address = await newWallet(page, PASSCODE);
    await fund(address, '123.456789');
    // The app has to show the funded amount before the swap is opened, as the last test needs a
    // balance to swap from.
    await waitForCoinAmount(page, '123.456789', 30000);
    await dismissDialogs(page);
    await visible(page, 'balance-swap').click();
    await visible(page, 'swap-desc-ok').click();
    await visible(page, 'swap-page').waitFor();
  });
  afterAll(() => page.context().close());

  test.each(['de_DE', 'es_ES'])('%s: "Select Token" stands whole beside the 0', async (lang) => {
    await hook(page, `setLanguage(${JSON.stringify(lang)})`);
    await page.locator(`${testId('swap-to-choose')}:visible`, { hasText: CHOOSE[lang] }).waitFor();
    await shootBoth(page, `swap_home_${lang}`);
    // Comparing the whole array also demands that there is just one such element. Its edges may be
    // any number, since only wholeness on one line matters here.
    expect(await textBoxes(page, '[data-testid="swap-to-choose"]')).toEqual([{ text: CHOOSE[lang], lines: 1, left: expect.any(Number), right: expect.any(Number), cut: false }]);
  });

  test.each(['de_DE', 'es_ES'])('%s: both token pickers hold their search field on the page padding, in line with the rows', async (lang) => {
    await hook(page, `setLanguage(${JSON.stringify(lang)})`);
    const fields: { side: string; field: number[]; icon: number[] }[] = [];
    for (const [side, symbol] of [
      ['from', 'DEV'],
      ['to', 'TTT'],
    ]) {
      await visible(page, `swap-${side}-token`).click();
      await visible(page, `swap-list-row-${symbol}`).waitFor();
      await shootBoth(page, `swap_picker_${side}_${lang}`);
      const field = (await visible(page, 'swap-list-search').boundingBox())!;
      const icon = (await visible(page, `swap-list-icon-${symbol}`).boundingBox())!;
      // Edges are rounded to whole pixels so that they can be compared exactly with the padding.
      fields.push({ side, field: [field.x, field.x + field.width].map(Math.round), icon: [Math.round(icon.x)] });
      // Choosing a row leads back to the swap page, where the next side's picker opens. It also
      // leaves DEV and TTT chosen for the tests below.
      await visible(page, `swap-list-row-${symbol}`).click();
      await visible(page, 'swap-page').waitFor();
    }
    // The padding is 16 on both sides, so the field runs from 16 to 374, and the token icon starts
    // at the same 16 as the field.
    expect(fields).toEqual([
      { side: 'from', field: [16, WIDTH - 16], icon: [16] },
      { side: 'to', field: [16, WIDTH - 16], icon: [16] },
    ]);
  });

  test('German: a typed amount keeps its size while it fits; the long quoted amount shrinks inside its area, clear of the token', async () => {
    // the pair the pickers chose: DEV to TTT
    await hook(page, 'setLanguage("de_DE")');
    await page.locator(`${testId('swap-to-symbol')}:visible`, { hasText: 'TTT' }).waitFor();
    // The dot's key has a name of its own, the digits' keys carry the digit. The amount is about
    // ten times the funded balance, which does not matter here: only a quote is needed, not a
    // swap.
    for (const ch of '1234.5678') await page.locator(`${testId('swap-page')} ${testId(ch === '.' ? 'keypad-key-dot' : `keypad-key-${ch}`)}`).click();
    await page.locator(`${testId('swap-from-amount')}:visible`, { hasText: '1,234.5678' }).waitFor();
    await visible(page, 'swap-rate').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    await shootBoth(page, 'swap_amount_de_DE');
    const sides = [];
    for (const side of ['from', 'to']) {
      const token = (await visible(page, `swap-${side}-token`).boundingBox())!;
      const [amount] = await textBoxes(page, `[data-testid="swap-${side}-amount"]`);
      const size = await visible(page, `swap-${side}-amount`).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // "clear" means that the amount starts no further left than the token's right edge, and
      // "inside" that it ends by 374, each with half a pixel to spare.
      sides.push({ side, clear: amount.left >= token.x + token.width - 0.5, inside: amount.right <= WIDTH - 16 + 0.5, cut: amount.cut, size });
    }
    // the quote of 1234.5678 DEV runs to a dozen digits: more than the area holds at the field's size
    expect((await visible(page, 'swap-to-amount').innerText()).replace(/\D/g, '').length).toBeGreaterThanOrEqual(12);
    expect(sides).toEqual([
      { side: 'from', clear: true, inside: true, cut: false, size: 28 },
      { side: 'to', clear: true, inside: true, cut: false, size: expect.any(Number) },
    ]);
    // The upper bound shows that the quoted amount did shrink from the field's 28, the lower one
    // that it stays readable at 14 or more. Together with "cut: false" above, the smaller size is
    // what makes it fit.
    expect(sides[1].size).toBeLessThan(28);
    expect(sides[1].size).toBeGreaterThanOrEqual(14);
  });

  test("the confirmation's countdown title and its \"Powered by\" line stand whole on one line in every language", async () => {
    const CATALOGS = ['en', 'de_DE', 'es_ES', 'id_ID', 'nl_NL', 'tr_TR', 'vi_VN', 'zh_CN'];
    const texts = (lang: string) => JSON.parse(readFileSync(`src/generated/intl/messages_${lang}.json`, 'utf8')) as Record<string, string>;
    await hook(page, 'setLanguage("en")');
    // an amount the balance covers
    await visible(page, 'swap-percent-10').click();
    await toConfirm(page);
    const seen: Record<string, unknown>[] = [];
    for (const lang of CATALOGS) {
      const t = texts(lang);
      await hook(page, `setLanguage(${JSON.stringify(lang)})`);
      // The pattern takes any number of seconds, because the countdown runs on while the languages
      // change. Matching from start to end also makes sure that the title has switched to this
      // language.
      await page.locator(`${testId('confirm-countdown')}:visible`, { hasText: new RegExp(`^${t.swap_countdown} \\d+s$`) }).waitFor({ timeout: 20000 });
      await page.waitForTimeout(300);
      if (['en', 'nl_NL', 'zh_CN'].includes(lang)) await shootBoth(page, `swap_confirm_${lang}`);
      const back = (await visible(page, 'appbar-back').boundingBox())!;
      const [title] = await textBoxes(page, '[data-testid="confirm-countdown"]');
      const [powered] = await textBoxes(page, '[data-testid="confirm-powered-by"]');
      // In order, the title's values are its lines, whether it is cut, whether it starts after the
      // back button, and whether it ends by 374. The second line has no button beside it, so its
      // text takes that place in the record.
      seen.push({ lang, title: [title.lines, title.cut, title.left >= back.x + back.width, title.right <= WIDTH - 16], powered: [powered.text, powered.lines, powered.cut, powered.right <= WIDTH - 16] });
    }
    // The expected text comes from the same catalogue the language names, so a line left in the
    // previous language fails too.
    expect(seen).toEqual(CATALOGS.map((lang) => ({ lang, title: [1, false, true, true], powered: [texts(lang).swap_platform_1inch, 1, false, true] })));
    await hook(page, 'setLanguage("en")');
  });
});
