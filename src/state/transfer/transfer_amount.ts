// The amount step: the chosen coin, the keypad's limit of decimals, the checks of the typed amount,
// its value in the display currency, and the hand-over to the next step.
import { CurrencyHelper } from '../../helper/currency_helper';
import { decimalOf } from '../../helper/decimal_text';
import type { TokenBalanceState } from '../balance/token_balance_state';
import { ChangeNotifier } from '../change_notifier';
import { startCoin } from './transfer_coins';
import type { ScanTransferParams, TransferParams } from './transfer_params';
import { kNoCoinKeypadDecimals } from './transfer_rules';
import { tokenScale } from '../balance/token_scale';
import { checkRecipient } from './transfer_recipient';
import type { TransferState } from './transfer_state';

export const kAmountMaxLength = 50;

export interface AmountView {
  overBalance: boolean;
  /** The value of the typed amount in the display currency; empty when the token has no price. */
  fiat: string;
  hasPrice: boolean;
  canGoOn: boolean;
}

export class AmountController extends ChangeNotifier {
  coin: TransferParams | undefined;

  constructor(
    private readonly transfer: TransferState,
    balance: TokenBalanceState,
    given: TransferParams | null | undefined,
    readonly scan: ScanTransferParams | null | undefined,
  ) {
    super();
    // a given coin fixes the choice; otherwise the last sent coin when it is still held, else the first
    this.coin = given ?? startCoin(balance.getAllChainItem(), transfer.getLastTransferInfo());
    if (this.coin) transfer.setTransferParams(this.coin);
  }

  /** The page's first frame: the step counter restarts with this page. */
  open(): void {
    this.transfer.clearStep();
    this.transfer.increaseStep();
  }

  close(): void {
    this.transfer.decreaseStep();
  }

  /** The coin's decimals; none for a token that declares none (the send is refused). */
  get decimals(): number | null {
    if (!this.coin) return kNoCoinKeypadDecimals;
    return tokenScale(this.coin.chainItem);
  }

  /** The keypad's limit of decimals. */
  get keypadDecimals(): number {
    return this.decimals ?? kNoCoinKeypadDecimals;
  }

  setCoin(coin: TransferParams): void {
    this.coin = coin;
    this.transfer.setTransferParams(coin);
    this.notifyListeners();
  }

  view(typed: string): AmountView {
    const amount = decimalOf(typed);
    const overBalance = amount.greaterThan(decimalOf(this.coin?.getMaxCoinAmount()));
    const hasPrice = this.coin !== undefined && !CurrencyHelper.isNoPrice(this.coin.tokenItem.price);
    const fiat = hasPrice ? CurrencyHelper.covertMoney(decimalOf(this.coin!.tokenItem.price).times(amount).toDecimalPlaces(8)) : '';
    return { overBalance, fiat, hasPrice, canGoOn: typed !== '' && !overBalance && amount.greaterThan(0) && this.decimals !== null };
  }

  /** The text Max enters: the whole balance ("0" without a coin). */
  get maxText(): string {
    return this.coin?.getMaxCoinAmount() || '0';
  }

  /**
   * "Next": keeps the typed amount and its value; with a scanned address that validates, the
   * recipient too. Answers the next page, or "invalidScan" when the scanned address is refused.
   */
  async next(typed: string): Promise<'/transfer/step2' | '/transfer/step3' | 'invalidScan' | null> {
    const coin = this.coin;
    if (!coin || !this.view(typed).canGoOn) return null;
    coin.amount = typed;
    coin.fiat = this.view(typed).fiat;
    this.transfer.setTransferParams(coin);
    if (!this.scan) return '/transfer/step2';
    const checked = await checkRecipient(this.transfer, this.scan.address);
    if (checked.kind !== 'ok') return 'invalidScan';
    coin.toAddress = checked.address;
    coin.domain = '';
    return '/transfer/step3';
  }
}
