// The swap confirmation's one-second ticker: it counts only time with a quote on screen (pauses
// nest), renews the quote at ticks 60 and 120, expires it at tick 181, and 60 ticks after a
// manual renewal.

export interface TickerClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: TickerClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface TickerEvents {
  /** Tick n renews the quote automatically. */
  autoQuote(n: number): void;
  /** Three seconds before an automatic renewal: the rate line pulses. */
  pulse(n: number): void;
  /** Any tick (the countdown changed). */
  changed(): void;
}

const kTickMs = 1000;

export class QuoteTicker {
  /** Ticks delivered since the start (n). */
  tickCount = 0;
  /** `tickCount` at the last manual renewal (m); 0 for none. */
  manualQuoteTick = 0;
  secondsLeft = 60;
  expired = false;
  private pauses = 0;
  private handle: unknown = null;
  private dueAt = 0;
  /** Milliseconds left of the second interrupted by a pause. */
  private remaining = kTickMs;
  private started = false;
  private disposed = false;

  constructor(
    private readonly events: TickerEvents,
    private readonly clock: TickerClock = systemClock,
  ) {}

  get isPaused(): boolean {
    return this.pauses > 0;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.remaining = kTickMs;
    if (this.pauses === 0) this.schedule();
  }

  pause(): void {
    this.pauses += 1;
    if (this.pauses === 1 && this.handle !== null) {
      this.clock.clearTimeout(this.handle);
      this.handle = null;
      this.remaining = Math.max(0, this.dueAt - this.clock.now());
    }
  }

  /** Matches one pause; the ticker runs again once every pause is matched. */
  resume(): void {
    if (this.pauses === 0) return;
    this.pauses -= 1;
    if (this.pauses === 0 && this.started) this.schedule();
  }

  /** The user renewed an expired quote: it expires again 60 ticks later. */
  manualRenew(): void {
    this.manualQuoteTick = this.tickCount;
    this.expired = false;
  }

  dispose(): void {
    this.disposed = true;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }

  private schedule(): void {
    if (this.disposed || this.handle !== null) return;
    this.dueAt = this.clock.now() + this.remaining;
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      this.remaining = kTickMs;
      this.tick();
      if (this.pauses === 0) this.schedule();
    }, this.remaining);
  }

  /** One delivered tick. */
  private tick(): void {
    if (this.disposed) return;
    const n = ++this.tickCount;
    const m = this.manualQuoteTick;
    const d = (((n - m) % 60) + 60) % 60;
    this.secondsLeft = 60 - d;
    if ((m > 0 && n - m >= 60) || n - m > 180) this.expired = true;
    const auto = n > 30 && n <= 120 && d === 0;
    const pulse = n > 30 && n <= 120 && this.secondsLeft === 3;
    this.events.changed();
    if (auto) this.events.autoQuote(n);
    if (pulse) this.events.pulse(n);
  }
}
