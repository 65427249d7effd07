/** @jest-environment node */
import { InputController, InputType, kCompleteDelayMs } from './input_controller';
import { pressKey } from './key_pad';

/**
 * Builds a six-character controller and records what it reports. The subscriptions come after
 * initialize because that call replaces both subjects; subscribers to the earlier ones would hear
 * nothing.
 */
function controller(confirm: boolean, opts: { maxDecimal?: number } = {}) {
  const refused: number[] = [];
  const c = new InputController();
  // Logs the entry's length at the moment of refusal, so a refusal by a full entry shows up as 6.
  c.initialize(6, confirm, { ...opts, maxDecimalCallback: () => refused.push(c.length) });
  const results: boolean[] = [];
  const confirmed: string[] = [];
  c.verifyInput.subscribe((ok) => results.push(ok));
  c.confirmed.subscribe(() => confirmed.push(c.firstInput));
  const type = (text: string) => {
    for (const ch of text) c.addCharacter(ch);
  };
  return { c, refused, results, confirmed, type };
}

// The completion delay is a timer, so the tests move the clock by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InputController', () => {
  test('a seventh character is refused and reported', () => {
    const { c, refused, type } = controller(false);
    type('1234567');
    expect(c.currentInput.value).toBe('123456');
    expect(refused).toEqual([6]);
  });

  test('set mode: a wrong confirmation keeps the first entry; typing it again completes', () => {
    const { c, results, confirmed, type } = controller(true);
    type('123456');
    jest.advanceTimersByTime(kCompleteDelayMs);
    expect(confirmed).toEqual(['123456']);
    expect(c.currentInput.value).toBe('');
    type('654321');
    jest.advanceTimersByTime(kCompleteDelayMs);
    // A mismatch leaves the second entry in place and full. Without this clear the next six
    // characters would all be refused.
    c.clear();
    type('123456');
    jest.advanceTimersByTime(kCompleteDelayMs);
    expect(results).toEqual([false, true]);
    expect(c.firstInput).toBe('123456');
  });

  test.each([
    ['check mode', false],
    ['set mode', true],
  ])('%s: a completion that fires after a digit was deleted is ignored', (_n, confirm) => {
    const { c, results, confirmed, type } = controller(confirm);
    type('123456');
    // Stops 10 ms short of the check. The deletion then changes the revision, so the timer still
    // fires within the next 100 ms but finds its revision outdated.
    jest.advanceTimersByTime(kCompleteDelayMs - 10);
    c.removeCharacter();
    jest.advanceTimersByTime(100);
    expect([results, confirmed, c.firstInput]).toEqual([[], [], '']);
    // the entry completes normally once it is whole again
    type('7');
    jest.advanceTimersByTime(kCompleteDelayMs);
    if (confirm) expect(confirmed).toEqual(['123457']);
    else expect([results, c.firstInput]).toEqual([[true], '123457']);
  });

  test('a deleted and retyped sixth digit completes once, with the new entry', () => {
    // Six characters give revision 6, the deletion 7 and the "9" 8. Two timers are pending; the
    // one holding 6 is dropped and the one holding 8 completes.
    const { c, results, type } = controller(false);
    type('123456');
    c.removeCharacter();
    type('9');
    jest.advanceTimersByTime(kCompleteDelayMs * 2);
    expect(results).toEqual([true]);
    expect(c.firstInput).toBe('123459');
  });

  test('refill keeps the first six characters and reports each refused one', () => {
    const { c, refused } = controller(false);
    // The "7" and the "8" each meet a full entry, hence two reports.
    c.refillCharacter('12345678');
    expect(c.currentInput.value).toBe('123456');
    expect(refused).toEqual([6, 6]);
  });

  test.each([
    ['1.23', '4', '1.23'],
    ['', '.', '0.'],
    ['', '05', '5'],
    ['1.', '.', '1.'],
    ['0', '.', '0.'],
  ])('decimal entry %p then keys %p gives %p', (start, keys, entry) => {
    // With two decimals allowed, "1.23" already has 4 - 1 - 1 = 2 of them, so the "4" is refused.
    const { c } = controller(false, { maxDecimal: 2 });
    for (const ch of start) c.addCharacter(ch);
    for (const k of keys) pressKey(c, InputType.decimal, k);
    expect(c.currentInput.value).toBe(entry);
  });
});
