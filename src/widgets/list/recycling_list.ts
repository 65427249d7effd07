// Settings shared by the app's recycling lists (long lists on FlashList).
import { useMemo } from 'react';
import { useS } from '../../generated/use_s';
import { ZRTheme } from '../../ui/theme/zr_theme';

/**
 * How far beyond the visible part rows are built: the phones' default. The browser's default is
 * twice that, too much for the rows it builds on its one thread after each scroll of a fast fling.
 */
export const kListDrawDistance = 250;

/**
 * The list's extra data. Its cells keep what they built until their item or this value changes,
 * so it carries what the rows read while they render besides their item: the theme mode (rows
 * read the palette), the texts, and the page's own `extra`.
 */
export function useListExtraData<T>(extra: T): { mode: string; s: unknown; extra: T } {
  const s = useS();
  const mode = ZRTheme.currentMode;
  return useMemo(() => ({ mode, s, extra }), [mode, s, extra]);
}

/**
 * One key per item, from what identifies it (stable while the item stays, wherever it moves);
 * the second and later items with the same identity get a numbered key of their own.
 */
export function uniqueKeys<T>(items: readonly T[], identity: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = identity(item);
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? id : `${id}#${times}`;
  });
}
