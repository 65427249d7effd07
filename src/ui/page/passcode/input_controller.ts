// The entry model of the on-screen keypad: a character limit, a confirmation mode (the first full
// entry is held and a second must equal it) and a limit of characters after the decimal point.
import { Subject, type Observable } from 'rxjs';
import { ValueNotifier } from '../../../state/change_notifier';

export enum InputType {
  number = 'number',
  decimal = 'decimal',
}

/** Delay between the last allowed character of a full entry and its check. */
export const kCompleteDelayMs = 50;

export class InputController {
  private _digits = 6;
  private _isConfirmed = false;
  private _maxDecimal = 1000000;
  private _maxDecimalCallback: (() => void) | undefined;
  private _characters: string[] = [];
  private _firstInput = '';
  private _inputValueNotifier = new ValueNotifier('');
  private _verifyController = new Subject<boolean>();
  private _confirmedController = new Subject<boolean>();
  // Changes with every edit; a completion scheduled for an entry that was edited since is dropped.
  private _edit = 0;
  private _completedEdit = -1;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  initialize(
    digits: number,
    isConfirmed: boolean,
    { maxDecimal = 1000000, maxDecimalCallback }: { maxDecimal?: number; maxDecimalCallback?: () => void } = {},
  ): void {
    this._digits = digits;
    this._isConfirmed = isConfirmed;
    this._maxDecimal = maxDecimal;
    this._maxDecimalCallback = maxDecimalCallback;
    this._inputValueNotifier = new ValueNotifier('');
    this._verifyController = new Subject<boolean>();
    this._confirmedController = new Subject<boolean>();
  }

  /** The current entry as one text. */
  get currentInput(): ValueNotifier<string> {
    return this._inputValueNotifier;
  }

  /** Results of checking a full entry. */
  get verifyInput(): Observable<boolean> {
    return this._verifyController.asObservable();
  }

  /** Emits true when the first entry of confirmation mode is complete. */
  get confirmed(): Observable<boolean> {
    return this._confirmedController.asObservable();
  }

  get firstInput(): string {
    return this._firstInput;
  }

  get length(): number {
    return this._characters.length;
  }

  /** Changes with every edit of the entry. */
  get revision(): number {
    return this._edit;
  }

  /** The revision of the entry that completed last (the one the results are about). */
  get completedRevision(): number {
    return this._completedEdit;
  }

  private publish(): void {
    this._edit++;
    this._inputValueNotifier.value = this._characters.join('');
  }

  addCharacter(c: string): void {
    const entry = this._characters.join('');
    const point = entry.indexOf('.');
    const decimalsOk = point < 0 || entry.length - point - 1 < this._maxDecimal;
    if (this._characters.length >= this._digits || !decimalsOk) {
      this._maxDecimalCallback?.();
      return;
    }
    this._characters.push(c);
    this.publish();
    if (this._characters.length === this._digits) {
      const edit = this._edit;
      this.later(kCompleteDelayMs, () => {
        if (edit === this._edit) this.complete();
      });
    }
  }

  removeCharacter(): void {
    if (this._characters.length === 0) return;
    this._characters.pop();
    this.publish();
  }

  clear(): void {
    if (this._characters.length === 0) return;
    this._characters = [];
    this.publish();
  }

  refillCharacter(text: string): void {
    this.clear();
    for (const c of text) this.addCharacter(c);
  }

  /** Keeps the current entry as the first entry. */
  setConfirmed(): void {
    this._firstInput = this._characters.join('');
    this._confirmedController.next(true);
  }

  setError(): void {
    this._verifyController.next(false);
  }

  /** Cancels pending checks. */
  dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  private complete(): void {
    this._completedEdit = this._edit;
    const entry = this._characters.join('');
    if (this._isConfirmed && this._firstInput === '') {
      this.setConfirmed();
      this.clear();
      return;
    }
    if (this._isConfirmed) {
      this._verifyController.next(entry === this._firstInput);
      return;
    }
    this._firstInput = entry;
    this._verifyController.next(true);
  }
}
