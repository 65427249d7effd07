// Fixed English texts of the swap pages that the catalogs have no message for.
export const SwapTexts = {
  approvalTitle: (symbol: string) => `Approval of ${symbol} needed first`,
  approvalSpender: (spender: string) => `Spender ${spender}`,
  approvalAmount: (amount: string) => `Amount ${amount}`,
  unlimited: 'Unlimited',
};
