/** @jest-environment node */
import { QuoteTicker, type TickerClock } from './quote_ticker';

/** A clock that only moves when told to. */
function fakeClock() {
  // Milliseconds of fake time, read by `now()` and by each new timer's due time; `advance` is the
  // one place that moves it.
  let now = 0;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let next = 0;
  const clock: TickerClock = {
    now: () => now,
    setTimeout: (fn, ms) => {
      const id = ++next;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimeout: (h) => {
      timers = timers.filter((t) => t.id !== h);
    },
  };
  const advance = (ms: number) => {
    // The target is fixed first. Timers are sorted anew each round, so a timer set by a callback
    // still fires in the same call if it falls due by `end`: that is how one `advance(58_000)`
    // delivers 58 ticks.
    const end = now + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const t = timers[0];
      if (!t || t.at > end) break;
      timers.shift();
      // Time stands at the timer's own due moment while its callback runs. The ticker sets its
      // next due time from `now()`, so jumping straight to `end` would lose the ticks in between.
      now = t.at;
      t.fn();
    }
    now = end;
  };
  return { clock, advance };
}

function setup() {
  const { clock, advance } = fakeClock();
  const autos: number[] = [];
  const pulses: number[] = [];
  const expiredAt: number[] = [];
  const ticker = new QuoteTicker(
    {
      autoQuote: (n) => autos.push(n),
      pulse: (n) => pulses.push(n),
      changed: () => {
        // Keeps the first expired tick alone. `ticker` is read only once a tick arrives, after the
        // constructor has returned.
        if (ticker.expired && expiredAt.length === 0) expiredAt.push(ticker.tickCount);
      },
    },
    clock,
  );
  return { ticker, advance, autos, pulses, expiredAt };
}

describe('QuoteTicker', () => {
  it('renews at ticks 60 and 120, pulses 3 s before each, expires at 181, and 60 ticks after a manual renewal', () => {
    const { ticker, advance, autos, pulses, expiredAt } = setup();
    ticker.start();
    advance(1000);
    expect([ticker.tickCount, ticker.secondsLeft]).toEqual([1, 59]);
    advance(58_000);
    expect(ticker.secondsLeft).toBe(1);
    advance(1000);
    expect([autos, pulses]).toEqual([[60], [57]]);
    expect(ticker.secondsLeft).toBe(60);
    advance(120_000);
    expect([autos, pulses]).toEqual([
      [60, 120],
      [57, 117],
    ]);
    expect(ticker.expired).toBe(false);
    // Tick 181 is the first with n - m > 180, as m is still 0.
    advance(1000);
    expect(expiredAt).toEqual([181]);

    ticker.manualRenew();
    expect([ticker.expired, ticker.manualQuoteTick]).toEqual([false, 181]);
    // With m = 181, tick 240 gives 59 and tick 241 gives 60, which expires the quote.
    advance(59_000);
    expect(ticker.expired).toBe(false);
    advance(1000);
    expect(ticker.expired).toBe(true);
    expect(ticker.tickCount).toBe(241);
    expect(autos).toEqual([60, 120]);
  });

  it('counts no time while paused; pauses nest; the interrupted second is completed', () => {
    const { ticker, advance } = setup();
    ticker.start();
    // Tick 1 falls at 1000 and tick 2 is due at 2000, so the pause at 1400 keeps 600 ms for later.
    advance(1400);
    expect(ticker.tickCount).toBe(1);
    ticker.pause();
    ticker.pause();
    advance(30_000);
    expect(ticker.tickCount).toBe(1);
    ticker.resume();
    advance(30_000);
    expect(ticker.tickCount).toBe(1);
    ticker.resume();
    advance(599);
    expect(ticker.tickCount).toBe(1);
    advance(1);
    expect(ticker.tickCount).toBe(2);
    // a resume without a pause changes nothing
    ticker.resume();
    advance(1000);
    expect(ticker.tickCount).toBe(3);
    ticker.dispose();
    advance(5000);
    expect(ticker.tickCount).toBe(3);
  });
});
