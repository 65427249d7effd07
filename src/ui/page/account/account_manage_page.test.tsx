/*
 * Checks the two pure steps of a row drag, from vertical move to insertion point and from
 * insertion point to new order, and the filter behind the account switcher's list, all without
 * rendering.
 */
import { UserInfo } from '../../../models/user_info';
import { dropIndex, reorder } from './account_manage_page';
import { otherAccounts } from './account_sheets';

describe('dragging a row', () => {
  test.each<[number, number, string[]]>([
    // from, insertion point (counted before the removal) → order
    [0, 3, ['b', 'c', 'a']],
    [0, 2, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 2, ['a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c']],
  ])('from %d to %d', (from, to, order) => {
    expect(reorder(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  test.each<[number, number, number]>([
    // row, vertical move → insertion point, in a list of three rows 84 apart
    [0, 170, 3],
    [0, 500, 3],
    [0, 30, 0],
    [2, -170, 0],
    [1, 90, 3],
  ])('row %d moved by %d drops at %d', (row, dy, at) => {
    // For row 0 moved by 170, 170 / 84 rounds to 2 and a downward target gains 1, giving 3; 500 is
    // clamped to the same end.
    expect(dropIndex(row, dy, 3)).toBe(at);
  });
});

test('the switcher lists the others without the first entry of the current account', () => {
  const [a, b, c] = ['1', '2', '3'].map((id) => new UserInfo(id));
  expect(otherAccounts([a, b, c], '2')).toEqual([a, c]);
  expect(otherAccounts([a], '1')).toEqual([]);
  expect(otherAccounts([a, b], 'gone')).toEqual([a, b]);
});
