// The overlay that shows toast cards centred over the app. It never takes touches.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { kToastFadeDelayMs, kToastFadeMs, ToastEntry, toastStore } from './toast_overlay';

const useNative = Platform.OS !== 'web';

function ToastItem({ entry }: { entry: ToastEntry }) {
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
    const fadeOutAt = Math.max(0, entry.duration - kToastFadeMs);
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: kToastFadeMs, easing: Easing.in(Easing.ease), useNativeDriver: useNative }).start();
    }, fadeOutAt);
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [opacity, entry.duration]);
  return <Animated.View style={[styles.layer, { opacity }]}>{entry.render()}</Animated.View>;
}

/** Mount once at the root, above everything else. */
export function ToastHost() {
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  useEffect(() => toastStore.attachHost(), []);
  return (
    <View testID="toast-host" style={styles.host}>
      {entries.map((e) => (
        <ToastItem key={e.id} entry={e} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
