/*
 * Checks swipeTarget with three tabs: distance or speed alone suffices, and the outer tabs have no
 * further neighbour.
 */
import { swipeTarget } from './tab_swipe';

describe('the tab swipe', () => {
  test.each([
    [0, -80, 0, 1],
    [0, -20, -0.9, 1],
    [1, 80, 0, 0],
    [2, -80, 0, 2],
    [0, 80, 0, 0],
    [1, 30, 0.1, 1],
  ])('from tab %d a release at dx %d, vx %d selects tab %d', (index, dx, vx, target) => {
    expect(swipeTarget(index, 3, dx, vx)).toBe(target);
  });
});
