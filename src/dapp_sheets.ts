// The dApp sheets' presenter, with the gas tiers, balance, price, nonce and contract check of the
// request's chain.
import { hexToBytes } from 'viem';
import { S } from './generated/l10n';
import { CurrencyHelper } from './helper/currency_helper';
import type { StateRegistry } from './state/provider';
import { TokenBalanceState } from './state/balance/token_balance_state';
import type { TransactionSheetRequest } from './state/dapp_request/dapp_request';
import { ServerConfigState } from './state/shell/server_config_state';
import { SettingsState } from './state/shell/settings_state';
import { txExplainerDeps } from './state/signing/tx_explainer_deps';
import { explainWithSimulation } from './state/signing/tx_simulation';
import { explainPermit } from './state/signing/typed_permit';
import { kTierIcons } from './state/transfer/transfer_confirm';
import { FeeConfig } from './state/transfer/transfer_params';
import { feeText, feeUsd, rawUnits } from './state/transfer/transfer_rules';
import { TransferState } from './state/transfer/transfer_state';
import type { TxSheetSources } from './ui/page/dApp/dialog/sign_transaction_dialog';
import { createDAppSheetPresenter } from './ui/page/dApp/dialog/dapp_sheet_presenter';
import { Web3Manager } from './web3/web3_manager';

/** A page's or node's gas limit is raised by half before the tiers are built. */
export const withHeadroom = (limit: bigint): bigint => (limit * 3n) / 2n;

/**
 * Gathers what one request's sheet reads. The node and the coin price are fixed when this runs;
 * balance, nonce, explanation and tiers are fetched when the sheet calls for them, so a retry can
 * get new values.
 */
export function dAppTxSources(registry: StateRegistry, req: TransactionSheetRequest): TxSheetSources {
  const chain = req.chain;
  const web3 = Web3Manager.ins.getWeb3(registry.get(ServerConfigState).findNode(chain.chain));
  // The nonce and gas calls below go through these clients, so an empty list is filled before the
  // sources are handed out.
  if (web3.clients.length === 0) web3.updateJsonRpcClient();
  const transfer = registry.get(TransferState);
  // A function, so that each call sees the balances as they are then; the result is undefined
  // while the chain's coin is not in the list.
  const native = () => registry.get(TokenBalanceState).findMainChainItem(chain.chain);
  // Without a known price this is an empty string, and the same value goes into the fee's money
  // text in every tier.
  const price = native()?.tokenItem.price ?? '';
  // The order decides: a limit given by the page wins, then a plain transfer takes the chain's
  // fixed limit, and anything else is estimated by the node. A creation with a null recipient goes
  // to the node even if its data is empty.
  const gasLimit = async (): Promise<bigint> => {
    if (req.gas !== null) return req.gas;
    // a contract creation is estimated without a recipient
    if (req.to !== null && req.data === '0x') return BigInt(chain.mainGasLimit);
    // The value is passed along because a contract may refuse or branch on the coins it receives,
    // which changes the estimate.
    return web3.getGasLimit(hexToBytes(req.data), req.from, req.to, { value: req.value });
  };
  return {
    nativePrice: price,
    nativeBalance: () => {
      // An unknown balance stays undefined and does not turn into zero, so the sheet can tell "not
      // loaded" from "empty".
      const amount = native()?.chainItem.amount;
      return amount === undefined ? undefined : rawUnits(amount);
    },
    pendingNonce: () => web3.getNoncePending(req.from).then((n) => BigInt(n)),
    explain: () => explainWithSimulation({ chain, from: req.from, to: req.to, value: req.value, data: req.data }, txExplainerDeps(registry)),
    loadTiers: async () => {
      // Limit and prices load side by side, and a failure of either rejects the whole load.
      // Headroom is added once, here: 21000 becomes 31500, and at 2 gwei the fee is 63000 gwei, or
      // 0.000063 of a coin with 18 decimals.
      const [limit, prices] = await Promise.all([gasLimit().then(withHeadroom), transfer.fetchGasPrice2(chain.chain)]);
      const s = S.current;
      const tiers = [
        [prices.lowGasPrice, prices.lowSpeed, s.transfer_gas_slow, ' '],
        [prices.mediumGasPrice, prices.mediumSpeed, s.transfer_gas_middle, '  '],
        [prices.highGasPrice, prices.highSpeed, s.transfer_gas_fast, '  '],
      ] as const;
      // The index also picks the icon, so the rows must keep the order of kTierIcons.
      return tiers.map(([priceText, speed, title, gap], i) => {
        // BigInt would read a blank text as 0 and accept hex, so only decimal digits pass: ' 12 '
        // gives 12, while '1.5' or a missing price fails all three tiers.
        if (!priceText || !/^\d+$/.test(priceText.trim())) throw new Error(`gas price of ${title} is not an integer`);
        const gasPrice = BigInt(priceText.trim());
        const fee = gasPrice * limit;
        return new FeeConfig({
          icon: kTierIcons[i],
          uiSpeedTitle: title,
          uiPredictTime: s.transfer_gas_predict_time(speed ? speed.toString() : '~'),
          uiFeeCoin: `${feeText(fee, chain.decimal)}${gap}${chain.symbol}`,
          uiFeeMoney: CurrencyHelper.covertMoney(feeUsd(fee, chain.decimal, price)),
          gasPrice,
          gasLimit: limit,
        });
      });
    },
  };
}

/**
 * The registry is read when a request arrives, not here, so the presenter can be made before the
 * states exist and lockMethod returns the setting of that moment.
 */
export function dAppSheetPresenter(registry: StateRegistry) {
  return createDAppSheetPresenter({
    txSources: (req) => dAppTxSources(registry, req),
    permit: (req) => explainPermit(req.typedData, req.chain, txExplainerDeps(registry)),
    lockMethod: () => registry.get(SettingsState).authMethod,
  });
}
