// The page loads of the phone web view as the app sees them, from react-native-webview's events as
// each platform sends them:
// - Android sends a load start for every entry of the visited history (doUpdateVisitedHistory): a
//   new document, but also pushState, replaceState and "#" changes. A start on a page that has no
//   load in progress (`loading` false) is such a history change. A failed load sends a finish for
//   the failing address first, then the error; an HTTP error comes before the document's start.
// - iOS sends the load start before the navigation commits, also for one that ends as a download;
//   the document's own announcement (the channel script at document start) tells that it
//   committed. An HTTP error comes before that.
// Reported: a start for each new document, its progress, then either its finish or its error; an
// error of a load that was not reported started is preceded by its start. History changes start
// and finish nothing.
import type { DAppLoadError } from './types';

export type LoadPlatform = 'android' | 'ios';

export interface PageLoadSink {
  started(url: string): void;
  progress(percent: number): void;
  finished(url: string): void;
  failed(error: DAppLoadError): void;
}

/** The address without its fragment: one document. */
function documentOf(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

export class PageLoads {
  /** The load reported started and not yet ended. */
  private open: string | null = null;
  /** iOS: a load start waiting for its document. */
  private held: string | null = null;
  /** Android: the address of the last history entry (load start). */
  private committed: string | null = null;
  /** An HTTP error waiting for the start of its document. */
  private pendingHttp: DAppLoadError | null = null;

  constructor(
    private readonly platform: LoadPlatform,
    private readonly sink: PageLoadSink,
  ) {}

  loadStart(url: string, loading: boolean): void {
    if (this.platform === 'ios') {
      this.held = url;
      return;
    }
    this.committed = url;
    if (loading) this.begin(url);
  }

  /** A new top document announced itself. */
  documentStarted(url: string): void {
    if (this.platform !== 'ios' || this.held === null || documentOf(this.held) !== documentOf(url)) return;
    this.held = null;
    this.begin(url);
  }

  progress(fraction: number): void {
    if (this.open !== null) this.sink.progress(fraction * 100);
  }

  loadFinish(url: string): void {
    // history changes finish nothing (iOS's history shim sends finishes for them)
    if (this.open === null) return;
    // Android: the finish of a load that failed, sent before its error
    if (this.platform === 'android' && url !== this.committed) return;
    this.open = null;
    this.sink.finished(url);
  }

  loadError(error: DAppLoadError): void {
    const url = this.held ?? error.url ?? '';
    this.held = null;
    if (this.open === null || documentOf(this.open) !== documentOf(url)) this.begin(url);
    this.fail(error);
  }

  httpError(error: DAppLoadError): void {
    if (this.open !== null && documentOf(this.open) === documentOf(error.url ?? '')) this.fail(error);
    else this.pendingHttp = error;
  }

  private begin(url: string): void {
    this.open = url;
    this.sink.started(url);
    const http = this.pendingHttp;
    this.pendingHttp = null;
    if (http && documentOf(http.url ?? '') === documentOf(url)) this.fail(http);
  }

  private fail(error: DAppLoadError): void {
    this.open = null;
    this.sink.failed(error);
  }
}
