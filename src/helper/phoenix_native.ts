// Restarts the whole application through the platform.
import { phoenixNative } from '../platform/phoenix_native';

export class PhoenixNative {
  static restartApp(): Promise<boolean> {
    return phoenixNative.get().restart();
  }
}
