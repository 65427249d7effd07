// Each of the eight languages at run time: the welcome page and the Me tab, with a
// screenshot per locale under docs/locales/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, sharedBrowser } from './app_page';

import de from '../src/generated/intl/messages_de_DE.json';
import en from '../src/generated/intl/messages_en.json';
import es from '../src/generated/intl/messages_es_ES.json';
import id from '../src/generated/intl/messages_id_ID.json';
import nl from '../src/generated/intl/messages_nl_NL.json';
import tr from '../src/generated/intl/messages_tr_TR.json';
import vi from '../src/generated/intl/messages_vi_VN.json';
import zh from '../src/generated/intl/messages_zh_CN.json';

/**
 * Runs one test per pair of language tag and message catalogue, each on a page whose context is
 * closed at the end. The expected texts are looked up by key in the generated catalogues, so a
 * reworded translation needs no edit here. The language is set once through the page's test hook,
 * and the checks after the reload still expect it, so the choice has to outlive a restart.
 */
const OUT = join(__dirname, '..', 'docs', 'locales');

const LOCALES: [string, Record<string, unknown>][] = [
  ['en', en],
  ['de_DE', de],
  ['es_ES', es],
  ['id_ID', id],
  ['nl_NL', nl],
  ['tr_TR', tr],
  ['vi_VN', vi],
  ['zh_CN', zh],
];

const browser = sharedBrowser();
beforeAll(() => mkdirSync(OUT, { recursive: true }));
const open = () => openApp(browser());

test.each(LOCALES)('%s: the welcome page and the Me tab speak the language', async (tag, catalog) => {
  const page = await open();
  await page.evaluate((t) => (window as unknown as { __tivoro: { test: { setLanguage(t: string): void } } }).__tivoro.test.setLanguage(t), tag);
  const create = catalog.wallet_guide_create_wallet as string;
  const restore = catalog.wallet_guide_import_wallet as string;
  await page.getByText(create, { exact: true }).waitFor();
  await page.getByText(restore, { exact: true }).waitFor();
  // count() answers at once without waiting, so the two waits above must come first: they show
  // that the new language is already drawn.
  await expect(page.getByText(catalog.welcome_summary1 as string, { exact: true }).count()).resolves.toBe(1);
  // English is left out because there the label is rightly on the page.
  if (tag !== 'en') expect(await page.getByText(en.wallet_guide_create_wallet, { exact: true }).count()).toBe(0);
  await page.screenshot({ path: join(OUT, `welcome_${tag}.png`) });

  // the Me tab, after a restart with a user
  await page.evaluate(() => (window as unknown as { __tivoro: { test: { addUser(): Promise<void> } } }).__tivoro.test.addUser());
  await page.reload();
  await page.waitForSelector('[data-testid="home-page"]');
  await page.locator('[data-testid="tab-2"]').click();
  await page.waitForSelector('[data-testid="account-page"]', { state: 'visible' });
  for (const key of ['mine_app_lock_title', 'mine_local_currency_title', 'mine_association_title', 'mine_about_low_title', 'am_walletManage_title']) {
    await page.getByText(catalog[key] as string, { exact: true }).first().waitFor();
  }
  // The label is expected in capitals by the language's own rules: tr_TR becomes tr-TR, where i
  // turns into İ and not I. The underscore has to go, as toLocaleUpperCase throws a RangeError on
  // a malformed tag.
  await page.getByText((catalog.safe as string).toLocaleUpperCase(tag.replace('_', '-')), { exact: true }).waitFor();
  await page.screenshot({ path: join(OUT, `me_${tag}.png`) });
  await page.context().close();
});
