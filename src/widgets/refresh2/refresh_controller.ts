// The paged list's engine: the states of its refresh header and load-more footer, the owner's
// two callbacks, and the controller through which a page reports outcomes.
import { ChangeNotifier } from '../../state/change_notifier';

export enum HeaderState {
  idle = 'idle',
  drag = 'drag',
  armed = 'armed',
  refresh = 'refresh',
  refreshed = 'refreshed',
  done = 'done',
}

export enum FooterState {
  idle = 'idle',
  drag = 'drag',
  armed = 'armed',
  load = 'load',
  loaded = 'loaded',
  done = 'done',
}

export interface Outcome {
  success: boolean;
  noMore: boolean;
}

/** What the header's content view needs. */
export class HeaderLink extends ChangeNotifier {
  state: HeaderState = HeaderState.idle;
  pulledExtent = 0;
  noMore = false;
}

/** What the footer's content view needs. */
export class FooterLink extends ChangeNotifier {
  state: FooterState = FooterState.idle;
  noMore = false;
}

export interface IndicatorSettings {
  extent: number;
  triggerDistance: number;
  /** How long the finished state stays, in ms. */
  completionDelay: number;
}

/**
 * Owned by a list page (created with its state, disposed with it). A refresh or a load lasts
 * until the callback's future completes; the page reports the outcome meanwhile.
 */
export class ZrRefreshController extends ChangeNotifier {
  headerState: HeaderState = HeaderState.idle;
  footerState: FooterState = FooterState.idle;
  /** The header's pull, in logical pixels. */
  pulledExtent = 0;
  /** No further loads start while set; a reset of the load state or a failed load clears it. */
  noMore = false;
  lastRefresh: Outcome | null = null;
  lastLoad: Outcome | null = null;

  private onRefresh: (() => Promise<unknown>) | null = null;
  private onLoad: (() => Promise<unknown>) | null = null;
  private header: IndicatorSettings = { extent: 56, triggerDistance: 56, completionDelay: 1000 };
  private footer: IndicatorSettings = { extent: 64, triggerDistance: 64, completionDelay: 1300 };
  private scrollToTop: ((ms: number) => Promise<void>) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** The list binds its callbacks, settings and scrolling here. */
  attach(options: {
    onRefresh?: () => Promise<unknown>;
    onLoad?: () => Promise<unknown>;
    header?: IndicatorSettings;
    footer?: IndicatorSettings;
    scrollToTop?: (ms: number) => Promise<void>;
  }): void {
    this.onRefresh = options.onRefresh ?? null;
    this.onLoad = options.onLoad ?? null;
    if (options.header) this.header = options.header;
    if (options.footer) this.footer = options.footer;
    if (options.scrollToTop) this.scrollToTop = options.scrollToTop;
  }

  get headerExtent(): number {
    return this.header.extent;
  }

  get isBusy(): boolean {
    return this.headerState !== HeaderState.idle || this.footerState === FooterState.armed || this.footerState === FooterState.load;
  }

  /** Records the refresh's outcome; the refresh itself ends with its callback. */
  finishRefresh({ success = true, noMore = false }: Partial<Outcome> = {}): void {
    this.lastRefresh = { success, noMore };
  }

  /** Records the load's outcome: success with no more data stops further loads. */
  finishLoad({ success = true, noMore = false }: Partial<Outcome> = {}): void {
    this.lastLoad = { success, noMore };
    this.noMore = success && noMore;
    this.notifyListeners();
  }

  /** Back to a footer that loads again. */
  resetFooter(): void {
    this.noMore = false;
    if (this.footerState === FooterState.done || this.footerState === FooterState.loaded) this.footerState = FooterState.idle;
    this.notifyListeners();
  }

  /** The header follows the finger while nothing runs. */
  pull(extent: number): void {
    if (this.headerState !== HeaderState.idle && this.headerState !== HeaderState.drag && this.headerState !== HeaderState.armed) return;
    this.pulledExtent = Math.max(0, extent);
    this.headerState =
      this.pulledExtent === 0 ? HeaderState.idle : this.pulledExtent >= this.header.triggerDistance ? HeaderState.armed : HeaderState.drag;
    this.notifyListeners();
  }

  release(): void {
    if (this.headerState === HeaderState.armed) void this.refresh();
    else if (this.headerState === HeaderState.drag) this.pull(0);
  }

  /** Starts a refresh from code, after the list's 300 ms scroll to the top; resolves when its callback has. */
  async callRefresh(): Promise<void> {
    if (this.isBusy) return;
    await this.scrollToTop?.(300);
    await this.refresh();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  private async refresh(): Promise<void> {
    if (this.footerState === FooterState.load || this.headerState === HeaderState.refresh) return;
    this.headerState = HeaderState.refresh;
    this.pulledExtent = this.header.extent;
    this.notifyListeners();
    try {
      await this.onRefresh?.();
    } catch {
      // the list shows the end either way; the page reports the failure
    }
    if (this.isDisposed) return;
    this.headerState = HeaderState.refreshed;
    this.notifyListeners();
    void this.wait(this.header.completionDelay).then(() => {
      if (this.isDisposed) return;
      this.headerState = HeaderState.done;
      this.pulledExtent = 0;
      this.notifyListeners();
      this.headerState = HeaderState.idle;
      this.notifyListeners();
    });
  }

  /** The footer came into view: with infinite load a load starts by itself; resolves when its callback has. */
  reachEnd(): Promise<void> {
    if (this.noMore || this.footerState !== FooterState.idle || this.headerState !== HeaderState.idle || !this.onLoad) return Promise.resolve();
    return this.load();
  }

  private async load(): Promise<void> {
    this.footerState = FooterState.armed;
    this.notifyListeners();
    this.footerState = FooterState.load;
    this.notifyListeners();
    try {
      await this.onLoad?.();
    } catch {
      // as for a refresh
    }
    if (this.isDisposed) return;
    this.footerState = FooterState.loaded;
    this.notifyListeners();
    void this.wait(this.footer.completionDelay).then(() => {
      if (this.isDisposed) return;
      this.footerState = FooterState.done;
      this.notifyListeners();
      this.footerState = FooterState.idle;
      this.notifyListeners();
    });
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
