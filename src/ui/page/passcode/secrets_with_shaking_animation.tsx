// The row of dots of a passcode entry; it shakes when a check fails.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import type { Observable } from 'rxjs';
import { ZRTheme } from '../../theme/zr_theme';
import type { ValueNotifier } from '../../../state/change_notifier';

/**
 * Length of one leg of the shake; out and back together take 160 ms.
 */
export const kShakeMs = 80;

/** One dot: 20 by 20, circular, filled while on. */
export function Secret({ enabled, testID }: { enabled: boolean; testID?: string }) {
  // The state is also exposed as checked, so it does not rest on colour alone.
  const c = ZRTheme.color.tcPrimary;
  return (
    <View
      testID={testID}
      accessibilityState={{ checked: enabled }}
      style={{ width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: c, backgroundColor: enabled ? c : 'transparent', marginHorizontal: 8 }}
    />
  );
}

/**
 * Only the length of input is drawn, never its characters. On verifyStream, false starts the shake
 * and true is ignored.
 */
export interface SecretsWithShakingAnimationProps {
  length: number;
  input: ValueNotifier<string>;
  verifyStream: Observable<boolean>;
}

export function SecretsWithShakingAnimation({ length, input, verifyStream }: SecretsWithShakingAnimationProps) {
  // subscribe is passed without its object, so the notifier's method must work detached.
  const entry = useSyncExternalStore(input.subscribe, () => input.value, () => input.value);
  const [offset] = useState(() => new Animated.Value(0));
  const width = useRef(0);
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const sub = verifyStream.subscribe((ok) => {
      if (ok) return;
      const to = (value: number) =>
        Animated.timing(offset, { toValue: value, duration: kShakeMs, easing: Easing.in(Easing.elastic(1)), useNativeDriver: Platform.OS !== 'web' });
      // A second failure during a shake stops the first, so two animations never drive the offset
      // together; the new one starts from wherever the row stands.
      running?.stop();
      // Moves by 5% of the measured width and back: a 320 wide row goes 16 to the right. Before
      // the first layout the width is 0 and nothing moves.
      running = Animated.sequence([to(width.current * 0.05), to(0)]);
      running.start();
    });
    // Stops a shake still under way when the row unmounts or the stream changes.
    return () => {
      sub.unsubscribe();
      running?.stop();
    };
  }, [verifyStream, offset]);
  return (
    <Animated.View
      testID="passcode-dots"
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      style={{ flexDirection: 'row', justifyContent: 'center', transform: [{ translateX: offset }] }}
    >
      {Array.from({ length }, (_, i) => (
        <Secret key={i} testID={`passcode-dot-${i}`} enabled={i < entry.length} />
      ))}
    </Animated.View>
  );
}
