/*
 * Checks that openers given to one queue run in turn. The first is held open by a promise the test
 * rejects by hand; the second may start only after that, and the rejection must reach the first
 * caller alone.
 */
import { oneAtATime } from './dapp_sheet_presenter';

test('sheets open one after the other, also after one that failed', async () => {
  const one = oneAtATime();
  const log: string[] = [];
  let finishFirst: () => void = () => {};
  const first = one(
    () =>
      new Promise<string>((_resolve, reject) => {
        log.push('first open');
        finishFirst = () => reject(new Error('closed'));
      }),
  );
  const second = one(async () => {
    log.push('second open');
    return 'second';
  });
  // Openers start in a microtask, so the first has not run yet when one() returns.
  await Promise.resolve();
  await Promise.resolve();
  expect(log).toEqual(['first open']);
  finishFirst();
  await expect(first).rejects.toThrow('closed');
  await expect(second).resolves.toBe('second');
  expect(log).toEqual(['first open', 'second open']);
});
