import type { TokenInfo } from './token_info';

/** The pair the swap flow opens with: the token to sell and, optionally, the token to buy. */
export class SwapParams {
  constructor(
    readonly fromTokenInfo: TokenInfo,
    readonly toTokenInfo: TokenInfo | null = null,
  ) {}
}
