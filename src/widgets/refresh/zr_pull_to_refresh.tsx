// Pull-to-refresh around one scrollable: the content moves down while it is pulled past its
// top; released at or beyond the resting position (a drag of an eighth of the viewport) it
// runs the owner's refresh callback.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';
import { ZrLottie } from '../common/zr_lottie';
import { LottiePlayer } from '../../platform/animation';
import { kIndicatorDistance, PullMode, PullToRefreshController } from './pull_to_refresh_controller';
import type { ValueNotifier } from '../../state/change_notifier';

/**
 * The pull stage draws this animation at a progress set by the distance; the working stage loops
 * the step-2 one.
 */
export const kLoadingStep1 = 'assets/lottie/loading-step1.json';
export const kLoadingStep2 = 'assets/lottie/loading-step2.json';
/**
 * Side of the square animation, and also the pull at which its progress reaches 1.
 */
const kMotionSize = 48;

export interface ZrPullToRefreshProps {
  /** The scrollable content (a ScrollView, FlatList or the like). */
  children: React.ReactElement;
  /**
   * Handed to the controller again after each render, so a new function from the owner replaces
   * the old one.
   */
  onRefresh: () => Promise<unknown>;
  /** The gauge of the arming threshold; never painted. */
  color?: string;
  /** Receives the pulled distance on every change. */
  pulledDistance: ValueNotifier<number>;
  testID?: string;
}

/**
 * The child's props that are read or overridden when it is cloned below; the child has to accept
 * them for the pull to work.
 */
type ScrollableProps = {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  bounces?: boolean;
};

/**
 * Subscribes the component to the notifier and returns its current value. The counter exists only
 * to force a render; the value itself is read afresh each time.
 */
function useNotifierValue<T>(n: ValueNotifier<T>): T {
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    // React keeps `force` the same function across renders, so the cleanup removes exactly the
    // listener that was added.
    n.addListener(force);
    return () => n.removeListener(force);
  }, [n]);
  return n.value;
}

/** The pull stage: the step-1 animation follows the pull. */
function RefreshMotion1({ pulled, mode }: { pulled: ValueNotifier<number>; mode: PullMode | null }) {
  const distance = useNotifierValue(pulled);
  const anim = ZrLottie.lottie(kLoadingStep1);
  if (mode === PullMode.done || !anim) return <View style={{ height: kMotionSize }} />;
  // The progress grows with the pull up to the motion size: 24 gives 0.5, and 48 or more gives 1.
  // While refreshing it is held at 0.
  const progress = mode === PullMode.refresh ? 0 : distance === 0 ? 0 : Math.min(1, distance / kMotionSize);
  return (
    <View testID="pull-motion1" style={{ height: Math.max(0, Math.min(kMotionSize, distance)), alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <LottiePlayer source={anim} progress={progress} style={{ width: kMotionSize, height: kMotionSize }} />
    </View>
  );
}

/** The working stage: the step-2 animation loops, sliding up and fading as the indicator goes. */
function RefreshMotion2({ position, mode }: { position: number; mode: PullMode | null }) {
  const anim = ZrLottie.lottie(kLoadingStep2);
  // Outside the two working modes, or without an animation, an empty box of the same height stands
  // in.
  if ((mode !== PullMode.refresh && mode !== PullMode.done) || !anim) return <View style={{ height: kMotionSize }} />;
  // `v` is how far the motion has gone: position 0.5 gives 0, fully opaque and in place; 0.25
  // gives 0.5, half faded and 24 up; 0 gives 1, invisible and 48 up.
  const v = Math.max(0, Math.min(1, 1 - 2 * position));
  return (
    <View testID="pull-motion2" style={{ height: kMotionSize, alignItems: 'center', justifyContent: 'center', opacity: 1 - v, transform: [{ translateY: -kMotionSize * v }] }}>
      <LottiePlayer source={anim} loop style={{ width: kMotionSize, height: kMotionSize }} />
    </View>
  );
}

export function ZrPullToRefresh({ children, onRefresh, pulledDistance, testID = 'pull-to-refresh' }: ZrPullToRefreshProps) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // The initializer runs once per mounted component, so the pull state survives renders. `rebuild`
  // as `onChange` is what makes this component read the controller's mode and position again.
  const [controller] = useState(() => new PullToRefreshController({ onRefresh, onChange: rebuild }));
  // There is no dependency array on purpose: the hooks are replaced after every render, so the
  // controller doesn't keep calling the callbacks captured by the first one.
  useEffect(() => {
    controller.setHooks({
      onRefresh,
      onPulled: (d) => {
        pulledDistance.value = d;
      },
    });
  });
  useEffect(() => {
    controller.setMounted(true);
    return () => controller.setMounted(false);
  }, [controller]);
  // These three are refs because touch and scroll events update them often and nothing drawn
  // depends on them directly.
  const viewport = useRef(0);
  const extentBefore = useRef(0);
  const lastY = useRef<number | null>(null);

  const onTouchStart = (e: GestureResponderEvent) => {
    lastY.current = e.nativeEvent.pageY;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    // A move without a recorded start counts as 0 and only sets the reference point for the next
    // one.
    const dy = lastY.current === null ? 0 : y - lastY.current;
    lastY.current = y;
    if (dy === 0) return;
    // A pull can begin in the middle of a touch: once the list has scrolled back to offset 0, the
    // next downward move starts it.
    if (controller.mode === null && dy > 0 && extentBefore.current <= 0) controller.scrollStart(0, 'down');
    // The mode is read again after the possible start above; in any other mode the finger moves
    // nothing here.
    if (controller.mode !== PullMode.drag && controller.mode !== PullMode.armed) return;
    // pulling down past the top counts as overscroll; moving back up as a scroll of the list
    if (dy > 0) controller.overscroll(-dy, viewport.current);
    else controller.scrollUpdate(-dy, extentBefore.current, viewport.current, true);
  };
  const onTouchEnd = () => {
    // Cleared so that the next touch is not measured from where this one ended. A cancelled touch
    // ends the same way.
    lastY.current = null;
    controller.scrollEnd();
  };

  const child = children as React.ReactElement<ScrollableProps>;
  // Cloning replaces the child's own scroll handler, so it is kept here and called after the
  // offset is recorded.
  const own = child.props.onScroll;
  const scrollable = React.cloneElement(child, {
    scrollEventThrottle: child.props.scrollEventThrottle ?? 16,
    bounces: false,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      extentBefore.current = e.nativeEvent.contentOffset.y;
      own?.(e);
    },
  });
  const mode = controller.mode;
  return (
    <View
      testID={testID}
      style={{ flex: 1, overflow: 'hidden' }}
      onLayout={(e: LayoutChangeEvent) => (viewport.current = e.nativeEvent.layout.height)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <View style={{ flex: 1, transform: [{ translateY: controller.position * kIndicatorDistance * 2 }] }}>{scrollable}</View>
      {mode !== null ? (
        <View style={{ position: 'absolute', left: 0, right: 0, top: 0, pointerEvents: 'none' }}>
          <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
            <RefreshMotion1 pulled={pulledDistance} mode={mode} />
          </View>
          <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
            <RefreshMotion2 position={controller.position} mode={mode} />
          </View>
        </View>
      ) : null}
    </View>
  );
}
