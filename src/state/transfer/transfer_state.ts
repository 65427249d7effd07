// The send flow's app-wide state: the current parameters, the result of the last send, the
// counter of open flow pages, and the tx-service calls of the flow.
import { TxEntity, TxType } from '../../data/local/tx_entity';
import type { GasPriceData } from '../../data/remote/model/transfer_models';
import { kDefaultTxBaseUrl } from '../../data/remote/server_hosts';
import { TransferRepo } from '../../data/remote/tx_repo';
import { WrapHttpResponse } from '../../data/remote/wrap_http_response';
import { kSuccessCode } from '../../data/remote/zr_response';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { ZrWalletApiProvider } from '../../helper/network/zr_wallet_api_provider';
import type { ChainInfo } from '../../models/chain_info';
import { ChainManager } from '../../models/chain_manager';
import { kMainCoinAddress } from '../../models/token_info';
import { isValidEthereumAddress } from '../../web3/hdwallet/formatting';
import { ZRHdWallet } from '../../web3/hdwallet/zr_hd_wallet';
import { AddressHelper } from '../account/address_helper';
import { AppState } from '../app_state';
import { DeviceServices } from '../shell/device_services';
import type { TransferParams } from './transfer_params';
import { fromUnits } from './transfer_rules';
import { tokenScale } from '../balance/token_scale';
import { TxRecordHelper } from './tx_record_helper';

/** How the result page closes: 1200 ms after it opened. */
export const kResultPageMs = 1200;

export class TransferState extends AppState {
  protected readonly _repo = new TransferRepo(ZrWalletApiProvider.instance.client, kDefaultTxBaseUrl);
  chainInfo: ChainInfo | undefined;
  transferParams: TransferParams | undefined;
  /** The last successful send: hash, amount in smallest units, gas price (wei), gas limit, the nonce it was signed with. */
  hash: string | undefined;
  amount: bigint | undefined;
  gasPrice: bigint | undefined;
  gasLimit: bigint | undefined;
  nonce: bigint | undefined;
  /** Open pages of the current flow. */
  stepCount = 0;

  /** The parameters; with parameters, also their chain (the previous chain stays without). */
  setTransferParams(params: TransferParams | undefined | null): void {
    this.transferParams = params ?? undefined;
    if (params) this.chainInfo = ChainManager.instance.findChainInfo(params.chainItem.chain ?? '');
  }

  isMainCoin(): boolean {
    return (this.transferParams?.chainItem.address ?? '') === kMainCoinAddress;
  }

  /** The one decimals value of the coin being sent; none for a token that declares none. */
  get decimals(): number | null {
    return tokenScale(this.transferParams?.chainItem);
  }

  increaseStep(): void {
    this.stepCount += 1;
    Log.i(`====>stepCount=${this.stepCount}`);
  }

  decreaseStep(): void {
    this.stepCount -= 1;
    Log.i(`====>stepCount=${this.stepCount}`);
  }

  clearStep(): void {
    this.stepCount = 0;
  }

  fetchGasPrice({ chain }: { chain?: string } = {}) {
    const body = { chain: chain ?? this.transferParams?.chainItem.chain ?? null };
    return new WrapHttpResponse(() => this._repo.getGasPrice(body)).run();
  }

  /** The gas tiers of a chain; a code other than 200, or an answer without data, fails. */
  async fetchGasPrice2(chain: string): Promise<GasPriceData> {
    const response = await this._repo.getGasPrice({ chain });
    if (response.code !== kSuccessCode) throw response.bizError;
    if (!response.data) throw new Error('gas price: no data');
    return response.data;
  }

  requestCheckAddress(chain: string, address: string) {
    return new WrapHttpResponse(() => this._repo.checkAddressRequest({ chain, address })).run();
  }

  requestCheckContractAddress(chain: string, address: string) {
    return new WrapHttpResponse(() => this._repo.checkContractAddressRequest({ chain, address })).run();
  }

  /** The address a name resolves to; every failure passes to the caller. */
  domainAnalysis(chain: string, domain: string) {
    return this._repo.domainAnalysis(chain, domain);
  }

  /**
   * A recipient address: "0x" and 40 hex digits; mixed case must carry a valid EIP-55 checksum
   * (all lower or all upper case passes).
   */
  async validateAddress(text: string): Promise<boolean> {
    return isValidEthereumAddress(text) && (await ZRHdWallet.ins.validateAddress(text));
  }

  /** The clipboard's plain text; empty when there is none or it cannot be read. */
  async readClipboard(): Promise<string> {
    try {
      return (await DeviceServices.readClipboard()) ?? '';
    } catch {
      return '';
    }
  }

  getLastTransferInfo(): [string, string] | null {
    return TxRecordHelper.getLastTransferInfo();
  }

  /** Records the recipient and the last sent coin, then keeps the result for the result page. */
  async setTransferFinish(hash: string, amount: bigint, gasPrice: bigint, gasLimit: bigint, nonce: bigint): Promise<void> {
    const params = this.transferParams;
    if (!params) throw new Error('setTransferFinish: no parameters');
    this.record(params);
    await this.setData(async () => {
      this.hash = hash;
      this.amount = amount;
      this.gasPrice = gasPrice;
      this.gasLimit = gasLimit;
      this.nonce = nonce;
    });
  }

  protected record(params: TransferParams): void {
    const chain = params.chainItem.chain;
    const coinAddress = params.chainItem.address;
    if (!chain || !coinAddress) throw new Error('setTransferFinish: the coin has no chain or address');
    TxRecordHelper.record(chain, coinAddress, params.toAddress, params.domain, true);
  }

  notifySuccess(p: { address: string; amount: string; chain: string; data: string; hash: string; protocol: string; symbol: string }) {
    const body = { symbol: p.symbol, chain: p.chain, amount: p.amount, hash: p.hash, address: p.address, protocol: p.protocol, data: p.data };
    return new WrapHttpResponse(() => this._repo.disposeTransaction(body)).run();
  }

  /**
   * The result page's work: reports the send to the tx service and stores it as a pending row,
   * both with the nonce it was signed with; neither is waited for.
   */
  reportFinishedSend(now: number = Date.now()): void {
    const params = this.transferParams;
    const { hash, amount, gasPrice, gasLimit, nonce } = this;
    if (!params || hash === undefined || amount === undefined || gasPrice === undefined || gasLimit === undefined || nonce === undefined) {
      Log.e('reportFinishedSend: no finished send');
      return;
    }
    const chainItem = params.chainItem;
    const chain = chainItem.chain ?? '';
    const symbol = (params.tokenItem.symbol ?? '').toUpperCase();
    const decimals = this.decimals ?? 18;
    const readable = fromUnits(amount, decimals);
    const sender = AddressHelper.instance.getAddressByChain(chain);
    const data = JSON.stringify({
      from: sender,
      to: params.toAddress,
      gasPrice: gasPrice.toString(),
      gasLimit: gasLimit.toString(),
      nonce: Number(nonce),
      decimal: String(decimals),
      symbol,
      amount: readable,
      chain,
      hash,
      address: chainItem.address ?? '',
      protocol: chainItem.protocol ?? '',
    });
    void this.notifySuccess({ address: chainItem.address ?? '', amount: readable, chain, data, hash, protocol: chainItem.protocol ?? '', symbol }).then((r) => {
      if (!r.isSuccess) Log.w(`transfer report failed: ${r.errorMsg ?? r.errorType}`);
    });
    try {
      TxRecordHelper.saveTransferRecord(
        new TxEntity({
          hash,
          chain,
          from: sender,
          to: params.toAddress,
          tokenAddress: chainItem.address ?? '',
          tokenSymbol: symbol,
          tokenDecimal: String(decimals),
          tokenAmount: amount.toString(),
          gasPrice: gasPrice.toString(),
          gasLimit: gasLimit.toString(),
          nonce: Number(nonce),
          secondsSinceEpoch: Math.floor(now / 1000),
          userId: AppState.storedUserId(),
          txType: TxType.transfer,
        }),
      );
    } catch (e) {
      Log.e(`reportFinishedSend ${errorMessage(e)}`);
    }
  }

  clearData(): void {
    this.transferParams = undefined;
    this.chainInfo = undefined;
    this.hash = undefined;
    this.amount = undefined;
    this.gasLimit = undefined;
    this.gasPrice = undefined;
    this.nonce = undefined;
  }
}
