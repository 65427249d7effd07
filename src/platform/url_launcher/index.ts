// Opening a URL outside the app.
import { createBinding } from '../binding';
import impl from './impl';

export interface UrlLauncherPlatform {
  launch(url: string): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

export const urlLauncher = createBinding<UrlLauncherPlatform>(() => impl);
