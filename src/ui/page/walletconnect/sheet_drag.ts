// Dragging a bottom sheet down by its top closes it: past a fixed distance, or flung down; a
// shorter drag springs back.
import { useMemo, useState } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

/** How far down a drag closes the sheet. */
export const kDragCloseDistance = 80;
const kFlingSpeed = 1;

export function useDragToClose(onClose: () => void): { handlers: GestureResponderHandlers; offset: Animated.Value } {
  const [offset] = useState(() => new Animated.Value(0));
  const handlers = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > kDragCloseDistance || g.vy > kFlingSpeed) onClose();
        else back();
      },
      onPanResponderTerminate: back,
    }).panHandlers;
  }, [offset, onClose]);
  return { handlers, offset };
}
