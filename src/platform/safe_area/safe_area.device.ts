import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { SafeAreaPlatform } from './types';

// The native module hands the window's metrics over with its constants, before any layout.
const impl: SafeAreaPlatform = {
  initialMetrics: () => initialWindowMetrics,
};

export default impl;
