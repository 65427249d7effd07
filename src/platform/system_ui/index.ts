// The system bars: visible, transparent, icon brightness.
import { createBinding } from '../binding';
import impl from './impl';
import type { SystemUiPlatform } from './types';
export type { BarIcons, SystemUiPlatform } from './types';

export const systemUi = createBinding<SystemUiPlatform>(() => impl);
