// The "phoenix_native" channel: a fresh start of the whole application.
import { createBinding } from '../binding';
import impl from './impl';

export interface PhoenixNativePlatform {
  /** Method "restart", no arguments; the boolean answer (false when null, or when the platform cannot restart). */
  restart(): Promise<boolean>;
}

export const phoenixNative = createBinding<PhoenixNativePlatform>(() => impl);
