// Rows built only near the visible part of the page's scroll view: the others stand as
// placeholders of their measured height (a row's estimated height until it was built once).
import React, { createContext, useContext, useReducer, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { BalanceScrollController } from '../balance_controllers';

/** The scroll view the rows live in; without one every row is built. */
export const ScrollWindowContext = createContext<BalanceScrollController | null>(null);

/** The index range [first, last) of rows that meet the span [from, to) of the list. */
export function rowRange(heights: readonly number[], from: number, to: number): [number, number] {
  let y = 0;
  let first = heights.length;
  let last = heights.length;
  for (let i = 0; i < heights.length; i++) {
    const bottom = y + heights[i];
    if (first === heights.length && bottom > from) first = i;
    if (y >= to) {
      last = i;
      break;
    }
    y = bottom;
  }
  return [Math.min(first, last), last];
}

function sum(heights: readonly number[], from: number, to: number): number {
  let total = 0;
  for (let i = from; i < to; i++) total += heights[i];
  return total;
}

/** The heights of the rows (measured once built, estimated before) and where the rows start. */
class RowHeights {
  private heights: number[] = [];
  private top = 0;

  constructor(private readonly extent: number) {}

  sized(count: number): number[] {
    const h = this.heights;
    if (h.length > count) h.length = count;
    while (h.length < count) h.push(this.extent);
    return h;
  }

  /** True when the height changed. */
  measured(index: number, height: number): boolean {
    if (Math.abs(height - (this.heights[index] ?? this.extent)) < 0.5) return false;
    this.heights[index] = height;
    return true;
  }

  setTop(top: number): void {
    this.top = top;
  }

  /** One screen above and two below the visible part; a dozen rows before the first layout. */
  range(count: number, scroll: BalanceScrollController): [number, number] {
    if (scroll.viewport === 0) return [0, Math.min(count, 12)];
    const top = scroll.offset - scroll.contentTop - this.top;
    return rowRange(this.sized(count), top - scroll.viewport, top + 2 * scroll.viewport);
  }
}

export interface LazyRowsProps {
  count: number;
  /** Height of a row not built yet. */
  extent: number;
  build: (index: number) => React.ReactNode;
  testID?: string;
}

export function LazyRows({ count, extent, build, testID }: LazyRowsProps) {
  const scroll = useContext(ScrollWindowContext);
  const [heights] = useState(() => new RowHeights(extent));
  const [, remeasured] = useReducer((x: number) => x + 1, 0);
  // the range is read anew on every scroll and every build; a build follows only when it changed
  const range = useSyncExternalStore(
    (l) => {
      if (!scroll) return () => {};
      scroll.addListener(l);
      return () => scroll.removeListener(l);
    },
    () => (scroll ? heights.range(count, scroll).join(':') : `0:${count}`),
    () => `0:${Math.min(count, 12)}`,
  );
  const h = heights.sized(count);
  const [first, last] = range.split(':').map(Number);
  const rows: React.ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <View
        key={i}
        testID={testID ? `${testID}-${i}` : undefined}
        onLayout={(e) => {
          if (heights.measured(i, e.nativeEvent.layout.height)) remeasured();
        }}
      >
        {build(i)}
      </View>,
    );
  }
  return (
    <View testID={testID} onLayout={(e) => heights.setTop(e.nativeEvent.layout.y)}>
      {first > 0 ? <View testID={testID ? `${testID}-before` : undefined} style={{ height: sum(h, 0, first) }} /> : null}
      {rows}
      {last < count ? <View testID={testID ? `${testID}-after` : undefined} style={{ height: sum(h, last, count) }} /> : null}
    </View>
  );
}
