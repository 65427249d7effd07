// The paged list: a scroll view with the refresh header above its content and the load-more
// footer below it. Pulling past the top by the header's trigger distance refreshes; the footer
// loads the next page by itself when it comes into view.
import React, { useEffect, useReducer, useRef } from 'react';
import { GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView, StyleProp, View, ViewStyle } from 'react-native';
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

/** What a paged list needs of its scroll view: where it is, and how to go back to its top. */
export interface RefreshScroll {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (w: number, h: number) => void;
  /** The touch handlers of the view around the scroll view (the pull past the top). */
  touch: {
    onTouchStart: (e: GestureResponderEvent) => void;
    onTouchMove: (e: GestureResponderEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
  headerHeight: number;
  footerShown: boolean;
}

/**
 * The pull past the top, the end of the content coming into view and the controller's wiring of a
 * paged list, over any scroll view; `scrollToTop` brings that view back to its top.
 */
export function useRefreshScroll(o: { controller: ZrRefreshController; header: ZrHeader; footer: ZrFooter; onRefresh?: () => Promise<unknown>; onLoad?: () => Promise<unknown>; scrollToTop: () => void }): RefreshScroll {
  const { controller, header, footer, onRefresh, onLoad, scrollToTop } = o;
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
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
          scrollToTop();
          setTimeout(resolve, ms);
        }),
    });
  });

  const checkEnd = () => {
    if (viewport.current > 0 && offset.current + viewport.current >= content.current - footer.triggerDistance) void controller.reachEnd();
  };
  useEffect(checkEnd);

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
  const fs = controller.footerState;
  return {
    onScroll: (e) => {
      offset.current = e.nativeEvent.contentOffset.y;
      viewport.current = e.nativeEvent.layoutMeasurement.height;
      content.current = e.nativeEvent.contentSize.height;
      checkEnd();
    },
    onLayout: (e) => {
      viewport.current = e.nativeEvent.layout.height;
      checkEnd();
    },
    onContentSizeChange: (_w, h) => {
      content.current = h;
      checkEnd();
    },
    touch: { onTouchStart: (e) => (lastY.current = e.nativeEvent.pageY), onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
    headerHeight: hs === HeaderState.idle || hs === HeaderState.done ? 0 : hs === HeaderState.drag || hs === HeaderState.armed ? controller.pulledExtent : header.extent,
    footerShown: controller.noMore || (fs !== FooterState.idle && fs !== FooterState.drag),
  };
}

/** The refresh header above the content, as tall as the pull or the running refresh. */
export function RefreshHeaderArea({ header, controller, height }: { header: ZrHeader; controller: ZrRefreshController; height: number }) {
  return <View style={{ height, overflow: 'hidden', justifyContent: 'flex-end' }}>{height > 0 ? header.contentBuilder(controller.headerState, height, false) : null}</View>;
}

/** The load-more footer below the content, shown while it has something to say. */
export function RefreshFooterArea({ footer, controller, shown }: { footer: ZrFooter; controller: ZrRefreshController; shown: boolean }) {
  return <View style={{ height: shown ? footer.extent : 0, overflow: 'hidden' }}>{footer.contentBuilder(controller.footerState, controller.noMore)}</View>;
}

export function ZrRefreshList({ controller, header, footer, onRefresh, onLoad, children, style, contentContainerStyle, testID = 'zr-refresh-list' }: ZrRefreshListProps) {
  const scroll = useRef<ScrollView>(null);
  const paged = useRefreshScroll({ controller, header, footer, onRefresh, onLoad, scrollToTop: () => scroll.current?.scrollTo({ y: 0, animated: true }) });
  return (
    <View testID={testID} style={[{ flex: 1 }, style]} {...paged.touch}>
      <ScrollView
        ref={scroll}
        bounces={false}
        scrollEventThrottle={16}
        onScroll={paged.onScroll}
        onLayout={paged.onLayout}
        onContentSizeChange={paged.onContentSizeChange}
        contentContainerStyle={contentContainerStyle}
      >
        <RefreshHeaderArea header={header} controller={controller} height={paged.headerHeight} />
        {children}
        <RefreshFooterArea footer={footer} controller={controller} shown={paged.footerShown} />
      </ScrollView>
    </View>
  );
}
