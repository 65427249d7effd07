import type { TokenInfo } from './token_info';

/** The pair the swap flow opens with: the token to sell and, optionally, the token to buy. */
export class SwapParams {
  constructor(
    readonly fromTokenInfo: TokenInfo,
    readonly toTokenInfo: TokenInfo | null = null,
  ) {}
}

/** One side of a swap pair with the user's balance of it. */
export class BalanceTokenInfo {
  constructor(
    readonly tokenInfo: TokenInfo,
    /** Smallest units. */
    public rawBalance: string | null = null,
    /** Whole tokens. */
    public balance: string | null = null,
    /** USD per whole token, from the last accepted quote. */
    public price: string | null = null,
    /** USD value of the balance, set by the token picker. */
    public value: string | null = null,
  ) {}
}

/** Argument of the token picker: which side is chosen, and the from token's chain. */
export class SwapListPageParams {
  constructor(
    readonly isFrom: boolean,
    readonly chain: string | null,
  ) {}
}

/** Argument of the swap confirmation: both sides and both amounts (whole tokens, as typed or quoted). */
export class SwapConfirmParams {
  constructor(
    readonly fromToken: BalanceTokenInfo,
    readonly toToken: BalanceTokenInfo,
    public fromAmount: string,
    public toAmount: string,
  ) {}
}
