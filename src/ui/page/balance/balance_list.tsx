// The asset page's one list: the total and shortcuts above it, the tab bar as its first row,
// pinned once scrolled past, then the rows of the selected tab, recycled as they scroll.
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { DeFiBalanceState } from '../../../state/balance/defi_balance_state';
import { NftBalanceState } from '../../../state/balance/nft_balance_state';
import { TokenBalanceState } from '../../../state/balance/token_balance_state';
import { useSelectState } from '../../../state/provider';
import { kListDrawDistance, useListExtraData } from '../../../widgets';
import type { BalanceScrollController, BalanceTabController } from './balance_controllers';
import { BalanceHeadArea, BalanceTabBar, useTabIndex } from './balance_head_area';
import { deFiTabKey, deFiTabRows, DeFiTabRow } from './widget/defi_content';
import { nftTabKey, nftTabRows, NftTabRow } from './widget/nft_content';
import type { TabRow } from './widget/tab_rows';
import { PageStorageContext } from './widget/brn_expandable_container';
import { SwipeGestureContext, SwipeListCell, useSwipeGesture } from './widget/tab_swipe';
import { tokenTabKey, tokenTabRowsOf, TokenTabRow } from './widget/tokens_content';

type ListRow = TabRow | typeof kTabBarRow;
const kTabBarRow = { kind: 'tab-bar', key: 'tab-bar' } as const;
const kStickyIndices = [0];
// on the web the pinned bar follows the scroll in JavaScript
const kStickyConfig = { useNativeDriver: Platform.OS !== 'web' };

/** The page-storage keys under which each tab's scroll position is kept while the page lives. */
const kTabScrollKeys = ['Tokens', 'NFT', 'DeFi'];

/**
 * Each tab's scroll position, kept when another tab is chosen and taken up again when it comes
 * back; a tab seen for the first time starts where the list stands.
 */
function useTabScrollMemory(index: number, list: React.RefObject<FlashListRef<ListRow> | null>) {
  const bucket = useContext(PageStorageContext);
  const shown = useRef(index);
  const pending = useRef<number | null>(null);
  // the new tab's rows may not be laid out yet: the position is taken once the content reaches it
  const restore = useCallback(
    (_width?: number, height?: number) => {
      const target = pending.current;
      if (target === null || (height !== undefined && height < target)) return;
      list.current?.scrollToOffset({ offset: target, animated: false });
      if (height !== undefined) pending.current = null;
    },
    [list],
  );
  useLayoutEffect(() => {
    if (shown.current === index) return;
    bucket?.writeState(kTabScrollKeys[shown.current], list.current?.getAbsoluteLastScrollOffset() ?? 0);
    shown.current = index;
    const saved = bucket?.readState(kTabScrollKeys[index]);
    pending.current = typeof saved === 'number' ? saved : null;
    restore();
  }, [bucket, index, list, restore]);
  const dropPending = useCallback(() => void (pending.current = null), []);
  return { restore, dropPending };
}

/**
 * A new list once the page is shown again after it was laid out hidden (behind the app lock's
 * gate it has no size): a list measured at no size keeps its pinned bar and offsets wrong until
 * it is scrolled.
 */
function useRemeasureOnShow(): [number, (e: LayoutChangeEvent) => void] {
  const [generation, setGeneration] = useState(0);
  const hidden = useRef(false);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height === 0) hidden.current = true;
    else if (hidden.current) {
      hidden.current = false;
      setGeneration((g) => g + 1);
    }
  }, []);
  return [generation, onLayout];
}

function TabRowView({ row }: { row: TabRow }) {
  if (row.tab === 'tokens') return <TokenTabRow row={row} />;
  if (row.tab === 'nft') return <NftTabRow row={row} />;
  return <DeFiTabRow row={row} />;
}

export interface BalanceListProps {
  tabs: BalanceTabController;
  scroll: BalanceScrollController;
  /** Set by the pull-to-refresh around the list. */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  bounces?: boolean;
}

export function BalanceList({ tabs, scroll, onScroll, scrollEventThrottle, bounces }: BalanceListProps) {
  const index = useTabIndex(tabs);
  const gesture = useSwipeGesture(tabs);
  const tokenKey = useSelectState(TokenBalanceState, tokenTabKey);
  const nftKey = useSelectState(NftBalanceState, nftTabKey);
  const deFiKey = useSelectState(DeFiBalanceState, deFiTabKey);
  const rows = useMemo<ListRow[]>(() => {
    const tab = index === 0 ? tokenTabRowsOf(tokenKey) : index === 1 ? nftTabRows(nftKey) : deFiTabRows(deFiKey);
    return [kTabBarRow, ...tab];
  }, [index, tokenKey, nftKey, deFiKey]);
  const extraData = useListExtraData(null);
  const list = useRef<FlashListRef<ListRow>>(null);
  const tabScroll = useTabScrollMemory(index, list);
  const [generation, onLayout] = useRemeasureOnShow();
  useEffect(() => {
    scroll.attach({ scrollTo: ({ y, animated }) => list.current?.scrollToOffset({ offset: y ?? 0, animated }) });
    return () => scroll.attach(null);
  }, [scroll]);

  const renderItem = useCallback(
    ({ item, target }: ListRenderItemInfo<ListRow>) => {
      if (item.kind === 'tab-bar') return <BalanceTabBar controller={tabs} pinned={target === 'StickyHeader'} />;
      return <TabRowView row={item as TabRow} />;
    },
    [tabs],
  );

  return (
    <SwipeGestureContext.Provider value={gesture}>
      <View style={styles.fill} onLayout={onLayout}>
        <FlashList
          key={generation}
          ref={list}
          testID="balance-scroll"
          data={rows}
          extraData={extraData}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemType={(row) => (row.kind === 'tab-bar' ? row.kind : `${(row as TabRow).tab}-${row.kind}`)}
          ListHeaderComponent={<BalanceHeadArea />}
          stickyHeaderIndices={kStickyIndices}
          stickyHeaderConfig={kStickyConfig}
          drawDistance={kListDrawDistance}
          overScrollMode="never"
          scrollEventThrottle={scrollEventThrottle}
          bounces={bounces}
          onScroll={onScroll}
          onContentSizeChange={tabScroll.restore}
          onScrollBeginDrag={tabScroll.dropPending}
          CellRendererComponent={SwipeListCell}
        />
      </View>
    </SwipeGestureContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
