// The paged list over a recycling list: the refresh header above the rows, the load-more footer
// below them, the same pull and end-of-list behaviour as `ZrRefreshList`. Imported by path, so
// that the list library stays off the start road with the pages that use it.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, { useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { kListDrawDistance } from '../list/recycling_list';
import type { ZrRefreshController } from './refresh_controller';
import type { ZrFooter, ZrHeader } from './zr_header_footer';
import { RefreshFooterArea, RefreshHeaderArea, useRefreshScroll } from './zr_refresh_list';

export interface ZrRefreshRowsProps<T> {
  controller: ZrRefreshController;
  header: ZrHeader;
  footer: ZrFooter;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  getItemType?: (item: T) => string;
  /** See `useListExtraData`: what the rows read besides their item. */
  extraData: unknown;
  /** Shown under the refresh header when there are no rows (loading, error and empty faces). */
  empty?: React.ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ZrRefreshRows<T>(props: ZrRefreshRowsProps<T>) {
  const { controller, header, footer, onRefresh, onLoad, data, renderItem, keyExtractor, getItemType, extraData, empty, style, testID = 'zr-refresh-list' } = props;
  const list = useRef<FlashListRef<T>>(null);
  const paged = useRefreshScroll({ controller, header, footer, onRefresh, onLoad, scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }) });
  return (
    <View testID={testID} style={[{ flex: 1 }, style]} {...paged.touch}>
      <FlashList
        ref={list}
        testID={`${testID}-rows`}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        extraData={extraData}
        drawDistance={kListDrawDistance}
        bounces={false}
        scrollEventThrottle={16}
        onScroll={paged.onScroll}
        onLayout={paged.onLayout}
        onContentSizeChange={paged.onContentSizeChange}
        ListHeaderComponent={
          <>
            <RefreshHeaderArea header={header} controller={controller} height={paged.headerHeight} />
            {data.length === 0 ? empty : null}
          </>
        }
        ListFooterComponent={<RefreshFooterArea footer={footer} controller={controller} shown={paged.footerShown} />}
      />
    </View>
  );
}
