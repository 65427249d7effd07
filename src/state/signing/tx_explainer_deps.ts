// The explainer's look-ups as the app makes them: the server configuration's white list, the
// backend's token record, eth_call and eth_simulateV1 on the chain's node and the tx service's
// risk checks.
import { firstValueFrom } from 'rxjs';
import type { Address, Hex } from 'viem';

import type { ChainInfo } from '../../models/chain_info';
import { getTokenUniqueKey } from '../../models/token_info';
import { simulateTransactions, type SimTx } from '../../web3/simulation';
import { Web3Manager } from '../../web3/web3_manager';
import { CustomTokenState } from '../balance/custom_token_state';
import type { StateRegistry } from '../provider';
import { ServerConfigState } from '../shell/server_config_state';
import { TransferState } from '../transfer/transfer_state';
import type { ListedToken, RiskVerdict, TxExplainerDeps } from './tx_explainer';

/**
 * Takes one or two digits after trimming, so "18" and " 6 " give 18 and 6, while undefined, "",
 * "-1" and "1e3" give null. Null is kept apart from 0, which is a real number of decimals.
 */
const decimalOf = (text: string | undefined): number | null => (text !== undefined && /^\d{1,2}$/.test(text.trim()) ? Number(text.trim()) : null);

export function txExplainerDeps(registry: StateRegistry): TxExplainerDeps {
  const config = () => registry.get(ServerConfigState);
  const web3Of = (chain: ChainInfo) => {
    const web3 = Web3Manager.ins.getWeb3(config().findNode(chain.chain));
    // A web3 without clients gets them here, before ethCall or simulate reads its ethClient.
    if (web3.clients.length === 0) web3.updateJsonRpcClient();
    return web3;
  };
  return {
    whiteListToken(chain: ChainInfo, address: Address): ListedToken | null {
      const token = config().getTokenInfoMap().get(getTokenUniqueKey(chain.chain, address));
      return token ? { symbol: token.symbol, name: token.name, decimal: token.decimal } : null;
    },
    async backendToken(chain: ChainInfo, address: Address): Promise<ListedToken | null> {
      // firstValueFrom settles with the first value emitted and rejects if the stream ends without
      // one, so the caller must expect a rejection as well as null.
      const answer = await firstValueFrom(registry.get(CustomTokenState).queryCustomToken2(chain.chain, address.toLowerCase()));
      const token = answer.data;
      // A record without a symbol counts as no token at all. A missing name or an unreadable
      // decimal does not: they become '' and null.
      if (!token || !token.symbol) return null;
      return { symbol: token.symbol, name: token.name ?? '', decimal: decimalOf(token.decimal) };
    },
    async ethCall(chain: ChainInfo, to: Address, data: Hex): Promise<Hex> {
      const result = await web3Of(chain).ethClient.call('eth_call', [{ to: to.toLowerCase(), data }, 'latest']);
      // Only whole bytes pass: "0x" is accepted as an empty answer, while "0x1" or a non-string
      // throws.
      if (typeof result !== 'string' || !/^0x([0-9a-fA-F]{2})*$/.test(result)) throw new Error('eth_call: not hex');
      return result as Hex;
    },
    simulate(chain: ChainInfo, txs: SimTx[]) {
      return simulateTransactions(web3Of(chain).ethClient, txs);
    },
    async risk(chain: ChainInfo, address: Address): Promise<RiskVerdict> {
      const transfer = registry.get(TransferState);
      const [tags, contract] = await Promise.all([transfer.requestCheckAddress(chain.chain, address), transfer.requestCheckContractAddress(chain.chain, address)]);
      // One successful check is enough for checked. The tags come from the address check alone,
      // copied into a new array that is empty when that check fails.
      return {
        checked: tags.isSuccess || contract.isSuccess,
        flagged: contract.isSuccess && contract.response?.data?.safe === 1,
        tags: tags.isSuccess ? [...(tags.response?.data?.tag ?? [])] : [],
      };
    },
  };
}
