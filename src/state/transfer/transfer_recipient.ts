// The recipient step: the typed address or name, name resolution through the tx service, the
// clipboard offer, the chain's recent recipients and the check on "Next".
import { kSuccessCode } from '../../data/remote/zr_response';
import { errorMessage } from '../../helper/error_message';
import { Log } from '../../helper/logger_settings';
import { ChangeNotifier } from '../change_notifier';
import type { TransferState } from './transfer_state';
import { TxRecordHelper } from './tx_record_helper';

export enum DomainReqStatue {
  req = 'req',
  done = 'done',
  fail = 'fail',
}

/**
 * The recipient a typed address stands for: 40 hex digits without "0x" get it; the zero address
 * (where whatever is sent is lost) and anything that is no address are refused.
 */
export async function checkRecipient(
  transfer: Pick<TransferState, 'validateAddress'>,
  text: string,
): Promise<{ kind: 'ok'; address: string } | { kind: 'wrongAddress' } | { kind: 'zeroAddress' }> {
  const t = text.trim();
  const address = /^[0-9a-fA-F]{40}$/.test(t) ? `0x${t}` : t;
  if (!address.startsWith('0x') || !(await transfer.validateAddress(address))) return { kind: 'wrongAddress' };
  if (/^0x0{40}$/i.test(address)) return { kind: 'zeroAddress' };
  return { kind: 'ok', address };
}

/** A text is a name when it holds a point and does not end with one. */
export function isDomainText(text: string): boolean {
  return text.includes('.') && !text.endsWith('.');
}

export type VerifyLine =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'wrongAddress' }
  | { kind: 'zeroAddress' }
  | { kind: 'domainFailed' }
  /** `changed`: the name's address differs from the one last sent to under this name. */
  | { kind: 'resolved'; address: string; changed: boolean };

export class RecipientController extends ChangeNotifier {
  text = '';
  domainReqStatue: DomainReqStatue | null = null;
  /** Set by every change of the input; cleared when "Next" finds the recipient unacceptable. */
  editedSinceCheck = false;
  addressHistory: string[] = [];
  clipboardValid = false;
  clipboardUsed = false;
  clipboardText = '';
  /** Why "Next" last refused the typed address. */
  private refusal: 'wrongAddress' | 'zeroAddress' = 'wrongAddress';
  /** Name → resolved address (empty when the service answered none), for this visit of the page. */
  readonly domainMap = new Map<string, string>();
  private lastText = '';

  constructor(
    private readonly transfer: TransferState,
    /** The chain of the lookups and the history. */
    readonly chain: string,
  ) {
    super();
  }

  get hasInput(): boolean {
    return this.text !== '';
  }

  /** After the first frame: the clipboard offer and the chain's recipient history. */
  async open(): Promise<void> {
    this.addressHistory = TxRecordHelper.getHistory(this.chain);
    this.notifyListeners();
    const clip = (await this.transfer.readClipboard()).trim();
    const valid = clip !== '' && (await checkRecipient(this.transfer, clip)).kind === 'ok';
    this.clipboardValid = valid;
    this.clipboardText = clip;
    this.notifyListeners();
  }

  /** Every change of the input (typed, pasted, filled in). */
  setText(text: string): void {
    this.editedSinceCheck = true;
    const changed = text !== this.lastText;
    this.text = text;
    this.lastText = text;
    if (changed) this.lookUpIfName(text.trim());
    this.notifyListeners();
  }

  /** A cursor move counts as an edit for the error line. */
  onCursorMove(): void {
    if (this.editedSinceCheck) return;
    this.editedSinceCheck = true;
    this.notifyListeners();
  }

  useClipboard(): string {
    this.clipboardUsed = true;
    this.setText(this.clipboardText);
    return this.clipboardText;
  }

  /** The text a history row fills in: the name of an "address;name" entry, else the address. */
  static historyFill(entry: string): string {
    const parts = entry.split(';');
    return parts.length === 2 ? parts[1] : parts[0];
  }

  private lookUpIfName(name: string): void {
    if (!isDomainText(name)) return;
    if (this.domainMap.has(name)) {
      this.domainReqStatue = DomainReqStatue.done;
      return;
    }
    this.domainReqStatue = DomainReqStatue.req;
    void this.resolve(name);
  }

  private async resolve(name: string): Promise<void> {
    try {
      const response = await this.transfer.domainAnalysis(this.chain, name);
      if (response.code === kSuccessCode) {
        if (!response.data) throw new Error('no data');
        const address = response.data.address;
        // the answer is a recipient only when it reads as an address
        const checked = await checkRecipient(this.transfer, address);
        this.domainMap.set(name, checked.kind === 'ok' ? checked.address : '');
      }
      if (this.text.trim() === name) this.domainReqStatue = DomainReqStatue.done;
    } catch (e) {
      Log.w(`domainAnalysis ${name}: ${errorMessage(e)}`);
      this.domainReqStatue = DomainReqStatue.fail;
    }
    this.notifyListeners();
  }

  /** The line under the input. */
  get verifyLine(): VerifyLine {
    const text = this.text.trim();
    if (text.includes('.') && this.domainReqStatue !== null) {
      if (this.domainReqStatue === DomainReqStatue.req) return { kind: 'loading' };
      if (this.domainReqStatue === DomainReqStatue.fail) return { kind: 'domainFailed' };
      const address = this.domainMap.get(text) ?? '';
      if (address === '') return { kind: 'domainFailed' };
      return { kind: 'resolved', address, changed: this.addressChanged(text, address) };
    }
    if (!this.editedSinceCheck && text !== '') return { kind: this.refusal };
    return { kind: 'none' };
  }

  private addressChanged(name: string, address: string): boolean {
    const last = this.addressHistory.filter((e) => e.includes(name)).at(-1);
    return last !== undefined && !last.toLowerCase().includes(address.toLowerCase());
  }

  /** "Next": writes the recipient into the parameters when it is acceptable. */
  async next(): Promise<boolean> {
    const text = this.text.trim();
    let address: string;
    let name: string;
    let ok: boolean;
    if (text.includes('.')) {
      address = this.domainMap.get(text) ?? '';
      ok = address !== '';
      name = text;
    } else {
      const checked = await checkRecipient(this.transfer, text);
      ok = checked.kind === 'ok';
      address = checked.kind === 'ok' ? checked.address : '';
      if (checked.kind !== 'ok') this.refusal = checked.kind;
      name = '';
    }
    if (ok) {
      const params = this.transfer.transferParams;
      if (params) {
        params.toAddress = address;
        params.domain = name;
      }
      return true;
    }
    this.editedSinceCheck = false;
    this.notifyListeners();
    return false;
  }
}
