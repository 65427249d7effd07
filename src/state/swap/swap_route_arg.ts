// The argument check of the swap record's detail page, made where the page's module loads (the
// record class comes with it), so that the route table does not bring the swap models to the start.
import { SwapTxDetail } from '../../data/remote/model/swap_models';

export function isSwapTxDetail(v: unknown): v is SwapTxDetail {
  return v instanceof SwapTxDetail;
}
