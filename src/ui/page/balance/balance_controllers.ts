// The home asset page's tab and outer scroll controllers, as the asset states reach them.
import { ChangeNotifier } from '../../../state/change_notifier';
import type { AssetScrollController, AssetTabController } from '../../../state/balance/page_status';

/** Index of the selected tab of the asset page; listeners hear every change. */
export class BalanceTabController extends ChangeNotifier implements AssetTabController {
  private _index = 0;

  constructor(readonly length = 3) {
    super();
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    this.notifyListeners();
  }
}

/** What the controller needs of the outer scroll view. */
export interface ScrollTarget {
  scrollTo(o: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * The outer scroll view of the asset page; a jump before the view is attached does nothing.
 * Listeners hear every scroll and every change of the visible height, so that long lists build
 * only the rows near the visible part.
 */
export class BalanceScrollController extends ChangeNotifier implements AssetScrollController {
  target: ScrollTarget | null = null;
  offset = 0;
  /** Height of the visible part of the scroll view. */
  viewport = 0;
  /** Where the tab content starts inside the scrolled content. */
  contentTop = 0;

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  onScrolled(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.notifyListeners();
  }

  onLayout(viewport: number): void {
    if (viewport === this.viewport) return;
    this.viewport = viewport;
    this.notifyListeners();
  }

  onContentTop(top: number): void {
    if (top === this.contentTop) return;
    this.contentTop = top;
    this.notifyListeners();
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.target?.scrollTo({ y: offset, animated: false });
    this.notifyListeners();
  }
}

/** Hands the page's controllers to the token balance state, where other areas find them. */
export function bindControllers(state: { tabController?: AssetTabController; scrollController?: AssetScrollController }, tabs: BalanceTabController, scroll: BalanceScrollController): void {
  state.tabController = tabs;
  state.scrollController = scroll;
}
