// The overlay that shows toast cards centred over the app. It never takes touches. The cards'
// animation (the animated views of the platform) loads with the first card, off the start road.
import React, { Suspense, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { toastStore } from './toast_overlay';

const LazyToastItem = React.lazy(() => import('./toast_item').then((m) => ({ default: m.ToastItem })));

/** Mount once at the root, above everything else. */
export function ToastHost() {
  const entries = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  useEffect(() => toastStore.attachHost(), []);
  return (
    <View testID="toast-host" style={styles.host}>
      {entries.length > 0 && (
        <Suspense fallback={null}>
          {entries.map((e) => (
            <LazyToastItem key={e.id} entry={e} />
          ))}
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
