// The argument checks of routes whose pages are off the start road: they need the model classes
// only, so that the route table does not bring the states of those pages into the start bundle.
import { ChainItem, NftItem, ProjectItem, TokenItem, TxItem } from '../data/remote/model/tx_asset_models';
import type { ReceivePageParams } from './transfer/receive_state';

export type { ProjectItem, TxItem };

/** A check that a route argument is an instance of `cls`. */
function instanceOf<T>(cls: abstract new (...args: never[]) => T): (v: unknown) => v is T {
  return (v: unknown): v is T => v instanceof cls;
}

/** The argument of the detail page: one history entry. */
export const isTxItem = instanceOf(TxItem);
/** The token of the history page's argument. */
export const isTokenItem = instanceOf(TokenItem);
/** The token's chain entry of the history page's argument. */
export const isChainItem = instanceOf(ChainItem);
export const isProjectItem = instanceOf(ProjectItem);
export const isNftItem = instanceOf(NftItem);

export function isReceivePageParams(v: unknown): v is ReceivePageParams {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const p = v as Record<string, unknown>;
  const optText = (k: string) => p[k] === undefined || p[k] === null || typeof p[k] === 'string';
  return typeof p.symbol === 'string' && typeof p.name === 'string' && optText('chain') && optText('supplierId') && optText('logoUrl');
}
