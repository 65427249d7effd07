// The paged-list contract in one place: a refresh reloads the first page and resets the load
// state (clearing no-more-data); a load fetches the next page and reports success and whether
// more data exists.
import { ChangeNotifier } from '../../state/change_notifier';
import type { ZrRefreshController } from './refresh_controller';

export interface Page<T> {
  items: T[];
  hasMore: boolean;
}

export class PagedList<T> extends ChangeNotifier {
  items: T[] = [];
  /** The last page loaded; none before the first. */
  page: number | null = null;
  private refreshing: Promise<void> | null = null;

  constructor(
    private readonly controller: ZrRefreshController,
    private readonly fetchPage: (page: number) => Promise<Page<T>>,
    private readonly firstPage = 1,
  ) {
    super();
  }

  /** The refresh callback. */
  onRefresh = (): Promise<void> => {
    const run = this.refreshFirstPage().finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
    this.refreshing = run;
    return run;
  };

  private async refreshFirstPage(): Promise<void> {
    try {
      const r = await this.fetchPage(this.firstPage);
      this.items = r.items;
      this.page = this.firstPage;
      this.controller.resetFooter();
      this.controller.finishRefresh({ success: true, noMore: false });
    } catch (e) {
      this.controller.finishRefresh({ success: false });
      throw e;
    } finally {
      this.notifyListeners();
    }
  }

  /** The load callback; a load asked for during a refresh follows the refreshed first page. */
  onLoad = async (): Promise<void> => {
    if (this.refreshing) await this.refreshing.catch(() => undefined);
    const next = this.page === null ? this.firstPage : this.page + 1;
    try {
      const r = await this.fetchPage(next);
      this.items = [...this.items, ...r.items];
      this.page = next;
      this.controller.finishLoad({ success: true, noMore: !r.hasMore });
    } catch (e) {
      this.controller.finishLoad({ success: false });
      throw e;
    } finally {
      this.notifyListeners();
    }
  };
}
