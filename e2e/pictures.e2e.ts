// The pages and dialogs that show the app's drawn pictures, and the asset tab with the pictures
// the stand-in backend serves, in the light and the dark look; screenshots under docs/pictures/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, sharedBrowser, testId } from './app_page';

const OUT = join(__dirname, '..', 'docs', 'pictures');
const browser = sharedBrowser();
const looks = ['light', 'dark'] as const;

let page: Page;
const hook = (js: string) => page.evaluate(`window.__tivoro.test.${js}`);
const shot = (name: string, look: string) => page.screenshot({ path: join(OUT, `${name}_${look}.png`) });

/** Every picture inside `scope` (a test id) has loaded (none is broken or empty); there is at least one. */
async function picturesLoaded(scope: string): Promise<void> {
  await page.waitForFunction((id) => {
    const pictures = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)) as HTMLImageElement[];
    return pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0);
  }, scope);
}

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  page = await openApp(browser());
  // a user the stand-in knows: its asset answers name the pictures
  await hook("registerUser('Pictures')");
  await page.reload();
  await page.waitForSelector(testId('home-page'), { state: 'attached' });
});

async function inLook(look: string, route: string, args = 'undefined'): Promise<void> {
  await hook(`setTheme('${look}')`);
  await page.goto(page.url());
  await page.waitForSelector(testId('home-page'), { state: 'attached' });
  if (route) await hook(`push('${route}', ${args})`);
}

describe.each(looks)('the %s look', (look) => {
  test('the asset tab shows the coin icons the stand-in serves', async () => {
    await inLook(look, '');
    await page.waitForFunction(() => Array.from(document.images).some((i) => i.src.includes('/static/pictures/dev-coin.svg') && i.complete && i.naturalWidth > 0));
    await shot('asset_tab', look);
  });

  test('the upgrade dialog over the home page', async () => {
    await inLook(look, '');
    await hook('showUpgradeDialog()');
    await page.waitForSelector(testId('upgrade-dialog'), { state: 'visible' });
    await picturesLoaded('upgrade-dialog');
    // the home page stays the top route: the dialog is no page
    expect(await hook('where()')).toMatchObject({ route: '/HomePage' });
    await shot('upgrade_dialog', look);
  });

  test.each([
    ['auth_too_many', "showAuthDialog('tooMany')"],
    ['auth_not_open', "showAuthDialog('notOpen', 'face')"],
  ])('the biometric dialog %s', async (name, call) => {
    await inLook(look, '');
    await hook(call);
    await page.waitForSelector(testId('auth-dialog-icon'), { state: 'visible' });
    await picturesLoaded('zr-dialog');
    await shot(name, look);
  });

  test.each([
    ['import_wallet', '/ImportWalletPage', 'import-wallet-page'],
    ['create_wallet', '/CreateWalletPage', 'create-wallet-page'],
    ['import_mnemonic', '/ImportWalletMnemonicPage', 'import-cloud'],
  ])('the page %s', async (name, route, id) => {
    await inLook(look, route);
    await page.waitForSelector(testId(id), { state: 'visible' });
    await picturesLoaded(id);
    await shot(name, look);
  });

  test('the cloud sign-in sheet', async () => {
    await inLook(look, '');
    await hook('showCloudDialog()');
    await page.waitForSelector(testId('cloud-dialog-picture'), { state: 'visible' });
    await picturesLoaded('cloud-dialog');
    await shot('cloud_dialog', look);
  });

  test('the avatar page of a user without NFTs', async () => {
    await inLook(look, '/setting/UserAvatarSettingPage');
    await page.waitForSelector(testId('avatar-empty'), { state: 'visible' });
    await page.locator(testId('avatar-empty')).getByText('Collect some now!', { exact: true }).waitFor();
    await picturesLoaded('avatar-empty');
    await shot('avatar_empty', look);
  });
});
