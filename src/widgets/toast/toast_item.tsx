// A toast card's fade in and out over the app (the host loads this module with its first card).
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { kToastFadeDelayMs, kToastFadeMs, ToastEntry } from './toast_overlay';

/**
 * The web has no native animation module, so the fade runs in JavaScript there.
 */
const useNative = Platform.OS !== 'web';

export function ToastItem({ entry }: { entry: ToastEntry }) {
  // The lazy initialiser keeps one value across renders, starting at 0 so the card is invisible
  // until the fade-in.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: kToastFadeMs,
      delay: kToastFadeDelayMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: useNative,
    });
    fadeIn.start();
    // Timed so the fade ends about when the store removes the card: 2300 - 250 gives 2050 ms.
    // Durations under 250 clamp to 0.
    const fadeOutAt = Math.max(0, entry.duration - kToastFadeMs);
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: kToastFadeMs, easing: Easing.in(Easing.ease), useNativeDriver: useNative }).start();
    }, fadeOutAt);
    // An early dismiss unmounts the card, so the pending fade-out must be cancelled too.
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [opacity, entry.duration]);
  return <Animated.View style={[styles.layer, { opacity }]}>{entry.render()}</Animated.View>;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
