// The confirmation of a coin or token send: gas tiers, pending nonce, risk checks of the recipient,
// and the send itself. A transfer is signed once, with a nonce read before signing, and goes out
// through the outbox: while the sender has an unconfirmed transaction on the chain the user may wait
// or send its bytes again, and a retry after a failed or timed-out broadcast sends the same bytes.
import { bytesToHex, parseTransaction, type Hex } from 'viem';

import { S } from '../../generated/l10n';
import { CurrencyHelper } from '../../helper/currency_helper';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { AppsFlyerHelper } from '../../helper/apps_flyer_helper';
import { ZRTrack } from '../../helper/zr_track';
import type { ChainInfo } from '../../models/chain_info';
import { ChainManager } from '../../models/chain_manager';
import { Erc20 } from '../../web3/abi';
import { signLegacyTransaction, type SignedTransaction } from '../../web3/sign_legacy';
import { requestSigningKey } from '../account/signing_key';
import type { ZrWeb3 } from '../../web3/web3';
import { Web3Manager } from '../../web3/web3_manager';
import type { AuthContext } from '../account/auth_context';
import { AddressHelper } from '../account/address_helper';
import type { WalletsState } from '../account/wallets_state';
import type { TokenBalanceState } from '../balance/token_balance_state';
import { ChangeNotifier } from '../change_notifier';
import type { ServerConfigState } from '../shell/server_config_state';
import type { SettingsState } from '../shell/settings_state';
import { TrackFirstTime } from '../shell/track_first_time';
import type { OutboxChoice } from '../signing/outbox_prompt';
import { nonceToSign, type NonceDecision } from '../signing/held_nonce';
import { nodeFailureText } from '../signing/node_answers';
import { ChainMismatchError, TxOutbox, type BroadcastOutcome, type OutboxEntry, type OutboxRoad } from '../signing/tx_outbox';
import { FeeConfig, GasStatue } from './transfer_params';
import { balanceVerdict, feeText, feeUsd, fromUnits, nonceVerdict, rawUnits, toUnits, type BalanceVerdict } from './transfer_rules';
import type { TransferState } from './transfer_state';
import { TransferTexts } from './transfer_texts';

/** Gas limit of a token send whose estimate fails. */
export const kFallbackTokenGasLimit = 100000n;
/** Tries of the hash lookup of an earlier attempt, and the pause between them. */
const kLookupTries = 3;
const kLookupPauseMs = 1000;

export const kTierIcons = ['assets/svg/icon-snail.svg', 'assets/svg/icon-clock.svg', 'assets/svg/icon-lightning.svg'] as const;

/** What the confirmation asks of its page while a send runs. */
export interface ConfirmUi {
  authContext: AuthContext;
  /** Offers the amount lowered to what is left after the fee; true to send it. */
  confirmLowered(amount: string, fee: string): Promise<boolean>;
  /** "Insufficient Gas Fee" with the fee in native-coin units. */
  insufficientGas(fee: string): void;
  /** A refusal before anything was signed. */
  refuse(content: string): void;
  /** A send attempt that did not go through. */
  failed(title: string, content: string): void;
  /** The sender has an unconfirmed transaction on the chain: wait for it, or send its bytes again. */
  pendingTransaction(entry: OutboxEntry): Promise<OutboxChoice>;
  /** No key: the biometric dialogs for the last error, if any. */
  noKey(): void;
  showLoading(): void;
  dismissLoading(): Promise<void>;
}

export type SendOutcome = 'sent' | 'stopped' | 'failed' | 'busy';

/** What one attempt sends: its amount in smallest units and the transaction's recipient, data and value. */
export interface SendCall {
  units: bigint;
  to: string;
  data: Uint8Array | undefined;
  value: bigint;
}

interface SignedTransfer extends SignedTransaction {
  /** What was signed: a tap with the same settings sends these bytes again. */
  plan: string;
  units: bigint;
  gasPrice: bigint;
  gasLimit: bigint;
  /** What the transaction does, as the outbox keeps it. */
  intent: string;
}

export interface ConfirmDeps {
  transfer: TransferState;
  balance: Pick<TokenBalanceState, 'findMainChainItem'>;
  wallets: Pick<WalletsState, 'getPrivateKey'>;
  serverConfig: Pick<ServerConfigState, 'findNode'>;
  settings?: Pick<SettingsState, 'authMethod'> | null;
  /** Analytics clicks of the page. */
  click?: (elementId: string, properties?: Record<string, unknown>) => void;
  /** The outbox of signed transactions (the app's one by default). */
  outbox?: TxOutbox;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class TransferConfirmController extends ChangeNotifier {
  gasStatue = GasStatue.req;
  feeConfigList: FeeConfig[] = [];
  selectedFeeConfig: FeeConfig | undefined;
  /** The node's pending nonce of the sender, read when the page opened. */
  pendingNonce: bigint | null = null;
  /** A nonce the user typed in the custom gas sheet; none: the node's pending nonce at send time. */
  customNonce: bigint | null = null;
  sendResult: boolean | null = null;
  sending = false;
  chainInfo: ChainInfo | undefined;
  protected zrWeb3: ZrWeb3 | undefined;
  protected sender = '';
  private signed: SignedTransfer | null = null;
  /** The nonce of the last signed attempt: a new signature keeps it, so that at most one attempt lands. */
  private lockedNonce: bigint | null = null;

  constructor(protected readonly deps: ConfirmDeps) {
    super();
  }

  protected get outbox(): TxOutbox {
    return this.deps.outbox ?? TxOutbox.ins;
  }

  /** The outbox road of this confirmation. */
  protected get road(): OutboxRoad {
    return 'transfer';
  }

  /** The same words for the same transfer: chain, contract or recipient, value and call data. */
  protected intentOf(call: SendCall): string {
    return [this.road, this.chainInfo!.chainId, call.to.toLowerCase(), call.value, call.data ? bytesToHex(call.data) : '0x'].join(':');
  }

  protected get params() {
    const p = this.deps.transfer.transferParams;
    if (!p) throw new Error('no transfer parameters');
    return p;
  }

  get chain(): string {
    return this.params.chainItem.chain ?? '';
  }

  /** A nonce typed in the custom sheet that is above the pending nonce: the send will wait. */
  get nonceWarning(): string | null {
    if (this.customNonce === null || this.pendingNonce === null) return null;
    return nonceVerdict(this.customNonce, this.pendingNonce) === 'high' ? TransferTexts.nonceHigh(this.customNonce, this.pendingNonce) : null;
  }

  /** The page's first frame: node, pending nonce, gas tiers and the recipient's risk checks. */
  open(): void {
    const chain = this.chain;
    this.chainInfo = ChainManager.instance.findChainInfo(chain);
    if (!this.chainInfo) {
      Log.e(`transfer confirm: ${chain} is not in the chain list`);
      this.gasStatue = GasStatue.fail;
      this.notifyListeners();
      return;
    }
    const web3 = Web3Manager.ins.getWeb3(this.deps.serverConfig.findNode(chain));
    if (web3.clients.length === 0) web3.updateJsonRpcClient();
    this.zrWeb3 = web3;
    this.sender = AddressHelper.instance.getAddressByChain(this.chainInfo.chain);
    web3.getNoncePending(this.sender).then(
      (n) => {
        this.pendingNonce = BigInt(n);
        this.notify();
      },
      (e) => Log.w(`transfer confirm: ${errorMessage(e)}`),
    );
    void this.requestGas();
  }

  private notify(): void {
    this.notifyListeners();
  }

  /** The gas limit of the tiers; none when it cannot be had (the gas request then fails). */
  protected async gasLimit(): Promise<bigint | null> {
    const info = this.chainInfo!;
    if (this.deps.transfer.isMainCoin()) return BigInt(info.mainGasLimit);
    try {
      const units = toUnits(this.params.amount, this.deps.transfer.decimals ?? 18);
      const data = Erc20.transferToData(this.params.toAddress, units);
      return await this.zrWeb3!.getGasLimit(data, this.sender, this.params.chainItem.address ?? '');
    } catch (e) {
      Log.w(`transfer confirm gas limit: ${errorMessage(e)}`);
      return kFallbackTokenGasLimit;
    }
  }

  /** Gas limit and tiers; every completed request selects the middle tier. */
  async requestGas(): Promise<void> {
    this.gasStatue = GasStatue.req;
    this.notify();
    const [limit, prices] = await Promise.all([this.gasLimit(), this.deps.transfer.fetchGasPrice()]);
    if (!prices.isSuccess || limit === null) {
      this.gasStatue = GasStatue.fail;
      this.notify();
      return;
    }
    try {
      const data = prices.response!.data!;
      const info = this.chainInfo!;
      const nativePrice = this.deps.balance.findMainChainItem(info.chain)?.tokenItem.price;
      const s = S.current;
      const tiers = [
        [data.lowGasPrice, data.lowSpeed, s.transfer_gas_slow, ' '],
        [data.mediumGasPrice, data.mediumSpeed, s.transfer_gas_middle, '  '],
        [data.highGasPrice, data.highSpeed, s.transfer_gas_fast, '  '],
      ] as const;
      this.feeConfigList = tiers.map(([priceText, speed, title, gap], i) => {
        if (!priceText || !/^\d+$/.test(priceText.trim())) throw new Error(`gas price of ${title} is not an integer`);
        const gasPrice = BigInt(priceText.trim());
        const fee = gasPrice * limit;
        return new FeeConfig({
          icon: kTierIcons[i],
          uiSpeedTitle: title,
          uiPredictTime: s.transfer_gas_predict_time(speed ? speed.toString() : '~'),
          uiFeeCoin: `${feeText(fee, info.decimal)}${gap}${info.symbol}`,
          uiFeeMoney: CurrencyHelper.covertMoney(feeUsd(fee, info.decimal, nativePrice)),
          gasPrice,
          gasLimit: limit,
        });
      });
      this.selectedFeeConfig = this.feeConfigList[1];
      this.gasStatue = GasStatue.done;
    } catch (e) {
      Log.w(`transfer confirm gas: ${errorMessage(e)}`);
      this.gasStatue = GasStatue.fail;
    }
    this.notify();
  }

  selectTier(tier: FeeConfig): void {
    this.selectedFeeConfig = tier;
    this.notify();
  }

  /** The custom sheet's result; a nonce of none keeps the node's pending nonce. */
  applyCustom(tier: FeeConfig, nonce: bigint | null): void {
    tier.uiSpeedTitle = S.current.transfer_gas_custom;
    tier.uiPredictTime = '';
    this.selectedFeeConfig = tier;
    this.customNonce = nonce;
    this.notify();
  }

  /** The native coin's USD price text (empty when none), for the custom sheet. */
  nativePrice(): string {
    return this.deps.balance.findMainChainItem(this.chainInfo?.chain ?? this.chain)?.tokenItem.price ?? '';
  }

  /** The call a send of the current amount makes, from the sender: what the confirmation explains; none while it cannot be built. */
  plannedCall(): (SendCall & { from: string }) | null {
    if (!this.chainInfo || !this.deps.transfer.transferParams) return null;
    const units = this.sendUnits(() => undefined);
    return units === null ? null : { ...this.callOf(units), from: this.sender };
  }

  /** One send attempt; a tap while one runs does nothing. */
  async send(ui: ConfirmUi): Promise<SendOutcome> {
    const tier = this.selectedFeeConfig;
    if (this.sending) return 'busy';
    if (!tier || !this.chainInfo || !this.zrWeb3) return 'stopped';
    this.sending = true;
    this.notify();
    try {
      return await this.runSend(tier, ui);
    } finally {
      this.sending = false;
      this.notify();
    }
  }

  protected plan(tier: FeeConfig, units: bigint): string {
    return [tier.gasPrice, tier.gasLimit, units, this.params.toAddress.toLowerCase(), this.customNonce ?? ''].join(':');
  }

  /** The amount to send in smallest units; none after refusing it. */
  protected sendUnits(refuse: ConfirmUi['refuse']): bigint | null {
    const decimals = this.deps.transfer.decimals;
    if (decimals === null) {
      refuse(TransferTexts.unknownDecimals);
      return null;
    }
    try {
      return toUnits(this.params.amount, decimals);
    } catch {
      refuse(TransferTexts.tooManyDecimals(decimals));
      return null;
    }
  }

  /** The balance rule of a send of `units` with `fee`. */
  protected verdict(units: bigint, fee: bigint): BalanceVerdict {
    const nativeBalance = rawUnits(this.deps.balance.findMainChainItem(this.chainInfo!.chain)?.chainItem.amount);
    return balanceVerdict({ isMainCoin: this.deps.transfer.isMainCoin(), units, fee, balance: rawUnits(this.params.chainItem.amount), nativeBalance });
  }

  /** A refusal once the fee is covered and before anything is asked of the node or the user; true when refused. */
  protected refuseBeforeSigning(_ui: ConfirmUi): boolean {
    return false;
  }

  /** The transaction that sends `units`. */
  protected callOf(units: bigint): SendCall {
    const params = this.params;
    const isMainCoin = this.deps.transfer.isMainCoin();
    return {
      units,
      to: isMainCoin ? params.toAddress : (params.chainItem.address ?? ''),
      data: isMainCoin ? undefined : Erc20.transferToData(params.toAddress, units),
      value: isMainCoin ? units : 0n,
    };
  }

  /** The info line of an attempt, without the key. */
  protected describeSend(call: SendCall, tier: FeeConfig, nonce: bigint): string {
    const params = this.params;
    const info = this.chainInfo!;
    return (
      `transfer ${params.tokenItem.symbol ?? ''} to ${params.toAddress} gasLimit ${tier.gasLimit} gasPrice ${tier.gasPrice} chainId ${info.chainId} nonce ${nonce} ` +
      (this.deps.transfer.isMainCoin() ? `value ${call.value}` : `amount ${call.units} decimals ${this.deps.transfer.decimals ?? ''} contract ${call.to}`)
    );
  }

  private async runSend(tier: FeeConfig, ui: ConfirmUi): Promise<SendOutcome> {
    const transfer = this.deps.transfer;
    const params = this.params;
    const info = this.chainInfo!;
    const web3 = this.zrWeb3!;
    const start = this.sendUnits((content) => ui.refuse(content));
    if (start === null) return 'stopped';
    let units = start;

    const previous = this.signed;
    if (previous) {
      // an attempt that failed may have reached the node after all: then it is the send; with the
      // same settings its bytes go again (the outbox asks the node first)
      ui.showLoading();
      if (previous.plan === this.plan(tier, units)) return this.settle(await this.outbox.resend(web3, this.entryOf(previous)), previous, ui);
      const landed = await this.known(web3, previous.hash);
      if (landed === true) return this.finish(previous, ui);
      await ui.dismissLoading();
    }

    const verdict = this.verdict(units, tier.fee);
    if (verdict.kind === 'insufficientGas') {
      ui.insufficientGas(fromUnits(tier.fee, info.decimal));
      return 'stopped';
    }
    if (verdict.kind === 'insufficientBalance') {
      ui.refuse(S.current.transfer_not_enough_asset);
      return 'stopped';
    }
    if (verdict.kind === 'lowered') {
      const lowered = fromUnits(verdict.units, transfer.decimals ?? 18);
      if (!(await ui.confirmLowered(lowered, fromUnits(tier.fee, info.decimal)))) return 'stopped';
      params.amount = lowered;
      units = verdict.units;
      transfer.notifyListeners();
    }
    if (this.refuseBeforeSigning(ui)) return 'stopped';
    const call = this.callOf(units);

    // the node must serve the chain the transaction is signed for, and the outbox hands out the
    // nonce: an unconfirmed transaction of the sender holds it until the user says what to do
    let decision: NonceDecision;
    ui.showLoading();
    try {
      decision = await nonceToSign({
        outbox: this.outbox,
        node: web3,
        chainId: info.chainId,
        sender: this.sender,
        road: this.road,
        intent: this.intentOf(call),
        ask: async (entry) => {
          await ui.dismissLoading();
          const choice = await ui.pendingTransaction(entry);
          ui.showLoading();
          return choice;
        },
        withKey: (sign) => this.withKey(ui, sign),
        gasPrice: async () => tier.gasPrice,
        now: () => Date.now(),
      });
    } catch (e) {
      await ui.dismissLoading();
      if (e instanceof ChainMismatchError) {
        ui.refuse(TransferTexts.chainMismatch(e.expected, e.actual));
        return 'stopped';
      }
      this.sendResult = false;
      ui.failed(S.current.transfer_result_fail, nodeFailureText(e));
      return 'failed';
    }
    if (decision.kind === 'same') return this.settle(decision.outcome, this.keptAsSigned(decision.entry, call, tier), ui);
    if (decision.kind === 'stopped') {
      await ui.dismissLoading();
      const outcome = decision.outcome;
      if (outcome?.kind === 'sent') ui.refuse(S.current.outbox_resent);
      else if (outcome) this.reportFailure(outcome, ui);
      return 'stopped';
    }
    const pending = decision.nonce;
    let nonce: bigint;
    if (decision.replaces) nonce = decision.nonce;
    else if (this.customNonce !== null) {
      if (nonceVerdict(this.customNonce, pending) === 'low') {
        await ui.dismissLoading();
        ui.refuse(TransferTexts.nonceLow(this.customNonce, pending));
        return 'stopped';
      }
      nonce = this.customNonce;
    } else {
      this.pendingNonce = pending;
      nonce = this.lockedNonce !== null && pending <= this.lockedNonce ? this.lockedNonce : pending;
    }
    // in the place of a held transaction the price must top the held one's
    const gasPrice = tier.gasPrice > decision.minGasPrice ? tier.gasPrice : decision.minGasPrice;
    await ui.dismissLoading();

    const key = await requestSigningKey(this.deps.wallets, ui.authContext, this.sender);
    this.deps.click?.('Transaction_security_secondary_verification', { method: this.deps.settings?.authMethod ?? 'password' });
    if (!key) {
      ui.noKey();
      return 'stopped';
    }
    let signed: SignedTransaction;
    try {
      Log.i(this.describeSend(call, tier, nonce));
      signed = await key.use((privateKey) =>
        signLegacyTransaction({ chainId: info.chainId, data: call.data, gasLimit: tier.gasLimit, gasPrice, nonce, privateKey, to: call.to, value: call.value }),
      );
    } catch (e) {
      key.drop();
      this.sendResult = false;
      ui.failed(S.current.transfer_result_fail, errorMessage(e));
      return 'failed';
    }
    this.signed = { ...signed, plan: this.plan(tier, units), units, gasPrice, gasLimit: tier.gasLimit, intent: this.intentOf(call) };
    this.lockedNonce = nonce;
    ui.showLoading();
    return this.settle(await this.outbox.send(web3, this.entryOf(this.signed)), this.signed, ui);
  }

  /** The key asked for one signature at a held nonce (speed-up, cancel). */
  private async withKey(ui: ConfirmUi, sign: (key: Uint8Array) => Hex): Promise<Hex | null> {
    await ui.dismissLoading();
    const key = await requestSigningKey(this.deps.wallets, ui.authContext, this.sender);
    if (!key) {
      ui.noKey();
      return null;
    }
    const raw = await key.use(sign);
    ui.showLoading();
    return raw;
  }

  private entryOf(signed: SignedTransfer): OutboxEntry {
    return { chainId: signed.chainId, sender: this.sender, nonce: signed.nonce, hash: signed.hash, raw: signed.raw, road: this.road, intent: signed.intent, createdAt: Date.now() };
  }

  /** The kept transaction of this very send, sent again or sped up: from now on the attempt of this page. */
  private keptAsSigned(kept: OutboxEntry, call: SendCall, tier: FeeConfig): SignedTransfer {
    const tx = parseTransaction(kept.raw);
    const signed: SignedTransfer = {
      raw: kept.raw,
      hash: kept.hash,
      nonce: kept.nonce,
      chainId: kept.chainId,
      plan: this.plan(tier, call.units),
      units: call.units,
      gasPrice: tx.gasPrice ?? tier.gasPrice,
      gasLimit: tx.gas ?? tier.gasLimit,
      intent: kept.intent,
    };
    this.signed = signed;
    this.lockedNonce = kept.nonce;
    return signed;
  }

  /** True: the node has the transaction; false: it does not know the hash; null: it could not be asked. */
  private async known(web3: ZrWeb3, hash: Hex): Promise<boolean | null> {
    for (let i = 0; i < kLookupTries; i++) {
      try {
        return (await web3.findTransaction(hash)) !== null;
      } catch (e) {
        Log.w(`transfer lookup ${hash}: ${errorMessage(e)}`);
        if (i + 1 < kLookupTries) await pause(kLookupPauseMs);
      }
    }
    return null;
  }

  /** The page's answer to the outbox's outcome of `signed`. */
  private async settle(outcome: BroadcastOutcome, signed: SignedTransfer, ui: ConfirmUi): Promise<SendOutcome> {
    if (outcome.kind === 'sent') return this.finish(signed, ui);
    Log.e(`Transfer fail msg:${outcome.reason}`);
    await ui.dismissLoading();
    this.sendResult = false;
    this.reportFailure(outcome, ui);
    return 'failed';
  }

  private reportFailure(outcome: Exclude<BroadcastOutcome, { kind: 'sent' }>, ui: ConfirmUi): void {
    if (outcome.kind === 'notSent') ui.failed(S.current.transfer_result_fail, TransferTexts.notKnown(outcome.reason));
    else ui.failed(TransferTexts.unconfirmedTitle, TransferTexts.unconfirmed);
  }

  private async finish(signed: SignedTransfer, ui: ConfirmUi): Promise<SendOutcome> {
    this.sendResult = true;
    await ui.dismissLoading();
    Log.i(`Transfer success hash:${signed.hash}`);
    // the amount that was signed, also after a later change of the page
    this.params.amount = fromUnits(signed.units, this.deps.transfer.decimals ?? 18);
    await this.deps.transfer.setTransferFinish(signed.hash, signed.units, signed.gasPrice, signed.gasLimit, signed.nonce);
    return 'sent';
  }

  /** The outcome event of the page, sent when it closes. */
  reportOutcome(): void {
    if (this.sendResult === null) return;
    const params = this.deps.transfer.transferParams;
    const properties: Record<string, unknown> = {
      transfer_from_address: this.sender,
      transfer_to_address: params?.toAddress ?? '',
      transfer_chain: this.chainInfo?.chain ?? '',
      transfer_symbol: (params?.tokenItem.symbol ?? '').toUpperCase(),
      transfer_nonce: (this.signed?.nonce ?? this.pendingNonce)?.toString() ?? null,
      transfer_result: this.sendResult ? 'success' : 'fail',
    };
    if (!this.sendResult) {
      ZRTrack.track('transfer', properties);
      return;
    }
    TrackFirstTime.apply('transfer', properties);
    ZRTrack.track('transfer', properties);
    void AppsFlyerHelper.logEvent('Transfer', properties);
  }
}
