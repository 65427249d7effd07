// Finds Debian's chromium (or CHROMIUM_PATH) and launches it headless through playwright-core;
// during a scanned run the pages' console lines and crash reports go to the log scan.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { logScanDir, recordLine } from '../dev/log_scan/run_folder';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.');
}

/** The crash reports of a page load, read through the test hooks before the page goes. */
async function recordCrashReports(page: Page): Promise<void> {
  try {
    const reports = (await page.evaluate('window.__tivoro?.test?.crashReports?.() ?? []')) as string[];
    for (const report of reports) recordLine('crash', report);
  } catch {
    // the page is closed or shows no app
  }
}

/** Every console line and uncaught error of the context's pages, and their crash reports, go to the log scan. */
function watchContext(context: BrowserContext): void {
  const watch = (page: Page) => {
    page.on('console', (message) => recordLine('browser', message.text()));
    page.on('pageerror', (error) => recordLine('browser', `${error.name}: ${error.message}\n${error.stack ?? ''}`));
    // a navigation drops the reports of the page load before it
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) void recordCrashReports(page);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  const close = context.close.bind(context);
  context.close = async (options) => {
    await Promise.all(context.pages().map(recordCrashReports));
    return close(options);
  };
}

/** `extraArgs`: flags of one test only (such as a fake camera). */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
  if (!logScanDir()) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    watchContext(context);
    return context;
  };
  const closeBrowser = browser.close.bind(browser);
  browser.close = async (options) => {
    await Promise.all(browser.contexts().flatMap((c) => c.pages().map(recordCrashReports)));
    return closeBrowser(options);
  };
  return browser;
}
