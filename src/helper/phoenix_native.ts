// Restarts the whole application: through the platform where it can, else the app's own fresh start.
import { phoenixNative } from '../platform/phoenix_native';

export class PhoenixNative {
  /** The root's fresh start (new app-wide states, pages from the splash route); set by the root. */
  static freshStart: (() => Promise<boolean>) | null = null;

  static async restartApp(): Promise<boolean> {
    if (await phoenixNative.get().restart()) return true;
    return PhoenixNative.freshStart ? PhoenixNative.freshStart() : false;
  }
}
