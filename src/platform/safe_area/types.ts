// Types of the safe area interface; the implementations import them from here, not from the index.
import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaPlatform {
  /** The metrics of the window at start; null when the platform cannot tell before the first layout. */
  initialMetrics(): Metrics | null;
}
