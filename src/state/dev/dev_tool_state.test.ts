/** @jest-environment node */
import { DevToolState, isDevModeOn } from './dev_tool_state';

describe('developer mode taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The clock moves on after the last tap too, so a run with a gap of 2000 ms ends with the reset
  // timer already fired.
  function tap(s: DevToolState, n: number, gapMs = 100): void {
    for (let i = 0; i < n; i++) {
      s.clickAbout();
      jest.advanceTimersByTime(gapMs);
    }
  }

  test('19 quick taps, a 2 s pause and one more tap leave it off with a count of 1', () => {
    const s = new DevToolState();
    // The count stands at 19 here, one short of the threshold; the pause then lets the timer clear
    // it, so the next tap counts as the first.
    tap(s, 19);
    jest.advanceTimersByTime(2000);
    expect(s.clickCount).toBe(0);
    s.clickAbout();
    expect(s.devToolsEnabled).toBe(false);
    expect(s.clickCount).toBe(1);
  });

  test('25 quick taps turn it on at the 20th and off again at the 25th, notifying each time', () => {
    const s = new DevToolState();
    const seen: boolean[] = [];
    s.addListener(() => seen.push(s.devToolsEnabled));
    tap(s, 19);
    expect(s.devToolsEnabled).toBe(false);
    tap(s, 1);
    expect(s.devToolsEnabled).toBe(true);
    expect(isDevModeOn()).toBe(true);
    expect(s.clickCount).toBe(0);
    // The switch at the 20th tap also set the count to 0, so these four reach 4 of the 5 needed to
    // switch off.
    tap(s, 4);
    expect(s.devToolsEnabled).toBe(true);
    tap(s, 1);
    expect(s.devToolsEnabled).toBe(false);
    expect(isDevModeOn()).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  test('a gap of 1999 ms keeps the run going; 2000 ms starts it again', () => {
    const s = new DevToolState();
    tap(s, 20, 1999);
    expect(s.devToolsEnabled).toBe(true);
    const t = new DevToolState();
    // The timer fires in each gap, so the count never gets past 1 however many taps follow.
    tap(t, 20, 2000);
    expect(t.devToolsEnabled).toBe(false);
    expect(t.clickCount).toBe(0);
  });
});
