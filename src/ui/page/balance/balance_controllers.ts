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

/** The asset page's list as far as the scroll controller needs it. */
export interface ScrollTarget {
  scrollTo(o: { y?: number; animated?: boolean }): void;
}

/** Jumps in the asset page's list; a jump before the list is attached does nothing. */
export class BalanceScrollController implements AssetScrollController {
  target: ScrollTarget | null = null;

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  jumpTo(offset: number): void {
    this.target?.scrollTo({ y: offset, animated: false });
  }
}

/** Hands the page's controllers to the token balance state, where other areas find them. */
export function bindControllers(state: { tabController?: AssetTabController; scrollController?: AssetScrollController }, tabs: BalanceTabController, scroll: BalanceScrollController): void {
  state.tabController = tabs;
  state.scrollController = scroll;
}
