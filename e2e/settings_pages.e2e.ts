// The profile, avatar, push, community and legal pages on the development stack, with a
// screenshot of each under docs/settings/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openApp } from './app_page';
import { launchChromium } from './chromium';
import en from '../src/generated/intl/messages_en.json';

/**
 * Built from __dirname, so the screenshots land in the same folder whatever directory the run
 * starts from.
 */
const OUT = join(__dirname, '..', 'docs', 'settings');

let browser: Browser;
let page: Page;
/**
 * The string is evaluated as source in the page, so string arguments bring their own quotes. A
 * promise it yields is awaited.
 */
const hook = (js: string) => page.evaluate(`window.__tivoro.test.${js}`);
/**
 * Test id of the page that text() and back() are scoped to. open() sets it, but back() leaves it
 * on the page it has just closed.
 */
let current = 'home-page';
const text = (t: string) => page.locator(`[data-testid="${current}"]`).getByText(t, { exact: true });
const shot = (name: string) => page.screenshot({ path: join(OUT, `${name}.png`) });
/**
 * args is spliced in as source text: 'true' arrives as the boolean true, and the default as a
 * plain undefined.
 */
const open = async (route: string, id: string, args = 'undefined') => {
  current = id;
  await hook(`push('${route}', ${args})`);
  await page.waitForSelector(`[data-testid="${id}"]`, { state: 'visible' });
};
const back = async () => {
  await page.locator(`[data-testid="${current}"] [data-testid="appbar-back"]`).click();
  await page.waitForSelector(`[data-testid="${current}"]`, { state: 'detached' });
};

beforeAll(async () => {
  browser = await launchChromium();
  mkdirSync(OUT, { recursive: true });
  page = await openApp(browser);
  await hook('addUser()');
  await hook("setTheme('light')");
  // The user and the theme have to outlive this reload, since the tests below read both from the
  // restarted app.
  await page.reload();
  await page.waitForSelector('[data-testid="home-page"]');
});
afterAll(async () => {
  // browser is still undefined when the launch failed; the ?. keeps that first error from being
  // followed by a second one here.
  await browser?.close();
});

test('user info shows the profile; the handle editor keeps only its characters and needs 8 after an edit', async () => {
  await open('/setting/UserInfoPage', 'user-info-page');
  await text('Test Wallet').waitFor();
  await text('@tester01').waitFor();
  await shot('user_info');

  await open('/setting/UserIdSettingPage', 'user-id-page');
  const input = page.locator('[data-testid="user-id-input"]');
  expect(await input.inputValue()).toBe('tester01');
  expect(await page.locator('[data-testid="user-id-page"] [data-testid="profile-save"]').getAttribute('aria-disabled')).not.toBe('true');
  // The filter drops "-", "@", "." and "é". What remains, abcd_1, has 6 characters, so the save
  // button is disabled until the 9 of abcdefgh1 replace them.
  await input.fill('a-b@c.dé_1');
  expect(await input.inputValue()).toBe('abcd_1');
  expect(await page.locator('[data-testid="user-id-page"] [data-testid="profile-save"]').getAttribute('aria-disabled')).toBe('true');
  await input.fill('abcdefgh1');
  expect(await page.locator('[data-testid="user-id-page"] [data-testid="profile-save"]').getAttribute('aria-disabled')).not.toBe('true');
  await shot('user_id_setting');
  await back();

  await open('/setting/UserNameSettingPage', 'user-name-page');
  const nick = page.locator('[data-testid="user-name-input"]');
  expect(await nick.inputValue()).toBe('Test Wallet');
  await shot('user_name_setting');
  await nick.fill('Renamed');
  // the hook's user is not registered at the stand-in backend: the save fails and the page stays as typed
  await page.locator('[data-testid="user-name-page"] [data-testid="profile-save"]').click();
  // A failed save changes nothing that could be waited for, so a fixed pause gives it time to
  // close the page or reset the field, if it were going to.
  await page.waitForTimeout(1500);
  expect(await nick.inputValue()).toBe('Renamed');
  await page.locator('[data-testid="user-name-page"]').waitFor({ state: 'visible' });
  await back();
  // back() closed the name editor only. The profile page below it is still open, and its old name
  // shows that the failed save did not reach it.
  current = 'user-info-page';
  await text('Test Wallet').waitFor();
  await back();
});

test('the avatar page lists the NFTs of the user or the empty view', async () => {
  await open('/setting/UserAvatarSettingPage', 'user-avatar-page', 'true');
  await text(en.my_nfts).waitFor();
  // Either result will do, a first NFT or the empty view; the wait only makes sure that loading is
  // over before the screenshot.
  await page.waitForFunction(() => !!document.querySelector('[data-testid="avatar-empty"], [data-testid="avatar-nft-0"]'));
  await shot('user_avatar_setting');
  await back();
});

test('push settings, community and legal pages', async () => {
  await open('/HomePage/my/notification', 'notification-setting-page');
  await text(en.mine_system_notification_title).waitFor();
  // The page shows the master switch or the guide, and the test accepts both.
  await page.waitForFunction(() => !!document.querySelector('[data-testid="push-master-switch"], [data-testid="notification-guide"]'));
  await page.waitForTimeout(300);
  await shot('notification_setting');
  await back();

  await open('/CommunityPage', 'community-page');
  for (const t of ['Twitter', 'Discord', 'Telegram', 'Youtube', 'Medium']) await text(t).waitFor();
  await text(en.settings_community_alert_title).waitFor();
  await shot('community');
  await back();

  await open('/setting/laws', 'laws-page');
  await text(en.wallet_terms_privacy).waitFor();
  await text(en.wallet_terms_service).waitFor();
  await shot('laws');
});
