// The window's safe-area insets and frame before the first render, so that the root's first
// frame already lays out its pages (the provider draws nothing until it knows the insets).
import type { Metrics } from 'react-native-safe-area-context';
import { createBinding } from '../binding';
import impl from './impl';

export interface SafeAreaPlatform {
  /** The metrics of the window at start; null when the platform cannot tell before the first layout. */
  initialMetrics(): Metrics | null;
}

export const safeArea = createBinding<SafeAreaPlatform>(() => impl);
