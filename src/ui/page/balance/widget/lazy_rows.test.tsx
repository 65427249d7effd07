/*
 * Tests which rows LazyRows builds for a scroll position and how swipeTarget picks a tab. The
 * mounted cases feed a BalanceScrollController by hand, then read the built rows from their test
 * ids and the unbuilt ones from the height of the two placeholders. Table cases call the pure
 * functions directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BalanceScrollController } from '../balance_controllers';
import { LazyRows, rowRange, ScrollWindowContext } from './lazy_rows';
import { swipeTarget } from './tab_swipe';

const row = (i: number) => <Text testID={`row-${i}`}>{`row ${i}`}</Text>;
/**
 * The pattern takes row-3 but not LazyRows' own wrappers, which are named rows-3; slice(4) cuts
 * off "row-".
 */
const built = () => screen.queryAllByTestId(/^row-\d+$/).map((e) => Number(e.props.testID.slice(4)));

async function mount(count: number, scroll: BalanceScrollController | null) {
  await render(
    <ScrollWindowContext.Provider value={scroll}>
      <LazyRows testID="rows" count={count} extent={77} build={row} />
    </ScrollWindowContext.Provider>,
  );
}

describe('rows built near the visible part', () => {
  // Both ends are half-open: with 77 high rows and the span 77–154, row 0 ends at 77 and row 2
  // starts at 154, so only row 1 counts. A span past the end gives an empty range at the row
  // count.
  test.each([
    [[77, 77, 77, 77], 0, 100, [0, 2]],
    [[77, 77, 77, 77], 77, 154, [1, 2]],
    [[77, 300, 77, 77], 100, 400, [1, 3]],
    [[77, 77], -500, 10, [0, 1]],
    [[77, 77], 500, 900, [2, 2]],
    [[], 0, 100, [0, 0]],
  ])('heights %p and the span %p–%p give the rows %p', (heights, from, to, range) => {
    expect(rowRange(heights, from, to)).toEqual(range);
  });

  test('500 rows: only those near the visible part are built, the rest stand as placeholders of their height', async () => {
    const scroll = new BalanceScrollController();
    scroll.onContentTop(400);
    await mount(500, scroll);
    // before the first layout a dozen rows are built
    expect(built()).toEqual(Array.from({ length: 12 }, (_, i) => i));
    await act(async () => scroll.onLayout(770));
    // nothing above; two screens below the top of the view, which starts 400 above the rows
    expect(built()).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(screen.getByTestId('rows-after')).toHaveStyle({ height: 77 * 485 });

    // The span is 23100 - 770 = 22330 to 23100 + 1540 = 24640, and divided by 77 that is rows 290
    // up to, not including, 320.
    await act(async () => scroll.onScrolled(400 + 77 * 300));
    const mid = built();
    expect([mid[0], mid.at(-1)]).toEqual([290, 319]);
    expect(screen.getByTestId('rows-before')).toHaveStyle({ height: 77 * 290 });

    await act(async () => scroll.onScrolled(400 + 77 * 500));
    expect(built().at(-1)).toBe(499);
    expect(screen.queryByTestId('rows-after')).toBeNull();
  });

  test('a built row keeps its measured height as a placeholder', async () => {
    const scroll = new BalanceScrollController();
    await mount(100, scroll);
    await act(async () => scroll.onLayout(154));
    // row 0 opens to 300
    await act(async () => fireEvent(screen.getByTestId('rows-0'), 'layout', { nativeEvent: { layout: { height: 300, width: 390, x: 0, y: 0 } } }));
    // Row 0 leaves the built range here, so its 300 can only come from the remembered heights.
    await act(async () => scroll.onScrolled(2000));
    expect(screen.getByTestId('rows-before')).toHaveStyle({ height: 300 + 77 * (built()[0] - 1) });
  });

  // 30 is more than the dozen built before a first layout, so that limit would show here.
  test('without a scroll view every row is built', async () => {
    await mount(30, null);
    expect(built()).toHaveLength(30);
  });
});

describe('the tab swipe', () => {
  test.each([
    [0, -80, 0, 1],
    [0, -20, -0.9, 1],
    [1, 80, 0, 0],
    [2, -80, 0, 2],
    [0, 80, 0, 0],
    [1, 30, 0.1, 1],
  ])('from tab %d a release at dx %d, vx %d selects tab %d', (index, dx, vx, target) => {
    // With three tabs, 60 points or 0.5 points per ms is enough: -20 at -0.9 moves on by speed
    // alone, 30 at 0.1 stays, and tab 2 has no right neighbour.
    expect(swipeTarget(index, 3, dx, vx)).toBe(target);
  });

});
