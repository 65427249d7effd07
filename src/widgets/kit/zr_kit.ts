// The global configuration of the UI kit (the ready-made dialogs, their buttons and the app's
// action buttons). Start-up registers the app's defaults; until then the kit draws with its own
// plain settings (square corners).
import type { ZrAllConfig } from '../../ui/theme/zr_theme_config_utils';

const kitOwn: ZrAllConfig = Object.freeze({
  dialogConfig: Object.freeze({ radius: 0 }),
  commonConfig: Object.freeze({ colors: [], fontSizes: [], cornerRadii: [], borderWidths: [], spacings: [], iconSizes: [] }),
});

let current: ZrAllConfig = kitOwn;

export const ZrKit = {
  /** Registers the kit's global configuration, read by every kit component built afterwards. */
  init(config: ZrAllConfig): void {
    current = config;
  },
  get config(): ZrAllConfig {
    return current;
  },
  /** The corner radius of the kit's dialog buttons and action buttons. */
  get buttonRadius(): number {
    return current.dialogConfig.radius;
  },
};
