// The balance models as the asset states hold them.
import type { DeFiBalanceState } from '../../../state/defi_balance_state';
import type { NftBalanceState } from '../../../state/nft_balance_state';
import type { TokenBalanceState } from '../../../state/token_balance_state';

export type TokenItem = NonNullable<NonNullable<TokenBalanceState['tokenBalance']>['tokenList']>[number];
export type ChainItem = NonNullable<TokenItem['data']>[number];
export type DeFiProject = DeFiBalanceState['deFiList'][number];
export type ProjectItem = NonNullable<NonNullable<NftBalanceState['nftBalance']>['projectList']>[number];
