/*
 * Translates React Native's app state and back button events into the lifecycle interface; both
 * subscriptions hand back a function that removes them.
 */
import { AppState, BackHandler } from 'react-native';
import type { AppLifecycleState, LifecyclePlatform } from './types';

export function mapState(s: string): AppLifecycleState {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  if (s === 'inactive') return 'inactive';
  // Any state not named above, such as "unknown", counts as detached.
  return 'detached';
}

const impl: LifecyclePlatform = {
  onChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(mapState(s)));
    return () => sub.remove();
  },
  onBackPress(handler) {
    // React Native asks the newest handler first and stops at the first true.
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  exit() {
    BackHandler.exitApp();
  },
};

export default impl;
