// The display's refresh rate: ask for the highest mode, then read the active one.
import { createBinding } from '../binding';

export interface DisplayMode {
  width: number;
  height: number;
  refreshRate: number;
}

export interface RefreshRatePlatform {
  /**
   * Asks the display for its highest refresh rate and answers the active mode read afterwards;
   * null where the platform has no way to ask (nothing was requested).
   */
  setHighRefreshRate(): Promise<DisplayMode | null>;
}

// No build binds a display-mode module today: phones and the web keep the system's rate.
const none: RefreshRatePlatform = {
  async setHighRefreshRate() {
    return null;
  },
};

export const refreshRate = createBinding<RefreshRatePlatform>(() => none);
