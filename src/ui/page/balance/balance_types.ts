// The balance models as the asset states hold them.
import type { DeFiBalanceState } from '../../../state/balance/defi_balance_state';
import type { NftBalanceState } from '../../../state/balance/nft_balance_state';
import type { TokenBalanceState } from '../../../state/balance/token_balance_state';

/**
 * These types are derived from the fields of the states, so a change of a model there shows up
 * here at compile time. NonNullable strips null and undefined at each optional level, and [number]
 * takes the element of the list.
 */
export type TokenItem = NonNullable<NonNullable<TokenBalanceState['tokenBalance']>['tokenList']>[number];
export type ChainItem = NonNullable<TokenItem['data']>[number];
export type DeFiProject = DeFiBalanceState['deFiList'][number];
export type ProjectItem = NonNullable<NonNullable<NftBalanceState['nftBalance']>['projectList']>[number];
export type DeFiProjectDetail = NonNullable<DeFiBalanceState['deFiDetailInfo']>;
export type PortfolioItem = NonNullable<DeFiProjectDetail['portfolioItemList']>[number];
/**
 * Taken from the supply list of a portfolio item.
 */
export type DeFiToken = NonNullable<PortfolioItem['supplyTokenList']>[number];
