/** @jest-environment node */
import { DAppLabel } from '../../../../state/dapp/dapp_catalogue_models';
import { reorder } from '../bookmarks/dapp_favourite_page';
import { selectedTab } from '../category/dapp_category_page';
import { webSearchUrl } from '../search/dapp_search_page';
import { currentRowOffset, labelTitle } from '../tabs/dapp_labels_page';
import { bannerSize } from './dapp_banners';
import { quickEntryColumns } from './dapp_index_page';

// Checks the plain functions behind the dApp pages with tables of inputs and results, without
// rendering anything. They cover reordering, tab choice, titles, sizes and the web-search address.
describe('rules of the dApp pages', () => {
  test.each([
    [0, 2, ['b', 'a', 'c']],
    [0, 1, null],
    [2, 0, ['c', 'a', 'b']],
    [1, 3, ['a', 'c', 'b']],
    [5, 0, null],
  ])('a bookmark dragged from %i to the gap %i', (from, to, result) => {
    // Gaps are counted before the item is taken out: moving 0 to gap 2 puts a in front of c. Gap 1
    // is a's own place and 5 is outside the list, so both give null.
    expect(reorder(['a', 'b', 'c'], from, to)).toEqual(result);
  });

  test.each([
    [3, 5, 3],
    [4, 2, 1],
    [0, 0, 0],
    [-1, 3, 0],
  ])('the tab selected before was %i, %i tabs now: %i', (previous, count, index) => {
    // An index past the end moves to the last tab, so 4 of 2 tabs becomes 1; no tabs or a negative
    // index gives 0.
    expect(selectedTab(previous, count)).toBe(index);
  });

  test('tab titles, the grid offset of the current tab and the quick-entry columns', () => {
    expect(['https://app.test/x', 'about:blank', 'plain', ''].map((u) => labelTitle(u, 'New Tab'))).toEqual(['app.test/x', 'about:blank', 'plain', 'New Tab']);
    const tabs = Array.from({ length: 7 }, (_, i) => new DAppLabel('', '', `https://t${i}.test`, '', i === 5));
    // Tab 5 is the current one and is expected two rows down: about 260.38 per row, 520.77 in all.
    expect(currentRowOffset(tabs, 375)).toBeCloseTo(2 * ((343 * 164) / 240 + 26));
    expect(currentRowOffset([], 375)).toBe(0);
    expect([9, 4, 3, 0].map(quickEntryColumns)).toEqual([4, 4, 3, 3]);
    // A width too small for a banner gives zero, not a negative size.
    expect(bannerSize(10)).toEqual({ w: 0, h: 0 });
    expect(webSearchUrl('a b&c')).toBe('https://duckduckgo.com/search?q=a%20b%26c');
  });
});
