// The user's own token list on the backend: a contract looked up by the tx service (read from the
// chain's node when the service cannot answer), and the coins added to or removed from the list.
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
   * Looks the contract at `address` on `chain` up with the tx service; when the service has no
   * record of it or does not answer, the contract is read from the chain's node. A lookup that a
   * later one overtook changes nothing. A code-200 answer without a record, with no contract on
   * the node either, leaves both fields empty; every other failure gives the one error text.
   */
  async queryCustonToken(chain: string, address: string): Promise<void> {
    const ticket = ++this.lookups;
    const call = await new WrapHttpResponse(() => this._repo.queryToken({ chain, address })).run();
    let token = call.response?.data ?? undefined;
    if (!token) token = await this.readContract(chain, address);
    if (ticket !== this.lookups) return;
    this.queriedToken = token;
    this.queryError = token || call.isSuccess ? undefined : S.current.custom_token_error_title;
    this.notifyListeners();
  }

  private async readContract(chain: string, address: string): Promise<Token | undefined> {
    if (!this.contracts) return undefined;
    try {
      const meta = await this.contracts.metadata(chain, address.trim());
      return new Token({ symbol: meta.symbol, name: meta.name, address: address.trim(), decimal: String(meta.decimals), chain, isWhiteCoin: false, status: 3 });
    } catch (e) {
      Log.i(`queryCustonToken ${chain}: no token contract (${e instanceof Error ? e.message : String(e)})`);
      return undefined;
    }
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
