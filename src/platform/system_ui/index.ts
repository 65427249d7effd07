// The system bars: visible, transparent, icon brightness.
import { createBinding } from '../binding';
import impl from './impl';

export interface SystemUiPlatform {
  /** Shows the status and navigation bars, both transparent; navigation bar icons dark. */
  showTransparentBars(): void;
}

export const systemUi = createBinding<SystemUiPlatform>(() => impl);
