// Sets up the Android system bars and puts them back after pages that change them; the status
// bar's icons follow the theme (dark icons on the light look, light icons on the dark one).
import { deviceInfo } from '../platform/device_info';
import { systemUi } from '../platform/system_ui';

export const SystemUIHelper = {
  init(): void {
    if (deviceInfo.get().platform !== 'android') return;
    systemUi.get().showTransparentBars();
  },

  /** Applies the settings again 200, 230, 260, 290 and 320 ms from now. */
  restoreSystemUI(): void {
    for (const ms of [200, 230, 260, 290, 320]) setTimeout(() => SystemUIHelper.init(), ms);
  },

  /** The status bar's icons for the theme mode now in force. */
  followTheme(mode: 'light' | 'dark'): void {
    systemUi.get().setStatusBarIcons(mode === 'dark' ? 'light' : 'dark');
  },
};
