// The app lock as a gate held by the shell: closed over every page from the start when the lock
// at launch is on and whenever the app leaves the foreground with it on; only a verification that
// passes (the right passcode, a passed biometric prompt) opens it. Pages that links and push
// messages open meanwhile wait for it and open in arrival order once it opens.
import { Log } from '../../helper/logger_settings';
import type { AuthContext, VerifyNavigator } from '../account/auth_context';
import { kPasscodeRoute, PasscodeParams } from '../account/passcode_request';
import { AppState } from '../app_state';
import { storedLaunchLock } from './launch_lock';

/**
 * Routes whose pages stay behind the closed gate: the start page, the home page's frame (its tab
 * pages do not stay) and the creation step, whose work must not start twice. None of them shows
 * balances or secrets.
 */
export const kKeptBehindGate: ReadonlySet<string> = new Set(['/SplashPage', '/HomePage', '/CreateWalletStatusPage']);

export class LaunchGateState extends AppState {
  private _closed: boolean;
  private running: Promise<boolean> | null = null;
  private lastCheck: (() => Promise<boolean>) | null = null;
  private readonly waiting: (() => unknown)[] = [];
  private flushing = false;
  private _passcode: PasscodeParams | null = null;
  private _passcodeRequest = 0;
  private endPasscode: (() => void) | null = null;

  /** Closed at start when the stored lock at launch is on (or cannot be read). */
  constructor(closed: boolean = storedLaunchLock()) {
    super();
    this._closed = closed;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** True while a verification runs at the gate. */
  get checking(): boolean {
    return this.running !== null;
  }

  /** True when the gate, closed and idle, can ask again (a verification ran before). */
  get canRetry(): boolean {
    return this._closed && this.running === null && this.lastCheck !== null;
  }

  /** The passcode entry the gate shows while the lock asks for the passcode. */
  get passcode(): PasscodeParams | null {
    return this._passcode;
  }

  /** Counts the passcode requests: each one is a fresh entry. */
  get passcodeRequest(): number {
    return this._passcodeRequest;
  }

  /** Whether the page of the route `name` renders nothing for now. */
  hides(name: string | null): boolean {
    return this._closed && !kKeptBehindGate.has(name ?? '');
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.notifyListeners();
  }

  /**
   * Runs `check` at the gate, or joins the one already running; the gate opens when it answers
   * true, and stays closed on false, on a failure and on a cancel.
   */
  unlock(check: () => Promise<boolean>): Promise<boolean> {
    this.lastCheck = check;
    if (this.running) return this.running;
    const run = (async () => {
      try {
        return (await check()) === true;
      } catch (e) {
        Log.e(e);
        return false;
      }
    })().then((passed) => {
      this.running = null;
      // an entry left over from this check takes no more input
      this.dropPasscode();
      if (passed) this.open();
      else this.notifyListeners();
      return passed;
    });
    this.running = run;
    this.notifyListeners();
    return run;
  }

  /** Asks again with the last verification (the gate's own button). */
  retry(): void {
    if (this.canRetry) void this.unlock(this.lastCheck!);
  }

  /**
   * Runs `action` now when the gate is open, else once it opens; actions run one after another in
   * arrival order, each after the one before has settled.
   */
  whenOpen(action: () => unknown): void {
    this.waiting.push(action);
    void this.flush();
  }

  /** The number of actions waiting for the gate. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /** No account exists (the welcome page): there is nothing to guard. */
  openWithoutAccount(): void {
    this.open();
  }

  /** The context of the gate's verification: the passcode page opens in the gate. */
  authContext(base: AuthContext): AuthContext {
    return { ...base, navigator: this.passcodeHost, passcodeNavigator: this.passcodeHost };
  }

  /** The passcode page's place in the gate, as verification sees a navigator. */
  readonly passcodeHost: VerifyNavigator = {
    pushNamed: (name, args) => {
      if (name !== kPasscodeRoute || !(args instanceof PasscodeParams)) return Promise.reject(new Error(`the gate shows no ${name}`));
      this.dropPasscode();
      this._passcode = args;
      this._passcodeRequest++;
      const ended = new Promise<unknown>((resolve) => {
        this.endPasscode = () => resolve(undefined);
      });
      this.notifyListeners();
      return ended;
    },
    pushReplacementNamed: (name) => Promise.reject(new Error(`the gate shows no ${name}`)),
    pop: () => {
      if (!this._passcode) return false;
      this.dropPasscode();
      this.notifyListeners();
      return true;
    },
  };

  private dropPasscode(): void {
    const end = this.endPasscode;
    this._passcode = null;
    this.endPasscode = null;
    end?.();
  }

  private open(): void {
    if (!this._closed) return;
    this._closed = false;
    this.notifyListeners();
    void this.flush();
  }

  private async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (!this._closed && this.waiting.length > 0) {
        const action = this.waiting.shift()!;
        try {
          await action();
        } catch (e) {
          Log.e(e);
        }
      }
    } finally {
      this.flushing = false;
    }
  }
}
