// The tab content of the asset page follows a sideways swipe: the content moves with the finger
// and, released far or fast enough, the neighbouring tab is selected. The content is the rows of
// the page's list under the tab bar; each row's cell moves with the same shift.
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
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

/** The gesture over the tab content: follows the finger, then selects the tab it was thrown to. */
export class SwipeGesture {
  readonly shift = new Animated.Value(0);
  private last = { dx: 0, vx: 0 };
  /** When the last swipe ended (a browser still clicks the row under the pointer there). */
  private endedAt = 0;
  private readonly native = Platform.OS !== 'web';
  readonly pan: ReturnType<typeof PanResponder.create>;
  /** The shift's value now, for rows attached while it is not at rest. */
  private offset = 0;

  constructor(private readonly controller: BalanceTabController) {
    this.shift.addListener(({ value }) => {
      this.offset = value;
    });
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => isSideways(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => isSideways(g.dx, g.dy),
      onPanResponderMove: (_e, g) => this.move(g.dx, g.vx),
      onPanResponderRelease: () => this.finish(),
      // a browser may end a mouse drag without a release
      onPanResponderTerminate: () => this.finish(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  private move(dx: number, vx: number): void {
    this.last = { dx, vx };
    const index = this.controller.index;
    // no room beyond the first and the last tab: the content only gives a little
    const edge = (dx > 0 && index === 0) || (dx < 0 && index === this.controller.length - 1);
    this.shift.setValue(edge ? dx / 4 : dx);
  }

  private finish(): void {
    this.endedAt = Date.now();
    const index = this.controller.index;
    const target = swipeTarget(index, this.controller.length, this.last.dx, this.last.vx);
    this.last = { dx: 0, vx: 0 };
    const settle = () => Animated.timing(this.shift, { toValue: 0, duration: 180, useNativeDriver: this.native }).start();
    if (target === index) {
      settle();
      return;
    }
    this.controller.animateTo(target);
    // the other tab's rows are new views: they follow the shift once attached, so they slide in from the next frame
    requestAnimationFrame(settle);
  }

  /** Swallows the click that the browser sends where a swipe ends (on the row under the pointer). */
  private readonly swallowClick = (e: DomEvent): void => {
    if (Date.now() - this.endedAt > 300) return;
    this.endedAt = 0;
    e.stopPropagation();
    e.preventDefault();
  };

  /** A new press: its click is its own, whenever it comes. */
  private readonly pressStarts = (): void => {
    this.endedAt = 0;
  };

  /**
   * A content row's element on the web: its capture listeners stop the click before the row's
   * handler sees it (the view does not pass a capture prop on to the element). Returns the detach.
   */
  attach(node: unknown): () => void {
    if (Platform.OS !== 'web' || !isDomTarget(node)) return () => {};
    node.addEventListener('click', this.swallowClick, true);
    node.addEventListener('pointerdown', this.pressStarts, true);
    // the element follows the shift itself: an animated view per row costs every row's render
    const follow = (dx: number) => {
      node.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    };
    follow(this.offset);
    const id = this.shift.addListener(({ value }) => follow(value));
    return () => {
      this.shift.removeListener(id);
      node.removeEventListener('click', this.swallowClick, true);
      node.removeEventListener('pointerdown', this.pressStarts, true);
    };
  }
}

interface DomEvent {
  stopPropagation(): void;
  preventDefault(): void;
}

interface DomTarget {
  style: { transform: string };
  addEventListener(type: 'click' | 'pointerdown', listener: (e: DomEvent) => void, capture: boolean): void;
  removeEventListener(type: 'click' | 'pointerdown', listener: (e: DomEvent) => void, capture: boolean): void;
}

function isDomTarget(node: unknown): node is DomTarget {
  return typeof node === 'object' && node !== null && typeof (node as Partial<DomTarget>).addEventListener === 'function';
}

export function useSwipeGesture(controller: BalanceTabController): SwipeGesture {
  const [gesture] = useState(() => new SwipeGesture(controller));
  return gesture;
}

/** The gesture of the list whose cells `SwipeListCell` draws. */
export const SwipeGestureContext = createContext<SwipeGesture | null>(null);

export interface SwipeListCellProps {
  ref?: React.Ref<unknown>;
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: React.ReactNode;
}

/**
 * A cell of the asset page's list: the rows under the tab bar (the first row) move with the swipe
 * and take part in it; the cell itself moves, no view is added around the row.
 */
export function SwipeListCell({ ref, index, style, onLayout, children }: SwipeListCellProps) {
  const gesture = useContext(SwipeGestureContext);
  const moving = gesture !== null && index > 0;
  const own = useRef<unknown>(null);
  useEffect(() => (moving ? gesture.attach(own.current) : undefined), [gesture, moving]);
  const setRef = useCallback(
    (node: unknown) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as React.RefObject<unknown>).current = node;
    },
    [ref],
  );
  if (!moving) {
    return (
      <Animated.View ref={setRef} style={style} onLayout={onLayout}>
        {children}
      </Animated.View>
    );
  }
  if (Platform.OS === 'web') {
    return (
      <View ref={setRef} style={style} onLayout={onLayout} {...gesture.pan.panHandlers}>
        {children}
      </View>
    );
  }
  return (
    <Animated.View ref={setRef} style={[style, { transform: [{ translateX: gesture.shift }] }]} onLayout={onLayout} {...gesture.pan.panHandlers}>
      {children}
    </Animated.View>
  );
}
