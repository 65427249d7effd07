// The "phoenix_native" channel: a fresh start of the whole application.
import { createBinding } from '../binding';
import impl from './impl';
import type { PhoenixNativePlatform } from './types';
export type { PhoenixNativePlatform } from './types';

export const phoenixNative = createBinding<PhoenixNativePlatform>(() => impl);
