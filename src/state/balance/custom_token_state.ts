// The user's own token list on the backend: a contract looked up on its chain (name, symbol and
// decimals read from the node), and the coins added to or removed from the user's list.
import type { Observable } from 'rxjs';

import { Token } from '../../data/remote/model/token';
import { QueryTokenResponse } from '../../data/remote/model/token_models';
import { CacheStrategy, RxHttp } from '../../data/remote/rx_http';
import { kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { queryTokenCacheKey, TokenRepo } from '../../data/remote/token_repo';
import { WrapHttpResponse } from '../../data/remote/wrap_http_response';
import { S } from '../../generated/l10n';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import { AppState } from '../app_state';
import type { TokenContractReader } from './token_contract_reader';

/** A failed add or remove; the message is the one to show (empty when there is none). */
export class CustomTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomTokenError';
  }
}

export class CustomTokenState extends AppState {
  private readonly _repo = new TokenRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
  /** The token of the last lookup. */
  queriedToken: Token | undefined;
  /** The text of the last failed lookup. */
  queryError: string | undefined;
  private lookups = 0;

  constructor(private readonly contracts?: TokenContractReader) {
    super();
  }

  /**
   * Reads the contract at `address` on `chain` from the chain's node. A lookup that a later one
   * overtook changes nothing; every failure gives the one error text.
   */
  async queryCustonToken(chain: string, address: string): Promise<void> {
    const ticket = ++this.lookups;
    let token: Token | undefined;
    try {
      if (!this.contracts) throw new Error('no chain access');
      const meta = await this.contracts.metadata(chain, address.trim());
      token = new Token({ symbol: meta.symbol, name: meta.name, address: address.trim(), decimal: String(meta.decimals), chain, isWhiteCoin: false, status: 3 });
    } catch (e) {
      Log.i(`queryCustonToken ${chain}: no token contract (${e instanceof Error ? e.message : String(e)})`);
    }
    if (ticket !== this.lookups) return;
    this.queriedToken = token;
    this.queryError = token ? undefined : S.current.custom_token_error_title;
    this.notifyListeners();
  }

  /** The backend's record of the contract, from the current user's store once a code-200 answer is kept. */
  queryCustomToken2(chain: string, address: string): Observable<QueryTokenResponse> {
    const request = this._repo.queryToken({ chain, address });
    return RxHttp.fetch(request, QueryTokenResponse, CacheStrategy.cacheOrNet, queryTokenCacheKey(chain, address));
  }

  /** Forgets the last lookup without telling the listeners. */
  clearQuery(): void {
    this.lookups++;
    this.queriedToken = undefined;
    this.queryError = undefined;
  }

  async addCustonToken(token: Token): Promise<void> {
    const body = { chain: token.chain ?? '', address: token.address ?? '', name: token.name ?? '', symbol: token.symbol ?? '', isWhiteCoin: token.isWhiteCoin ?? false };
    await CustomTokenState.check(() => this._repo.addCustomerToken(body));
  }

  async deleteCustonToken(chain: string, address: string): Promise<void> {
    await CustomTokenState.check(() => this._repo.deleteCustomerToken({ chain, address }));
  }

  private static async check(request: () => ReturnType<TokenRepo['addCustomerToken']>): Promise<void> {
    const call = await new WrapHttpResponse(request).run();
    if (!call.isSuccess) throw new CustomTokenError(call.errorMsg ?? '');
  }
}
