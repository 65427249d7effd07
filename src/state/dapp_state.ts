import { AppState } from './app_state';
import type { SettingsState } from './settings_state';

/** The in-app browser; follows the default network of the settings. */
export class DAppState extends AppState {
  chain: string;

  constructor(readonly settings: SettingsState) {
    super();
    this.chain = settings.chain;
    settings.addListener(() => {
      if (settings.chain !== this.chain) {
        this.chain = settings.chain;
        this.notifyListeners();
      }
    });
  }
}
