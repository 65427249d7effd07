/*
 * Checks that the added half is rounded down: 100001 × 3 / 2 is 150001.5 and gives 150001, while 1
 * stays 1.
 */
import { withHeadroom } from './dapp_sheets';

test.each([
  [21000n, 31500n],
  [100001n, 150001n],
  [1n, 1n],
])('a gas limit of %s gets half again: %s', (limit, raised) => {
  expect(withHeadroom(limit)).toBe(raised);
});
