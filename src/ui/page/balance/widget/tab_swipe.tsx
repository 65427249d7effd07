// The tab content of the asset page follows a sideways swipe: the content moves with the finger
// and, released far or fast enough, the neighbouring tab is selected.
import React, { useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, Platform } from 'react-native';
import type { BalanceTabController } from '../balance_controllers';

/** A swipe this far, or this fast (points per ms), selects the neighbouring tab. */
export const kSwipeDistance = 60;
export const kSwipeVelocity = 0.5;

/** The tab a released swipe selects: the next one to the left, the right, or the same. */
export function swipeTarget(index: number, count: number, dx: number, vx: number): number {
  if (dx <= -kSwipeDistance || vx <= -kSwipeVelocity) return Math.min(index + 1, count - 1);
  if (dx >= kSwipeDistance || vx >= kSwipeVelocity) return Math.max(index - 1, 0);
  return index;
}

/** A move that is clearly sideways claims the gesture from the rows and the vertical scroll. */
function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 16 && Math.abs(dx) > 2 * Math.abs(dy);
}

export function TabSwipe({ controller, onLayout, children }: { controller: BalanceTabController; onLayout?: (e: LayoutChangeEvent) => void; children: React.ReactNode }) {
  const [shift] = useState(() => new Animated.Value(0));
  const native = Platform.OS !== 'web';
  const pan = useMemo(() => {
    const settle = () => Animated.timing(shift, { toValue: 0, duration: 180, useNativeDriver: native }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => isSideways(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => isSideways(g.dx, g.dy),
      onPanResponderMove: (_e, g) => {
        const index = controller.index;
        // no room beyond the first and the last tab: the content only gives a little
        const edge = (g.dx > 0 && index === 0) || (g.dx < 0 && index === controller.length - 1);
        shift.setValue(edge ? g.dx / 4 : g.dx);
      },
      onPanResponderRelease: (_e, g) => {
        controller.animateTo(swipeTarget(controller.index, controller.length, g.dx, g.vx));
        settle();
      },
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => false,
    });
  }, [controller, shift, native]);
  return (
    <Animated.View testID="balance-tab-content" onLayout={onLayout} style={{ transform: [{ translateX: shift }] }} {...pan.panHandlers}>
      {children}
    </Animated.View>
  );
}
