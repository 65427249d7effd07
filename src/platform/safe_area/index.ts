// The window's safe-area insets and frame before the first render, so that the root's first
// frame already lays out its pages (the provider draws nothing until it knows the insets).
import { createBinding } from '../binding';
import impl from './impl';
import type { SafeAreaPlatform } from './types';
export type { SafeAreaPlatform } from './types';

export const safeArea = createBinding<SafeAreaPlatform>(() => impl);
