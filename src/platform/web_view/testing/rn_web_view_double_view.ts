// The native side of the react-native-webview stand-in (see rn_web_view_double.tsx): one view over a
// Chromium page, sending each platform's native events to the library's JavaScript layer.
import type { Browser, BrowserContext, CDPSession, Disposable, Page, Route } from 'playwright-core';
import { failureOf, kEngineScript, type WebViewFlavour } from './rn_web_view_double_engine';

/** The library's event handlers (`useWebViewLogic`), by native event name. */
export type Handlers = Record<string, (e: unknown) => void>;
export interface NativeProps {
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  setSupportMultipleWindows?: boolean;
  onOpenWindow?: unknown;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

function synthetic(nativeEvent: Record<string, unknown>) {
  return { nativeEvent, persist: () => undefined, preventDefault: () => undefined, isDefaultPrevented: () => false };
}

export class DoubleView {
  /** URLs the engine handed to the system (outside the app's checks). */
  readonly systemOpened: string[] = [];
  /** The native events, by name, in the order they were sent. */
  readonly sent: { name: string; url: string }[] = [];
  page!: Page;
  closed = false;
  /** Android: how messages reach the app (WebMessageListener, or the fallback JavaScript interface). */
  messageBridge: 'listener' | 'interface' = 'listener';
  private context!: BrowserContext;
  private cdp!: CDPSession;
  private script: Disposable | null = null;
  private scriptSource = '';
  /** A new document is loading (from its request to its load event): the page's progress is below 100 %. */
  private loading = false;
  /** Android's `mLastLoadFailed`: set by a failed load, cleared when the next page starts. */
  private lastLoadFailed = false;
  /** The address of the last load that failed (the error page's history entry). */
  private failedUrl = '';
  /** Native events wait while the app's JavaScript is busy (`stallJs`). */
  private jsIdle: Promise<void> = Promise.resolve();
  private resumeJsNow: () => void = () => undefined;
  /** Android: should-start locks waiting for the app's answer, with the native side's 250 ms time-out. */
  private readonly androidLocks = new Set<number>();
  /** The view's own loads, reloads and history steps (no should-start on Android). */
  private ownNavigation = false;
  private nextLock = 1;
  private readonly locks = new Map<number, (allow: boolean) => void>();
  private queue: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;
  /** The app's scripts held on their way to the page (`holdScripts`), in order. */
  readonly held: string[] = [];
  private holding = false;
  private readonly served = new Map<string, string>();
  private frozen: NativeProps | null = null;

  constructor(
    readonly flavour: WebViewFlavour,
    private readonly handlers: () => Handlers,
    private readonly props: () => NativeProps,
    browser: Browser,
  ) {
    // a view unmounted while it opens just stays closed
    this.ready = this.open(browser).catch((e) => {
      if (!this.closed) throw e;
    });
  }

  private async open(browser: Browser): Promise<void> {
    this.context = await browser.newContext({ acceptDownloads: true });
    this.page = await this.context.newPage();
    this.cdp = await this.context.newCDPSession(this.page);
    await this.cdp.send('Page.enable');
    const page = this.page;
    await page.exposeBinding('__rnwvPost', ({ frame }, data: string) => {
      const url = this.flavour === 'ios' ? frame.url() : this.messageBridge === 'interface' ? page.url() : originOf(frame.url());
      void this.emit('onMessage', { url, data });
    });
    await page.exposeBinding('__rnwvFragment', async (_s, url: string) => {
      const allow = await this.shouldStart(url, { navigationType: 'other', isTopFrame: true, hasTargetFrame: true, mainDocumentURL: url });
      if (allow) await this.emit('onLoadingStart', { url, navigationType: 'other' });
      return allow;
    });
    await page.exposeBinding('__rnwvOpen', ({ frame }, url: string) => void this.openWindow(url, frame === page.mainFrame()));
    await page.exposeBinding('__rnwvHistory', (_s, type: string) => this.emit('onLoadingFinish', { navigationType: type }));
    // the engine's scripts run before the user scripts (both are scripts of new documents)
    await page.addInitScript({ content: kEngineScript(this.flavour) });
    await this.setInjected();
    await page.route('**/*', (route) => void this.decide(route));
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      // doUpdateVisitedHistory: every history entry, the error page's under the failing address
      const url = frame.url().startsWith('chrome-error:') ? this.failedUrl : frame.url();
      if (this.flavour === 'android') this.emit('onLoadingStart', { url });
    });
    page.on('requestfailed', (req) => {
      const text = req.failure()?.errorText ?? '';
      // aborted: refused by should-start, replaced by another load, or a download; an HTTP error status is no load error
      if (!req.isNavigationRequest() || req.frame() !== page.mainFrame() || text === 'net::ERR_ABORTED' || text === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE') return;
      this.loadFailed(req.url(), text);
    });
    page.on('response', (res) => {
      const req = res.request();
      if (!req.isNavigationRequest() || req.frame() !== page.mainFrame() || res.status() < 400) return;
      // Android's onReceivedHttpError, iOS's navigation response: before the document commits
      const extra: Record<string, unknown> = { url: res.url(), statusCode: res.status() };
      if (this.flavour === 'android') extra.description = res.statusText();
      this.emit('onHttpError', extra);
    });
    // iOS shows no error page: Chromium's own sends nothing there
    const errorPage = () => this.flavour === 'ios' && page.url().startsWith('chrome-error:');
    page.on('domcontentloaded', () => {
      if (errorPage()) return;
      if (this.flavour === 'android' && !this.lastLoadFailed) void this.androidPageStarted();
      this.emit('onLoadingProgress', { progress: 0.7 });
    });
    page.on('load', () => {
      this.loading = false;
      if (errorPage()) return;
      this.emit('onLoadingProgress', { progress: 1 });
      // Android: RNCWebViewClient.onPageFinished sends nothing after a failed load
      if (this.flavour === 'ios' || !this.lastLoadFailed) this.emit('onLoadingFinish', {});
    });
  }

  /** A top-frame load failed: Android sends its finish first, then the error; iOS the error of the provisional navigation. */
  private loadFailed(url: string, errorText: string): void {
    this.loading = false;
    this.failedUrl = url;
    const failure = failureOf(this.flavour, errorText);
    if (this.flavour === 'android') {
      this.lastLoadFailed = true;
      this.emit('onLoadingFinish', { url });
      this.emit('onLoadingError', { url, ...failure });
    } else {
      this.emit('onLoadingError', { url, ...failure, didFailProvisionalNavigation: true });
    }
  }

  private injecting: Promise<void> = Promise.resolve();

  /** The scripts before content, for the documents that start from now on (iOS user scripts), one change after the other. */
  setInjected(): Promise<void> {
    const next = this.injecting.then(() => this.replaceInjected());
    this.injecting = next.catch(() => undefined);
    return next;
  }

  /** The props as the native side has them: the latest, or the ones held by `holdProps`. */
  private nativeProps(): NativeProps {
    return this.frozen ?? this.props();
  }

  /** The native side keeps the scripts before content it has now, as a prop update still on its way does. */
  holdProps(): void {
    this.frozen = { ...this.props() };
  }

  /** Whether the scripts before content changed since `holdProps`, and the native side has not got them. */
  propsBehind(): boolean {
    return this.frozen !== null && this.frozen.injectedJavaScriptBeforeContentLoaded !== this.props().injectedJavaScriptBeforeContentLoaded;
  }

  /** The prop updates held by `holdProps` reach the native side. */
  releaseProps(): Promise<void> {
    this.frozen = null;
    return this.setInjected();
  }

  private async replaceInjected(): Promise<void> {
    if (this.flavour !== 'ios' || !this.cdp) return;
    const p = this.nativeProps();
    const source = p.injectedJavaScriptBeforeContentLoaded ?? '';
    if (source === this.scriptSource) return;
    // one set of user scripts at a time: a document that starts during the swap runs the old one
    const old = this.script;
    this.script = null;
    this.scriptSource = source;
    if (source) {
      const body = `if (!window.__rnwvUserScripts) { Object.defineProperty(window, '__rnwvUserScripts', { value: true }); ${source}\n}`;
      const guarded = p.injectedJavaScriptBeforeContentLoadedForMainFrameOnly === false ? body : `if (window.top === window) { ${body}\n}`;
      this.script = await this.page.addInitScript({ content: guarded });
    }
    await old?.dispose();
  }

  private async androidPageStarted(): Promise<void> {
    const source = this.nativeProps().injectedJavaScriptBeforeContentLoaded;
    if (source) await this.run(`(function() {\n${source};\n})();`);
  }

  private async base(url?: string): Promise<Record<string, unknown>> {
    let title = '';
    let history = { currentIndex: 0, entries: [{}] as unknown[] };
    try {
      title = await this.page.title();
      history = await this.cdp.send('Page.getNavigationHistory');
    } catch {
      // the page is between documents
    }
    return {
      url: url ?? this.page.url(),
      title,
      canGoBack: history.currentIndex > 0,
      canGoForward: history.currentIndex < history.entries.length - 1,
    };
  }

  /** Sends a native event after the ones before it, with the view's state at that moment. */
  private emit(name: string, extra: Record<string, unknown>): Promise<void> {
    // the loading flag as the native side reads it when it sends the event
    const loading = this.flavour === 'android' ? !this.lastLoadFailed && this.loading : this.loading;
    const done = (this.queue = this.queue.then(async () => {
      await this.jsIdle;
      if (this.closed) return;
      const event: Record<string, unknown> = { ...(await this.base(typeof extra.url === 'string' ? extra.url : undefined)), loading, ...extra };
      this.sent.push({ name, url: String(event.url) });
      const handler = this.handlers()[name];
      handler?.(synthetic(event));
    }));
    return done;
  }

  /** onShouldStartLoadWithRequest and its lock: resolves with the app's answer. */
  private shouldStart(url: string, extra: Record<string, unknown>): Promise<boolean> {
    if (!this.handlers().onShouldStartLoadWithRequest) return Promise.resolve(true);
    const lockIdentifier = this.nextLock++;
    const answer = new Promise<boolean>((resolve) => this.locks.set(lockIdentifier, resolve));
    if (this.flavour === 'android') this.androidLocks.add(lockIdentifier);
    void this.emit('onShouldStartLoadWithRequest', { url, lockIdentifier, ...extra });
    return answer;
  }

  /** The app's JavaScript is busy: native events wait for `resumeJs`. */
  stallJs(): void {
    this.jsIdle = new Promise((resolve) => (this.resumeJsNow = resolve));
  }

  resumeJs(): void {
    this.resumeJsNow();
    this.jsIdle = Promise.resolve();
  }

  /** Android: the should-start locks still waiting are past their 250 ms; the native side allows their loads. */
  passShouldStartTimeout(): void {
    for (const lock of this.androidLocks) this.answer(true, lock);
  }

  /** Should-start events sent whose answer has not come. */
  get waitingShouldStarts(): number {
    return this.locks.size;
  }

  /** The library's answer to a should-start event (its `shouldStartLoadWithLockIdentifier`). */
  answer(allow: boolean, lockIdentifier: number): void {
    const done = this.locks.get(lockIdentifier);
    this.locks.delete(lockIdentifier);
    this.androidLocks.delete(lockIdentifier);
    done?.(allow);
  }

  private async decide(route: Route): Promise<void> {
    const req = route.request();
    if (!req.isNavigationRequest()) return route.continue().catch(() => undefined);
    const url = req.url();
    const isTopFrame = req.frame() === this.page.mainFrame();
    const own = this.ownNavigation && isTopFrame;
    if (own) this.ownNavigation = false;
    let allow = true;
    if (this.flavour === 'ios') {
      allow = await this.shouldStart(url, { navigationType: own ? 'other' : 'click', isTopFrame, hasTargetFrame: true, mainDocumentURL: isTopFrame ? url : this.page.url() });
      // before the commit, also for a navigation that ends as a download
      if (allow && isTopFrame) await this.emit('onLoadingStart', { url, navigationType: own ? 'other' : 'click' });
    } else if (isTopFrame && !own) {
      allow = await this.shouldStart(url, {});
    }
    if (allow && isTopFrame) {
      this.loading = true;
      this.lastLoadFailed = false;
    }
    const html = this.served.get(originOf(url));
    if (allow && html !== undefined) await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }).catch(() => undefined);
    else if (allow) await route.continue().catch(() => undefined);
    else await route.abort('aborted').catch(() => undefined);
  }

  private async openWindow(url: string, _fromTop: boolean): Promise<void> {
    const p = this.props();
    const hasOnOpenWindow = p.onOpenWindow !== undefined;
    if (this.flavour === 'android' && p.setSupportMultipleWindows !== false) {
      if (hasOnOpenWindow) await this.emit('onOpenWindow', { targetUrl: url });
      // a web view without a client: the system picks the app for the URL
      else this.systemOpened.push(url);
      return;
    }
    if (this.flavour === 'ios' && hasOnOpenWindow) {
      await this.emit('onOpenWindow', { targetUrl: url });
      return;
    }
    // the same view loads it, through the should-start check; no engine loads a foreign scheme
    if (!/^https?:/.test(url)) {
      // allowed (on Android also by the time-out), the engine cannot load it
      if (await this.shouldStart(url, { navigationType: 'click', isTopFrame: true })) {
        if (this.flavour === 'ios') await this.emit('onLoadingStart', { url, navigationType: 'click' });
        this.loadFailed(url, 'net::ERR_UNKNOWN_URL_SCHEME');
      }
      return;
    }
    await this.page.evaluate((u) => void (location.href = u), url).catch(() => undefined);
  }

  /** The native events sent so far have all been handled. */
  drained(): Promise<void> {
    return this.queue;
  }

  /** The app's scripts wait from now on, as a script crossing a navigation on its way does. */
  holdScripts(): void {
    this.holding = true;
  }

  /** Runs the held scripts, in order, in the document shown now. */
  async releaseScripts(): Promise<void> {
    this.holding = false;
    for (const script of this.held.splice(0)) await this.run(script);
  }

  /** Pages of `origin` answered with `html` (an https site without a server). */
  serve(origin: string, html: string): void {
    this.served.set(origin, html);
  }

  /** The app's `injectJavaScript`. */
  inject(script: string): void {
    if (this.holding) this.held.push(script);
    else void this.run(script);
  }

  /** injectJavaScript: the script in the main frame's current document. */
  async run(script: string): Promise<void> {
    await this.ready;
    await this.page.mainFrame().evaluate(script).catch(() => undefined);
  }

  async load(url: string): Promise<void> {
    await this.ready;
    // the props of the same update (the scripts before content among them) are in place first
    await this.injecting;
    this.ownNavigation = true;
    await this.page.goto(url).catch(() => undefined);
  }

  async step(kind: 'reload' | 'back' | 'forward'): Promise<void> {
    await this.ready;
    this.ownNavigation = true;
    const p = this.page;
    await (kind === 'reload' ? p.reload() : kind === 'back' ? p.goBack() : p.goForward()).catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.ready.catch(() => undefined);
    await this.context?.close().catch(() => undefined);
  }
}
