import { approveAmount, oneAtATime } from './dapp_sheet_presenter';

const word = (n: bigint) => n.toString(16).padStart(64, '0');
const spender = word(0xfFcf8fdeE72aC11B5c542428b35eeF5769c409f0n);

describe('the allowance of an approve call', () => {
  test.each([
    ['an approve', `0x095ea7b3${spender}${word(2_500_000n)}`, 2_500_000n],
    ['the largest allowance', `0x095ea7b3${spender}${'f'.repeat(64)}`, (1n << 256n) - 1n],
    ['upper-case hex', `0x095EA7B3${spender}${word(7n)}`, 7n],
    ['a transfer', `0xa9059cbb${spender}${word(1n)}`, null],
    ['a cut-off approve', `0x095ea7b3${spender}`, null],
    ['no call data', '0x', null],
  ])('%s', (_n, data, amount) => {
    expect(approveAmount(data)).toBe(amount);
  });
});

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
  await Promise.resolve();
  await Promise.resolve();
  expect(log).toEqual(['first open']);
  finishFirst();
  await expect(first).rejects.toThrow('closed');
  await expect(second).resolves.toBe('second');
  expect(log).toEqual(['first open', 'second open']);
});
