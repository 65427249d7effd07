// Shared set-up of the browser tests: one chromium per test file and a fresh context per page.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { DEV_HOST, DEV_WEB_PORT } from '../dev/config';
import { SERVER_START_TIMEOUT_MS } from '../dev/test_timeouts';

export const APP_URL = process.env.E2E_URL ?? `http://${DEV_HOST}:${DEV_WEB_PORT}`;

export const testId = (id: string) => `[data-testid="${id}"]`;

/** Calls a test hook of the app: `window.__tivoro.test.<js>`. */
export const hook = <T = unknown>(page: Page, js: string) => page.evaluate(`window.__tivoro.test.${js}`) as Promise<T>;

/** The answer of the `walletRows()` hook: the current user id, every user id and the wallet rows. */
export interface WalletRows {
  current: string | null;
  users: string[];
  wallets: { userId: string; address: string; symbol: string }[];
}

/** Starts chromium before the file's tests and closes it after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  }, SERVER_START_TIMEOUT_MS);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started');
    return browser;
  };
}

/** A page of a new context (phone-sized, English) on the welcome page of a fresh start. */
/**
 * Opens the app on the welcome page. `shippedStart` starts it as the release build does, without
 * the test build's loading of every lazy state before the first page.
 */
export async function openApp(browser: Browser, opts: { errors?: string[]; shippedStart?: boolean } = {}): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  if (opts.shippedStart) await ctx.addInitScript(() => localStorage.setItem('tivoro.test.noPreload', '1'));
  const page = await ctx.newPage();
  page.on('pageerror', (e) => (opts.errors ? opts.errors.push(e.message) : console.error('page error:', e.message)));
  await page.goto(APP_URL);
  await page.waitForSelector(testId('welcome-page'));
  return page;
}

/**
 * One app page for the whole file: chromium and the app started as the release build starts it,
 * in the light theme, before the file's tests (with `out` made for its screenshots); the browser
 * closes after them.
 */
export function sharedShippedApp(out: string): () => Page {
  const browser = sharedBrowser();
  let page: Page | undefined;
  beforeAll(async () => {
    mkdirSync(out, { recursive: true });
    page = await openApp(browser(), { shippedStart: true });
    await hook(page, "setTheme('light')");
  });
  return () => {
    if (!page) throw new Error('the app is not open');
    return page;
  };
}

/** Adds a user through the test hooks and opens the app again (query: a link for the start). */
export async function openHome(browser: Browser, query = ''): Promise<Page> {
  const page = await openApp(browser);
  await page.evaluate('window.__tivoro.test.addUser()');
  await page.goto(APP_URL + query);
  // a link may already have put a page over it
  await page.waitForSelector(testId('home-page'), { state: 'attached' });
  return page;
}

/** Waits until a token row of the asset tab reads `amount` of the development chain's coin. */
export async function waitForCoinAmount(page: Page, amount: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('[data-testid^="token-amount-"]')).some((e) => e.textContent === want),
    `${amount} DEV`,
    { timeout },
  );
}
