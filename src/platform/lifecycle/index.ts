// Application lifecycle, the system back key and ending the process.
import { createBinding } from '../binding';
import impl from './impl';
import type { LifecyclePlatform } from './types';
export type { AppLifecycleState, LifecyclePlatform } from './types';

export const lifecycle = createBinding<LifecyclePlatform>(() => impl);
