// The paged list: a scroll view with the refresh header above its content and the load-more
// footer below it. Pulling past the top by the header's trigger distance refreshes; the footer
// loads the next page by itself when it comes into view.
import React, { useEffect, useReducer, useRef } from 'react';
import { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, StyleProp, View, ViewStyle } from 'react-native';
import { FooterState, HeaderState, type ZrRefreshController } from './refresh_controller';
import type { ZrFooter, ZrHeader } from './zr_header_footer';

export interface ZrRefreshListProps {
  controller: ZrRefreshController;
  header: ZrHeader;
  footer: ZrFooter;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ZrRefreshList({ controller, header, footer, onRefresh, onLoad, children, style, contentContainerStyle, testID = 'zr-refresh-list' }: ZrRefreshListProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const lastY = useRef<number | null>(null);

  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);
  useEffect(() => {
    controller.attach({
      onRefresh,
      onLoad,
      header,
      footer,
      scrollToTop: (ms) =>
        new Promise((resolve) => {
          scroll.current?.scrollTo({ y: 0, animated: true });
          setTimeout(resolve, ms);
        }),
    });
  });

  const checkEnd = () => {
    if (viewport.current > 0 && offset.current + viewport.current >= content.current - footer.triggerDistance) void controller.reachEnd();
  };
  useEffect(checkEnd);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    viewport.current = e.nativeEvent.layoutMeasurement.height;
    content.current = e.nativeEvent.contentSize.height;
    checkEnd();
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    const dy = lastY.current === null ? 0 : y - lastY.current;
    lastY.current = y;
    if (dy === 0 || offset.current > 0) return;
    const pulled = controller.headerState === HeaderState.drag || controller.headerState === HeaderState.armed ? controller.pulledExtent : 0;
    if (pulled === 0 && dy < 0) return;
    controller.pull(pulled + (dy > 0 ? dy / 2 : dy));
  };
  const onTouchEnd = () => {
    lastY.current = null;
    controller.release();
  };

  const hs = controller.headerState;
  const headerHeight = hs === HeaderState.idle || hs === HeaderState.done ? 0 : hs === HeaderState.drag || hs === HeaderState.armed ? controller.pulledExtent : header.extent;
  const fs = controller.footerState;
  const footerShown = controller.noMore || (fs !== FooterState.idle && fs !== FooterState.drag);
  return (
    <View
      testID={testID}
      style={[{ flex: 1 }, style]}
      onTouchStart={(e) => (lastY.current = e.nativeEvent.pageY)}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <ScrollView
        ref={scroll}
        bounces={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => {
          viewport.current = e.nativeEvent.layout.height;
          checkEnd();
        }}
        onContentSizeChange={(_w, h) => {
          content.current = h;
          checkEnd();
        }}
        contentContainerStyle={contentContainerStyle}
      >
        <View style={{ height: headerHeight, overflow: 'hidden', justifyContent: 'flex-end' }}>
          {headerHeight > 0 ? header.contentBuilder(hs, headerHeight, false) : null}
        </View>
        {children}
        <View style={{ height: footerShown ? footer.extent : 0, overflow: 'hidden' }}>{footer.contentBuilder(fs, controller.noMore)}</View>
      </ScrollView>
    </View>
  );
}
